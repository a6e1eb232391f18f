/**
 * The tablet's keyboard panel (the hardware scanner's mode) with the CPU slowed four times, in tablet
 * landscape (1280 × 800) or, with `KEYBOARD_PANEL_LAYOUT=portrait`, tablet portrait (800 × 1280):
 *
 * - At rest: what the page does in 2 s of idling with the panel's scanner animation playing, three
 *   windows in a row, as the browser counts it (tasks, script, style, layout) and as the page counts it
 *   (animation frame callbacks and timers asked for).
 * - Scans: 150 hardware scans at a scanner's pace of one every 300 ms on a 300-line order: the page's
 *   long tasks (over 50 ms), the animation frames missed and Enter to the painted quantity.
 *
 * Each figure stands beside the same page in the same browser run with the animation's file refused (the
 * panel without its picture), which is what the animation may cost at most to be free. The app is built
 * (into `BUILD_OUT_DIR`, else dist/; SKIP_BUILD=1 measures the build there) and served with the demo
 * distributor on a copy of its fixtures that adds the large order.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { startFakeApi } from '../../test/fake_api/server';
import { buildApp, launchChromium, readMetrics, ROOT, throttleCpu } from './support/browser';
import { benchLine, fixturesWithOrder, upcA } from './support/fixtures';
import { openOrderAsPicker, slideToStartInABox } from './support/picking';
import { framesMissed, PACED_PROBES, SCAN_TARGET_PROBE } from './support/paced_probes';
import { paintRow } from './support/stats';

const ORDER = 100991;
const LINES = 300;
const ORDERED = 2;
const CPU_SLOWDOWN = 4;
const IDLE_MS = 2000;
const IDLE_WINDOWS = 3;
const PACED_SCANS = 150;
const PACE_MS = 300;
const TAIL_MS = 1500;
const LONG_TASK_MS = 50;

const LAYOUTS = {
  landscape: { name: 'tablet landscape', viewport: { width: 1280, height: 800 } },
  portrait: { name: 'tablet portrait', viewport: { width: 800, height: 1280 } },
} as const;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const codeOf = (line: number) => upcA(`08${String(line).padStart(9, '0')}`);

function fixturesWithLargeOrder(): string {
  const lines = Array.from({ length: LINES }, (_, index) =>
    benchLine(ORDER, index + 1, 300000 + index + 1, ORDERED, codeOf(index + 1)),
  );
  return fixturesWithOrder(ORDER, 9901, lines);
}

/**
 * From the page's first script on: the animation frame callbacks and timers the page asks for, and the
 * browser offers no camera, so the scan view opens on the camera's failure and the switch is a tap.
 */
const COUNTERS = `(() => {
  const w = window;
  const a = (w.__asked = { frames: 0, timeouts: 0 });
  const wrap = (name, key) => {
    const original = w[name];
    w[name] = function (...args) { a[key] += 1; return original.apply(this, args); };
  };
  wrap('requestAnimationFrame', 'frames');
  wrap('setTimeout', 'timeouts');
  if (navigator.mediaDevices) navigator.mediaDevices.getUserMedia = undefined;
})()`;

/** Long tasks, frame stamps while a paced phase runs, and Enter to the painted quantity of a scan. */
const PROBES = `(() => {
  const w = window;
  ${PACED_PROBES}
  w.__paints = [];
  let lastEnter = 0;
  window.addEventListener('keyup', (event) => { if (event.key === 'Enter') lastEnter = event.timeStamp; }, true);
  let last = null;
  new MutationObserver(() => {
    const card = document.querySelector('[data-testid="line-card"]');
    const chip = card && card.querySelector('[data-testid="remaining-quantity"]');
    const shown = card ? card.getAttribute('data-line') + ' ' + (chip ? chip.textContent : '') : null;
    if (shown === last) return;
    last = shown;
    const enter = lastEnter;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { if (enter > 0) w.__paints.push(performance.now() - enter); };
      channel.port2.postMessage(0);
    });
    lastEnter = 0;
  }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  ${SCAN_TARGET_PROBE}
})()`;

