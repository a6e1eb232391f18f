/**
 * The PO document: the time to lay out the document of a 200-line PO (median and 95th percentile of 20
 * runs, after one warm-up run) on Node and on a page of the system's Chromium at full speed and with the
 * CPU slowed four times (the layout call), and through the app's layout worker (which the browser does not
 * slow, so its own time is printed too); beside it, in the app itself on a phone with the same CPU, the receiver's tap on "Print PO Report" of
 * that PO to the PDF handed to the print layer, the first tap after the report opened and later ones; the
 * size of the chunks that only a document fetches (the layout library and the PO code); and the entry
 * chunk's gzip size of the app as built, beside the same build with the layout library left out, which
 * shows that the document adds nothing to the first screen.
 */
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import { decodeJsonObject, encodeJson, type JsonObject } from '../../src/core/json';
import { layOutPoDocument } from '../../src/modules/receivable/utils/po_pdf_layout';
import { poDocumentValues } from '../../src/modules/receivable/utils/receivable_po_values';
import { startFakeApi } from '../../test/fake_api/server';
import { buildApp, findChromium, launchChromium, newPhoneContext, throttleCpu } from './support/browser';
import { DEMO_USERS, signInAs } from './support/picking';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const LINES = 200;
const RUNS = 20;
const CPU_SLOWDOWN = 4;
const PO_NUMBER = 88001;
/** Fresh pages for the first tap after a report opened, and further taps on the first page. */
const OPENINGS = 5;
const AGAIN = 5;

function report(): JsonObject {
  const items = Array.from({ length: LINES }, (_, i) => ({
    Line_Number: i + 1,
    Item_Number: 40000 + i,
    Quantity_Ordered: 1 + (i % 24),
    Unit_Cost: `${(0.25 + i * 0.37).toFixed(2)}`,
    Case_Count: 12,
    Case_Ord: 1 + (i % 3),
    VIN: `VIN-${1000 + i}`,
    inventory: { Description: `DEMO ITEM ${i + 1} 12OZ CAN`, UOM: 'EA' },
  }));
  return decodeJsonObject(
    JSON.stringify({
      Vendor_Name: 'Ridgeline Beverage Supply',
      Vendor_Address: '4100 Industrial Pkwy, Columbus, OH 43219',
      poHeader: { PO_Number: PO_NUMBER, PO_Date: '2024-04-29' },
      poInfo: { freightDeliveryCharge: 25.5, discounts: 3 },
      shippingInfo: { terms: 'Net 30 days', comment: 'Dock 2' },
      items,
    }),
  );
}

