import type { APIRequestContext, Page } from '@playwright/test';
import {
  expect,
  expectConsoleErrors,
  PO_HAS_NO_CONTAINERS,
  test,
  type FakeApiControl,
} from './support/fixtures';
import { storedKeys, storedRecord } from './support/device_store';
import {
  DEMO_ORDER,
  DEMO_ORDER_SCANS,
  demoOrderBatch,
  LINE_FOUR,
  LINE_FOUR_RETAIL,
  LINE_ONE_CASE,
  LINE_THREE,
  LINE_TWO_RETAIL,
} from './support/demo_order';
import { scan, signInAndOpenOrder, slide, startWithBox } from './support/picking';
import { DEMO, signInAs, toastShown } from './support/session';

const ORDER = DEMO_ORDER;

const screen = (page: Page) => page.locator('[data-screen="order-details"]');

/** What the demo distributor holds of the order: units per line, over all its containers. */
async function heldUnits(
  request: APIRequestContext,
  fakeApi: FakeApiControl,
): Promise<Record<number, number>> {
  const response = await request.get(`/__fake/orders/${ORDER}/picking`, {
    headers: { 'x-fake-session': fakeApi.session },
  });
  const { data } = (await response.json()) as {
    data: { completed: boolean; containers: { items: { lineNumber: number; qty: number }[] }[] };
  };
  const units: Record<number, number> = {};
  for (const container of data.containers)
    for (const item of container.items) units[item.lineNumber] = (units[item.lineNumber] ?? 0) + item.qty;
  return units;
}