interface Idle {
  taskMs: number;
  scriptMs: number;
  styleMs: number;
  layoutMs: number;
  framesAsked: number;
  timeouts: number;
}

async function idleWindow(page: Page): Promise<Idle> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = () => readMetrics(cdp);
  const asked = () =>
    page.evaluate(() => ({
      ...(window as unknown as { __asked: { frames: number; timeouts: number } }).__asked,
    }));
  const before = await metrics();
  const askedBefore = await asked();
  await page.waitForTimeout(IDLE_MS);
  const after = await metrics();
  const askedAfter = await asked();
  await cdp.detach();
  const ms = (name: string) => (after(name) - before(name)) * 1000;
  return {
    taskMs: ms('TaskDuration'),
    scriptMs: ms('ScriptDuration'),
    styleMs: ms('RecalcStyleDuration'),
    layoutMs: ms('LayoutDuration'),
    framesAsked: askedAfter.frames - askedBefore.frames,
    timeouts: askedAfter.timeouts - askedBefore.timeouts,
  };
}

interface Paced {
  inputs: number;
  skipped: number;
  longTasks: number;
  blockingMs: number;
  frames: number;
  framesMissed: number;
  paints: number[];
}

async function pacedScans(page: Page): Promise<Paced> {
  const from = (await page.evaluate('performance.now()')) as number;
  await page.evaluate('window.__paints = []; window.__startFrames()');
  const started = Date.now();
  let inputs = 0;
  let skipped = 0;
  for (let tick = 0; tick < PACED_SCANS; tick++) {
    const wait = started + tick * PACE_MS - Date.now();
    if (wait > 0) await sleep(wait);
    const target = (await page.evaluate('window.__scanTarget()')) as {
      line: number | null;
      remaining: number;
      busy: boolean;
      dialog: boolean;
    };
    if (target.dialog) throw new Error('a dialog opened during the paced scans');
    if (target.busy || target.line === null || target.remaining < 1) {
      skipped += 1;
      continue;
    }
    await page.keyboard.type(codeOf(target.line));
    await page.keyboard.press('Enter');
    inputs += 1;
  }
  await sleep(TAIL_MS);
  const to = (await page.evaluate('performance.now()')) as number;
  const drawn = framesMissed((await page.evaluate('window.__stopFrames()')) as number[]);
  const tasks = (await page.evaluate(`window.__longTasksBetween(${from}, ${to})`)) as Array<[number, number]>;
  const durations = tasks.map(([, duration]) => duration);
  return {
    inputs,
    skipped,
    longTasks: durations.filter((ms) => ms > LONG_TASK_MS).length,
    blockingMs: durations.reduce((sum, ms) => sum + Math.max(0, ms - LONG_TASK_MS), 0),
    frames: drawn.frames,
    framesMissed: drawn.missed,
    paints: (await page.evaluate('window.__paints')) as number[],
  };
}

async function keyboardPanel(
  browser: Browser,
  baseUrl: string,
  viewport: { width: number; height: number },
  animated: boolean,
): Promise<{ idle: Idle[]; paced: Paced }> {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(COUNTERS);
    const page = await context.newPage();
    await page.route(/^https?:\/\/img\./, (route) => route.abort());
    if (!animated) await page.route(/scanner\.json$/, (route) => route.abort());
    await openOrderAsPicker(page, baseUrl, ORDER);
    await slideToStartInABox(page);
    await page.locator('[data-testid="line-card"][data-line="1"]').waitFor();
    await page.getByTestId('body-veil').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Use the hardware scanner' }).click();
    await page.locator('[data-testid="scanner-widget"][data-mode="keyboard"]').waitFor();
    // a touch screen has no pointer resting on it
    await page.mouse.move(-1, -1);
    if (animated) await page.locator('[data-animation] canvas').first().waitFor();
    await page.evaluate(PROBES);
    await sleep(500);
    const cpu = await throttleCpu(page, CPU_SLOWDOWN);
    // the first window after the slowdown also holds anything the panel builds once
    const idle: Idle[] = [];
    for (let window = 0; window < IDLE_WINDOWS; window++) idle.push(await idleWindow(page));
    const paced = await pacedScans(page);
    await cpu.release();
    return { idle, paced };
  } finally {
    await context.close();
  }
}