function stats(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return `median ${at(0.5).toFixed(0).padStart(5)} ms   p95 ${at(0.95).toFixed(0).padStart(5)} ms   (${times.length} runs)`;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KiB`;

async function onNode(data: JsonObject): Promise<number[]> {
  const layOut = () => layOutPoDocument(poDocumentValues(data, PO_NUMBER));
  await layOut();
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    await layOut();
    times.push(performance.now() - start);
  }
  return times;
}

type Chunk = Rolldown.OutputChunk;

async function appChunks(alias: Record<string, string> = {}): Promise<Chunk[]> {
  const result = await build({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    resolve: { alias },
    build: { write: false, emptyOutDir: false },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((output) => output.output.filter((item): item is Chunk => item.type === 'chunk'));
}

const gzip = (chunk: Chunk) => gzipSync(Buffer.from(chunk.code)).length;

/** Builds a page that only builds PO documents, serves it and times it in Chromium. */
interface ChromiumLayout {
  /** On the page at the browser's full speed. */
  pageFull: number[];
  /** On the page, the CPU slowed: the layout call the tap is held against. */
  onPage: number[];
  /** Through the app's worker, the page slowed (the worker is not: the browser slows pages only). */
  inWorker: number[];
  /** The layout's own time inside the worker. */
  workerOwn: number[];
}

async function inChromium(data: JsonObject): Promise<ChromiumLayout> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarsel-po-bench-'));
  try {
    writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><script type="module" src="/main.ts"></script>',
    );
    writeFileSync(
      path.join(dir, 'main.ts'),
      `import { layOutPoDocument } from ${JSON.stringify(path.join(ROOT, 'src/modules/receivable/utils/po_pdf_layout.ts'))};
       import { PoLayoutRunner } from ${JSON.stringify(path.join(ROOT, 'src/modules/receivable/utils/po_layout_runner.ts'))};
       import { poDocumentValues } from ${JSON.stringify(path.join(ROOT, 'src/modules/receivable/utils/receivable_po_values.ts'))};
       import { decodeJsonObject } from ${JSON.stringify(path.join(ROOT, 'src/core/json.ts'))};
       const time = async (layOut: () => Promise<unknown>, runs: number) => {
         await layOut();
         const times: number[] = [];
         for (let run = 0; run < runs; run += 1) {
           const start = performance.now();
           await layOut();
           times.push(performance.now() - start);
         }
         return times;
       };
       (window as any).timePo = (text: string, runs: number, po: number) => {
         const values = poDocumentValues(decodeJsonObject(text), po);
         return time(() => layOutPoDocument(values), runs);
       };
       (window as any).timePoInWorker = (text: string, runs: number, po: number) => {
         const values = poDocumentValues(decodeJsonObject(text), po);
         const runner = new PoLayoutRunner();
         return time(() => runner.layOut(values), runs);
       };`,
    );
    await build({
      root: dir,
      configFile: false,
      logLevel: 'warn',
      worker: { format: 'es' },
      build: { outDir: path.join(dir, 'dist') },
    });
    const out = path.join(dir, 'dist');
    const server = createServer((request, response) => {
      const file = path.join(out, (request.url ?? '/') === '/' ? 'index.html' : (request.url ?? ''));
      if (!file.startsWith(out) || !existsSync(file)) {
        response.writeHead(404).end();
        return;
      }
      const type = file.endsWith('.js') ? 'text/javascript' : 'text/html';
      response.writeHead(200, { 'content-type': type }).end(readFileSync(file));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
    try {
      const page = await browser.newPage();
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForFunction(() => 'timePo' in window);
      type Timing = 'timePo' | 'timePoInWorker';
      const timeIn = (name: Timing) =>
        page.evaluate(
          ([fn, text, runs, po]) =>
            (window as unknown as Record<Timing, (t: string, r: number, p: number) => Promise<number[]>>)[fn](
              text,
              runs,
              po,
            ),
          [name, JSON.stringify(data), RUNS, PO_NUMBER] as const,
        );
      const pageFull = await timeIn('timePo');
      const cpu = await throttleCpu(page, CPU_SLOWDOWN);
      const onPage = await timeIn('timePo');
      const workerStarted = page.waitForEvent('worker');
      const inWorker = await timeIn('timePoInWorker');
      const worker = await workerStarted;
      const workerOwn = await worker.evaluate(() =>
        performance.getEntriesByName('po-document layout').map((entry) => entry.duration),
      );
      await cpu.release();
      return { pageFull, onPage, inWorker, workerOwn: workerOwn.slice(1) };
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Stamps, in the page, the tap on the print button and the moment a PDF is handed to the print layer
 * (the blob its frame shows); the print frame's own call is replaced, as a headless browser cannot show
 * the system dialog.
 */
const STAMP_PRINTING = `
  if (window !== window.top) {
    window.print = () => {};
  } else {
    window.__pdfAt = [];
    window.__tapAt = [];
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object) => {
      if (object instanceof Blob && object.type === 'application/pdf' && !(object instanceof File)) {
        window.__pdfAt.push(performance.now());
      }
      return create(object);
    };
    addEventListener('click', (event) => {
      if (event.target instanceof Element && event.target.closest('[data-testid="print-po-report"]')) {
        window.__tapAt.push(performance.now());
      }
    }, true);
  }