test.describe('a completion whose answers are lost', () => {
  test.beforeEach(({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the portrait phone layout');
    return page.route(/^https?:\/\/img\./, (route) => route.abort());
  });

  test('after the server applied them: "Complete Order" again reaches the report, each unit held once', async ({
    page,
    request,
    fakeApi,
  }) => {
    await signInAndOpenOrder(page, ORDER);
    await expect(screen(page)).toHaveAttribute('data-order', String(ORDER));
    await startWithBox(page);
    const card = page.getByTestId('line-card');
    for (const step of DEMO_ORDER_SCANS) {
      await expect(card).toHaveAttribute('data-line', String(step.line));
      await scan(page, step.code);
      if (step.left.startsWith('QTY'))
        await expect(card.getByTestId('remaining-quantity')).toHaveText(step.left);
      else if (step.left === 'next') await expect(card).toHaveAttribute('data-line', String(step.line + 1));
    }
    await expect(page.getByTestId('order-status')).toHaveText('Order Completed');

    // the batch reaches the server and is booked, but its answer never comes back
    await fakeApi.override({
      method: 'POST',
      path: '/api/ludra/addProductsInBoxBatch',
      drop: true,
      afterApply: true,
    });
    await page.getByTestId('complete-order').click();
    // what failed is named; why depends on where the connection broke
    await toastShown(page, /^Failed to add products in batch: /);
    expect(await heldUnits(request, fakeApi)).toEqual({ 1: 12, 2: 2, 3: 1, 4: 3 });

    // the retry finds the batch held and sends only the completion, whose answer is lost in turn
    await fakeApi.override({
      method: 'PUT',
      path: '/api/ludra/OrderCompleted/:n',
      drop: true,
      afterApply: true,
    });
    await page.getByTestId('complete-order').click();
    await toastShown(page, /^Failed to complete order: /);
    await expect(screen(page)).toBeVisible();

    // the order is completed on the server: the next tap confirms it and moves on to the report
    await page.getByTestId('complete-order').click();
    await expect(page.locator('[data-screen="report-details"]')).toBeVisible();

    const requests = await fakeApi.log();
    expect(requests.filter((r) => r.path === '/api/ludra/addProductsInBoxBatch')).toHaveLength(1);
    expect(requests.filter((r) => r.path === `/api/ludra/OrderCompleted/${ORDER}`)).toHaveLength(1);
    expect(await heldUnits(request, fakeApi)).toEqual({ 1: 12, 2: 2, 3: 1, 4: 3 });

    // nothing of the order is left to resume: a restart opens the dashboard
    await page.reload();
    await expect(page.locator('[data-screen="dashboard"]')).toBeVisible({ timeout: 10_000 });
  });
});

test.describe('units booked after the server took the batch', () => {
  test.beforeEach(({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the portrait phone layout');
    return page.route(/^https?:\/\/img\./, (route) => route.abort());
  });

  test('a scan request cancelled after a failed completion: the units scanned since reach the server', async ({
    page,
    request,
    fakeApi,
  }) => {
    // after the refused completion (and at the restart) the app asks the order's report whether the
    // server completed it anyway: not yet, so the report is not found
    expectConsoleErrors(page, [new RegExp(`/api/ludra/getReportById/${ORDER}$`)]);
    await signInAndOpenOrder(page, ORDER);
    const box = await startWithBox(page);
    // a manager approved "Barcode not working" for 1 of line 4's 3 units; the app learns it at its restart
    const headers = { 'x-fake-session': fakeApi.session };
    const seeded = await request.post(`/__fake/orders/${ORDER}/override-requests`, {
      headers,
      data: { lineNumber: 4, qty: 1, status: 'approved', requestType: 'scan', note: 'Barcode not working' },
    });
    const { requestId } = ((await seeded.json()) as { data: { requestId: number } }).data;
    await page.reload();
    const card = page.getByTestId('line-card');
    await expect(card).toHaveAttribute('data-line', '1', { timeout: 10_000 });
    for (const [line, code] of [
      [1, LINE_ONE_CASE],
      [2, LINE_TWO_RETAIL],
      [2, LINE_TWO_RETAIL],
      [3, LINE_THREE],
      [4, LINE_FOUR],
      [4, LINE_FOUR_RETAIL],
    ] as const) {
      await expect(card).toHaveAttribute('data-line', String(line));
      await scan(page, code);
    }
    await expect(page.getByTestId('order-status')).toHaveText('Order Completed');

    // the batch is taken, the completion refused
    await fakeApi.override({
      method: 'PUT',
      path: '/api/ludra/OrderCompleted/:n',
      status: 503,
      json: { success: false, message: 'Completion is paused for maintenance' },
    });
    await page.getByTestId('complete-order').click();
    await toastShown(page, 'Completion is paused for maintenance');
    expect(await heldUnits(request, fakeApi)).toEqual({ 1: 12, 2: 2, 3: 1, 4: 2 });

    // the manager cancels the request; after a restart the line wants its last unit
    const cancelled = await request.post(`/__fake/override-requests/${requestId}`, {
      headers,
      data: { status: 'cancelled' },
    });
    expect(cancelled.ok()).toBe(true);
    await page.reload();
    await expect(card).toHaveAttribute('data-line', '4', { timeout: 10_000 });
    await expect(card.getByTestId('remaining-quantity')).toHaveText('QTY : 1');
    await scan(page, LINE_FOUR);
    await expect(page.getByTestId('order-status')).toHaveText('Order Completed');
    await page.getByTestId('complete-order').click();
    await expect(page.locator('[data-screen="report-details"]')).toBeVisible();

    const batches = (await fakeApi.log()).filter((r) => r.path === '/api/ludra/addProductsInBoxBatch');
    expect(batches.map((batch) => JSON.parse(batch.body) as unknown)).toEqual([
      {
        orderNumber: ORDER,
        products: demoOrderBatch(box).map((p) => (p.Line_number === 4 ? { ...p, qty: 2 } : p)),
      },
      { orderNumber: ORDER, products: [{ Line_number: 4, UPC_Number: LINE_FOUR, qty: 1, boxId: box }] },
    ]);
    expect(await heldUnits(request, fakeApi)).toEqual({ 1: 12, 2: 2, 3: 1, 4: 3 });
  });
});

test.describe("a receiver's completion whose answer is lost", () => {
  const PO = 88002;
  const picking = (page: Page) => page.locator('[data-screen="order-details"]');

  test.beforeEach(({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the portrait phone layout');
    return page.route(/^https?:\/\/img\./, (route) => route.abort());
  });

  test('after the server applied it: "Complete" again opens the report, the PO received once', async ({
    page,
    fakeApi,
  }) => {
    expectConsoleErrors(page, [PO_HAS_NO_CONTAINERS]);
    await page.clock.setFixedTime(new Date('2025-03-20T10:00:00'));
    await signInAs(page, DEMO.receiver);
    await page
      .getByTestId('order-card')
      .filter({ hasText: `PO#${PO}` })
      .click();
    await expect(picking(page)).toHaveAttribute('data-order', String(PO));
    await slide(page, 0.95);
    const form = page.locator('[data-screen="po-form"]');
    await expect(form).toBeVisible();
    await form.getByLabel('Ship Date:', { exact: true }).click();
    const picker = page.getByTestId('date-picker');
    await picker.getByRole('button', { name: 'March 3, 2025', exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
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
      await expect(editor).toHaveCount(0);
    }
    await expect(page.getByText('All items have been scanned!')).toBeVisible();

    await fakeApi.override({
      method: 'POST',
      path: '/api/receivable/completeOrder',
      drop: true,
      afterApply: true,
    });
    await page.getByRole('button', { name: 'Complete', exact: true }).click();
    await toastShown(page, /^Failed to complete order: /);
    await expect(picking(page)).toBeVisible();

    // the retry asks the PO's report, finds the PO received and moves on without sending it again
    await page.getByRole('button', { name: 'Complete', exact: true }).click();
    const details = page.locator('[data-screen="receivable-report-details"]');
    await expect(details).toHaveAttribute('data-state', 'loaded');
    await expect(details).toContainText(`PO Report | PO id: ${PO}`);
    const requests = await fakeApi.log();
    expect(requests.filter((r) => r.path === '/api/receivable/completeOrder')).toHaveLength(1);

    // nothing of the PO is left on the device: its counts and the note of the completion are gone
    const counts = (await storedRecord(page, 'SCANNED_ORDER_DATA')) as { value: string } | null;
    expect(counts?.value ?? '').not.toContain(String(PO));
    expect(await storedKeys(page)).not.toContain(`COMPLETION_SENT_PO_${PO}`);
    await page.reload();
    await expect(page.locator('[data-screen="dashboard"]')).toBeVisible({ timeout: 10_000 });
  });
});
