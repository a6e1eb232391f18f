/*
 * Drives the receiver's PO reports through the app's own screens: paging the list, opening a
 * report, printing it, receiving a PO that then turns into a report, and the list's two failure
 * states. A print is checked from two sides that must agree byte for byte, the blob given to the
 * print layer and the downloaded file, and pdftotext then reads the file's words. The recorder
 * must be installed before sign-in, because its init script reaches only documents loaded after
 * it. pdftotext has to be on the path of the machine running the tests.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectListHolds, scrollUntilShown } from './support/lists';
import { expect, PO_HAS_NO_CONTAINERS, test } from './support/fixtures';
import { scan, slide } from './support/picking';
import { DEMO, signInAs } from './support/session';

const list = (page: Page) => page.getByTestId('receivable-reports');
const cards = (page: Page) => page.getByTestId('receivable-report-card');
const details = (page: Page) => page.locator('[data-screen="receivable-report-details"]');
const section = (page: Page, title: string) =>
  details(page).getByRole('region', { name: title, exact: true });

/** The dashboard's navigation as the device is held: the side rail sideways, the bottom bar upright. */
function navigation(page: Page) {
  // Without a fixed viewport the size is null, and a square one is not wider than high, so both
  // take the bottom bar; 812 by 375 takes the side rail.
  const size = page.viewportSize();
  return page.getByTestId(size && size.width > size.height ? 'sidebar-navigation' : 'bottom-navigation');
}

/** Opens the reports tab from the dashboard's navigation. */
async function openReports(page: Page): Promise<void> {
  await navigation(page).getByRole('button', { name: 'Reports' }).click();
  // Waits for the tab only, not for its data, so the same helper serves the tests where the list
  // never loads.
  await expect(page.getByTestId('tab-receivable-reports')).toBeVisible();
}

/** Scrolls the list to its end, as a finger would drag it. */
async function scrollToEnd(page: Page): Promise<void> {
  const scroller = page.getByTestId('receivable-reports-list');
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the list first.
  // The browser stops the 20,000 pixels at the end of what is loaded so far.
  await scroller.hover();
  await page.mouse.wheel(0, 20_000);
}

/** What the print layer was handed, told to the test as it happens. */
interface Printing {
  /**
   * One entry of raw bytes for each PDF blob, so the array's length also tells how many documents
   * were made.
   */
  printed: number[][];
  printCalls: number;
  mostDialogs: number;
}

/**
 * Records the documents handed to the print layer (the blob its frame shows), its print calls and the
 * most progress dialogs up at once, each told to the test at once. A headless browser cannot open the
 * system print dialog (its renderer gives up on it), so the print frame's call is counted instead.
 */
async function watchPrinting(page: Page): Promise<Printing> {
  // The callbacks below keep changing this one object after it is returned, so read its fields
  // when asserting and don't copy them early.
  const seen: Printing = { printed: [], printCalls: 0, mostDialogs: 0 };
  // Arguments cross from the page to the test serialised, hence plain number arrays and not a
  // Uint8Array.
  await page.exposeFunction('__tellPrinted', (bytes: number[]) => seen.printed.push(bytes));
  await page.exposeFunction('__tellPrintCall', () => (seen.printCalls += 1));
  await page.exposeFunction('__tellDialogs', (count: number) => {
    seen.mostDialogs = Math.max(seen.mostDialogs, count);
  });
  // Runs in every frame before the page's own scripts, so the app never gets hold of the unwrapped
  // functions.
  await page.addInitScript(() => {
    type Told = Window & {
      __tellPrinted(bytes: number[]): void;
      __tellPrintCall(): void;
      __tellDialogs(count: number): void;
    };
    // A child frame replaces only its print and reports to the top window, where the exposed
    // function is called; the blob and dialog watchers belong to the top window alone.
    if (window !== window.top) {
      window.print = () => (window.top as unknown as Told).__tellPrintCall();
      return;
    }
    const w = window as unknown as Told;
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      // A File is also a Blob, so it is excluded by name; otherwise a PDF wrapped in a File would
      // be recorded as a second printed document.
      if (object instanceof Blob && object.type === 'application/pdf' && !(object instanceof File)) {
        // Reading the blob is asynchronous: the bytes reach the test somewhat after
        // createObjectURL has returned its URL.
        void object.arrayBuffer().then((buffer) => w.__tellPrinted([...new Uint8Array(buffer)]));
      }
      return create(object);
    };
    // Watches the document itself, which exists this early when its body does not. The count is
    // taken after each batch of DOM changes, and zero is not reported since it cannot raise the
    // maximum.
    new MutationObserver(() => {
      const shown = document.querySelectorAll('[data-testid="printing-dialog"]').length;
      if (shown > 0) w.__tellDialogs(shown);
    }).observe(document, { childList: true, subtree: true });
  });
  return seen;
}

