/*
 * Has the fake server apply a write and then lose or garble its answer, and checks that the
 * checker's screens neither repeat the write nor go on showing a stale state. A test opens a
 * container or an order, arms an override, starts watching for the toast, taps, and then compares
 * the screen, the request log and the order the server holds. The override and the toast watch
 * must both be ready before the tap, because the answer and its message can come at once. A second
 * group fires two clicks in one frame and expects a single request.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type FakeApiControl } from './support/fixtures';
import { DEMO, signInAs, toastShown } from './support/session';

/**
 * The checker's writes when an answer is lost after the server applied it, and when taps come twice in
 * one frame: the server ends with exactly what the checker asked for, and the screen shows that.
 */

const contents = (page: Page) => page.locator('[data-screen="inventory-box"]');
const boxItem = (page: Page, item: number) => page.locator(`[data-testid="box-item"][data-item="${item}"]`);
const moveSheet = (page: Page) => page.getByTestId('move-item-sheet');

/** The page's server error: a page of HTML where JSON was expected. */
const HTML_500 = { status: 500, text: '<html><body>Internal Server Error</body></html>' };

/**
 * The card is found by a piece of its text, so the `data-order` check afterwards is what confirms
 * that the intended order was opened.
 */
async function openOrder(page: Page, orderNumber: number): Promise<void> {
  await page
    .getByTestId('order-card')
    .filter({ hasText: String(orderNumber) })
    .click();
  await expect(page.locator('[data-screen="pre-verifications"]')).toHaveAttribute(
    'data-order',
    String(orderNumber),
  );
}

async function openBox(page: Page, orderNumber: number, box: number): Promise<void> {
  await signInAs(page, DEMO.checker);
  await openOrder(page, orderNumber);
  await page.getByRole('button', { name: `Edit BOX ${box}` }).click();
  await expect(contents(page)).toContainText(`Inventory in BOX - ${box}`);
}

/**
 * Bodies come back in log order for one exact path. A request without a body becomes an empty
 * string, so the length of the result is still the number of requests sent.
 */
async function sent(fakeApi: FakeApiControl, path: string): Promise<string[]> {
  return (await fakeApi.log()).filter((request) => request.path === path).map((r) => r.body ?? '');
}

async function held(page: Page, orderNumber: number) {
  // The session id comes from the page's own cookie, so this reads the state of the session the
  // app is using. If the cookie is missing, reading `value` throws and the test fails here.
  const session = (await page.context().cookies()).find((c) => c.name === 'fake_session')!.value;
  const response = await page.request.get(`/__fake/orders/${orderNumber}/checker`, {
    headers: { 'x-fake-session': session },
  });
  return (await response.json()).data as {
    containers: Array<{ id: number; type: string }>;
    items: Record<string, Array<{ itemNumber: number; qty: number }>>;
  };
}

/**
 * This works for order 100229 only. A container or item that is absent from the answer counts as
 * 0, so an emptied box and an unknown one look the same to the caller.
 */
const heldOf = async (page: Page, box: number, item: number) =>
  (await held(page, 100229)).items[String(box)]?.find((i) => i.itemNumber === item)?.qty ?? 0;