const idleRow = (name: string, idle: Idle) =>
  name.padEnd(34) +
  [
    `${idle.taskMs.toFixed(0)} ms`,
    `${idle.scriptMs.toFixed(0)} ms`,
    `${idle.styleMs.toFixed(0)} ms`,
    `${idle.layoutMs.toFixed(0)} ms`,
    String(idle.framesAsked),
    String(idle.timeouts),
  ]
    .map((cell) => cell.padStart(10))
    .join('');

const pacedRow = (name: string, paced: Paced) =>
  name.padEnd(34) +
  [
    String(paced.inputs),
    String(paced.skipped),
    String(paced.longTasks),
    `${paced.blockingMs.toFixed(0)} ms`,
    `${((100 * paced.framesMissed) / Math.max(1, paced.frames + paced.framesMissed)).toFixed(1)} %`,
  ]
    .map((cell) => cell.padStart(12))
    .join('');

export async function run(): Promise<void> {
  const key = (process.env.KEYBOARD_PANEL_LAYOUT ?? 'landscape') as keyof typeof LAYOUTS;
  const layout = LAYOUTS[key];
  if (!layout) throw new Error(`KEYBOARD_PANEL_LAYOUT must be one of ${Object.keys(LAYOUTS).join(', ')}`);
  buildApp();
  const fixturesDir = fixturesWithLargeOrder();
  const outDir = process.env.BUILD_OUT_DIR;
  const distDir = outDir ? path.resolve(ROOT, outDir) : undefined;
  const api = await startFakeApi({ port: 0, fixturesDir, distDir });
  const stillApi = await startFakeApi({ port: 0, fixturesDir, distDir });
  const browser = await launchChromium();
  try {
    const animated = await keyboardPanel(browser, api.url, layout.viewport, true);
    const still = await keyboardPanel(browser, stillApi.url, layout.viewport, false);
    console.log(
      `\n-- ${layout.name} (${layout.viewport.width} × ${layout.viewport.height}), keyboard mode, ` +
        `CPU slowed ${CPU_SLOWDOWN}×; the still panel has its animation's file refused.`,
    );
    console.log(`At rest, ${IDLE_WINDOWS} windows of ${IDLE_MS} ms each:`);
    const titles = ['tasks', 'script', 'style', 'layout', 'rAF asked', 'timers'];
    console.log(''.padEnd(34) + titles.map((title) => title.padStart(10)).join(''));
    animated.idle.forEach((idle, i) => console.log(idleRow(`animated, window ${i + 1}`, idle)));
    still.idle.forEach((idle, i) => console.log(idleRow(`still, window ${i + 1}`, idle)));
    console.log(
      `${PACED_SCANS} ticks of one scan every ${PACE_MS} ms (a tick with the last scan still in hand sends none), ` +
        `counted to ${TAIL_MS} ms after the last:`,
    );
    const columns = ['scans', 'skipped', 'long tasks', 'blocking', 'missed'];
    console.log(''.padEnd(34) + columns.map((title) => title.padStart(12)).join(''));
    console.log(pacedRow('animated', animated.paced));
    console.log(pacedRow('still', still.paced));
    console.log(paintRow('Enter to painted card, animated', animated.paced.paints, 34, 6));
    console.log(paintRow('Enter to painted card, still', still.paced.paints, 34, 6));
  } finally {
    await browser.close();
    await api.close();
    await stillApi.close();
    rmSync(fixturesDir, { recursive: true, force: true });
  }
}
