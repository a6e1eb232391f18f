/**
 * How long a scan waits for the device to commit its booking, on a 300-line order at phone size
 * (375 × 812) with the CPU slowed four times, beside what no app code can beat in the same run: a bare
 * page's IndexedDB write of the same size with strict durability.
 *
 * - Enter to committed booking: from the Enter that ends a scanned code (its key-up's time stamp) to
 *   the completion of the store transaction that carries the booking; of which the transaction alone,
 *   from its creation to its completion; and Enter to the success sound, which follows the commit.
 * - Enter to paint: the line card painted with the scan's new quantity, or with the next line (the
 *   figure `scan_paint` measures, here for the same scans).
 * - Bare write: a page of the same origin with nothing else on it writes the same number of values of
 *   the same lengths in one strict transaction, from its creation to its completion.
 *
 * The app is built, served with the demo distributor on a copy of its fixtures that adds the large
 * order, and driven through its own screens in the system's Chromium.
 */
import { rmSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { startFakeApi } from '../../test/fake_api/server';
import { buildApp, launchChromium, newPhoneContext, throttleCpu } from './support/browser';
import { benchLine, fixturesWithOrder, upcA } from './support/fixtures';
import { openOrderAsPicker, startWithABox } from './support/picking';
import { paintRow } from './support/stats';

const ORDER = 100991;
const LINES = 300;
/** Each line wants two units: one scan updates the card's quantity, the next brings the next line. */
const ORDERED = 2;
const SCANS = 80;
const BARE_WRITES = 80;
const CPU_SLOWDOWN = 4;

const codeOf = (line: number) => upcA(`08${String(line).padStart(9, '0')}`);

function fixturesWithLargeOrder(): string {
  const lines = Array.from({ length: LINES }, (_, index) => {
    const line = index + 1;
    return benchLine(ORDER, line, 300000 + line, ORDERED, codeOf(line));
  });
  return fixturesWithOrder(ORDER, 9901, lines);
}

/**
 * The page-side probes: every write transaction of the app's store with its creation and completion
 * times and the lengths of the values it puts, the success sounds, the key-up of each Enter, and a
 * paint probe (the first frame after the awaited change, plus a message posted from it). Plain
 * JavaScript: the page runs it as written.
 */
const PROBES = `(() => {
  const w = window;
  w.__commits = [];
  w.__sounds = [];
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (names, mode, options) {
    const started = performance.now();
    const tx = transaction.call(this, names, mode, options);
    if (this.name === 'tarsel_ludra_store' && mode === 'readwrite') {
      tx.__sizes = [];
      tx.addEventListener('complete', () => w.__commits.push({
        started, completed: performance.now(), sizes: tx.__sizes, strict: options && options.durability === 'strict',
      }));
    }
    return tx;
  };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const sizes = this.transaction.__sizes;
    if (sizes && value && typeof value.value === 'string') sizes.push(value.value.length);
    return put.call(this, value, key);
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (this.src.endsWith('/rightitem.mp3')) w.__sounds.push(performance.now());
    return play.call(this);
  };
  window.addEventListener('keyup', (event) => {
    if (event.key === 'Enter') w.__lastKeyUp = event.timeStamp;
  }, true);
  const afterPaint = (callback) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback();
      channel.port2.postMessage(0);
    });
  let probe = null;
  const check = () => {
    if (!probe || !probe.test()) return;
    const done = probe.done;
    probe = null;
    afterPaint(() => done(performance.now() - w.__lastKeyUp));
  };
  new MutationObserver(check).observe(document.body, {
    subtree: true, childList: true, characterData: true, attributes: true,
  });
  w.__armScan = (line, remaining) => {
    w.__painted = new Promise((resolve) => {
      const lost = setTimeout(() => { probe = null; resolve(NaN); }, 20000);
      probe = {
        done: (ms) => { clearTimeout(lost); resolve(ms); },
        test: () => {
          const card = document.querySelector('[data-testid="line-card"][data-line="' + line + '"]');
          if (!card) return false;
          if (remaining === null) return true;
          const chip = card.querySelector('[data-testid="remaining-quantity"]');
          return chip !== null && chip.textContent === remaining;
        },
      };
    });
  };
  w.__scanFigures = (commitsBefore, soundsBefore) => {
    const commit = w.__commits[commitsBefore];
    const sound = w.__sounds[soundsBefore];
    if (!commit || sound === undefined) return null;
    return {
      toCommit: commit.completed - w.__lastKeyUp,
      transaction: commit.completed - commit.started,
      toSound: sound - w.__lastKeyUp,
      sizes: commit.sizes,
      strict: commit.strict,
    };
  };
})()`;

/** The bare page's strict writes of values of the given lengths, each timed from creation to completion. */
const BARE_WRITE = `async ({ sizes, writes }) => {
  const db = await new Promise((resolve, reject) => {
    const opening = indexedDB.open('bare_bench', 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore('values');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const texts = sizes.map((size, index) => String(index).repeat(size).slice(0, size));
  const times = [];
  for (let write = 0; write < writes; write++) {
    const started = performance.now();
    await new Promise((resolve, reject) => {
      const tx = db.transaction('values', 'readwrite', { durability: 'strict' });
      texts.forEach((text, index) => tx.objectStore('values').put({ kind: 'string', value: text + write }, 'K' + index));
      tx.oncomplete = resolve;
      tx.onabort = () => reject(tx.error);
    });
    times.push(performance.now() - started);
  }
  db.close();
  return times;
}`;

interface ScanFigures {
  toCommit: number;
  transaction: number;
  toSound: number;
  sizes: number[];
  strict: boolean;
}

const row = (name: string, samples: number[]) => paintRow(name, samples, 40, 6);

async function scanAll(page: Page): Promise<{ figures: ScanFigures[]; painted: number[][] }> {
  const figures: ScanFigures[] = [];
  const painted: number[][] = [[], []];
  for (let scan = 0; scan < SCANS; scan++) {
    const line = Math.floor(scan / ORDERED) + 1;
    const first = scan % ORDERED === 0;
    const [awaitedLine, remaining] = first ? [line, `QTY : ${ORDERED - 1}`] : [line + 1, null];
    const [commits, sounds] = (await page.evaluate('[window.__commits.length, window.__sounds.length]')) as [
      number,
      number,
    ];
    await page.evaluate(`window.__armScan(${awaitedLine}, ${JSON.stringify(remaining)})`);
    await page.keyboard.type(codeOf(line));
    await page.keyboard.press('Enter');
    painted[first ? 0 : 1]!.push((await page.evaluate('window.__painted')) as number);
    await page.waitForFunction(`window.__scanFigures(${commits}, ${sounds}) !== null`, undefined, {
      timeout: 20_000,
    });
    figures.push((await page.evaluate(`window.__scanFigures(${commits}, ${sounds})`)) as ScanFigures);
    await page.getByTestId('scan-overlay').waitFor({ state: 'detached' });
  }
  return { figures, painted };
}

export async function run(): Promise<void> {
  buildApp();
  const fixturesDir = fixturesWithLargeOrder();
  const api = await startFakeApi({ port: 0, fixturesDir });
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    // the pictures of the fixtures live on a host that does not exist
    await page.route(/^https?:\/\/img\./, (route) => route.abort());
    await openOrderAsPicker(page, api.url, ORDER);
    await startWithABox(page);
    await page.evaluate(PROBES);

    const cpu = await throttleCpu(page, CPU_SLOWDOWN);
    const { figures, painted } = await scanAll(page);
    await cpu.release();

    // the same origin, nothing of the app on it
    const bare = await context.newPage();
    await bare.route(`${api.url}/__bare`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bare</title>' }),
    );
    await bare.goto(`${api.url}/__bare`);
    const sizes = figures.at(-1)!.sizes;
    const bareCpu = await throttleCpu(bare, CPU_SLOWDOWN);
    const bareTimes = (await bare.evaluate(
      `(${BARE_WRITE})(${JSON.stringify({ sizes, writes: BARE_WRITES })})`,
    )) as number[];
    await bareCpu.release();

    const chars = sizes.reduce((sum, size) => sum + size, 0);
    console.log(
      `${LINES}-line order at 375 × 812, CPU slowed ${CPU_SLOWDOWN}×, single scan mode, ${SCANS} scans.`,
    );
    console.log(
      `Each booking is ${figures.every((f) => f.strict) ? 'one strict' : 'NOT always a strict'} transaction; ` +
        `the last put ${sizes.length} values, ${chars} characters.\n`,
    );
    console.log(
      row(
        'Enter to committed booking',
        figures.map((f) => f.toCommit),
      ),
    );
    console.log(
      row(
        '  of which: the transaction alone',
        figures.map((f) => f.transaction),
      ),
    );
    console.log(
      row(
        'Enter to success sound',
        figures.map((f) => f.toSound),
      ),
    );
    console.log(row('bare page: strict write of the same size', bareTimes));
    console.log('');
    console.log(row('Enter to painted line card', [...painted[0]!, ...painted[1]!]));
    console.log(row('  of which: quantity updated', painted[0]!));
    console.log(row('  of which: next line shown', painted[1]!));
    await context.close();
  } finally {
    await browser.close();
    await api.close();
    rmSync(fixturesDir, { recursive: true, force: true });
  }
}
