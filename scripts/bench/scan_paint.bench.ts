/**
 * How the screen answers scans on a 300-line order with the CPU slowed four times, in phone portrait
 * (375 × 812), phone landscape (812 × 375, its container panel built beside the lines, closed as a picker
 * scans) and tablet landscape (1280 × 800); `SCAN_PAINT_LAYOUT=portrait|landscape|tablet` measures one.
 * Each figure stands beside a bare key press measured in the same browser run on a page of its own (an
 * empty page that counts the presses, which no app code can beat), and beside a bare key press inside the
 * app's page:
 *
 * - Enter to paint: from the Enter that ends a scanned code to the painted update of the line card, scans
 *   one after the other; "committed" waits also for the scan's turn to end (its booking committed to the
 *   device), and the turn is the Enter to the end of that turn.
 * - Long tasks: 200 scans at a scanner's pace of one every 300 ms, counting the page's long tasks
 *   (over 50 ms), their blocking time (what each lasts beyond 50 ms) and the share of animation frames
 *   missed; beside them 200 bare key presses at the same pace.
 * - Console: the calls, lines and bytes the page writes to the console per scan and per bare press.
 *
 * The app is built, served with the demo distributor on a copy of its fixtures that adds the large
 * order, and driven through its own screens in the system's Chromium.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { startFakeApi } from '../../test/fake_api/server';
import {
  buildApp,
  launchChromium,
  newPhoneContext,
  PHONE_LANDSCAPE,
  PHONE_PORTRAIT,
  ROOT,
  throttleCpu,
} from './support/browser';
import { benchLine, fixturesWithOrder, upcA } from './support/fixtures';
import { openOrderAsPicker, startWithABox } from './support/picking';
import { framesMissed, PACED_PROBES, SCAN_TARGET_PROBE } from './support/paced_probes';
import { ascending, paintRow, quantile } from './support/stats';

const ORDER = 100990;
const LINES = 300;
/** Each line wants two units: one scan updates the card's quantity, the next brings the next line. */
const ORDERED = 2;
const SCANS = 100;
const BARE_PRESSES = 100;
const PACED_INPUTS = 200;
const PACE_MS = 300;
/** Longer than the waits a scan leaves behind it (its deferred completion check), at the slowed CPU. */
const TAIL_MS = 1500;
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;

interface Layout {
  name: string;
  viewport: { width: number; height: number };
  /** The phone's landscape layout builds its container panel beside the lines. */
  containerPanel: boolean;
}

