/**
 * How the screen answers scans on a 300-line order at phone size (375 × 812) with the CPU slowed four
 * times, each figure beside the same figure for a bare key press in the same page and run, which no app
 * code can beat. `SCAN_PAINT_LAYOUT=landscape` measures the landscape layout at 812 × 375 instead, with
 * its container panel built beside the lines (closed, as a picker scans):
 *
 * - Enter to paint: from the Enter that ends a scanned code to the painted update of the line card,
 *   scans one after the other; the bare figure is a key press to its painted update.
 * - Long tasks: 200 scans at a scanner's pace of one every 300 ms, counting the page's long tasks
 *   (over 50 ms) and their blocking time (what each lasts beyond 50 ms); beside them 200 bare key
 *   presses at the same pace.
 * - Console: the calls, lines and bytes the page writes to the console per scan and per bare press.
 *
 * The app is built, served with the demo distributor on a copy of its fixtures that adds the large
 * order, and driven through its own screens in the system's Chromium.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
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
import { benchLine, fixturesWithOrder } from './support/fixtures';
import { openOrderAsPicker, startWithABox } from './support/picking';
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
const LANDSCAPE = process.env.SCAN_PAINT_LAYOUT === 'landscape';
const VIEWPORT = LANDSCAPE ? PHONE_LANDSCAPE : PHONE_PORTRAIT;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A valid UPC-A check digit for 11 digits. */
function upcA(body: string): string {
  const digits = [...body].map(Number);
  const sum = digits.reduce((total, digit, index) => total + digit * (index % 2 === 0 ? 3 : 1), 0);
  return body + String((10 - (sum % 10)) % 10);
}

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
 * A change that never comes counts as lost after 20 s. Plain JavaScript: the page runs it as written.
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
  let finishing = false;
  const check = () => {
    const probe = w.__probe;
    if (!probe || finishing || !probe.test()) return;
    finishing = true;
    afterPaint(() => {
      finishing = false;
      w.__probe = null;
      probe.done(performance.now() - w.__lastKeyUp);
    });
  };
  new MutationObserver(check).observe(document.body, {
    subtree: true, childList: true, characterData: true, attributes: true,
  });
  const arm = (test) => {
    w.__result = new Promise((resolve) => {
      const lost = setTimeout(() => { w.__probe = null; resolve(NaN); }, 20000);
      w.__probe = { done: (ms) => { clearTimeout(lost); resolve(ms); }, test };
    });
  };
  w.__armScan = (line, remaining) => arm(() => {
    const card = document.querySelector('[data-testid="line-card"][data-line="' + line + '"]');
    if (!card) return false;
    if (remaining === null) return true;
    const chip = card.querySelector('[data-testid="remaining-quantity"]');
    return chip !== null && chip.textContent === remaining;
  });
  const bare = document.createElement('div');
  bare.style.cssText = 'position:fixed;left:0;top:0;font-size:10px;z-index:99999;pointer-events:none';
  document.body.appendChild(bare);
  window.addEventListener('keyup', (event) => {
    if (event.key === 'F2') bare.textContent = String(Number(bare.textContent || '0') + 1);
  });
  w.__armBare = (value) => arm(() => bare.textContent === value);

  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask' });
  w.__longTasksBetween = (from, to) => longTasks.filter(([start]) => start >= from && start < to);
  // what a picker sees before scanning: the line on the card, what it still wants, whether a scan is
  // still in hand, and whether a dialog stands in the way
  w.__scanTarget = () => {
    const card = document.querySelector('[data-testid="line-card"]');
    const chip = card && card.querySelector('[data-testid="remaining-quantity"]');
    const wanted = chip && /^QTY : (\\d+)$/.exec(chip.textContent || '');
    return {
      line: card ? Number(card.getAttribute('data-line')) : null,
      remaining: wanted ? Number(wanted[1]) : 0,
      busy: document.querySelector('[data-testid="scan-overlay"]') !== null,
      dialog: document.querySelector('[role="dialog"]') !== null,
    };
  };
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
}

/**
 * Inputs at a fixed pace, each tick `PACE_MS` after the one before on the clock whatever the page is
 * doing, then a quiet tail; counts the page's long tasks from the first tick to the end of the tail.
 */
