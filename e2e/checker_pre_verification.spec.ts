/*
 * Takes the checker from a picked order through its containers and their items to bundle creation,
 * checking along the way that the screen, the logged requests and the order held by the fake
 * server agree. A change made inside a container must be visible again on the screens that follow
 * it. The tests lean on the starting state of fixed demo orders: 100229 can be edited, 100231 is
 * invoiced and 100233 has no containers. The last test produces its own order by picking it first,
 * then signs in as the checker.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FakeApiControl } from './support/fixtures';
import { clearDeviceStores } from './support/device_store';
import { DEMO_ORDER_CODES } from './support/demo_order';
import { completePickedOrder, scan, startWithBox } from './support/picking';
import { DEMO, signInAs, toastShown } from './support/session';

const preVerification = (page: Page) => page.locator('[data-screen="pre-verifications"]');
const contents = (page: Page) => page.locator('[data-screen="inventory-box"]');
const containerCards = (page: Page) => page.getByTestId('container-card');
const boxItem = (page: Page, item: number) => page.locator(`[data-testid="box-item"][data-item="${item}"]`);

/**
 * This has to start where the order cards are shown. If the number matches more than one card, the
 * click fails instead of choosing one of them.
 */
async function openOrder(page: Page, orderNumber: number): Promise<void> {
  await page
    .getByTestId('order-card')
    .filter({ hasText: String(orderNumber) })
    .click();
  await expect(preVerification(page)).toHaveAttribute('data-order', String(orderNumber));
}

/**
 * Whole log entries are returned, so callers can count them or compare their bodies. The path must
 * match exactly, so a query for box 8841 does not take in requests for other boxes.
 */
async function requestsTo(fakeApi: FakeApiControl, path: string) {
  return (await fakeApi.log()).filter((request) => request.path === path);
}

/**
 * Asks the server directly and not through the app, so nothing the screen has kept can colour the
 * result. `items` is keyed by container id as a string, as keys in JSON are, hence lookups such as
 * `items['8842']`.
 */
async function held(page: Page, orderNumber: number) {
  const response = await page.request.get(`/__fake/orders/${orderNumber}/checker`, {
    headers: {
      'x-fake-session': (await page.context().cookies()).find((c) => c.name === 'fake_session')!.value,
    },
  });
  return (await response.json()).data as {
    status: string;
    containers: Array<{ id: number; type: string }>;
    items: Record<string, Array<{ itemNumber: number; qty: number }>>;
  };
}