/** Two taps on a control within one frame, before the app can draw the first one's effect. */
async function doubleTap(control: Locator): Promise<void> {
  // Both clicks run in one synchronous call inside the page, so nothing can be redrawn between
  // them. Two separate Playwright clicks would each wait for the control and might find it already
  // disabled or gone.
  await control.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/**
 * Fills in the sheet but stops short of Confirm, so that a test can arm its override and its toast
 * watch before the write goes out. It relies on box 8842 being offered as the destination without
 * being picked.
 */
async function moveTwo(page: Page): Promise<void> {
  await boxItem(page, 40712).getByRole('button', { name: 'Move item' }).click();
  await expect(moveSheet(page).getByTestId('move-destination')).toContainText('BOX-8842');
  await moveSheet(page).getByRole('textbox', { name: 'Quantity to move' }).fill('2');
  await expect(moveSheet(page)).toContainText('Moving: 2 / Available:');
}

test.describe("the checker's lost answers", () => {
  test.beforeEach(({ page }) => page.route(/^https?:\/\/img\./, (route) => route.abort()));

  // The two runs differ in what the app can learn after the lost move. If the read-back works, the
  // list goes from 6 to 4 at once; if it fails, the list stays at 6 and the next attempt has to
  // ask the server first.
  for (const readBack of ['works', 'fails'] as const) {
    test(`a move whose answer is lost moves its units once (the first read-back ${readBack})`, async ({
      page,
      fakeApi,
    }) => {
      await openBox(page, 100229, 8841);
      await expect(boxItem(page, 40712)).toContainText('Scanned: 6');
      await moveTwo(page);
      // The server carries out the move and then gives no answer, so the app sees a failure
      // although box 8841 already holds 6 - 2 = 4.
      await fakeApi.override({
        method: 'POST',
        path: '/api/checker/moveItemsToBox',
        afterApply: true,
        drop: true,
      });
      if (readBack === 'fails') {
        // This is armed only after the box has been opened, or the opening itself would meet the
        // error. The test relies on it hitting just the first read-back, since the later retry
        // must be able to read the box.
        await fakeApi.override({ method: 'GET', path: '/api/checker/getBoxItem/8841', ...HTML_500 });
      }
      const told = toastShown(
        page,
        readBack === 'works'
          ? 'The move may have been made: the list shows what the server holds now.'
          : 'The move may have been made; the server is asked what it holds before the next move.',
      );
      await moveSheet(page).getByRole('button', { name: 'Confirm' }).click();
      await told;
      // The server holds 4 in both runs; only what the screen shows depends on the read-back.
      expect(await heldOf(page, 8841, 40712)).toBe(4);
      await expect(boxItem(page, 40712)).toContainText(readBack === 'works' ? 'Scanned: 4' : 'Scanned: 6');

      // the checker tries the same move again: the server already holds it
      await moveTwo(page);
      const again = toastShown(page, 'The server already holds this move; it was not sent again.');
      await moveSheet(page).getByRole('button', { name: 'Confirm' }).click();
      await again;
      await expect(boxItem(page, 40712)).toContainText('Scanned: 4');
      expect(await sent(fakeApi, '/api/checker/moveItemsToBox')).toHaveLength(1);
      // A second move would have left 2 and 4. The pair 4 and 2, together with the single logged
      // request, shows that the retry was settled by reading and not by sending.
      expect([await heldOf(page, 8841, 40712), await heldOf(page, 8842, 40712)]).toEqual([4, 2]);
    });
  }

  test('a new container whose answer is lost is made once and chosen as the destination', async ({
    page,
    fakeApi,
  }) => {
    await openBox(page, 100229, 8841);
    await boxItem(page, 40712).getByRole('button', { name: 'Move item' }).click();
    await moveSheet(page).getByTestId('move-destination').click();
    await page.getByTestId('destination-picker').getByRole('button', { name: 'Add' }).click();
    const addSheet = page.getByTestId('add-container-sheet');
    await fakeApi.override({
      method: 'POST',
      path: '/api/checker/createContainer',
      afterApply: true,
      drop: true,
    });
    // With the container list unreadable too, the app cannot yet find what it made. It has to
    // leave the sheet open, with the same choice available for another tap.
    await fakeApi.override({ method: 'GET', path: '/api/ludra/getOrderBox/100229', ...HTML_500 });
    const told = toastShown(page, 'The container may have been made; the server is asked what it holds');
    await addSheet.getByRole('button', { name: 'Drink' }).click();
    await told;
    await expect(addSheet.getByRole('button', { name: 'Drink' })).toBeVisible();
    const drinks = (await held(page, 100229)).containers.filter((c) => c.type === 'drink');
    // The container exists on the server even though the app could not confirm it. Its id is used
    // below to recognise it as the destination.
    expect(drinks).toHaveLength(1);

    // the next tap finds the container the lost answer made, and makes none
    const taken = toastShown(page, 'DRINK container added successfully');
    await addSheet.getByRole('button', { name: 'Drink' }).click();
    await taken;
    await expect(addSheet).toHaveCount(0);
    // The destination must carry the first container's id. A second creation would have brought a
    // different id here and a second drink container in the server's list.
    await expect(moveSheet(page).getByTestId('move-destination')).toContainText(`DRINK-${drinks[0].id}`);
    expect(await sent(fakeApi, '/api/checker/createContainer')).toHaveLength(1);
    expect((await held(page, 100229)).containers.filter((c) => c.type === 'drink')).toHaveLength(1);
  });

  test('a correction whose answer is lost shows what the server holds and is not sent again', async ({
    page,
    fakeApi,
  }) => {
    await openBox(page, 100229, 8841);
    await boxItem(page, 51230).getByRole('button', { name: 'Edit item' }).click();
    const edit = page.getByTestId('edit-item-sheet');
    await edit.getByRole('textbox', { name: 'Quantity' }).fill('3');
    await fakeApi.override({
      method: 'POST',
      path: '/api/checker/updateItemQty',
      afterApply: true,
      drop: true,
    });
    const told = toastShown(page, 'The change may have been made: the list shows what the server holds now.');
    await edit.getByRole('button', { name: 'Update' }).click();
    await told;
    await expect(boxItem(page, 51230)).toContainText('Scanned: 3');
    const updated = toastShown(page, 'Quantity updated successfully');
    // The sheet is still open with 3 in it, so Update is tapped again without refilling the field.
    // The server already holds 3, so the app reports success and the log must still show one
    // request.
    await edit.getByRole('button', { name: 'Update' }).click();
    await updated;
    await expect(edit).toHaveCount(0);
    expect(await sent(fakeApi, '/api/checker/updateItemQty')).toHaveLength(1);
    expect(await heldOf(page, 8841, 51230)).toBe(3);
  });

  test('"Add Container" whose answer is lost lists the container the server made, once', async ({
    page,
    fakeApi,
  }) => {
    await signInAs(page, DEMO.checker);
    await openOrder(page, 100233);
    await page.getByRole('button', { name: 'Add Container' }).click();
    await fakeApi.override({
      method: 'POST',
      path: '/api/checker/createContainer',
      afterApply: true,
      drop: true,
    });
    // The pattern leaves the digits open because the server assigns the container's number during
    // the test.
    const told = toastShown(
      page,
      /The container may have been made: the new BOX-\d+ the server lists is taken as it/,
    );
    await page.getByRole('button', { name: /^Box/ }).click();
    await told;
    await expect(page.getByTestId('container-card')).toHaveCount(1);
    // Once the container is listed, the button for an order without containers must be gone along
    // with the empty state.
    await expect(page.getByRole('button', { name: 'Add Container' })).toHaveCount(0);
    expect(await sent(fakeApi, '/api/checker/createContainer')).toHaveLength(1);
    expect((await held(page, 100233)).containers).toHaveLength(1);
  });

  test('a move answered with a page of HTML is told in our words, with the list the server holds', async ({
    page,
    fakeApi,
  }) => {
    await openBox(page, 100229, 8841);
    await moveTwo(page);
    // Here an answer does arrive, but as status 500 with an HTML body and after the move was
    // applied. The error status therefore does not mean that nothing moved, and the list has to
    // show 4.
    await fakeApi.override({
      method: 'POST',
      path: '/api/checker/moveItemsToBox',
      afterApply: true,
      ...HTML_500,
    });
    const told = toastShown(
      page,
      "Error moving item: the server's answer could not be read. The move may have been made",
    );
    await moveSheet(page).getByRole('button', { name: 'Confirm' }).click();
    await told;
    await expect(boxItem(page, 40712)).toContainText('Scanned: 4');
    // The raw wording of a failed JSON parse must not reach the page, in the toast or anywhere
    // else.
    await expect(page.getByText('JSON value expected')).toHaveCount(0);
  });
});

test.describe('two taps in one frame on the checker screens', () => {
  test.beforeEach(({ page }) => page.route(/^https?:\/\/img\./, (route) => route.abort()));

  test('Confirm moves once and Update corrects once', async ({ page, fakeApi }) => {
    await openBox(page, 100229, 8841);
    await moveTwo(page);
    const moved = toastShown(page, 'Moved 2 of item 40712');
    // If both clicks got through, two moves of 2 would take the box from 6 to 2. The 4 on the
    // screen and on the server shows that the second click had no effect.
    await doubleTap(moveSheet(page).getByRole('button', { name: 'Confirm' }));
    await moved;
    await expect(boxItem(page, 40712)).toContainText('Scanned: 4');
    expect(await sent(fakeApi, '/api/checker/moveItemsToBox')).toHaveLength(1);
    expect(await heldOf(page, 8841, 40712)).toBe(4);

    await boxItem(page, 51230).getByRole('button', { name: 'Edit item' }).click();
    const edit = page.getByTestId('edit-item-sheet');
    await edit.getByRole('textbox', { name: 'Quantity' }).fill('3');
    const updated = toastShown(page, 'Quantity updated successfully');
    await doubleTap(edit.getByRole('button', { name: 'Update' }));
    await updated;
    await expect(edit).toHaveCount(0);
    // Sending the correction twice would still leave 3, because it sets a quantity and does not
    // add to one. Only the number of requests can reveal a double send.
    expect(await sent(fakeApi, '/api/checker/updateItemQty')).toHaveLength(1);
  });

  test('"Add Container" opens one type sheet, which makes one container', async ({ page, fakeApi }) => {
    await signInAs(page, DEMO.checker);
    await openOrder(page, 100233);
    // The double tap is tried at both stages. Two stacked sheets would show the heading twice
    // here, and a second click on the type below could create a second container.
    await doubleTap(page.getByRole('button', { name: 'Add Container' }));
    await expect(page.getByText('Select box type')).toHaveCount(1);
    const added = toastShown(page, 'Box container added successfully');
    await doubleTap(page.getByRole('button', { name: /^Box/ }));
    await added;
    await expect(page.getByTestId('container-card')).toHaveCount(1);
    await expect(page.getByText('Select box type')).toHaveCount(0);
    expect(await sent(fakeApi, '/api/checker/createContainer')).toHaveLength(1);
    // The screen could hide a duplicate, so the container count is also taken from the server.
    expect((await held(page, 100233)).containers).toHaveLength(1);
  });
});