async function paced(page: Page, input: () => Promise<boolean>): Promise<Omit<Paced, 'taken'>> {
  const from = (await page.evaluate('performance.now()')) as number;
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
  const tasks = (await page.evaluate(`window.__longTasksBetween(${from}, ${to})`)) as Array<[number, number]>;
  const durations = tasks.map(([, duration]) => duration);
  return {
    inputs: sentAt.length,
    skipped,
    meanGapMs: sentAt.length > 1 ? (sentAt.at(-1)! - sentAt[0]!) / (sentAt.length - 1) : Number.NaN,
    longTasks: durations.filter((ms) => ms > LONG_TASK_MS).length,
    blockingMs: durations.reduce((sum, ms) => sum + Math.max(0, ms - LONG_TASK_MS), 0),
    longestMs: durations.length > 0 ? Math.max(...durations) : 0,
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

function p95(all: number[]): number {
  const sorted = ascending(all.filter((ms) => !Number.isNaN(ms)));
  return sorted.length === 0 ? Number.NaN : quantile(sorted, 0.95);
}

/** Input-to-paint times, in this bench's columns. */
const figures = (name: string, all: number[]) => paintRow(name, all, 34, 6);

export async function run(): Promise<void> {
  buildApp();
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
    const context = await newPhoneContext(browser, VIEWPORT);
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
    await openOrderAsPicker(page, api.url, ORDER);
    await startWithABox(page);
    if (LANDSCAPE) await page.getByTestId('container-slider').waitFor({ state: 'attached' });
    await page.evaluate(PROBES);

    const cpu = await throttleCpu(page, CPU_SLOWDOWN);

    phase = 'scans';
    const quantityUpdates: number[] = [];
    const nextLines: number[] = [];
    for (let scan = 0; scan < SCANS; scan++) {
      const line = Math.floor(scan / ORDERED) + 1;
      const first = scan % ORDERED === 0;
      // the first scan of a line leaves it on screen with one less to go; the last brings the next line
      const [awaitedLine, remaining] = first ? [line, `QTY : ${ORDERED - 1}`] : [line + 1, null];
      await page.evaluate(`window.__armScan(${awaitedLine}, ${JSON.stringify(remaining)})`);
      await page.keyboard.type(codeOf(line));
      await page.keyboard.press('Enter');
      (first ? quantityUpdates : nextLines).push(await measured(page));
      // a scanner's code that arrives while the previous one is still handled is dropped by design;
      // the next scan waits until the screen takes codes again
      await page.getByTestId('scan-overlay').waitFor({ state: 'detached' });
    }

    // the work a scan leaves for later is the scan's
    await sleep(TAIL_MS);

    phase = 'bare';
    const bare: number[] = [];
    for (let press = 1; press <= BARE_PRESSES; press++) {
      await page.evaluate(`window.__armBare(${JSON.stringify(String(press))})`);
      await page.keyboard.press('F2');
      bare.push(await measured(page));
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

    console.log(
      `${LINES}-line order at ${VIEWPORT.width} × ${VIEWPORT.height}` +
        `${LANDSCAPE ? ' (landscape, container panel built)' : ''}, CPU slowed ${CPU_SLOWDOWN}×, single scan mode.`,
    );
    console.log(
      `\nEnter to paint, ${SCANS} scans one after the other; bare key press to paint, ${BARE_PRESSES}:`,
    );
    console.log(figures('Enter to painted line card', [...quantityUpdates, ...nextLines]));
    console.log(figures('  of which: quantity updated', quantityUpdates));
    console.log(figures('  of which: next line shown', nextLines));
    console.log(figures('bare key press to paint', bare));
    const ratio = p95([...quantityUpdates, ...nextLines]) / p95(bare);
    console.log(`p95 of a scan / p95 of a bare key press: ${ratio.toFixed(2)} × (goal ≤ 1.5 ×)`);

    console.log(
      `\nLong tasks (over ${LONG_TASK_MS} ms), ${PACED_INPUTS} inputs one every ${PACE_MS} ms, ` +
        `counted to ${TAIL_MS} ms after the last:`,
    );
    const columns = ['inputs sent', 'units taken', 'long tasks', 'blocking', 'longest', 'mean gap'];
    const row = (name: string, figures: Paced | Omit<Paced, 'taken'>) =>
      name.padEnd(34) +
      [
        String(figures.inputs),
        'taken' in figures ? String(figures.taken) : '–',
        String(figures.longTasks),
        `${figures.blockingMs.toFixed(0)} ms`,
        `${figures.longestMs.toFixed(0)} ms`,
        `${figures.meanGapMs.toFixed(0)} ms`,
      ]
        .map((cell, i) => cell.padStart(columns[i]!.length + 2))
        .join('');
    console.log(''.padEnd(34) + columns.map((title) => title.padStart(title.length + 2)).join(''));
    console.log(row(`scans from line ${before.line}`, scansTaken));
    console.log(row('bare key presses', pacedBare));
    if (scansTaken.skipped > 0) {
      console.log(`  ${scansTaken.skipped} ticks found the last scan still in hand and sent no code`);
    }

    console.log('\nConsole writes of the page, per input:');
    const perInput = (name: string, key: string, inputs: number) => {
      const figures = consoleByPhase.get(key) ?? { calls: 0, lines: 0, bytes: 0 };
      const each = (value: number) => (inputs > 0 ? value / inputs : 0);
      console.log(
        name.padEnd(34) +
          `${each(figures.calls).toFixed(1).padStart(8)} calls` +
          `${each(figures.lines).toFixed(1).padStart(10)} lines` +
          `${(each(figures.bytes) / 1024).toFixed(1).padStart(9)} KB`,
      );
    };
    perInput('scans one after the other', 'scans', SCANS);
    perInput(`scans one every ${PACE_MS} ms`, 'paced scans', scansTaken.taken);
    perInput('bare key presses', 'bare', BARE_PRESSES);
    perInput(`bare key presses every ${PACE_MS} ms`, 'paced bare', pacedBare.inputs);
    await context.close();
  } finally {
    await browser.close();
    await api.close();
    rmSync(fixturesDir, { recursive: true, force: true });
  }
}
