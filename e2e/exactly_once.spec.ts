import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type FakeApiControl } from './support/fixtures';
import { scan, slide } from './support/picking';
import { DEMO, signInAs, toast } from './support/session';

/** The demo order whose every line is picked by typing its codes (test/fake_api/fixtures/README.md). */
const ORDER = 100238;
/** Every unit of the order, line 1 by a case, each with what the card shows after it. */
const SCANS: ReadonlyArray<{ line: number; code: string; left: string }> = [
  { line: 1, code: '10085943100120', left: 'next' },
  { line: 2, code: '074365202515', left: 'QTY : 1' },
  { line: 2, code: '074365202515', left: 'next' },
  { line: 3, code: '061297400157', left: 'next' },
  { line: 4, code: '085944531605', left: 'QTY : 2' },
  { line: 4, code: '085944531612', left: 'QTY : 1' },
  { line: 4, code: '085944531605', left: 'done' },
];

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
    await signInAs(page, DEMO.picker);
    await page
      .getByTestId('order-card')
      .filter({ hasText: String(ORDER) })
      .click();
    await expect(screen(page)).toHaveAttribute('data-order', String(ORDER));
    await slide(page, 0.95);
    await expect(page.getByTestId('order-status')).toHaveText('Order In Progress');
    await page.getByRole('button', { name: /^Box/ }).click();
    await expect(page.getByTestId('container-tab')).toHaveText(/^BOX-\d+$/);
    const card = page.getByTestId('line-card');
    for (const step of SCANS) {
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
    await expect(toast(page).filter({ hasText: /^Failed to add products in batch: / })).toBeVisible();
    expect(await heldUnits(request, fakeApi)).toEqual({ 1: 12, 2: 2, 3: 1, 4: 3 });

    // the retry finds the batch held and sends only the completion, whose answer is lost in turn
    await fakeApi.override({
      method: 'PUT',
      path: '/api/ludra/OrderCompleted/:n',
      drop: true,
      afterApply: true,
    });
    await page.getByTestId('complete-order').click();
    await expect(toast(page).filter({ hasText: /^Failed to complete order: / })).toBeVisible();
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