test.describe("the checker's pre-verification", () => {
  test.beforeEach(({ page }) => {
    return page.route(/^https?:\/\/img\./, (route) => route.abort());
  });

  // The steps build on one another within a single order: 2 units of item 40712 are moved, a drink
  // container is made, and item 51230 is corrected from 4 to 3. The closing checks need all of
  // them to have worked.
  test('checks a picked order: moves, a new container, a correction, and on to bundle creation', async ({
    page,
    fakeApi,
  }, testInfo) => {
    await signInAs(page, DEMO.checker);
    await openOrder(page, 100229);
    const screen = preVerification(page);
    await expect(screen).toContainText('Pre Verifications');
    await expect(screen).toContainText('Order ID : 100229');
    const card = page.getByTestId('order-summary-card');
    for (const text of ['Maple Street Market', 'Route 12 - Stop 1', 'Paula Ortiz', '2 h 30 m']) {
      await expect(card).toContainText(text);
    }
    await expect(page.getByTestId('type-Box')).toHaveText('2 Box');
    await expect(page.getByTestId('type-Tote')).toHaveText('1 Tote');
    await expect(page.getByTestId('type-Drink')).toHaveText('0 Drink');
    // The badge covers the selected type only. It says 2 while the order has three containers, and
    // changes to the singular "1 container" when Tote is selected.
    await expect(page.getByTestId('container-badge')).toHaveText('2 containers');
    await expect(containerCards(page)).toHaveText([/BOX 8841/, /BOX 8842/]);
    await page.screenshot({ path: testInfo.outputPath('pre-verification.png') });

    await page.getByTestId('type-Tote').click();
    await expect(containerCards(page)).toHaveText([/TOTE 8843/]);
    await expect(page.getByTestId('container-badge')).toHaveText('1 container');
    await page.getByTestId('type-Box').click();

    await page.getByRole('button', { name: 'Edit BOX 8841' }).click();
    await expect(contents(page)).toContainText('Inventory in BOX - 8841');
    await expect(contents(page)).toContainText('Items in this box (2):');
    await page.screenshot({ path: testInfo.outputPath('container-contents.png') });
    await expect(boxItem(page, 40712)).toContainText('Scanned: 6');

    // move 2 of the cola to the other box
    await boxItem(page, 40712).getByRole('button', { name: 'Move item' }).click();
    const sheet = page.getByTestId('move-item-sheet');
    await expect(sheet.getByTestId('move-source')).toContainText('Box-8841');
    await expect(sheet.getByTestId('move-destination')).toContainText('BOX-8842');
    const quantity = sheet.getByRole('textbox', { name: 'Quantity to move' });
    await quantity.fill('9');
    // An entry above what the box holds is cut down to the available amount, so 9 becomes 6 and a
    // move cannot ask for more units than the source has.
    await expect(quantity).toHaveValue('6');
    await quantity.fill('2');
    await expect(sheet).toContainText('Moving: 2 / Available: 6');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(boxItem(page, 40712)).toContainText('Scanned: 4');
    const moves = await requestsTo(fakeApi, '/api/checker/moveItemsToBox');
    // The request names the units to move, 2, and not the 4 that stay behind. The one-element
    // array also rules out a repeated request.
    expect(moves.map((request) => request.body)).toEqual([
      '{"sourceBoxId":8841,"destinationBoxId":8842,"itemNumber":40712,"qty":2}',
    ]);
    // the list was reloaded after the move
    await expect
      .poll(async () => (await requestsTo(fakeApi, '/api/checker/getBoxItem/8841')).length)
      .toBeGreaterThanOrEqual(2);

    // a new drink container from the destination picker is chosen at once
    await boxItem(page, 51230).getByRole('button', { name: 'Move item' }).click();
    await sheet.getByTestId('move-destination').click();
    await page.getByTestId('destination-picker').getByRole('button', { name: 'Add' }).click();
    const addSheet = page.getByTestId('add-container-sheet');
    await addSheet.getByRole('button', { name: 'Drink' }).click();
    await expect(addSheet).toHaveCount(0);
    await toastShown(page, 'DRINK container added successfully');
    const created = (await held(page, 100229)).containers.find((c) => c.type === 'drink');
    expect(created).toBeDefined();
    await expect(sheet.getByTestId('move-destination')).toContainText(`DRINK-${created!.id}`);
    // Cancel leaves the sheet without moving anything, so the new container stays empty and item
    // 51230 is still in box 8841 for the correction that follows.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);

    // correct the chips' quantity
    await boxItem(page, 51230).getByRole('button', { name: 'Edit item' }).click();
    const edit = page.getByTestId('edit-item-sheet');
    await expect(edit).toContainText('Current Qty : 4');
    await edit.getByRole('textbox', { name: 'Quantity' }).fill('3');
    await edit.getByRole('button', { name: 'Update' }).click();
    await expect(edit).toHaveCount(0);
    await toastShown(page, 'Quantity updated successfully');
    const updates = await requestsTo(fakeApi, '/api/checker/updateItemQty');
    // Unlike a move, a correction sends the new total: going from 4 to 3 is sent as 3, not as a
    // difference of 1.
    expect(updates.map((request) => request.body)).toEqual([
      '{"orderNumber":100229,"itemNumber":51230,"boxId":8841,"qty":3}',
    ]);
    await expect(boxItem(page, 51230)).toContainText('Scanned: 3');

    // back on pre-verification the new container is listed with the others
    await contents(page).getByTestId('back-button').click();
    await expect(page.getByTestId('type-Drink')).toHaveText('1 Drink');
    await page.getByTestId('type-Drink').click();
    // The pattern is built at run time because the id is known only once the server has created
    // the container.
    await expect(containerCards(page)).toHaveText([new RegExp(`DRINK ${created!.id}`)]);

    await page.getByRole('button', { name: 'Proceed for Bundle Creation' }).click();
    const bundles = page.locator('[data-screen="bundle-creation"]');
    await expect(bundles).toHaveAttribute('data-order', '100229');
    // All four containers are handed on, with the new one last, although only the Drink type was
    // selected when the button was tapped. The type filter must not narrow what goes to bundle
    // creation.
    await expect(bundles).toHaveAttribute('data-containers', `8841,8842,8843,${created!.id}`);

    const after = await held(page, 100229);
    expect(after.items['8842'].find((i) => i.itemNumber === 40712)?.qty).toBe(2);
    // Box 8841 keeps 6 - 2 = 4 of item 40712 and box 8842 has the other 2, so the move neither
    // lost nor doubled a unit. The corrected 3 has to stand beside it.
    expect(after.items['8841'].map((i) => [i.itemNumber, i.qty])).toEqual([
      [40712, 4],
      [51230, 3],
    ]);
  });

  // An invoiced order can be looked at but not changed. The move sheet still opens, and the
  // refusal shows in its disabled button before any request could be made.
  test('an invoiced order lists its containers, offers no edit and refuses the move', async ({ page }) => {
    await signInAs(page, DEMO.checker);
    await openOrder(page, 100231);
    await expect(page.getByTestId('invoice-banner')).toHaveText('Invoice Created');
    await expect(containerCards(page)).toHaveText([/BOX 8870/]);
    await page.getByRole('button', { name: 'Edit BOX 8870' }).click();
    await expect(boxItem(page, 45310)).toBeVisible();
    // The item is awaited on the line above because a count of zero would also hold for a list
    // that is still loading.
    await expect(page.getByRole('button', { name: 'Edit item' })).toHaveCount(0);
    await boxItem(page, 45310).getByRole('button', { name: 'Move item' }).click();
    const sheet = page.getByTestId('move-item-sheet');
    await expect(sheet.getByRole('button', { name: 'Order Invoiced' })).toBeDisabled();
    await expect(sheet.getByRole('button', { name: 'Add container' })).toHaveCount(0);
  });

  test('an order without containers gets one through "Add Container"', async ({ page, fakeApi }) => {
    await signInAs(page, DEMO.checker);
    await openOrder(page, 100233);
    await expect(page.getByTestId('no-containers')).toContainText('No Containers Found');
    // The order has no containers, yet the types show 3 and 4, so these figures are not counts of
    // listed containers. Once a container exists, the Box figure becomes 1, which is the real
    // count.
    await expect(page.getByTestId('type-Box')).toHaveText('3 Box');
    await expect(page.getByTestId('type-Drink')).toHaveText('4 Drink');
    await expect(page.getByTestId('order-summary-card')).toContainText('Route B - Stop 4');
    await page.getByRole('button', { name: 'Add Container' }).click();
    // Anchoring the pattern at the start keeps it from matching names where the word comes later,
    // such as "3 Box".
    await page.getByRole('button', { name: /^Box/ }).click();
    await toastShown(page, 'Box container added successfully');
    await expect(containerCards(page)).toHaveCount(1);
    await expect(page.getByTestId('type-Box')).toHaveText('1 Box');
    const created = await requestsTo(fakeApi, '/api/checker/createContainer');
    expect(created.map((request) => request.body)).toEqual(['{"orderNumber":100233,"containerType":"box"}']);
    // after a reload the server lists the order with its new container
    await page.reload();
    await expect(page.locator('[data-screen="dashboard"]')).toBeVisible({ timeout: 10_000 });
    await openOrder(page, 100233);
    // The page was loaded anew, so the container and its count now have to come from the server's
    // list and not from what the app added after creating it.
    await expect(containerCards(page)).toHaveCount(1);
    await expect(page.getByTestId('type-Box')).toHaveText('1 Box');
  });

  test('a refused creation leaves the add-container sheet, which its close control then closes', async ({
    page,
    fakeApi,
  }) => {
    await signInAs(page, DEMO.checker);
    await openOrder(page, 100229);
    await page.getByRole('button', { name: 'Edit BOX 8841' }).click();
    await boxItem(page, 40712).getByRole('button', { name: 'Move item' }).click();
    await page.getByTestId('move-destination').click();
    await page.getByTestId('destination-picker').getByRole('button', { name: 'Add' }).click();
    // This is armed only when the sheet is open, just before the tap it is meant for. A 409 with a
    // message is a definite refusal, so the app shows the server's words and leaves the choice
    // open for another try.
    await fakeApi.override({
      method: 'POST',
      path: '/api/checker/createContainer',
      status: 409,
      json: { success: false, message: 'Container limit reached' },
    });
    const addSheet = page.getByTestId('add-container-sheet');
    await addSheet.getByRole('button', { name: 'Tote' }).click();
    await toastShown(page, 'Container limit reached');
    await expect(addSheet.getByRole('button', { name: 'Tote' })).toBeVisible();
    await addSheet.getByRole('button', { name: 'Close' }).click();
    await expect(addSheet).toHaveCount(0);
    // Closing the upper sheet must uncover the move sheet it was opened from, so that the checker
    // can carry on with the move.
    await expect(page.getByTestId('move-item-sheet')).toBeVisible();
  });

  test('an order a picker completes reaches the checker with its containers and items', async ({ page }) => {
    await signInAs(page, DEMO.picker);
    await page.getByTestId('order-card').filter({ hasText: '100238' }).click();
    // The box number is assigned while picking, so it is kept here to find the same box in the
    // checker's half of the test.
    const boxId = await startWithBox(page, { started: 'toast' });
    // The codes are scanned strictly one after another, each awaited before the next, and the
    // order is completed only after the last one.
    for (const code of DEMO_ORDER_CODES) await scan(page, code);
    await completePickedOrder(page);

    // the checker signs in on the same device
    await clearDeviceStores(page);
    // With the device's stores cleared, nothing the picker's session saved there can feed the
    // checker's screens. The box and its items must have come through the server.
    await signInAs(page, DEMO.checker);
    await openOrder(page, 100238);
    await expect(page.getByTestId('order-summary-card')).toContainText('Harbor Market');
    await expect(containerCards(page)).toHaveText([new RegExp(`BOX ${boxId}`)]);
    await page.getByRole('button', { name: `Edit BOX ${boxId}` }).click();
    await expect(contents(page)).toContainText('Items in this box (4):');
    // Four item lines and 12 units of item 40712 are what the scans above have to add up to on the
    // checker's side.
    await expect(boxItem(page, 40712)).toContainText('Scanned: 12');
  });
});
