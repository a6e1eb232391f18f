/*
 * Ends the session on the server while the app is in use and checks that the next request leads to
 * the login, with one snack bar and no other error message. The picker triggers that request by
 * pulling the order list down, the checker by opening the add-container sheet. In both tests the
 * first load must be over before the session is ended, and logging in again must lead back to the
 * orders.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO, signInAs, toast } from './support/session';
import { logInAgain } from './support/settings';

const cards = (page: Page) => page.getByTestId('order-card');
const orderList = (page: Page) => page.getByTestId('order-list-scroll');
const login = (page: Page) => page.locator('[data-screen="login"]');
const snackbars = (page: Page) => page.locator('.overlay-snackbar');

/** A finger pulls the list down from its top and lets go, through the browser's own touch input. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not shown');
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 20);
  // Touches are sent through the DevTools protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Moves in steps, as a finger does, to 120 pixels below the start: a list at y 100 is touched at
  // 120 and let go at 240.
  for (const step of [30, 60, 90, 120]) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step }] });
  }
  // The end of a touch carries no points, since no finger is left on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

test.describe('a session the distributor ended', () => {
  test('a picker who pulls the order list to refresh goes to the login, and after it sees the orders again', async ({
    page,
    fakeApi,
  }) => {
    await signInAs(page, DEMO.picker);
    await expect(cards(page).first()).toBeVisible();

    await fakeApi.expireSessions();
    await pullDown(page, orderList(page));

    await expect(login(page)).toBeVisible();
    await expect(snackbars(page)).toHaveCount(1);
    await expect(snackbars(page)).toContainText('Session expired');
    await expect(snackbars(page)).toContainText('Your session has expired. Please log in again.');
    // nothing of the failed refresh is told over the login screen
    await expect(toast(page)).toHaveCount(0);
    await expect(page.getByText('Could not load orders')).toHaveCount(0);
    const refreshed = (await fakeApi.log()).filter((request) => request.path === '/api/ludra/getOrder');
    // One request is the load after signing in and the second is the pull, which proves that the
    // gesture really asked the server.
    expect(refreshed.length).toBeGreaterThanOrEqual(2);

    await logInAgain(page, DEMO.picker);
    await expect(cards(page).first()).toBeVisible();
    await expect(cards(page).first()).toContainText('Order #');
  });

  test('a checker opening the add-container sheet goes to the login, with the sheet gone', async ({
    page,
    fakeApi,
  }) => {
    await signInAs(page, DEMO.checker);
    // Listening starts before the click, because a quick answer could arrive before a later wait
    // was set up.
    const containersLoaded = page.waitForResponse((response) =>
      response.url().endsWith('/api/ludra/getOrderBox/100233'),
    );
    await cards(page).filter({ hasText: '100233' }).click();
    const preVerification = page.locator('[data-screen="pre-verifications"]');
    await expect(preVerification).toHaveAttribute('data-order', '100233');
    // Without this the session could end during the screen's own load, and the sheet would not be
    // what met the refusal.
    await containersLoaded;

    // the sheet asks for the order's containers again as it opens
    await fakeApi.expireSessions();
    await page.getByRole('button', { name: 'Add Container' }).click();

    await expect(login(page)).toBeVisible();
    await expect(snackbars(page)).toHaveCount(1);
    await expect(snackbars(page)).toContainText('Your session has expired. Please log in again.');
    await expect(page.getByRole('button', { name: /^Box/ })).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);

    await logInAgain(page, DEMO.checker);
    await cards(page).filter({ hasText: '100233' }).click();
    await expect(preVerification).toHaveAttribute('data-order', '100233');
  });
});
