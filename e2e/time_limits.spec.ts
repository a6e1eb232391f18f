/*
 * Checks that a stalled printer or an unanswered request ends with a message and leaves the app
 * usable. Each test gets its own recording TCP server as the printer, and a fake endpoint of the
 * app's server can stall the traffic to its port. One test stalls that port during a test print;
 * the other delays an API answer beyond a shortened time limit. Both start waiting for the toast
 * before the click that leads to it.
 */
import type { Page } from '@playwright/test';
import { expect, expectConsoleErrors, test } from './support/fixtures';
import { DEMO, signInAs, toastShown } from './support/session';
import { openSettings } from './support/settings';
import { toBundleCreation } from './support/checker_photos';
import { startRecordingTcpServer, type RecordingTcpServer } from '../test/support/recording_tcp_server';

/** The test build lets a journey shorten the requests' time limit; a release build keeps 30 s. */
const SHORT_REQUEST_LIMIT_MS = 4000;

/**
 * Switches the stall for one port on or off; a refused switch fails the test here, not later as a
 * puzzling missing toast.
 */
async function stallPrinter(page: Page, port: number, stalled: boolean): Promise<void> {
  const response = await page.request.post('/__fake/tcp/stall', {
    data: { port, stalled },
    headers: { connection: 'close' },
  });
  expect(response.ok()).toBe(true);
}

test.describe('every wait ends', () => {
  test.beforeEach(({ page: _page }, testInfo) => {
    test.skip(testInfo.project.name === 'tablet-landscape', 'phone portrait and tablet');
  });

  let printer: RecordingTcpServer;
  test.beforeEach(async () => {
    printer = await startRecordingTcpServer();
  });
  test.afterEach(async ({ page }) => {
    // The stall is kept by port outside the test's page, so it is lifted before the printer closes
    // and gives up that port.
    await stallPrinter(page, printer.port, false);
    await printer.close();
  });

  test('a printer that accepts and then stops reading ends the test print with a message, and the app stays usable', async ({
    page,
  }) => {
    // the relay answers the send it gave up on with a 502, which the browser logs
    expectConsoleErrors(page, [/\/__fake\/tcp\/[^/]+\/send$/]);
    await signInAs(page, DEMO.checker);
    await openSettings(page);
    await page.getByLabel('Printer IP Address').fill('127.0.0.1');
    await page.getByLabel('Port (default: 9100)').fill(String(printer.port));
    await page.getByTestId('printer-connect').click();
    await expect(page.getByTestId('printer-status')).toHaveText('Connected to 127.0.0.1');

    // Stalled only after the connection check has passed, so the failure belongs to the print
    // itself.
    await stallPrinter(page, printer.port, true);
    const told = toastShown(
      page,
      `Failed to send test print: The printer at 127.0.0.1:${printer.port} did not take the page within 5 s`,
      15_000,
    );
    const started = Date.now();
    await page.getByTestId('printer-test-print').click();
    await expect(page.getByTestId('printing-dialog')).toContainText('Sending test print...');
    await told;
    // The message speaks of 5 s; 12 s leaves room for a slow machine yet still proves that the
    // wait is bounded.
    expect(Date.now() - started).toBeLessThan(12_000);
    await expect(page.getByTestId('printing-dialog')).toHaveCount(0);
    // Connections that carried no bytes are allowed; what must not happen is page data reaching
    // the printer.
    expect(printer.connections.filter((c) => c.bytes.length > 0)).toHaveLength(0);

    await page.locator('[data-testid$="-navigation"]').getByRole('button', { name: 'Orders' }).click();
    await expect(page.getByTestId('order-card').first()).toBeVisible();
  });

  test('a request held past its time limit shows its message and closes the dialog', async ({
    page,
    fakeApi,
  }) => {
    // Init scripts run when a page loads, so the limit must be set before signInAs opens the app.
    await page.addInitScript((limit) => {
      (window as unknown as { __tarselRequestTimeoutMs: number }).__tarselRequestTimeoutMs = limit;
    }, SHORT_REQUEST_LIMIT_MS);
    await signInAs(page, DEMO.checker);
    await toBundleCreation(page, 100240);
    // The answer is held for 4,000 + 20,000 = 24,000 ms, longer than the 15,000 ms toast wait, so
    // a late answer cannot make this pass.
    await fakeApi.override({
      method: 'POST',
      path: '/api/checker/printLabels',
      delayMs: SHORT_REQUEST_LIMIT_MS + 20_000,
      json: { success: true, data: { pdfUrls: [] } },
    });
    const told = toastShown(page, 'Error printing labels: the server did not answer in time', 15_000);
    await page.getByRole('button', { name: 'Print All Labels' }).click({ noWaitAfter: true });
    await expect(page.getByTestId('printing-dialog')).toContainText('Generating labels...');
    await told;
    await expect(page.getByTestId('printing-dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Proceed to Capture' }).click();
    await expect(page.getByTestId('photo-grid')).toBeVisible();
  });
});
