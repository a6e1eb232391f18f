/*
 * Builds the app into a temporary folder, serves it from the demo API and times how its order list
 * grows in a real browser. The list requests are answered by Playwright with generated pages,
 * while everything else goes to the server. For each CPU speed a new context is prepared, the
 * dashboard is opened and its first page awaited; only then does a script inside the page scroll
 * through the remaining pages and hand back its timings, which are summarised and printed.
 * Browser, server and folder are released at the end, even after a failure.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startFakeApi } from '../../test/fake_api/server';
import { findChromium, newPhoneContext, throttleCpu } from './support/browser';

/**
 * The order list on a phone (375 × 812) in the system's Chromium: 200 orders in 20 pages of 10, the
 * next page asked for by scrolling to the end. For each append it prints the time from the scroll to the
 * frame that shows the new cards, and the part of it after the answer arrived (decoding, the models and
 * drawing). It runs once at full speed and once with the CPU slowed four times, nearer to a cheap
 * handheld.
 */
const PAGES = 20;
/**
 * Shared by the generated answers, the wait for the first page and the count that ends each
 * append, so the three agree when it changes.
 */
const PAGE_SIZE = 10;
const THROTTLES = [1, 4];

/** One page of the picker's list, in the full shape that real answers have. */
function ordersPage(pageNumber: number): string {
  // Order numbers run on without gaps or repeats across pages: page 1 holds 300000 to 300009, page
  // 2 starts at 300010 and page 20 ends at 300199.
  const data = Array.from({ length: PAGE_SIZE }, (_, index) => {
    const orderNumber = 300000 + (pageNumber - 1) * PAGE_SIZE + index;
    return {
      orderNumber,
      orderDate: '2024-05-02T06:15:00.000Z',
      note: index % 3 === 0 ? 'Deliver to the back door before 10am' : '',
      status: 'assigned',
      isBeingPicked: false,
      pickers: [],
      customer: {
        customerNumber: 5000 + index,
        customerName: `Customer ${orderNumber}`,
        C_Address: '100 Main St',
        C_City: 'Dayton',
        C_State: 'OH',
        C_Zip: '45402',
        Routes: [{ Route_Number: 12, Stop_Number: index + 1 }],
      },
      orderDetails: Array.from({ length: 8 }, (_, line) => ({
        Order_Number: orderNumber,
        Line_Number: line + 1,
        Quantity_Ordered: 6 + line,
        Pack: 12,
        CaseCount: 12,
        inventory: {
          Item_Number: 40712 + line,
          Description: line % 2 ? 'COLA CLASSIC 12OZ CAN' : 'TOTE OF CHIPS',
        },
      })),
      orderBox: { box: 0, tote: 0, drink: 0 },
    };
  });
  // The pagination block agrees with the generated rows: a total of 200, with hasNextPage true up
  // to page 19 and false on page 20.
  return JSON.stringify({
    success: true,
    message: 'Orders fetched successfully',
    data: {
      data,
      pagination: {
        page: pageNumber,
        limit: PAGE_SIZE,
        total: PAGES * PAGE_SIZE,
        totalPages: PAGES,
        hasNextPage: pageNumber < PAGES,
        hasPreviousPage: pageNumber > 1,
      },
    },
  });
}

/**
 * Both times are in milliseconds and end at the same moment. afterAnswer is NaN when the browser
 * kept no resource entry for the request, so readers have to filter it before doing sums.
 */
interface Append {
  total: number;
  afterAnswer: number;
}

/**
 * Scrolls to the end page after page, timing each append inside the page itself. The page's code is
 * handed over as text: the script runner would otherwise add helpers of its own to it that the page
 * does not have.
 */
