/*
 * Picks an order up to a line whose ordered item is out of stock, switches that line to its
 * substitute and checks what is reported once the order is complete. Both tests share the same
 * path to that line and differ in whether a unit of the ordered item is scanned before the switch.
 * Each reloads the page midway, so the state shown afterwards has to come from what was saved. The
 * box id returned at the start is needed at the end to match the reported products.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  expectSubstituteBatch,
  ORDERED_PRIMARY,
  scanToTheSubstituteLine,
  SUBSTITUTE_ORDER,
  SUBSTITUTE_PRIMARY,
} from './support/demo_order';
import { scan, signInAndOpenOrder, startWithBox } from './support/picking';
import { toastShown } from './support/session';

const ORDER = SUBSTITUTE_ORDER;

const screen = (page: Page) => page.locator('[data-screen="order-details"]');
/**
 * Locators are looked up again on each use, so the same helper follows the card across line
 * changes and reloads.
 */
const card = (page: Page) => page.getByTestId('line-card');

test.describe('a substitute product on a phone in portrait', () => {
  // The route's promise is returned so that the runner waits for it, and the pictures are already
  // blocked when the test opens its first page.
  test.beforeEach(({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the portrait phone layout');
    // the fixture pictures live on a host that does not exist
    return page.route(/^https?:\/\/img\./, (route) => route.abort());
  });

  test('the out-of-stock line is switched, scanned over a reload, and reported under the ordered code', async ({
    page,
    fakeApi,
  }, testInfo) => {
    await signInAndOpenOrder(page, ORDER);
    await expect(screen(page)).toHaveAttribute('data-layout', 'vertical');
    const boxId = await startWithBox(page, { started: 'toast' });

    await scanToTheSubstituteLine(page);
    // the ordered item has no stock: the card offers its substitute
    await card(page).getByTestId('add-substitute').click();
    const dialog = page.getByTestId('substitute-dialog');
    await expect(dialog).toContainText('Substitute Product Found');
    await expect(dialog).toContainText('AA ALKALINE BATTERY 8PK');
    await expect(dialog).toContainText('Item Number : 70546');
    await expect(dialog).toContainText('Price : $7.49');
    // Compares the complete list in order, so a missing, extra or moved detail fails as well as a
    // wrong value.
    await expect(dialog.getByTestId('substitute-detail')).toHaveText([
      'Pack :12',
      'Price :$7.49',
      'Tax Rate :7.25%',
      'Available :Yes',
    ]);
    await page.screenshot({ path: testInfo.outputPath('substitute-offer.png') });
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toHaveCount(0);
    await toastShown(page, 'Substitute product selected. Please scan the substitute item.');
    await expect(card(page).getByTestId('badge-substitute')).toBeVisible();
    await expect(card(page)).toContainText('AA ALKALINE BATTERY 8PK');

    await scan(page, SUBSTITUTE_PRIMARY);
    // The line asks for two units, so the first substitute scan leaves one.
    await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 1');

    // a restart in the middle: the line is still the substitute, with its unit, and its code still scans
    await page.reload();
    // The picking resumes by itself after the reload, without choosing a box again; restoring it
    // gets a longer limit than the default wait.
    await expect(screen(page)).toHaveAttribute('data-started', 'true', { timeout: 10_000 });
    await expect(card(page)).toHaveAttribute('data-line', '4');
    await expect(card(page)).toContainText('AA ALKALINE BATTERY 8PK');
    await expect(card(page).getByTestId('badge-substitute')).toBeVisible();
    await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 1');
    // The second unit brings the line from one to zero, and with it the order is complete.
    await scan(page, SUBSTITUTE_PRIMARY);

    await expect(page.getByTestId('order-status')).toHaveText('Order Completed');
    await page.getByTestId('complete-order').click();
    await expect(page.locator('[data-screen="report-details"]')).toBeVisible();
    // The ordered item's code is expected here although both scans used the substitute's.
    await expectSubstituteBatch(fakeApi, boxId, ORDERED_PRIMARY);
  });

  test('a unit of the ordered item scanned before the switch is reported as the ordered item, over a reload', async ({
    page,
    fakeApi,
    request,
  }) => {
    await signInAndOpenOrder(page, ORDER);
    const boxId = await startWithBox(page, { started: 'toast' });
    await scanToTheSubstituteLine(page);
    // one unit of the ordered item is found after all, then the line is switched for the other
    await scan(page, ORDERED_PRIMARY);
    // This unit must stay counted through the switch and the reload below: two asked for, one
    // scanned, one left, now to be filled by the substitute.
    await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 1');
    await card(page).getByTestId('add-substitute').click();
    const dialog = page.getByTestId('substitute-dialog');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(card(page).getByTestId('badge-substitute')).toBeVisible();

    await page.reload();
    await expect(screen(page)).toHaveAttribute('data-started', 'true', { timeout: 10_000 });
    await expect(card(page).getByTestId('badge-substitute')).toBeVisible();
    await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 1');
    await scan(page, SUBSTITUTE_PRIMARY);
    await expect(page.getByTestId('order-status')).toHaveText('Order Completed');
    await page.getByTestId('complete-order').click();
    await expect(page.locator('[data-screen="report-details"]')).toBeVisible();

    const batches = (await fakeApi.log()).filter((r) => r.path === '/api/ludra/addProductsInBoxBatch');
    // Both units have to travel in a single request; this also makes reading the first entry below
    // sound.
    expect(batches).toHaveLength(1);
    const body = JSON.parse(batches[0].body) as { products: Array<{ Line_number: number }> };
    // Both entries carry the ordered code, so only the flag tells the substitute unit apart. The
    // unit scanned before the switch must come without it, and the two must not be merged into one
    // entry of 2.
    expect(body.products.filter((product) => product.Line_number === 4)).toEqual([
      { Line_number: 4, UPC_Number: ORDERED_PRIMARY, qty: 1, boxId },
      { Line_number: 4, UPC_Number: ORDERED_PRIMARY, qty: 1, boxId, isSubsitute: true },
    ]);
    // the server holds the line's two units once
    const held = await request.get(`/__fake/orders/${ORDER}/picking`, {
      headers: { 'x-fake-session': fakeApi.session, connection: 'close' },
    });
    const picking = (await held.json()) as {
      data: { containers: Array<{ id: number; items: Array<{ lineNumber: number; qty: number }> }> };
    };
    // A box the server does not know gives an empty list, so the check below fails with a readable
    // difference instead of an exception.
    const inBox = picking.data.containers.find((container) => container.id === boxId)?.items ?? [];
    // The server adds the two reported entries up, 1 + 1, into one item of 2. Units counted twice
    // would show as a larger number or a second item.
    expect(inBox.filter((item) => item.lineNumber === 4).map((item) => item.qty)).toEqual([2]);
  });
});