/** The text of a PDF file, as pdftotext reads it. */
function pdfText(file: string): string {
  // The layout option keeps a label and its value on one line, which the "TOTAL PO:" patterns rely
  // on; the final "-" sends the text to standard output. A failing pdftotext throws and fails the
  // test.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

test.describe("the receiver's PO reports", () => {
  test.use({ expectedConsoleErrors: [PO_HAS_NO_CONTAINERS] });
  test.beforeEach(({ page }) => {
    // the fixture pictures live on a host that does not exist
    return page.route(/^https?:\/\/img\./, (route) => route.abort());
  });

  test('a receiver pages through 45 POs, opens one and prints it once', async ({
    page,
    fakeApi,
  }, testInfo) => {
    const printing = await watchPrinting(page);
    // Collected from before the first page load, so a worker started early is counted too.
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await signInAs(page, DEMO.receiver);
    await openReports(page);
    await expect(list(page)).toHaveAttribute('data-state', 'list');
    await expect(page.getByTestId('receivable-distributor')).toContainText('Tarsel Demo Distribution');
    await expect(page.getByTestId('distributor-logo')).toBeVisible();
    await expect(page.getByTestId('receivable-summary')).toContainText('Total orders45');
    await expectListHolds(page.getByTestId('receivable-report-rows'), 20);
    await expect(cards(page).first()).toContainText('PO # : 87961');
    await expect(cards(page).first()).toContainText('04/25/2024');
    await page.screenshot({ path: testInfo.outputPath('po-reports.png') });

    await scrollToEnd(page);
    await expectListHolds(page.getByTestId('receivable-report-rows'), 40);
    await scrollToEnd(page);
    await expectListHolds(page.getByTestId('receivable-report-rows'), 45);
    // With 20, 20 and 5 rows all 45 are loaded, so this third scroll must ask for nothing. The
    // short wait lets a wrongly sent page 4 reach the log before it is read.
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    const pages = (await fakeApi.log())
      .filter((request) => request.path === '/api/receivable/getUserReportWithDateRange')
      .map((request) => request.rawQuery);
    expect(pages).toEqual(['page=1&limit=20', 'page=2&limit=20', 'page=3&limit=20']);

    await (
      await scrollUntilShown(
        page.getByTestId('receivable-reports-list'),
        cards(page).filter({ hasText: 'PO # : 87950' }),
      )
    ).click();
    await expect(details(page)).toHaveAttribute('data-state', 'loaded');
    await expect(details(page)).toContainText('PO Report | PO id: 87950');
    await expect(section(page, 'PO Header')).toContainText('PO Number:87950');
    await expect(section(page, 'Items (3)').getByTestId('receivable-line-card')).toHaveCount(3);
    await page.screenshot({ path: testInfo.outputPath('po-report-details.png') });

    const print = page.getByRole('button', { name: 'Print PO Report' });
    // A listener gathers every download, where waiting for a single event would miss a second one.
    // An entry is added only once its file is complete, as path() resolves then.
    const downloads: Array<{ name: string; bytes: number[]; text: string }> = [];
    page.on('download', (download) => {
      void download.path().then((file) =>
        downloads.push({
          name: download.suggestedFilename(),
          bytes: [...readFileSync(file)],
          text: pdfText(file),
        }),
      );
    });
    await print.click();
    // Force skips Playwright's wait for an enabled button, which would otherwise hold the click
    // until the run ends and start a second one.
    await expect(print).toBeDisabled();
    // a tap on the disabled button meanwhile starts nothing
    await print.click({ force: true });
    await expect.poll(() => downloads.length, { timeout: 10_000 }).toBe(1);
    const [download] = downloads;
    expect(download.name).toBe('PO_87950.pdf');
    expect(printing.printed).toEqual([download.bytes]);
    expect(printing.printCalls).toBe(1);
    // one run, so never a second progress dialog
    expect(printing.mostDialogs).toBeLessThanOrEqual(1);
    expect(download.text).toContain('Ridgeline Beverage Supply');
    // laid out off the page, in the PO document's worker
    expect(workers.filter((url) => url.includes('po_pdf_worker'))).toHaveLength(1);
  });

  test('prints the same document on a device whose web view runs no workers', async ({ page }) => {
    // Removed before the app's scripts run, so the app finds no Worker from its first line on.
    await page.addInitScript(() => {
      delete (window as { Worker?: unknown }).Worker;
    });
    const printing = await watchPrinting(page);
    await signInAs(page, DEMO.receiver);
    await openReports(page);
    await cards(page).filter({ hasText: 'PO # : 87961' }).click();
    await expect(details(page)).toHaveAttribute('data-state', 'loaded');
    // The wait is set up before the click and awaited after it, so a quick download cannot slip
    // by.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Print PO Report' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('PO_87961.pdf');
    const file = await download.path();
    expect(printing.printed).toEqual([[...readFileSync(file)]]);
    const text = pdfText(file);
    expect(text).toContain('Purchase Order');
    expect(text).toContain('87961');
    expect(text).toMatch(/TOTAL PO: [\d.]+/);
  });

  test('a received PO lands on its report with what its form sent, and prints', async ({
    page,
  }, testInfo) => {
    const printing = await watchPrinting(page);
    // Holds the date at March 2025, so the picker can offer March 3 without turning months, while
    // timers go on running.
    await page.clock.setFixedTime(new Date('2025-03-20T10:00:00'));
    await signInAs(page, DEMO.receiver);
    await page.getByTestId('order-card').filter({ hasText: 'PO#88002' }).click();
    await slide(page, 0.95);
    const form = page.locator('[data-screen="po-form"]');
    await expect(form).toBeVisible();
    await form.getByLabel('Freight/Delivery Charge:', { exact: true }).fill('12.50');
    await form.getByLabel('Ship Date:', { exact: true }).click();
    const picker = page.getByTestId('date-picker');
    await picker.getByRole('button', { name: 'March 3, 2025', exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('tab', { name: 'Shipping Info' }).click();
    await form.getByLabel('Tracking Number:', { exact: true }).fill('1Z999AA1');
    // Submit is pressed from the first tab; the report's tracking number below shows that the
    // value typed on the other tab was sent too.
    await page.getByRole('tab', { name: 'PO Info' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByTestId('po-confirmation').getByRole('button', { name: 'Confirm' }).click();
    await expect(form).toHaveCount(0);

    // the receiver counts each line into the quantity editor that a scan opens
    for (const [code, quantity] of [
      ['074365202508', '60'],
      ['074365400805', '12'],
    ]) {
      await scan(page, code);
      const editor = page.getByRole('textbox', { name: 'Quantity' });
      await editor.fill(quantity);
      await page.getByRole('button', { name: 'Confirm' }).click();
      // The editor must be gone before the next scan, or the next code's quantity could go into
      // the old one.
      await expect(editor).toHaveCount(0);
    }
    await expect(page.getByText('All items have been scanned!')).toBeVisible();
    await page.getByRole('button', { name: 'Complete', exact: true }).click();

    await expect(details(page)).toHaveAttribute('data-state', 'loaded');
    await expect(details(page)).toContainText('PO Report | PO id: 88002');
    await expect(section(page, 'PO Info')).toContainText('Ship Date:2025-03-03');
    await expect(section(page, 'PO Info')).toContainText('Freight/Delivery Charge:12.5');
    await expect(section(page, 'Shipping Info')).toContainText('Tracking Number:1Z999AA1');
    // 60 and 12 units from the two scans make 72; the figure stands directly before its label in
    // the text.
    await expect(section(page, 'Order Summary')).toContainText('72Received Qty');
    await page.screenshot({ path: testInfo.outputPath('po-report-received.png') });

    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Print PO Report' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('PO_88002.pdf');
    const file = await download.path();
    expect(printing.printed).toEqual([[...readFileSync(file)]]);
    const text = pdfText(file);
    expect(text).toContain('88002');
    expect(text).toContain('Great Plains Snack Co.');
    expect(text).toMatch(/TOTAL PO: [\d.]+/);

    // back on the list it came from, the received PO is no longer there to receive
    await details(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();
    // A card must be visible first, since a list still loading would also hold no PO#88002.
    await expect(page.getByTestId('order-card').first()).toBeVisible();
    await expect(page.getByTestId('order-card').filter({ hasText: 'PO#88002' })).toHaveCount(0);
  });

  test('a dropped list answer says the connection is gone; a refused one says why', async ({
    page,
    fakeApi,
  }) => {
    await signInAs(page, DEMO.receiver);
    await fakeApi.override({
      method: 'GET',
      path: '/api/receivable/getUserReportWithDateRange',
      drop: true,
      // the tab looks again after its first frame, and a dropped answer has failed by then
      times: 10,
    });
    await openReports(page);
    await expect(page.getByTestId('receivable-reports-no-internet')).toContainText('No Internet Connection');
    // the network is back, but the server refuses the list
    await fakeApi.reset();

    await fakeApi.override({
      method: 'GET',
      path: '/api/receivable/getUserReportWithDateRange',
      json: { success: false, message: 'Reports are closed for month-end', data: null },
    });
    // Leaving for Orders and coming back opens the reports tab afresh, so the list is asked for
    // again and meets the refusal.
    await navigation(page).getByRole('button', { name: 'Orders' }).click();
    await openReports(page);
    await expect(page.getByTestId('receivable-reports-failed')).toContainText(
      'Reports are closed for month-end',
    );
  });
});
