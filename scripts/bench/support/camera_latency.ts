/**
 * The tablet camera in the real app: from a code entering the scan window to its line card painted.
 * Not a bench itself (see ./browser.ts); `camera_decode.bench.ts` runs it.
 *
 * Chromium's fake camera plays a video of line one's UPC of demo order 100238 coming into view again
 * and again (1 s in view, 1.5 s away). A probe on the app's own video element notes the first presented
 * frame of each appearance; the end is the first frame drawn after the card's remaining quantity changed.
 * Beside it, in the same page, a hardware scanner's Enter to the painted card: the same engine and
 * paint, without the camera's detection and decoding.
 */
import path from 'node:path';
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';
import { startFakeApi } from '../../../test/fake_api/server';
import { fakeCameraArgs, makeScanVideo } from '../../make_scan_video';
import { buildApp, launchChromium, readMetrics, throttleCpu } from './browser';
import { openOrderAsPicker, slideToStartInABox } from './picking';

const ORDER = 100238;
/** Line one, COLA CLASSIC 12OZ CAN, twelve ordered: each sighting counts one unit. */
const UNIT = '085943100123';
const CAMERA_SAMPLES = 7;
const KEYBOARD_SAMPLES = 4;

const PROBES = `(() => {
  const w = window;
  w.__entries = [];
  w.__painted = [];
  const afterPaint = (callback) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback();
      channel.port2.postMessage(0);
    });
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 36;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let shown = false;
  let watched = null;
  const watch = () => {
    const video = document.querySelector('video.scanner-preview');
    if (video && video !== watched) {
      watched = video;
      const onFrame = (now) => {
        context.drawImage(video, 0, 0, 64, 36);
        // the code sits centred across the frame's top half
        const pixels = context.getImageData(24, 6, 16, 6).data;
        let dark = 0;
        for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 128) dark += 1;
        const seen = dark > 3;
        if (seen && !shown) w.__entries.push(now);
        shown = seen;
        if (watched === video) video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
    }
  };
  let last = null;
  new MutationObserver(() => {
    watch();
    const chip = document.querySelector('[data-testid="line-card"][data-line="1"] [data-testid="remaining-quantity"]');
    const text = chip ? chip.textContent : null;
    if (text === last) return;
    last = text;
    afterPaint(() => w.__painted.push({ text, at: performance.now() }));
  }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  window.addEventListener('keyup', (event) => { if (event.key === 'Enter') w.__lastEnter = event.timeStamp; }, true);
  watch();
})()`;

/**
 * Counts, from the page's first script on, what could keep running once the camera is given up: timers
 * set, animation and video frame callbacks asked for, live camera tracks and workers started.
 */
const ACTIVITY = `(() => {
  const w = window;
  const a = (w.__activity = { timeouts: 0, intervals: 0, frames: 0, videoFrames: 0, workers: 0 });
  const streams = (w.__streams = []);
  const wrap = (owner, name, key) => {
    const original = owner[name];
    if (typeof original !== 'function') return;
    owner[name] = function (...args) {
      a[key] += 1;
      return original.apply(this, args);
    };
  };
  wrap(w, 'setTimeout', 'timeouts');
  wrap(w, 'setInterval', 'intervals');
  wrap(w, 'requestAnimationFrame', 'frames');
  wrap(HTMLVideoElement.prototype, 'requestVideoFrameCallback', 'videoFrames');
  const OriginalWorker = w.Worker;
  if (OriginalWorker)
    w.Worker = class extends OriginalWorker {
      constructor(...args) {
        super(...args);
        a.workers += 1;
      }
    };
  const media = navigator.mediaDevices;
  if (media && media.getUserMedia) {
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (...args) => {
      const stream = await original(...args);
      streams.push(stream);
      return stream;
    };
  }
  w.__liveTracks = () =>
    streams.flatMap((stream) => stream.getTracks()).filter((track) => track.readyState === 'live').length;
})()`;