const LAYOUTS: Record<string, Layout> = {
  portrait: { name: 'phone portrait', viewport: PHONE_PORTRAIT, containerPanel: false },
  landscape: { name: 'phone landscape', viewport: PHONE_LANDSCAPE, containerPanel: true },
  tablet: { name: 'tablet landscape', viewport: { width: 1280, height: 800 }, containerPanel: false },
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const codeOf = (line: number) => upcA(`07${String(line).padStart(9, '0')}`);

/** The fixtures with the large order added at the top of the picker's list. */
function fixturesWithLargeOrder(): string {
  const lines = Array.from({ length: LINES }, (_, index) => {
    const line = index + 1;
    return benchLine(ORDER, line, 200000 + line, ORDERED, codeOf(line));
  });
  return fixturesWithOrder(ORDER, 9900, lines);
}

/**
 * The page-side probes. Each measurement starts at the time stamp of a key's key-up (when the key was
 * released, however busy the page) and ends when a frame showing the awaited change has been drawn:
 * the first animation frame after the change, plus a message posted from it, which runs after paint.
 * The turn ends when the page's busy mark says so, without waiting for a frame. A change that never
 * comes counts as lost after 20 s. Plain JavaScript: the page runs it as written.
 */
const PROBES = `(() => {
  const w = window;
  const afterPaint = (callback) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback();
      channel.port2.postMessage(0);
    });
  window.addEventListener('keyup', (event) => {
    if (event.key === 'Enter' || event.key === 'F2') w.__lastKeyUp = event.timeStamp;
  }, true);
  const probes = new Set();
  const check = () => {
    for (const probe of [...probes]) {
      if (probe.finishing || !probe.test()) continue;
      probe.finishing = true;
      if (!probe.paint) {
        probes.delete(probe);
        probe.done(performance.now() - w.__lastKeyUp);
        continue;
      }
      afterPaint(() => {
        probes.delete(probe);
        probe.done(performance.now() - w.__lastKeyUp);
      });
    }
  };
  new MutationObserver(check).observe(document.body, {
    subtree: true, childList: true, characterData: true, attributes: true,
  });
  const watch = (test, paint) => new Promise((resolve) => {
    const probe = { test, paint, finishing: false, done: (ms) => { clearTimeout(lost); resolve(ms); } };
    const lost = setTimeout(() => { probes.delete(probe); resolve(NaN); }, 20000);
    probes.add(probe);
  });
  const busy = () => document.querySelector('[data-scan-busy="true"]') !== null;
  w.__armScan = (line, remaining) => {
    const shows = () => {
      const card = document.querySelector('[data-testid="line-card"][data-line="' + line + '"]');
      if (!card) return false;
      if (remaining === null) return true;
      const chip = card.querySelector('[data-testid="remaining-quantity"]');
      return chip !== null && chip.textContent === remaining;
    };
    const settled = () => shows() && !busy();
    w.__result = Promise.all([watch(shows, true), watch(settled, true), watch(settled, false)]).then(
      ([shown, committed, turn]) => ({ shown, committed, turn }),
    );
  };
  const bare = document.createElement('div');
  bare.style.cssText = 'position:fixed;left:0;top:0;font-size:10px;z-index:99999;pointer-events:none';
  document.body.appendChild(bare);
  window.addEventListener('keyup', (event) => {
    if (event.key === 'F2') bare.textContent = String(Number(bare.textContent || '0') + 1);
  });
  w.__armBare = (value) => {
    w.__result = watch(() => bare.textContent === value, true);
  };

  ${PACED_PROBES}
  ${SCAN_TARGET_PROBE}
})()`;

interface ScanTarget {
  line: number | null;
  remaining: number;
  busy: boolean;
  dialog: boolean;
}

const scanTarget = (page: Page) => page.evaluate('window.__scanTarget()') as Promise<ScanTarget>;

/** Units scanned so far, as the card on screen tells: the lines before it are full. */
function unitsScanned(target: ScanTarget): number {
  if (target.line === null) return Number.NaN;
  return (target.line - 1) * ORDERED + (ORDERED - target.remaining);
}

interface Paced {
  inputs: number;
  /** Units the order gained (scans only). */
  taken: number;
  /** Ticks at which the previous scan was still in hand, so no code was sent. */
  skipped: number;
  meanGapMs: number;
  longTasks: number;
  blockingMs: number;
  longestMs: number;
  /** Frames drawn, and frames the page missed (a gap of n frame intervals misses n - 1). */
  frames: number;
  framesMissed: number;
}

/**
 * Inputs at a fixed pace, each tick `PACE_MS` after the one before on the clock whatever the page is
 * doing, then a quiet tail; counts the page's long tasks from the first tick to the end of the tail.
 */
async function paced(page: Page, input: () => Promise<boolean>): Promise<Omit<Paced, 'taken'>> {
  const from = (await page.evaluate('performance.now()')) as number;
  await page.evaluate('window.__startFrames()');
  const started = Date.now();
  const sentAt: number[] = [];
  let skipped = 0;
  for (let tick = 0; tick < PACED_INPUTS; tick++) {
    const wait = started + tick * PACE_MS - Date.now();
    if (wait > 0) await sleep(wait);
    if (await input()) sentAt.push(Date.now());
    else skipped += 1;
  }
  await sleep(TAIL_MS);
  const to = (await page.evaluate('performance.now()')) as number;
  const drawn = framesMissed((await page.evaluate('window.__stopFrames()')) as number[]);
  const tasks = (await page.evaluate(`window.__longTasksBetween(${from}, ${to})`)) as Array<[number, number]>;
  const durations = tasks.map(([, duration]) => duration);
  return {
    inputs: sentAt.length,
    skipped,
    meanGapMs: sentAt.length > 1 ? (sentAt.at(-1)! - sentAt[0]!) / (sentAt.length - 1) : Number.NaN,
    longTasks: durations.filter((ms) => ms > LONG_TASK_MS).length,
    blockingMs: durations.reduce((sum, ms) => sum + Math.max(0, ms - LONG_TASK_MS), 0),
    longestMs: durations.length > 0 ? Math.max(...durations) : 0,
    frames: drawn.frames,
    framesMissed: drawn.missed,
  };
}

/** What the page wrote to the console while one phase ran. */
interface ConsoleFigures {
  calls: number;
  lines: number;
  bytes: number;
}

/** Waits for the armed measurement. */
const measured = (page: Page) => page.evaluate('window.__result') as Promise<number>;

interface ScanTimes {
  shown: number;
  committed: number;
  turn: number;
}

const measuredScan = (page: Page) => page.evaluate('window.__result') as Promise<ScanTimes>;

function p95(all: number[]): number {
  const sorted = ascending(all.filter((ms) => !Number.isNaN(ms)));
  return sorted.length === 0 ? Number.NaN : quantile(sorted, 0.95);
}

/** Input-to-paint times, in this bench's columns. */
const figures = (name: string, all: number[]) => paintRow(name, all, 40, 6);

/** A page of its own that only counts F2 presses, in a context like the app's, slowed alike. */
async function bareKeyPresses(browser: Browser, layout: Layout): Promise<number[]> {
  const context = await newPhoneContext(browser, layout.viewport);
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.evaluate(PROBES);
    const cpu = await throttleCpu(page, CPU_SLOWDOWN);
    const presses: number[] = [];
    for (let press = 1; press <= BARE_PRESSES; press++) {
      await page.evaluate(`window.__armBare(${JSON.stringify(String(press))})`);
      await page.keyboard.press('F2');
      presses.push(await measured(page));
    }
    await cpu.release();
    return presses;
  } finally {
    await context.close();
  }
}

