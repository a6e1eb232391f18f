import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { scan, slide } from './support/picking';
import { DEMO, signInAs, toast } from './support/session';

/**
 * The demo order with an out-of-stock line (line 4, AA batteries 4PK) whose item has a substitute offer,
 * the 8PK (test/fake_api/fixtures/README.md).
 */
const ORDER = 100234;
const ORDERED_PRIMARY = '088671004046';
const SUBSTITUTE_PRIMARY = '088671008020';

const screen = (page: Page) => page.locator('[data-screen="order-details"]');
const card = (page: Page) => page.getByTestId('line-card');

/** Lines 1 to 3 in full: two cases, six single units, three single units. */
const FIRST_LINES: ReadonlyArray<[number, string, number]> = [
  [1, '10085943100120', 2],
  [2, '074365202508', 6],
  [3, '061297400157', 3],
];

test.describe('a substitute product on a phone in portrait', () => {
  test.beforeEach(({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the portrait phone layout');
    // the fixture pictures live on a host that does not exist
    return page.route(/^https?:\/\/img\./, (route) => route.abort());
  });

  test('the out-of-stock line is switched, scanned over a reload, and reported under the ordered code', async ({
    page,
    fakeApi,
  }, testInfo) => {
    await signInAs(page, DEMO.picker);
    await page
      .getByTestId('order-card')
      .filter({ hasText: String(ORDER) })
      .click();
    await expect(screen(page)).toHaveAttribute('data-layout', 'vertical');
    await slide(page, 0.95);
    await expect(toast(page).filter({ hasText: 'Order started successfully!' })).toBeVisible();
    await page.getByRole('button', { name: /^Box/ }).click();
    await expect(page.getByTestId('container-tab')).toHaveText(/^BOX-\d+$/);
    const boxId = Number(((await page.getByTestId('container-tab').textContent()) ?? '').replace('BOX-', ''));

    for (const [line, code, times] of FIRST_LINES) {
      await expect(card(page)).toHaveAttribute('data-line', String(line));
      for (let i = 0; i < times; i += 1) await scan(page, code);
    }
    await expect(card(page)).toHaveAttribute('data-line', '4');
    // the ordered item has no stock: the card offers its substitute
    await card(page).getByTestId('add-substitute').click();
    const dialog = page.getByTestId('substitute-dialog');
    await expect(dialog).toContainText('Substitute Product Found');
    await expect(dialog).toContainText('AA ALKALINE BATTERY 8PK');
    await expect(dialog).toContainText('Item Number : 70546');
    await expect(dialog).toContainText('Price : $7.49');
    await expect(dialog.getByTestId('substitute-detail')).toHaveText([
      'Pack :12',
      'Price :$7.49',
      'Tax Rate :7.25%',
      'Available :Yes',
    ]);
    await page.screenshot({ path: testInfo.outputPath('substitute-offer.png') });
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(
      toast(page).filter({ hasText: 'Substitute product selected. Please scan the substitute item.' }),
    ).toBeVisible();
    await expect(card(page).getByTestId('badge-substitute')).toBeVisible();
    await expect(card(page)).toContainText('AA ALKALINE BATTERY 8PK');

    await scan(page, SUBSTITUTE_PRIMARY);
    await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 1');

    // a restart in the middle: the line is still the substitute, with its unit, and its code still scans
    await page.reload();
    await expect(screen(page)).toHaveAttribute('data-started', 'true', { timeout: 10_000 });
    await expect(card(page)).toHaveAttribute('data-line', '4');
    await expect(card(page)).toContainText('AA ALKALINE BATTERY 8PK');
    await expect(card(page).getByTestId('badge-substitute')).toBeVisible();
    await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 1');
    await scan(page, SUBSTITUTE_PRIMARY);

    await expect(page.getByTestId('order-status')).toHaveText('Order Completed');
    await page.getByTestId('complete-order').click();
    await expect(page.locator('[data-screen="report-details"]')).toBeVisible();
    const batches = (await fakeApi.log()).filter((r) => r.path === '/api/ludra/addProductsInBoxBatch');
    expect(batches).toHaveLength(1);
    const body = JSON.parse(batches[0].body) as { products: unknown[] };
    expect(body.products).toContainEqual({
      Line_number: 4,
      UPC_Number: ORDERED_PRIMARY,
      qty: 2,
      boxId,
      isSubsitute: true,
    });
  });
});