/** A page that never had the camera: the browser offers none, so the scan view opens on its failure. */
const NO_CAMERA = `(() => {
  if (navigator.mediaDevices) navigator.mediaDevices.getUserMedia = undefined;
})()`;

/** What the page does in `ms` of idling in keyboard mode: its own counters and the browser's. */
export interface IdleActivity {
  timeouts: number;
  frames: number;
  videoFrames: number;
  liveTracks: number;
  workers: number;
  videos: number;
  /** Milliseconds of main-thread tasks and of script, as the browser counts them. */
  taskMs: number;
  scriptMs: number;
}

async function idleActivity(page: Page, ms: number): Promise<IdleActivity> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = () => readMetrics(cdp);
  const count = () =>
    page.evaluate(() => {
      const w = window as unknown as {
        __activity: { timeouts: number; frames: number; videoFrames: number; workers: number };
        __liveTracks(): number;
      };
      return {
        ...w.__activity,
        liveTracks: w.__liveTracks(),
        videos: document.querySelectorAll('video').length,
      };
    });
  const before = await metrics();
  const counted = await count();
  await page.waitForTimeout(ms);
  const after = await metrics();
  const now = await count();
  await cdp.detach();
  return {
    timeouts: now.timeouts - counted.timeouts,
    frames: now.frames - counted.frames,
    videoFrames: now.videoFrames - counted.videoFrames,
    workers: now.workers,
    liveTracks: now.liveTracks,
    videos: now.videos,
    taskMs: (after('TaskDuration') - before('TaskDuration')) * 1000,
    scriptMs: (after('ScriptDuration') - before('ScriptDuration')) * 1000,
  };
}

async function wedgeScans(page: Page, samples: number): Promise<number[]> {
  const chip = page.locator('[data-testid="line-card"][data-line="1"] [data-testid="remaining-quantity"]');
  const keyboard: number[] = [];
  for (let i = 0; i < samples; i += 1) {
    const before = await chip.textContent();
    await page.keyboard.type(UNIT, { delay: 5 });
    await page.keyboard.press('Enter');
    await page.waitForFunction((text) => {
      const w = window as unknown as { __painted: Probed['painted'] };
      return (
        w.__painted.some((paint) => paint.text !== text && paint.text !== null) &&
        w.__painted.at(-1)?.text !== text
      );
    }, before);
    keyboard.push(
      await page.evaluate(() => {
        const w = window as unknown as { __painted: Probed['painted']; __lastEnter: number };
        return w.__painted.at(-1)!.at - w.__lastEnter;
      }),
    );
  }
  return keyboard;
}

interface Probed {
  entries: number[];
  painted: Array<{ text: string | null; at: number }>;
}

const probed = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __entries: number[]; __painted: Probed['painted'] };
    return { entries: [...w.__entries], painted: [...w.__painted] };
  });

async function startOrder(page: Page): Promise<void> {
  await slideToStartInABox(page);
  await page.locator('[data-testid="line-card"][data-line="1"]').waitFor();
  await page.getByTestId('body-veil').waitFor({ state: 'detached' });
}

export interface CameraLatency {
  decoder: string;
  camera: number[];
  /** Wedge scans on the camera's page after the switch to keyboard mode. */
  keyboard: number[];
  /** Wedge scans on a page of the same browser that never had the camera. */
  neverCamera: number[];
  /** Two seconds of idling in keyboard mode on each page. */
  idleAfterSwitch: IdleActivity;
  idleNeverCamera: IdleActivity;
  /** The never-camera page without the keyboard panel's animation. */
  neverCameraStill: number[];
  idleNeverCameraStill: IdleActivity;
}