async function measureLayout(browser: Browser, baseUrl: string, layout: Layout): Promise<void> {
  const barePage = await bareKeyPresses(browser, layout);
  const context = await newPhoneContext(browser, layout.viewport);
  try {
    const page = await context.newPage();
    // every console write of the page, by the phase it fell in; the page itself is left as it is
    const consoleByPhase = new Map<string, ConsoleFigures>();
    let phase = 'setup';
    page.on('console', (message) => {
      const text = message.text();
      const figures = consoleByPhase.get(phase) ?? { calls: 0, lines: 0, bytes: 0 };
      figures.calls += 1;
      figures.lines += text.split('\n').length;
      figures.bytes += Buffer.byteLength(text);
      consoleByPhase.set(phase, figures);
    });
    // the pictures of the fixtures live on a host that does not exist
    await page.route(/^https?:\/\/img\./, (route) => route.abort());
    await openOrderAsPicker(page, baseUrl, ORDER);
    await startWithABox(page);
    if (layout.containerPanel) await page.getByTestId('container-slider').waitFor({ state: 'attached' });
    // a handheld has no pointer resting on its screen: the mouse that slid the start knob leaves the
    // page, or the scan overlay coming and going under it would fire the pointer and mouse events of a
    // hover at every scan, which a touch screen never does
    await page.mouse.move(-1, -1);
    await page.evaluate(PROBES);

    const cpu = await throttleCpu(page, CPU_SLOWDOWN);

    phase = 'scans';
    const quantityUpdates: ScanTimes[] = [];
    const nextLines: ScanTimes[] = [];
    for (let scan = 0; scan < SCANS; scan++) {
      const line = Math.floor(scan / ORDERED) + 1;
      const first = scan % ORDERED === 0;
      // the first scan of a line leaves it on screen with one less to go; the last brings the next line
      const [awaitedLine, remaining] = first ? [line, `QTY : ${ORDERED - 1}`] : [line + 1, null];
      await page.evaluate(`window.__armScan(${awaitedLine}, ${JSON.stringify(remaining)})`);
      await page.keyboard.type(codeOf(line));
      await page.keyboard.press('Enter');
      (first ? quantityUpdates : nextLines).push(await measuredScan(page));
      // one after the other: the next scan once the screen is done with this one
      await page.locator('[data-scan-busy="true"]').waitFor({ state: 'detached' });
    }

    // the work a scan leaves for later is the scan's
    await sleep(TAIL_MS);

    phase = 'bare';
    const bareInApp: number[] = [];
    for (let press = 1; press <= BARE_PRESSES; press++) {
      await page.evaluate(`window.__armBare(${JSON.stringify(String(press))})`);
      await page.keyboard.press('F2');
      bareInApp.push(await measured(page));
    }

    phase = 'paced scans';
    const before = await scanTarget(page);
    let refused = false;
    const pacedScans = await paced(page, async () => {
      const target = await scanTarget(page);
      if (target.dialog) refused = true;
      // a picker scans the line on the card; while the last code is still in hand there is none to scan
      if (refused || target.busy || target.line === null || target.remaining < 1) return false;
      await page.keyboard.type(codeOf(target.line));
      await page.keyboard.press('Enter');
      return true;
    });
    const after = await scanTarget(page);
    if (refused || after.dialog) throw new Error('a dialog opened during the paced scans');
    const scansTaken: Paced = { ...pacedScans, taken: unitsScanned(after) - unitsScanned(before) };

    phase = 'paced bare';
    const pacedBare = await paced(page, async () => {
      // the same round trip to the page as a scan's look at the card
      await scanTarget(page);
      await page.keyboard.press('F2');
      return true;
    });
    phase = 'done';
    await cpu.release();

    const all = [...quantityUpdates, ...nextLines];
    const of = (times: ScanTimes[], key: keyof ScanTimes) => times.map((time) => time[key]);
    console.log(
      `\n-- ${layout.name}: ${LINES}-line order at ${layout.viewport.width} × ${layout.viewport.height}` +
        `${layout.containerPanel ? ' (container panel built)' : ''}, CPU slowed ${CPU_SLOWDOWN}×, single scan mode.`,
    );
    console.log(
      `Enter to paint, ${SCANS} scans one after the other; bare key press to paint, ${BARE_PRESSES}:`,
    );
    console.log(figures('Enter to committed, painted card', of(all, 'committed')));
    console.log(figures('  of which: quantity updated', of(quantityUpdates, 'committed')));
    console.log(figures('  of which: next line shown', of(nextLines, 'committed')));
    console.log(figures('Enter to painted card', of(all, 'shown')));
    console.log(figures('turn (Enter to its end)', of(all, 'turn')));
    console.log(figures('bare key press, page of its own', barePage));
    console.log(figures('bare key press in the app page', bareInApp));
    const ratio = p95(of(all, 'committed')) / p95(barePage);
    console.log(`p95 of a committed scan / p95 of a bare key press: ${ratio.toFixed(2)} ×`);

    console.log(
      `Long tasks (over ${LONG_TASK_MS} ms), ${PACED_INPUTS} inputs one every ${PACE_MS} ms, ` +
        `counted to ${TAIL_MS} ms after the last:`,
    );
    const columns = [
      'inputs sent',
      'units taken',
      'long tasks',
      'blocking',
      'longest',
      'mean gap',
      'frames missed',
    ];
    const row = (name: string, figures: Paced | Omit<Paced, 'taken'>) =>
      name.padEnd(40) +
      [
        String(figures.inputs),
        'taken' in figures ? String(figures.taken) : '–',
        String(figures.longTasks),
        `${figures.blockingMs.toFixed(0)} ms`,
        `${figures.longestMs.toFixed(0)} ms`,
        `${figures.meanGapMs.toFixed(0)} ms`,
        `${((100 * figures.framesMissed) / Math.max(1, figures.frames + figures.framesMissed)).toFixed(1)} %`,
      ]
        .map((cell, i) => cell.padStart(columns[i]!.length + 2))
        .join('');
    console.log(''.padEnd(40) + columns.map((title) => title.padStart(title.length + 2)).join(''));
    console.log(row(`scans from line ${before.line}`, scansTaken));
    console.log(row('bare key presses in the app page', pacedBare));
    if (scansTaken.skipped > 0) {
      console.log(`  ${scansTaken.skipped} ticks found the last scan still in hand and sent no code`);
    }

    console.log('Console writes of the page, per input:');
    const perInput = (name: string, key: string, inputs: number) => {
      const figures = consoleByPhase.get(key) ?? { calls: 0, lines: 0, bytes: 0 };
      const each = (value: number) => (inputs > 0 ? value / inputs : 0);
      console.log(
        name.padEnd(40) +
          `${each(figures.calls).toFixed(1).padStart(8)} calls` +
          `${each(figures.lines).toFixed(1).padStart(10)} lines` +
          `${(each(figures.bytes) / 1024).toFixed(1).padStart(9)} KB`,
      );
    };
    perInput('scans one after the other', 'scans', SCANS);
    perInput(`scans one every ${PACE_MS} ms`, 'paced scans', scansTaken.taken);
    perInput('bare key presses', 'bare', BARE_PRESSES);
    perInput(`bare key presses every ${PACE_MS} ms`, 'paced bare', pacedBare.inputs);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const only = process.env.SCAN_PAINT_LAYOUT;
  if (only !== undefined && !(only in LAYOUTS)) {
    throw new Error(`SCAN_PAINT_LAYOUT must be one of ${Object.keys(LAYOUTS).join(', ')}`);
  }
  buildApp();
  for (const [key, layout] of Object.entries(LAYOUTS)) {
    if (only === undefined || only === key) await inFreshRun(layout);
  }
}

/**
 * One layout in a browser and a demo distributor of its own, started afresh: a layout measured after
 * another in the same browser and server ran stuck now and then, and each layout's figures stand beside
 * the bare page of their own run anyway.
 */
async function inFreshRun(layout: Layout): Promise<void> {
  const fixturesDir = fixturesWithLargeOrder();
  // a build made into a folder of its own (BUILD_OUT_DIR) is served from there
  const outDir = process.env.BUILD_OUT_DIR;
  const api = await startFakeApi({
    port: 0,
    fixturesDir,
    distDir: outDir ? path.resolve(ROOT, outDir) : undefined,
  });
  const browser = await launchChromium();
  try {
    await measureLayout(browser, api.url, layout);
  } finally {
    await browser.close();
    await api.close();
    rmSync(fixturesDir, { recursive: true, force: true });
  }
}