`;

type StampedWindow = Window & { __pdfAt: number[]; __tapAt: number[] };

/** Signs the demo receiver in and opens the reports tab. */
async function openReportsAsReceiver(page: Page, baseUrl: string): Promise<void> {
  await signInAs(page, baseUrl, DEMO_USERS.receiver);
  await page.getByTestId('bottom-navigation').getByRole('button', { name: 'Reports' }).click();
  await page.getByTestId('receivable-report-card').first().waitFor();
}

/**
 * The receiver opens a PO in the app, its report answered with the bench's 200 lines, and taps
 * "Print PO Report": right after the report opened (what a receiver does), on `OPENINGS` fresh pages,
 * and on the first of them again, each once the print before has ended.
 */
async function tapToPdf(data: JsonObject): Promise<{ first: number[]; again: number[]; own: number[] }> {
  buildApp();
  const api = await startFakeApi({ port: 0 });
  const browser = await launchChromium();
  const first: number[] = [];
  const again: number[] = [];
  const own: number[] = [];
  const body = JSON.stringify({
    success: true,
    message: 'PO report fetched successfully',
    data: JSON.parse(encodeJson(data)) as unknown,
  });
  try {
    for (let opening = 0; opening < OPENINGS; opening += 1) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      await page.addInitScript(STAMP_PRINTING);
      const workers: import('@playwright/test').Worker[] = [];
      page.on('worker', (worker) => workers.push(worker));
      // the fixture pictures live on a host that does not exist
      await page.route(/^https?:\/\/img\./, (route) => route.abort());
      // whichever PO the card shows, its report is answered with the bench's 200 lines
      await page.route('**/api/receivable/getReportById/*', (route) =>
        route.fulfill({ contentType: 'application/json', body }),
      );
      await openReportsAsReceiver(page, api.url);
      await throttleCpu(page, CPU_SLOWDOWN);
      await page.getByTestId('receivable-report-card').first().click();
      await page.locator('[data-screen="receivable-report-details"][data-state="loaded"]').waitFor();
      const print = page.getByTestId('print-po-report');
      const taps = opening === 0 ? 1 + AGAIN : 1;
      for (let tap = 0; tap < taps; tap += 1) {
        await print.click({ noWaitAfter: true });
        await page.waitForFunction((n) => (window as unknown as StampedWindow).__pdfAt.length >= n, tap + 1, {
          timeout: 60_000,
        });
        await page.waitForFunction(
          () => {
            const button = document.querySelector('[data-testid="print-po-report"]');
            return (
              !document.querySelector('[data-testid="printing-dialog"]') &&
              button instanceof HTMLButtonElement &&
              !button.disabled
            );
          },
          null,
          { timeout: 60_000 },
        );
      }
      const { tapAt, pdfAt } = await page.evaluate(() => {
        const w = window as unknown as StampedWindow;
        return { tapAt: w.__tapAt, pdfAt: w.__pdfAt };
      });
      first.push(pdfAt[0] - tapAt[0]);
      for (let tap = 1; tap < pdfAt.length; tap += 1) again.push(pdfAt[tap] - tapAt[tap]);
      for (const worker of workers.filter((w) => w.url().includes('po_pdf_worker'))) {
        own.push(
          ...(await worker.evaluate(() =>
            performance.getEntriesByName('po-document layout').map((entry) => entry.duration),
          )),
        );
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await api.close();
  }
  return { first, again, own };
}

export async function run(): Promise<void> {
  const data = report();
  console.log(`${LINES}-line PO on Node:`.padEnd(40), stats(await onNode(data)));
  const chromiumLayout = await inChromium(data);
  const layout = chromiumLayout.onPage;
  console.log(`${LINES}-line PO in Chromium, full speed:`.padEnd(40), stats(chromiumLayout.pageFull));
  console.log(`${LINES}-line PO in Chromium, CPU / ${CPU_SLOWDOWN}:`.padEnd(40), stats(layout));
  console.log(
    `  in the worker, page / ${CPU_SLOWDOWN}, round trip:`.padEnd(40),
    stats(chromiumLayout.inWorker),
  );
  console.log(`  in the worker, its own layout time:`.padEnd(40), stats(chromiumLayout.workerOwn));
  console.log("  (the browser cannot slow a worker: on a handheld it runs on a core as slow as the page's)");
  const taps = await tapToPdf(data);
  console.log(`app: tap → PDF, first tap, CPU / ${CPU_SLOWDOWN}:`.padEnd(40), stats(taps.first));
  console.log(`app: tap → PDF, later taps, CPU / ${CPU_SLOWDOWN}:`.padEnd(40), stats(taps.again));
  if (taps.own.length > 0) {
    console.log(`app: the worker's own layout time:`.padEnd(40), stats(taps.own));
    console.log(
      `  the same × ${CPU_SLOWDOWN}, as on a handheld:`.padEnd(40),
      stats(taps.own.map((time) => time * CPU_SLOWDOWN)),
    );
  }
  const p95 = (times: number[]) => [...times].sort((a, b) => a - b)[Math.ceil(0.95 * times.length) - 1];
  console.log(
    'tap → PDF against the layout call (p95):'.padEnd(40),
    `first tap ${(p95(taps.first) / p95(layout)).toFixed(2)}×, later taps ${(p95(taps.again) / p95(layout)).toFixed(2)}×`,
  );

  const chunks = await appChunks();
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('No entry chunk');
  const pdfChunks = chunks.filter((chunk) => chunk.moduleIds.some((id) => id.includes('/pdfmake/')));
  for (const chunk of pdfChunks) {
    const raw = Buffer.byteLength(chunk.code);
    console.log(`PDF chunk ${chunk.fileName}`.padEnd(40), `${kib(raw)} raw ${kib(gzip(chunk))} gzip`);
  }
  if (pdfChunks.includes(entry)) console.log('WARNING: the entry chunk carries the PDF code');
  const stub = path.join(mkdtempSync(path.join(tmpdir(), 'tarsel-no-pdf-')), 'stub.js');
  writeFileSync(stub, 'export default {};');
  const without = (await appChunks({ 'pdfmake/build/pdfmake.js': stub })).find((chunk) => chunk.isEntry);
  console.log('entry without the layout library:'.padEnd(40), `${kib(without ? gzip(without) : 0)} gzip`);
  console.log('entry with it (as shipped):'.padEnd(40), `${kib(gzip(entry))} gzip`);
}
