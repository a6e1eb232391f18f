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
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { startFakeApi } from '../../test/fake_api/server';
import { DEFAULT_FIXTURES_DIR } from '../../test/fake_api/fixtures';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const ORDER = 100991;
const LINES = 1000;
const SEEDED_REQUESTS = 50;
const REQUESTS = 12;
const BARE_PRESSES = 50;
const CPU_SLOWDOWN = 4;
/** The request's own waits: 200 ms before the sent view, 500 ms after the completion check. */
const FIXED_WAITS_MS = 700;

function findChromium(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named) return named;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install the "chromium" package or set CHROMIUM_PATH.');
}

/** The fixtures with the large order at the top of the picker's list and its requests on the server. */
function fixturesWithLargeOrder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarsel-bench-'));
  cpSync(DEFAULT_FIXTURES_DIR, dir, { recursive: true });
  const lines = Array.from({ length: LINES }, (_, index) => {
    const line = index + 1;
    const item = 300000 + line;
    return {
      Order_Number: ORDER,
      Line_Number: line,
      Item_Number: item,
      Quantity_Ordered: 2,
      Quantity_Shipped: 0,
      Pack: 1,
      CaseCount: 0,
      inventoryOnHand: 50,
      masterImage: '',
      isDistributorImageShow: false,
      distributorImage: null,
      markAsBundle: false,
      Confirmed: false,
      inventory: {
        Item_Number: item,
        Description: `BENCH ITEM ${line} ASSORTED 12CT`,
        Section: String.fromCharCode(65 + (line % 6)),
        Location: 100 + line,
        UOM: 'EA',
        UPCList: [{ primaryUPC: `08${String(line).padStart(10, '0')}` }],
      },
    };
  });
  writeFileSync(
    path.join(dir, `order_items_${ORDER}.json`),
    JSON.stringify({ success: true, message: 'Order items fetched successfully', data: lines }),
  );
  const orders = JSON.parse(readFileSync(path.join(dir, 'orders.json'), 'utf8')) as Array<
    Record<string, unknown>
  >;
  orders.unshift({
    orderNumber: ORDER,
    orderDate: '2024-05-02T05:00:00.000Z',
    customer: { C_Number: 9901, C_Name: 'Bench Wholesale', Routes: [{ Route_Number: 1, Stop_Number: 1 }] },
    orderDetails: lines.map((line) => ({
      Order_Number: ORDER,
      Line_Number: line.Line_Number,
      Quantity_Ordered: 2,
      inventory: { Item_Number: line.Item_Number, Description: line.inventory.Description },
    })),
    orderBox: { box: 0, tote: 0, drink: 0 },
    note: null,
    pickerName: null,
    isBeingPicked: false,
    pickers: [],
    status: 'pending',
  });
  writeFileSync(path.join(dir, 'orders.json'), JSON.stringify(orders));
  const start = JSON.parse(readFileSync(path.join(dir, 'order_start.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  start[String(ORDER)] = { allowSingleScan: true, pin: '1111' };
  writeFileSync(path.join(dir, 'order_start.json'), JSON.stringify(start));
  // requests of the last lines, asked for earlier on another device and still waiting
  const requests = JSON.parse(readFileSync(path.join(dir, 'override_requests.json'), 'utf8')) as Record<
    string,
    unknown
  >;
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

function figures(name: string, all: number[]): string {
  const samples = all.filter((ms) => !Number.isNaN(ms));
  const lost = all.length - samples.length;
  if (samples.length === 0) return `${name.padEnd(30)} no update painted (${lost} lost)`;
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;
  return (
    `${name.padEnd(30)} median ${ms(at(0.5))}   p95 ${ms(at(0.95))}   max ${ms(sorted.at(-1)!)}` +
    `   (n = ${samples.length}${lost > 0 ? `, ${lost} never painted` : ''})`
  );
}

async function signInAndStart(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/');
  await page.getByPlaceholder('Enter Server ID').fill('9999');
  await page.getByRole('button', { name: 'Connect to Server' }).click();
  await page.getByPlaceholder('Enter your Username').fill('picker@north-depot.example');
  await page.getByPlaceholder('Enter your Password').fill('Picker#2024');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page
    .locator('[data-testid="order-card"]')
    .filter({ hasText: String(ORDER) })
    .first()
    .click();
  await page.getByTestId('item-area-preview').waitFor();
  const knob = page.getByTestId('start-order-slide-knob');
  const track = await page.getByTestId('start-order-slide').boundingBox();
  const box = await knob.boundingBox();
  if (!track || !box) throw new Error('the start slide is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width - box.width / 2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: /^Box/ }).first().click();
  await page.getByTestId('container-tab').waitFor();
  await page.locator('[data-testid="line-card"][data-line="1"]').waitFor();
}

export async function run(): Promise<void> {
  if (process.env.SKIP_BUILD !== '1') {
    const build = spawnSync('npm', ['run', '--silent', 'build'], { cwd: ROOT, stdio: 'inherit' });
    if (build.status !== 0) throw new Error('the build failed');
  }
  const fixturesDir = fixturesWithLargeOrder();
  const api = await startFakeApi({ port: 0, fixturesDir });
  // the manager never decides during the run
  api.state.values.overrideDecision = 'pending';
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.addInitScript(PROBES);
    await signInAndStart(page, api.url);
    // the resume after a restart fetches the order's requests: the engine then holds all 50
    await page.reload();
    await page.locator('[data-screen="order-details"] [data-testid="line-card"][data-line="1"]').waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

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
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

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
