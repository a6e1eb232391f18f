/**
 * How soon the picking screen moves on after a manager override request is accepted, on a 1,000-line
 * order whose engine already holds 50 override requests, at phone size (375 × 812) with the CPU slowed
 * four times:
 *
 * - answer to next line: from the arrival of the server's answer to the request to the painted card of
 *   the next line on the picking screen (under the override page, which is still open);
 * - answer to page closed: to the first paint with the override page gone and the next line shown, which
 *   includes the request's fixed waits (200 ms before the sent view, 500 ms after the completion check);
 * - beside them, in the same page and run, a bare key press to its painted update.
 *
 * The app is built, served with the demo distributor on a copy of its fixtures that adds the order and
 * its 50 requests, and driven through its own screens in the system's Chromium.
 */
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { startFakeApi } from '../../test/fake_api/server';
import { buildApp, launchChromium, newPhoneContext, throttleCpu } from './support/browser';
import { benchLine, fixturesWithOrder, readFixture } from './support/fixtures';
import { openOrderAsPicker, startWithABox } from './support/picking';
import { paintRow } from './support/stats';

const ORDER = 100991;
const LINES = 1000;
const SEEDED_REQUESTS = 50;
const REQUESTS = 12;
const BARE_PRESSES = 50;
const CPU_SLOWDOWN = 4;
/** The request's own waits: 200 ms before the sent view, 500 ms after the completion check. */
const FIXED_WAITS_MS = 700;

/** The fixtures with the large order at the top of the picker's list and its requests on the server. */
function fixturesWithLargeOrder(): string {
  const lines = Array.from({ length: LINES }, (_, index) => {
    const line = index + 1;
    return benchLine(ORDER, line, 300000 + line, 2, `08${String(line).padStart(10, '0')}`);
  });
  const dir = fixturesWithOrder(ORDER, 9901, lines);
  // requests of the last lines, asked for earlier on another device and still waiting
  const requests = readFixture<Record<string, unknown>>(dir, 'override_requests.json');
  requests[String(ORDER)] = {
    passOverrides: Array.from({ length: SEEDED_REQUESTS }, (_, index) => {
      const line = lines[LINES - 1 - index];
      return {
        requestId: 8000 + index,
        orderNumber: ORDER,
        itemNumber: line.Item_Number,
        lineNumber: line.Line_Number,
        qty: 2,
        note: 'Missing',
        status: 'pending',
      };
    }),
    scanOverrides: [],
  };
  writeFileSync(path.join(dir, 'override_requests.json'), JSON.stringify(requests));
  return dir;
}

/**
 * Page-side probes, installed before the app's code: the time the answer to a new override request
 * arrived, and a measurement from then to the first paint showing the awaited change (the first
 * animation frame after it, plus a message posted from it, which runs after paint).
 */
const PROBES = `(() => {
  const w = window;
  const fetchOf = w.fetch.bind(w);
  w.fetch = async (...args) => {
    const response = await fetchOf(...args);
    const url = String(args[0] && args[0].url ? args[0].url : args[0]);
    if (url.includes('/ludra/createOverrideRequest')) w.__answeredAt = performance.now();
    return response;
  };
  const afterPaint = (callback) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback();
      channel.port2.postMessage(0);
    });
  const probes = [];
  const check = () => {
    for (const probe of [...probes]) {
      if (probe.busy || !probe.test()) continue;
      probe.busy = true;
      afterPaint(() => {
        probes.splice(probes.indexOf(probe), 1);
        probe.done(performance.now() - probe.from());
      });
    }
  };
  const start = () =>
    new MutationObserver(check).observe(document.body, {
      subtree: true, childList: true, characterData: true, attributes: true,
    });
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start);
  const arm = (from, test) =>
    new Promise((resolve) => {
      const lost = setTimeout(() => resolve(NaN), 20000);
      probes.push({ from, test, done: (ms) => { clearTimeout(lost); resolve(ms); } });
    });
  const cardOf = (line) =>
    document.querySelector('[data-screen="order-details"] [data-testid="line-card"][data-line="' + line + '"]');
  w.__armOverride = (next) => {
    w.__answeredAt = null;
    const from = () => w.__answeredAt;
    w.__nextShown = arm(from, () => w.__answeredAt !== null && cardOf(next) !== null);
    w.__pageClosed = arm(
      from,
      () =>
        w.__answeredAt !== null &&
        cardOf(next) !== null &&
        document.querySelector('[data-screen="manager-override"]') === null,
    );
  };
  let bareAt = 0;
  window.addEventListener('keyup', (event) => {
    if (event.key !== 'F2') return;
    bareAt = event.timeStamp;
    let bare = document.getElementById('bench-bare');
    if (!bare) {
      bare = document.createElement('div');
      bare.id = 'bench-bare';
      bare.style.cssText = 'position:fixed;left:0;top:0;font-size:10px;z-index:99999;pointer-events:none';
      document.body.appendChild(bare);
    }
    bare.textContent = String(Number(bare.textContent || '0') + 1);
  }, true);
  w.__armBare = (value) => {
    w.__bare = arm(() => bareAt, () => {
      const bare = document.getElementById('bench-bare');
      return bare !== null && bare.textContent === value;
    });
  };
})()`;

/** Input-to-paint times, in this bench's columns. */
const figures = (name: string, all: number[]) => paintRow(name, all, 30, 7);

export async function run(): Promise<void> {
  buildApp();
  const fixturesDir = fixturesWithLargeOrder();
  const api = await startFakeApi({ port: 0, fixturesDir });
  // the manager never decides during the run
  api.state.values.overrideDecision = 'pending';
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript(PROBES);
    await openOrderAsPicker(page, api.url, ORDER);
    await startWithABox(page);
    // the resume after a restart fetches the order's requests: the engine then holds all 50
    await page.reload();
    await page.locator('[data-screen="order-details"] [data-testid="line-card"][data-line="1"]').waitFor();

    const cpu = await throttleCpu(page, CPU_SLOWDOWN);

    const nextShown: number[] = [];
    const pageClosed: number[] = [];
    for (let line = 1; line <= REQUESTS; line++) {
      await page.getByTestId('line-card').getByTestId('override-action').click();
      const overridePage = page.locator('[data-screen="manager-override"]');
      await overridePage.getByRole('button', { name: 'Missing', exact: true }).click();
      await page.evaluate(`window.__armOverride(${line + 1})`);
      await page.getByTestId('submit-override').click();
      nextShown.push((await page.evaluate('window.__nextShown')) as number);
      pageClosed.push((await page.evaluate('window.__pageClosed')) as number);
    }

    const bare: number[] = [];
    for (let press = 1; press <= BARE_PRESSES; press++) {
      await page.evaluate(`window.__armBare(${JSON.stringify(String(press))})`);
      await page.keyboard.press('F2');
      bare.push((await page.evaluate('window.__bare')) as number);
    }
    await cpu.release();

    console.log(
      `${LINES}-line order with ${SEEDED_REQUESTS} override requests held, at 375 × 812, CPU slowed ${CPU_SLOWDOWN}×; ` +
        `${REQUESTS} pass requests one line after the other.`,
    );
    console.log(figures('answer to next line painted', nextShown));
    console.log(figures('answer to page closed', pageClosed));
    console.log(`  (of which the request's own waits: ${FIXED_WAITS_MS} ms)`);
    console.log(figures('bare key press to paint', bare));
    await context.close();
  } finally {
    await browser.close();
    await api.close();
    rmSync(fixturesDir, { recursive: true, force: true });
  }
}
