/*
 * Puts the phone layout through failed, unreadable and refused server answers around an order
 * being picked. The first three tests start the order, register a canned answer with
 * fakeApi.override and then reload, so that the requests the app makes on coming back meet it; an
 * override registered after the reload could come too late. They then check what the picker is
 * told and that the order resumes where it stood. The last test calls the API directly with role
 * tokens before it signs in through the page. Each test but the second ends by reading the request
 * log.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO_ORDER } from './support/demo_order';
import { openOrderCard, scan, signInAndOpenOrder, startWithBox } from './support/picking';
import { DEMO, signInAs } from './support/session';
import { logInAgain } from './support/settings';

const ORDER = DEMO_ORDER;
/**
 * The last test sends these tokens itself, without signing in. The checker's is also compared with
 * the one the app sends after a checker signs in, so it must match the account behind
 * DEMO.checker.
 */
const PICKER_TOKEN = 'demo-token-picker-7f3a9c21';
const CHECKER_TOKEN = 'demo-token-checker-51b0e8d4';
const CURRENT_ORDER = '/api/ludra/getUserCurrentOrder';

const screen = (page: Page) => page.locator('[data-screen="order-details"]');
const dashboard = (page: Page) => page.locator('[data-screen="dashboard"]');
/**
 * A string in hasText matches part of the text, ignoring case, and other snackbars on screen at
 * the same time do not disturb the match.
 */
const message = (page: Page, text: string) => page.locator('.overlay-snackbar').filter({ hasText: text });

