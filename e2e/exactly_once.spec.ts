import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type FakeApiControl } from './support/fixtures';
import { DEMO_ORDER, DEMO_ORDER_SCANS } from './support/demo_order';
import { scan, signInAndOpenOrder, startWithBox } from './support/picking';
import { toastShown } from './support/session';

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