/** A page that never had the camera, in keyboard mode: its wedge scans and two seconds of its idling. */
async function neverCameraPage(
  browser: Browser,
  options: BrowserContextOptions,
  apiUrl: string,
  cpuSlowdown: number,
  animated: boolean,
): Promise<{ wedge: number[]; idle: IdleActivity }> {
  const context = await browser.newContext(options);
  try {
    await context.addInitScript(ACTIVITY);
    await context.addInitScript(NO_CAMERA);
    const page = await context.newPage();
    await page.route(/^https?:\/\/img\./, (route) => route.abort());
    if (!animated) await page.route(/scanner\.json$/, (route) => route.abort());
    await openOrderAsPicker(page, apiUrl, ORDER);
    await startOrder(page);
    await page.getByRole('button', { name: 'Use the hardware scanner' }).click();
    await page.locator('[data-testid="scanner-widget"][data-mode="keyboard"]').waitFor();
    await page.evaluate(PROBES);
    const cpu = await throttleCpu(page, cpuSlowdown);
    const idle = await idleActivity(page, IDLE_MS);
    const wedge = await wedgeScans(page, KEYBOARD_SAMPLES);
    await cpu.release();
    return { wedge, idle };
  } finally {
    await context.close();
  }
}

const IDLE_MS = 2000;

export async function measureCameraToCard(work: string, cpuSlowdown: number): Promise<CameraLatency> {
  buildApp();
  const video = await makeScanVideo({
    codes: Array(12).fill(UNIT),
    out: path.join(work, 'latency.y4m'),
    leadSeconds: 1,
    holdSeconds: 1,
    gapSeconds: 1.5,
  });
  const api = await startFakeApi({ port: 0 });
  const bareApi = await startFakeApi({ port: 0 });
  const stillApi = await startFakeApi({ port: 0 });
  const browser = await launchChromium(fakeCameraArgs(video.file));
  try {
    const tablet = { viewport: { width: 800, height: 1280 }, isMobile: true, hasTouch: true };
    const context = await browser.newContext({ ...tablet, permissions: ['camera'] });
    await context.addInitScript(ACTIVITY);
    const page = await context.newPage();
    await page.route(/^https?:\/\/img\./, (route) => route.abort());
    await openOrderAsPicker(page, api.url, ORDER);
    await startOrder(page);
    const decoder = await page.evaluate(() =>
      typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector === 'function'
        ? 'BarcodeDetector'
        : typeof Worker === 'function'
          ? 'zxing-wasm in a worker'
          : 'zxing-wasm',
    );
    await page.evaluate(PROBES);
    const cpu = await throttleCpu(page, cpuSlowdown);
    await page.waitForFunction(
      (count) => (window as unknown as { __painted: unknown[] }).__painted.length >= count,
      CAMERA_SAMPLES + 1,
      { timeout: 60_000 },
    );
    // the camera is given up before the hardware scanner's turn
    await page.getByRole('button', { name: 'Use the hardware scanner' }).click();
    await page.locator('[data-testid="scanner-widget"][data-mode="keyboard"]').waitFor();
    const { entries, painted } = await probed(page);
    const camera: number[] = [];
    for (const paint of painted.slice(1, CAMERA_SAMPLES + 1)) {
      const entry = entries.filter((at) => at <= paint.at).at(-1);
      if (entry !== undefined) camera.push(paint.at - entry);
    }
    const idleAfterSwitch = await idleActivity(page, IDLE_MS);
    const keyboard = await wedgeScans(page, KEYBOARD_SAMPLES);
    await cpu.release();
    await context.close();

    const bare = await neverCameraPage(browser, tablet, bareApi.url, cpuSlowdown, true);
    // the same without the keyboard panel's looping animation (its file refused): what it costs
    const still = await neverCameraPage(browser, tablet, stillApi.url, cpuSlowdown, false);
    return {
      decoder,
      camera,
      keyboard,
      neverCamera: bare.wedge,
      idleAfterSwitch,
      idleNeverCamera: bare.idle,
      neverCameraStill: still.wedge,
      idleNeverCameraStill: still.idle,
    };
  } finally {
    await browser.close();
    await api.close();
    await bareApi.close();
    await stillApi.close();
  }
}