test.describe('failures on the picking road', () => {
  test.beforeEach(({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the portrait phone layout');
    // The promise is returned so that the hook waits until the route is in place before the test
    // opens a page.
    return page.route(/^https?:\/\/img\./, (route) => route.abort());
  });

  test('the current-order check fails with a 500, an HTML page, a 401: each is told, the progress stays', async ({
    page,
    fakeApi,
  }) => {
    await signInAndOpenOrder(page, ORDER);
    await startWithBox(page);
    // line 1 by its case (12) and line 2 twice: 14 units
    for (const code of ['10085943100120', '074365202515', '074365202515']) await scan(page, code);
    await expect(page.getByTestId('line-card')).toHaveAttribute('data-line', '3');

    const failures = [
      { status: 500, json: { success: false, message: 'Internal error' } },
      { status: 200, text: '<!doctype html><title>Maintenance</title><p>Back soon</p>' },
    ];
    // Paired with failures by index. The first text gives the status 500 and not the body's own
    // message; the second comes from a 200 whose HTML cannot be read as an answer.
    const told = [
      'Could not check the current order: the server failed (500)',
      "Could not check the current order: the server's answer could not be read",
    ];
    for (const [index, failure] of failures.entries()) {
      await fakeApi.override({ method: 'GET', path: CURRENT_ORDER, ...failure });
      await page.reload();
      await expect(message(page, told[index])).toBeVisible({ timeout: 10_000 });
      // With either failure the picker stays signed in and lands on the dashboard, unlike the 401
      // below, which leads to the login.
      await expect(dashboard(page)).toBeVisible();
    }

    await fakeApi.override({ method: 'GET', path: CURRENT_ORDER, status: 401, json: { success: false } });
    await page.reload();
    await expect(page.locator('[data-screen="login"]')).toBeVisible({ timeout: 10_000 });
    await expect(message(page, 'Your session has expired. Please log in again.')).toBeVisible();
    await logInAgain(page, DEMO.picker);

    // the same order, resumed with lines 1 and 2 scanned before the failures: line 3 is the one to scan
    await openOrderCard(page, ORDER);
    await expect(screen(page)).toHaveAttribute('data-started', 'true');
    await expect(page.getByTestId('line-card')).toHaveAttribute('data-line', '3');
    await expect(page.getByTestId('line-card').getByTestId('remaining-quantity')).toHaveText('QTY : 1');
    const requests = await fakeApi.log();
    // One acceptOrder in the whole test shows that the order was resumed after the failures and
    // not started a second time.
    expect(requests.filter((r) => r.path === '/api/ludra/acceptOrder')).toHaveLength(1);
  });

  test('answers that cannot be read are told as failures: null lines offer "Try again", an all-null current order keeps the order started', async ({
    page,
    fakeApi,
  }) => {
    await signInAndOpenOrder(page, ORDER);
    await startWithBox(page);
    await scan(page, '10085943100120');
    const card = page.getByTestId('line-card');
    await expect(card).toHaveAttribute('data-line', '2');

    // lines that are null: never an empty order, the way on is trying again
    await fakeApi.override({
      method: 'GET',
      path: `/api/ludra/getOrderItem/${ORDER}`,
      json: { success: true, message: 'Order items fetched', data: [null, null, null, null] },
      times: 1,
    });
    await page.reload();
    const retry = page.getByTestId('retry-dialog');
    await expect(retry).toHaveText("Failed to load order items: the server's answer could not be read", {
      timeout: 10_000,
    });
    // The override answers one request only and the failed load used it up, so this attempt gets
    // the real lines.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(retry).toHaveCount(0);
    await expect(card).toHaveAttribute('data-line', '2');

    // a current-order answer whose fields are all null is a failed check, not "no current order"
    await fakeApi.override({
      method: 'GET',
      path: CURRENT_ORDER,
      json: { success: null, message: null, data: null },
      times: 2,
    });
    await page.reload();
    await expect(
      message(page, "Could not check the current order: the server's answer could not be read"),
    ).toBeVisible({ timeout: 10_000 });
    await openOrderCard(page, ORDER);
    await expect(screen(page)).toHaveAttribute('data-started', 'true');
    await expect(card).toHaveAttribute('data-line', '2');
    await expect(page.getByTestId('start-order-slide')).toHaveCount(0);
  });

  test('the containers fail to load once: the picker is told, and trying again loads them', async ({
    page,
    fakeApi,
  }) => {
    await signInAndOpenOrder(page, ORDER);
    await startWithBox(page);
    const tab = page.getByTestId('container-tab');
    // The label is read before the failure, so the tab can be compared with it after the retry.
    const box = await tab.textContent();

    // the server falls over on the containers of the order, once, as the app comes back
    await fakeApi.override({
      method: 'GET',
      path: `/api/ludra/getOrderBox/${ORDER}`,
      status: 500,
      text: '<!doctype html><title>500</title><p>Internal Server Error</p>',
      times: 1,
    });
    await page.reload();
    const retry = page.getByTestId('retry-dialog');
    await expect(retry).toHaveText("Failed to load containers: the server's answer could not be read", {
      timeout: 10_000,
    });
    // A failed load must not pass for an order that has no container yet, so no button whose name
    // begins with "Box" may appear.
    await expect(page.getByRole('button', { name: /^Box/ })).toHaveCount(0);

    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(retry).toHaveCount(0);
    await expect(tab).toHaveText(box ?? '');
    await expect(page.getByRole('button', { name: /^Box/ })).toHaveCount(0);
    const requests = await fakeApi.log();
    // This is a lower bound, so extra loads do no harm. The count of addOrderBox below is exact,
    // because neither the failure nor the retry may create a second box.
    expect(
      requests.filter((r) => r.path === `/api/ludra/getOrderBox/${ORDER}`).length,
    ).toBeGreaterThanOrEqual(3);
    expect(requests.filter((r) => r.path === '/api/ludra/addOrderBox')).toHaveLength(1);
  });

  test("a checker's token is refused on the picker's paths, and a checker's restart opens no picker's order", async ({
    page,
    request,
    fakeApi,
  }) => {
    // Builds the options that are spread into each direct call. The session header ties these
    // calls to the same fake server state that the page uses.
    const as = (token: string) => ({
      headers: { Authorization: `Bearer ${token}`, 'x-fake-session': fakeApi.session },
    });
    // a picker on another device starts the order
    const started = await request.post('/api/ludra/acceptOrder', {
      ...as(PICKER_TOKEN),
      data: { orderNumber: ORDER },
    });
    // The order has to be in progress for the end of the test to mean anything: without it, a
    // checker's restart would have no order to open wrongly.
    expect(started.ok()).toBe(true);

    for (const [method, path] of [
      ['GET', `/api/ludra/getOrderItem/${ORDER}`],
      ['GET', '/api/ludra/getOrder'],
      ['POST', '/api/ludra/addProductsInBoxBatch'],
      ['PUT', `/api/ludra/OrderCompleted/${ORDER}`],
    ]) {
      // A GET is sent without a body and the other methods with an empty object. Even those empty
      // bodies must be answered with 403, so the refusal depends on the role and not on the data.
      const answer = await request.fetch(path, {
        method,
        ...as(CHECKER_TOKEN),
        data: method === 'GET' ? undefined : {},
      });
      expect(answer.status(), `${method} ${path}`).toBe(403);
      expect(await answer.json()).toMatchObject({ success: false });
    }

    await signInAs(page, DEMO.checker);
    await page.reload();
    await expect(dashboard(page)).toBeVisible({ timeout: 10_000 });
    // Checked only after the dashboard is visible, since a count of zero would also hold on a page
    // that has not drawn anything yet.
    await expect(screen(page)).toHaveCount(0);
    const checks = (await fakeApi.log()).filter((r) => r.path === CURRENT_ORDER);
    // Needed before the next check, because every() is true for an empty list and would pass if
    // the app had made no such request.
    expect(checks.length).toBeGreaterThan(0);
    expect(checks.every((r) => r.headers.authorization === `Bearer ${CHECKER_TOKEN}`)).toBe(true);
  });
});
