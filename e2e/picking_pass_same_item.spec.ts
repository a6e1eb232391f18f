import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { scan, slide } from './support/picking';
import { DEMO, signInAs, toastShown } from './support/session';

/**
 * The demo order with two lines of one item (test/fake_api/fixtures/README.md): line 1 of 2 units and
 * line 2 of 3, both DIET COLA, assigned only when the state value "pickerExtraOrders" is set.
 */
const ORDER = 100239;
const ITEM = 40715;
const PRIMARY = '085943100222';

const screen = (page: Page) => page.locator('[data-screen="order-details"]');
const card = (page: Page) => page.getByTestId('line-card');
const figure = (page: Page, row: 'summary-lines' | 'summary-quantities', label: string) =>
  page.getByTestId(row).locator(`[data-figure="${label}"]`);

/** Back in the order after a reload, line 1's two units still counted and nothing left to pick. */
async function expectResumedWithLineOneKept(page: Page): Promise<void> {
  await expect(screen(page)).toHaveAttribute('data-order', String(ORDER), { timeout: 10_000 });
  await expect(screen(page)).toHaveAttribute('data-started', 'true');
  await expect(page.getByTestId('order-summary')).toHaveAttribute('data-expanded', 'true');
  await expect(figure(page, 'summary-quantities', 'Scanned')).toHaveText('2Scanned');
  await expect(figure(page, 'summary-quantities', 'Unscanned')).toHaveText('0Unscanned');
  await expect(figure(page, 'summary-lines', 'Scanned')).toHaveText('1Scanned');
  await expect(figure(page, 'summary-lines', 'Unscanned')).toHaveText('0Unscanned');
  await expect(page.getByTestId('order-status')).toHaveText('Order Completed');
  await expect(page.getByTestId('complete-order')).toBeVisible();
}

test.describe('a pass on the second of two lines of one item, on a phone in portrait', () => {
  test.beforeEach(({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the portrait phone layout');
    // the fixture pictures live on a host that does not exist
    return page.route(/^https?:\/\/img\./, (route) => route.abort());
  });

  test('the scanned first line keeps its units over two reloads and both lines reach the batch', async ({
    page,
    fakeApi,
    request,
  }, testInfo) => {
    await fakeApi.setState({ pickerExtraOrders: true });
    await signInAs(page, DEMO.picker);
    await page
      .getByTestId('order-card')
      .filter({ hasText: String(ORDER) })
      .click();
    await expect(screen(page)).toHaveAttribute('data-layout', 'vertical');

    await slide(page, 0.95);
    await toastShown(page, 'Order started successfully!');
    await page.getByRole('button', { name: /^Box/ }).click();
    await expect(page.getByTestId('container-tab')).toHaveText(/^BOX-\d+$/);
    const boxId = Number(((await page.getByTestId('container-tab').textContent()) ?? '').replace('BOX-', ''));

    // line 1 in full, one unit a scan; the same code then stands for line 2
    await expect(card(page)).toHaveAttribute('data-line', '1');
    await scan(page, PRIMARY);
    await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 1');
    await scan(page, PRIMARY);
    await expect(card(page)).toHaveAttribute('data-line', '2');
    await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 3');

    // a manager has approved passing all of line 2 (asked for on another device)
    const seeded = await request.post(`/__fake/orders/${ORDER}/override-requests`, {
      headers: { 'x-fake-session': fakeApi.session },
      data: { lineNumber: 2, status: 'approved', note: 'Missing' },
    });
    expect(seeded.ok()).toBe(true);

    // the first reload learns of the pass; the second resumes with the pass already stored
    await page.reload();
    await expectResumedWithLineOneKept(page);
    await page.reload();
    await expectResumedWithLineOneKept(page);
    await page.screenshot({ path: testInfo.outputPath('pass-same-item-resumed.png') });

    // the box still holds line 1's units
    await page.getByTestId('container-tab').click();
    const boxCard = page
      .getByTestId('container-management')
      .locator(`[data-testid="container-card"][data-container="BOX-${boxId}"]`);
    await expect(boxCard).toContainText('2 Items • Box');
    await page.getByTestId('container-management-back').click();

    await page.getByTestId('complete-order').click();
    await expect(page.locator('[data-screen="report-details"]')).toBeVisible();

    const batches = (await fakeApi.log()).filter((r) => r.path === '/api/ludra/addProductsInBoxBatch');
    expect(batches).toHaveLength(1);
    expect(JSON.parse(batches[0].body)).toEqual({
      orderNumber: ORDER,
      products: [{ Line_number: 1, UPC_Number: PRIMARY, qty: 2, boxId }],
      passItems: [{ itemNumber: ITEM, note: 'Missing', lineNumber: 2 }],
    });
    const held = await request.get(`/__fake/orders/${ORDER}/picking`, {
      headers: { 'x-fake-session': fakeApi.session },
    });
    expect(((await held.json()) as { data: unknown }).data).toMatchObject({
      completed: true,
      containers: [{ id: boxId, items: [{ lineNumber: 1, itemNumber: ITEM, qty: 2 }] }],
      passItems: [{ itemNumber: ITEM, lineNumber: 2 }],
    });
  });
});
