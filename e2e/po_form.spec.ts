/*
 * Checks the form that opens over the picking screen when a receiver starts a PO: what it shows,
 * what it refuses, and what reaches the fake API on a save. startPo brings each test to the open
 * form, and saves reads the shipping updates back out of the request log, so a test can show that
 * a submission sent just the changed fields or that nothing went out. Leaving the form without
 * saving, by its arrow or by the system back, has to undo the start, which showsStarted then
 * confirms on the picking screen.
 */
import type { Page } from '@playwright/test';
import { expect, PO_HAS_NO_CONTAINERS, test, type FakeApiControl } from './support/fixtures';
import { storedRecord } from './support/device_store';
import { pickingLayout, slide } from './support/picking';
import { DEMO, signInAs, toastShown } from './support/session';

const form = (page: Page) => page.locator('[data-screen="po-form"]');
const picking = (page: Page) => page.locator('[data-screen="order-details"]');
/**
 * exact matters because getByLabel otherwise matches any part of a label. The search stays inside
 * the form, as the picking screen lies under it.
 */
const field = (page: Page, label: string) => form(page).getByLabel(label, { exact: true });

/** The shipping updates the demo distributor received, as sent. */
async function saves(fakeApi: FakeApiControl): Promise<unknown[]> {
  // The log is read as it stands, without waiting, so a test that expects a save lets the form
  // close first. An empty list means that no update was sent.
  return (await fakeApi.log())
    .filter((request) => request.method === 'PUT' && request.path === '/api/receivable/poshippinginfo')
    .map((request) => JSON.parse(request.body) as unknown);
}

/**
 * Whether the PO shows as started: by the status line of the phone's screen, by the lines coming alive
 * on the tablets' screen, which has none.
 */
async function showsStarted(page: Page, started: boolean): Promise<void> {
  if ((await pickingLayout(page)) === 'vertical') {
    await expect(page.getByTestId('order-status')).toHaveText(started ? 'Order In Progress' : 'PO Details');
  } else {
    await expect(picking(page)).toHaveAttribute('data-started', String(started));
  }
}

/** Signs in as the receiver, opens the PO from the order list and starts it; the form opens over it. */
async function startPo(page: Page, po: number): Promise<void> {
  // the date picker starts at today: a fixed day keeps the taps the same on every run
  await page.clock.setFixedTime(new Date('2025-03-20T10:00:00'));
  // setFixedTime freezes only the date the page reads; its timers go on running, so delays and
  // toasts still take their course.
  await signInAs(page, DEMO.receiver);
  await page
    .getByTestId('order-card')
    .filter({ hasText: `PO#${po}` })
    .click();
  await expect(picking(page)).toHaveAttribute('data-order', String(po));
  await slide(page, 0.95);
  await expect(form(page)).toBeVisible();
}

