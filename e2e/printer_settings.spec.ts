import type { Page } from '@playwright/test';
import { expect, expectConsoleErrors, test } from './support/fixtures';
import { DEMO, signInAs, toastShown } from './support/session';
import { logInAgain, openSettings } from './support/settings';
import {
  closedPort,
  startRecordingTcpServer,
  type RecordingTcpServer,
} from '../test/support/recording_tcp_server';

const status = (page: Page) => page.getByTestId('printer-status');
const address = (page: Page) => page.getByLabel('Printer IP Address');
const port = (page: Page) => page.getByLabel('Port (default: 9100)');

async function connect(page: Page, host: string, to: number) {
  await address(page).fill(host);
  await port(page).fill(String(to));
  await page.getByTestId('printer-connect').click();
}

test.describe('the network printer panel, through the test relay to a recording printer', () => {
  let printer: RecordingTcpServer;
  test.beforeEach(async () => {
    printer = await startRecordingTcpServer();
  });
  test.afterEach(async () => {
    await printer.close();
  });

  test('a checker connects, sends a test page, fails to connect elsewhere and disconnects', async ({
    page,
  }) => {
    // the relay answers the connection it could not make with a 502, which the browser logs
    expectConsoleErrors(page, [/\/__fake\/tcp\/open$/]);
    await signInAs(page, DEMO.checker);
    await openSettings(page);
    await expect(status(page)).toHaveText('Not connected');
    await expect(port(page)).toHaveValue('9100');

    await connect(page, ' 127.0.0.1 ', printer.port);
    await toastShown(page, `Connected to network printer at 127.0.0.1:${printer.port}`);
    await expect(status(page)).toHaveText('Connected to 127.0.0.1');

    // the page's clock stands still, so the page is known to the byte
    await page.clock.setFixedTime(new Date(2026, 2, 7, 9, 5, 3));
    await page.getByTestId('printer-test-print').click();
    await toastShown(page, `Test print sent successfully to 127.0.0.1:${printer.port}`);
    await expect
      .poll(() =>
        printer.connections.filter((c) => c.bytes.length > 0).map((c) => c.bytes.toString('latin1')),
      )
      .toEqual([
        'TEST PRINT\n' +
          '==========\n' +
          'Printer IP: 127.0.0.1\n' +
          `Port: ${printer.port}\n` +
          'Date: 2026-03-07 09:05:03\n' +
          '\n' +
          'This is a test print from Ludra App.\n' +
          'If you can see this, your network printer is working correctly.\n' +
          '\n' +
          '==========\n',
      ]);
    await expect(status(page)).toHaveText('Connected to 127.0.0.1');

    // nothing listens there: the failure toast, and the printer stored before stays
    await connect(page, '127.0.0.1', await closedPort());
    await toastShown(
      page,
      'Failed to connect to printer. Please check IP address and ensure printer is on the same network',
    );
    await expect(status(page)).toHaveText('Connected to 127.0.0.1');
    await page.reload();
    await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();
    await openSettings(page);
    await expect(address(page)).toHaveValue('127.0.0.1');
    await expect(port(page)).toHaveValue(String(printer.port));
    await expect(status(page)).toHaveText('Connected to 127.0.0.1');

    await page.getByTestId('printer-disconnect').click();
    await toastShown(page, 'Network printer disconnected');
    await expect(address(page)).toHaveValue('');
    await expect(port(page)).toHaveValue('9100');
    await expect(status(page)).toHaveText('Not connected');
  });

  test('logout asks first, opens the login screen, and the next login finds no old printer', async ({
    page,
  }) => {
    await signInAs(page, DEMO.checker);
    await openSettings(page);
    await connect(page, '127.0.0.1', printer.port);
    await expect(status(page)).toHaveText('Connected to 127.0.0.1');

    await page.getByTestId('logout-row').click();
    const dialog = page.getByTestId('logout-dialog');
    await expect(dialog).toContainText('Are you sure you want to logout?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('tab-settings')).toBeVisible();
    await expect(status(page)).toHaveText('Connected to 127.0.0.1');

    await page.getByTestId('logout-row').click();
    await page.getByTestId('confirm-logout').click();
    await expect(page.locator('[data-screen="login"]')).toBeVisible();

    await logInAgain(page, DEMO.checker);
    await openSettings(page);
    await expect(address(page)).toHaveValue('');
    await expect(port(page)).toHaveValue('9100');
    await expect(status(page)).toHaveText('Not connected');
    // the refreshes of the new session leave the old printer alone
    const probes = printer.connections.length;
    await page.waitForTimeout(1500);
    expect(printer.connections.length).toBe(probes);
  });
});
