/**
 * How long a picker waits for the screen to answer a scan: from the Enter that ends a scanned code to
 * the painted update of the line card, on a 300-line order at phone size (375 × 812) with the CPU
 * slowed four times. Beside it, in the same page run, the time from a bare key press to its painted
 * update, which no app code can beat. The app is built, served with the demo distributor on a copy of
 * its fixtures that adds the large order, and driven through its own screens in the system's Chromium.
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
const ORDER = 100990;
const LINES = 300;
/** Each line wants two units: one scan updates the card's quantity, the next brings the next line. */
const ORDERED = 2;
const SCANS = 100;
const BARE_PRESSES = 100;
const CPU_SLOWDOWN = 4;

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

/** A valid UPC-A check digit for 11 digits. */
function upcA(body: string): string {
  const digits = [...body].map(Number);
  const sum = digits.reduce((total, digit, index) => total + digit * (index % 2 === 0 ? 3 : 1), 0);
  return body + String((10 - (sum % 10)) % 10);
}

const codeOf = (line: number) => upcA(`07${String(line).padStart(9, '0')}`);

/** The fixtures with the large order added at the top of the picker's list. */
function fixturesWithLargeOrder(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarsel-bench-'));
  cpSync(DEFAULT_FIXTURES_DIR, dir, { recursive: true });
  const lines = Array.from({ length: LINES }, (_, index) => {
    const line = index + 1;
    const item = 200000 + line;
    return {
      Order_Number: ORDER,
      Line_Number: line,
      Item_Number: item,
      Quantity_Ordered: ORDERED,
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
        UPCList: [{ primaryUPC: codeOf(line) }],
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
    customer: { C_Number: 9900, C_Name: 'Bench Wholesale', Routes: [{ Route_Number: 1, Stop_Number: 1 }] },
    orderDetails: lines.map((line) => ({
      Order_Number: ORDER,
      Line_Number: line.Line_Number,
      Quantity_Ordered: ORDERED,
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
  return dir;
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
})()`;

/** Waits for the armed measurement. */
const measured = (page: Page) => page.evaluate('window.__result') as Promise<number>;

function figures(name: string, all: number[]): string {
  const samples = all.filter((ms) => !Number.isNaN(ms));
  const lost = all.length - samples.length;
  if (samples.length === 0) return `${name.padEnd(34)} no update painted (${lost} lost)`;
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;
  return (
    `${name.padEnd(34)} median ${ms(at(0.5))}   p95 ${ms(at(0.95))}   max ${ms(sorted.at(-1)!)}` +
    `   (n = ${samples.length}${lost > 0 ? `, ${lost} never painted` : ''})`
  );
}

async function signInAndOpen(page: Page, baseUrl: string): Promise<void> {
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
}

async function startWithABox(page: Page): Promise<void> {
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
    // the pictures of the fixtures live on a host that does not exist
    await page.route(/^https?:\/\/img\./, (route) => route.abort());
    await signInAndOpen(page, api.url);
    await startWithABox(page);
    await page.evaluate(PROBES);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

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

    const bare: number[] = [];
    for (let press = 1; press <= BARE_PRESSES; press++) {
      await page.evaluate(`window.__armBare(${JSON.stringify(String(press))})`);
      await page.keyboard.press('F2');
      bare.push(await measured(page));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    console.log(
      `${LINES}-line order, ${SCANS} scans at 375 × 812, CPU slowed ${CPU_SLOWDOWN}×, single scan mode:`,
    );
    console.log(figures('Enter to painted line card', [...quantityUpdates, ...nextLines]));
    console.log(figures('  of which: quantity updated', quantityUpdates));
    console.log(figures('  of which: next line shown', nextLines));
    console.log(figures('bare key press to paint', bare));
    await context.close();
  } finally {
    await browser.close();
    await api.close();
    rmSync(fixturesDir, { recursive: true, force: true });
  }
}