/** Taps the date field, then the day in the month the picker opens at, then "OK". */
async function pickDay(page: Page, label: string, day: string): Promise<void> {
  await field(page, label).click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  // There is no paging between months, so the day has to lie in the month shown. With an empty
  // ship date and the clock at 20 March 2025 that is March 2025.
  await picker.getByRole('button', { name: day, exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

test.describe('the PO shipping and invoice form', () => {
  test.use({ expectedConsoleErrors: [PO_HAS_NO_CONTAINERS] });

  test('a receiver starts a PO, fills the form, declines once and then saves only what changed', async ({
    page,
    fakeApi,
  }, testInfo) => {
    await startPo(page, 88002);
    // the picking screen lies under the form
    await expect(picking(page)).toHaveAttribute('data-order', '88002');
    // These are the values the PO came with. They matter again at the save: a field left as it is
    // here does not go out.
    await expect(field(page, 'Invoice Number:')).toHaveValue('GP-20931');
    await expect(field(page, 'Invoice Date:')).toHaveValue('04/30/2024');
    await expect(field(page, 'Ship Date:')).toHaveValue('');
    await expect(field(page, 'Freight/Delivery Charge:')).toHaveValue('0.00');

    await field(page, 'Ship Date:').click();
    await page.screenshot({ path: testInfo.outputPath('po-form-date-picker.png') });
    await page.getByTestId('date-picker').getByRole('button', { name: 'Cancel' }).click();
    await pickDay(page, 'Ship Date:', 'March 3, 2025');
    await expect(field(page, 'Ship Date:')).toHaveValue('03/03/2025');
    await field(page, 'Freight/Delivery Charge:').fill('12.50');
    await page.screenshot({ path: testInfo.outputPath('po-form-info.png') });

    await page.getByRole('tab', { name: 'Shipping Info' }).click();
    // "EOM" is no whole-number code; the header's default code 2 is named by its term
    await expect(page.getByTestId('terms-default')).toHaveText('Default: Net 15 days');
    await page.getByTestId('terms-drop-down').click();
    await page.screenshot({ path: testInfo.outputPath('po-form-terms.png') });
    await expect(page.getByRole('option')).toHaveText([
      'Cash on delivery',
      'Net 15 days',
      'Net 30 days',
      '2% 10, net 30',
      'Custom',
    ]);
    // Custom is chosen and nothing is entered for it, and the save checked at the end carries no
    // terms.
    await page.getByRole('option', { name: 'Custom' }).click();
    await page.getByRole('tab', { name: 'PO Info' }).click();

    await page.getByRole('button', { name: 'Submit' }).click();
    const dialog = page.getByTestId('po-confirmation');
    await expect(dialog).toContainText('Confirm Submission');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(field(page, 'Ship Date:')).toHaveValue('03/03/2025');
    await expect(field(page, 'Freight/Delivery Charge:')).toHaveValue('12.50');
    // Submit alone sends nothing: the request goes out only from the dialog's Confirm.
    expect(await saves(fakeApi)).toEqual([]);

    await page.getByRole('button', { name: 'Submit' }).click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await toastShown(page, 'PO/Shipping Info updated successfully!');
    await expect(form(page)).toHaveCount(0);
    await expect(picking(page)).toBeVisible();
    await showsStarted(page, true);
    // The list has one entry, so the declined attempt left none. The date shown as 03/03/2025 goes
    // out as 2025-03-03 and 12.50 as the number 12.5; the untouched invoice number and date are
    // left out.
    expect(await saves(fakeApi)).toEqual([
      { poNumber: 88002, shipDate: '2025-03-03', freightDeliveryCharge: 12.5 },
    ]);
    expect(await storedRecord(page, 'PO_FORM_FILLED_88002')).toEqual({ kind: 'bool', value: true });

    // with the form saved, a restart goes straight to the PO
    await page.reload();
    await expect(picking(page)).toHaveAttribute('data-order', '88002', { timeout: 10_000 });
    await showsStarted(page, true);
    // An absence check passes at once on a page still loading, so it comes after the PO is shown
    // as started.
    await expect(form(page)).toHaveCount(0);
  });

  test('what is typed while the terms are still loading is sent', async ({ page, fakeApi }) => {
    // The override has to be in place before startPo, because opening the form leads to the
    // request for the terms. The delay leaves 3 seconds for typing ahead of the answer.
    await fakeApi.override({
      method: 'GET',
      path: '/api/receivable/invoiceTerms',
      delayMs: 3000,
      json: { success: true, message: '', data: [{ TermsCode: 2, Terms: 'Net 15 days' }] },
    });
    await startPo(page, 88002);
    await page.getByRole('tab', { name: 'Shipping Info' }).click();
    await expect(page.getByText('Loading terms...')).toBeVisible();
    await field(page, 'Tracking Number:').fill('1Z999AA1');
    await field(page, 'Comment:').fill('Two pallets');
    // Seen a second time, the text proves that both fields were filled before the terms arrived;
    // otherwise the test could pass without trying the case it is about.
    await expect(page.getByText('Loading terms...')).toBeVisible();

    await expect(page.getByTestId('terms-drop-down')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('tab', { name: 'PO Info' }).click();
    // A ship date is required, so without this step Submit would not get as far as the dialog.
    await pickDay(page, 'Ship Date:', 'March 14, 2025');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByTestId('po-confirmation').getByRole('button', { name: 'Confirm' }).click();
    await expect(form(page)).toHaveCount(0);
    expect(await saves(fakeApi)).toEqual([
      { poNumber: 88002, shipDate: '2025-03-14', comment: 'Two pallets', trackingNumber: '1Z999AA1' },
    ]);
  });

  test('missing required values and an amount that is no number are named, and nothing is sent', async ({
    page,
    fakeApi,
  }) => {
    await startPo(page, 88002);
    await field(page, 'Invoice Number:').fill('');
    await page.getByRole('button', { name: 'Submit' }).click();
    await toastShown(page, 'Please fill all required fields');
    await expect(page.getByTestId('shipDate-error')).toHaveText('Please select ship date');
    await expect(page.getByTestId('invoiceNumber-error')).toHaveText('Please enter invoice number');
    // The invoice date still holds the value the PO came with, so only the two empty fields are
    // named.
    await expect(page.getByTestId('invoiceDate-error')).toHaveCount(0);
    await expect(page.getByTestId('po-confirmation')).toHaveCount(0);

    await field(page, 'Invoice Number:').fill('GP-20931-B');
    await pickDay(page, 'Ship Date:', 'March 3, 2025');
    // With the required fields filled, the bad amount is the one thing left to keep the dialog
    // away.
    await field(page, 'Discounts:').fill('abc');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByTestId('discounts-error')).toHaveText('Enter an amount such as 1,250.00');
    await expect(page.getByTestId('shipDate-error')).toHaveCount(0);
    await expect(page.getByTestId('po-confirmation')).toHaveCount(0);
    expect(await saves(fakeApi)).toEqual([]);

    await field(page, 'Discounts:').fill('1,000.00');
    // The message goes with the edit, before Submit is pressed again.
    await expect(page.getByTestId('discounts-error')).toHaveCount(0);
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByTestId('po-confirmation').getByRole('button', { name: 'Confirm' }).click();
    await expect(form(page)).toHaveCount(0);
    // 1,000.00 is read with its grouping comma and sent as the number 1000. The invoice number is
    // included because it differs from the GP-20931 loaded with the PO.
    expect(await saves(fakeApi)).toEqual([
      { poNumber: 88002, shipDate: '2025-03-03', invoiceNumber: 'GP-20931-B', discounts: 1000 },
    ]);
  });

  test('the back arrow leaves the PO just started: the picking screen shows it not started', async ({
    page,
    fakeApi,
  }) => {
    await startPo(page, 88001);
    await expect(field(page, 'Freight/Delivery Charge:')).toHaveValue('25.50');
    await page.getByTestId('po-form-back').click();
    await toastShown(page, 'Order exited successfully');
    await expect(form(page)).toHaveCount(0);
    await expect(picking(page)).toHaveAttribute('data-order', '88001');
    await showsStarted(page, false);
    await expect(page.getByTestId('start-order-slide')).toBeVisible();
    const asked = (await fakeApi.log()).map((request) => `${request.method} ${request.path}`);
    expect(asked).toContain('POST /api/receivable/exitOrder');
    expect(await saves(fakeApi)).toEqual([]);
  });

  test('the system back on the form hands over to the same exit as the back arrow', async ({
    page,
    fakeApi,
  }) => {
    await startPo(page, 88001);
    await page.goBack();
    await toastShown(page, 'Order exited successfully');
    await expect(form(page)).toHaveCount(0);
    await showsStarted(page, false);
    const exits = (await fakeApi.log()).filter((request) => request.path === '/api/receivable/exitOrder');
    // Exactly one exit: going back in the history and closing the form must not each send their
    // own.
    expect(exits).toHaveLength(1);
  });
});