function appendAll(page: Page): Promise<Append[]> {
  // Page 1 is already on screen, so the loop starts at 2 and yields 19 results; for page 3 it
  // waits until the list holds 30 orders. The observer is set up before the scroll so that a quick
  // append can't be missed. Resource entries are cleared each round, which leaves the search for
  // the answer only recent requests. Scroll, answer and paint are all read from the page's own
  // clock, so they can be subtracted directly and no round trip to Node is counted.
  return page.evaluate(`(async () => {
    const pages = ${PAGES};
    const pageSize = ${PAGE_SIZE};
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    const list = () => document.querySelector('[data-testid="order-list-scroll"]');
    // the windowed list tells how many orders it holds; a list of every card counts them
    const count = () => {
      const rows = document.querySelector('[data-testid="order-list-rows"]');
      return rows ? Number(rows.getAttribute('data-count'))
        : document.querySelectorAll('[data-testid="order-card"]').length;
    };
    const results = [];
    for (let page = 2; page <= pages; page += 1) {
      const want = page * pageSize;
      const shown = new Promise((resolve) => {
        const watch = new MutationObserver(() => {
          if (count() >= want) {
            watch.disconnect();
            // the frame that paints the new cards
            frame().then(() => resolve(performance.now()));
          }
        });
        watch.observe(document.body, { childList: true, subtree: true });
      });
      // the list takes a scroll to its end only once it has stopped loading the page before
      while (document.querySelector('[data-testid="order-list-loading-more"]')) await frame();
      performance.clearResourceTimings();
      const start = performance.now();
      const element = list();
      element.scrollTop = element.scrollHeight;
      // a list that measured its new rows after the scroll may stand short of its end: scroll again
      // (timed from the first scroll) until the page is asked for
      let asked = false;
      const again = setInterval(() => {
        asked ||= performance.getEntriesByType('resource').some((entry) => entry.name.includes('page=' + page));
        if (!asked && !document.querySelector('[data-testid="order-list-loading-more"]')) {
          element.scrollTop = element.scrollHeight;
        }
      }, 500);
      const painted = await shown;
      clearInterval(again);
      const answer = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('getOrder') && entry.name.includes('page=' + page));
      results.push({ total: painted - start, afterAnswer: answer ? painted - answer.responseEnd : NaN });
      // let the spinner go and the list settle before the next scroll
      await frame();
      await frame();
    }
    return results;
  })()`);
}

/**
 * Sorts a copy, because the caller's samples stay in page order. With 19 totals it picks index 9,
 * the true middle; an even count gives the upper of the two middle values. An empty list gives
 * undefined, which ms can't format.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

export async function run(): Promise<void> {
  // A folder of its own for each run keeps this build from overwriting an ordinary one.
  const outDir = mkdtempSync(path.join(tmpdir(), 'tarsel-bench-dist-'));
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
  console.log('building the app for the browser benchmark...');
  // Blocks until the build ends and throws if it fails, so no server or browser is started on a
  // broken build. Only the error stream is passed through. The hook variable has to be set here
  // because Vite fixes such values in the bundle at build time.
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    {
      cwd: root,
      env: { ...process.env, VITE_E2E_HOOKS: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const api = await startFakeApi({ distDir: outDir });
  const flags = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on, as is common in containers. The
  // optional call covers platforms where Node has no getuid.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), args: flags });
  try {
    for (const throttle of THROTTLES) {
      // A new context per speed starts with empty storage, so the second pass can't profit from
      // what the first one left behind.
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      // Runs before the app's own scripts at navigation, so the stored values are there when it
      // first reads them. The address is passed as an argument because the function runs in the
      // browser and can't see api.
      await page.addInitScript((base) => {
        localStorage.setItem('tarsel_ludra.USER_ROLE', 's:Picker');
        localStorage.setItem('tarsel_ludra.SERVER_ID', 'i:4021');
        localStorage.setItem('tarsel_ludra.BASE_URL', `s:${base}`);
      }, api.url);
      // Has to be in place before the page is opened, since the first list request comes during
      // loading. A request without a page number gets page 1.
      await page.route('**/ludra/getOrder?*', (route) => {
        const pageNumber = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
        return route.fulfill({ status: 200, contentType: 'application/json', body: ordersPage(pageNumber) });
      });
      if (throttle > 1) await throttleCpu(page, throttle);
      await page.goto(`${api.url}/?open=dashboard`);
      // the windowed list mounts only the cards near the view: it tells how many it holds
      await page.locator(`[data-testid="order-list-rows"][data-count="${PAGE_SIZE}"]`).waitFor();
      const appends = await appendAll(page);
      const cards = await page.evaluate(() => {
        const rows = document.querySelector('[data-testid="order-list-rows"]');
        return rows
          ? Number(rows.getAttribute('data-count'))
          : document.querySelectorAll('[data-testid="order-card"]').length;
      });
      const totals = appends.map((append) => append.total);
      // Drops appends without a resource entry, as a single NaN would spoil both the sort and the
      // maximum.
      const renders = appends.map((append) => append.afterAnswer).filter((value) => !Number.isNaN(value));
      console.log(
        `phone 375 × 812, CPU ${throttle === 1 ? 'full speed' : `slowed ${throttle}×`}: ${appends.length} appends, ${cards} orders in the list at the end`,
      );
      console.log(`  scroll to painted:   median ${ms(median(totals))}, worst ${ms(Math.max(...totals))}`);
      // Guards median against an empty list when no answer time was found.
      if (renders.length > 0) {
        console.log(
          `  after the answer:    median ${ms(median(renders))}, worst ${ms(Math.max(...renders))}`,
        );
      }
      const last = appends.slice(-5).map((append) => append.afterAnswer);
      console.log(`  last five appends after the answer (190–200 cards): ${last.map(ms).join(', ')}`);
      await context.close();
    }
  } finally {
    // The folder goes last, after the server that was given it has closed.
    await browser.close();
    await api.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
