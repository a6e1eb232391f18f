/*
 * Checks the orders tab for a picker, a checker and a receiver: what the list holds, what a tap on
 * a card opens, and where a reload lands with or without an order in progress. Each test shapes
 * the fake API's state or answers before the step that reads them, then compares the screen with
 * the requests in the log. Console errors a journey is bound to cause are declared before the
 * sign-in, because the shared fixture fails a test on undeclared ones.
 */
import type { Page } from '@playwright/test';
import { expect, expectConsoleErrors, PO_HAS_NO_CONTAINERS, test } from './support/fixtures';
import { expectListHolds, scrollUntilShown } from './support/lists';
import { DEMO, signInAs, toastShown, VIEW_ONLY_CHECKER_LOGIN } from './support/session';

const cards = (page: Page) => page.getByTestId('order-card');
const titles = (page: Page) => page.getByTestId('order-card-title');
/**
 * The scrolling element is separate from the element that holds the rows: scrolling is done on
 * this one, while the number of orders is asked of order-list-rows.
 */
const orderList = (page: Page) => page.getByTestId('order-list-scroll');

test.describe('the orders tab', () => {
  test('a picker sees the first 10 orders, scrolls to the rest, opens one and comes back', async ({
    page,
    fakeApi,
  }, testInfo) => {
    // sixteen assigned orders: a page of 10 and a page of 6; the distributor lists the backlog but holds
    // no lines for it, so the opened order's preview answers 404
    await fakeApi.setState({ pickerBacklog: true });
    expectConsoleErrors(page, [/\/api\/ludra\/getOrderItemFirst\/100248$/]);
    await signInAs(page, DEMO.picker);

    // The list is asked how many orders it holds instead of counting cards, since rows far from
    // the view may not be drawn.
    await expectListHolds(page.getByTestId('order-list-rows'), 10);
    await expect(titles(page).first()).toHaveText('Order #100234');
    await page.screenshot({ path: testInfo.outputPath('orders-first-page.png') });

    // Reaching the end asks for the next page: 10 orders and then 6 more make 16.
    await orderList(page).evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await expectListHolds(page.getByTestId('order-list-rows'), 16);
    // the new page stands below the old end: on to the new end
    await orderList(page).evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await expect(titles(page).last()).toHaveText('Order #100250');
    const pages = (await fakeApi.log())
      .filter((request) => request.path === '/api/ludra/getOrder')
      .map((request) => request.query.page);
    // The list was scrolled to its end twice, yet two requests are expected: after the short
    // second page no third one may follow.
    expect(pages).toEqual(['1', '2']);

    const row = page.locator('[data-testid="order-list-row"][data-order="100248"]');
    // The row may not be in the page after the scroll to the end, so it is brought into view
    // before its card is looked up.
    await (await scrollUntilShown(orderList(page), row)).getByTestId('order-card').click();
    const details = page.locator('[data-screen="order-details"]');
    await expect(details).toBeVisible();
    await expect(details).toHaveAttribute('data-order', '100248');
    await expect(details).toHaveAttribute(
      'data-layout',
      testInfo.project.name === 'tablet' ? 'tablet-vertical' : 'vertical',
    );
    await expect(details.getByText('100248', { exact: false }).first()).toBeVisible();

    await page.getByTestId('back-button').click();
    await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();
    // Coming back must keep both loaded pages; a list that started over would hold 10.
    await expectListHolds(page.getByTestId('order-list-rows'), 16);
  });

  test('a checker who may only view orders is refused with a toast and stays on the list', async ({
    page,
    fakeApi,
  }) => {
    // the checker's login answers with a view-only profile
    await fakeApi.override({ method: 'POST', path: '/api/auth/checkerLogin', json: VIEW_ONLY_CHECKER_LOGIN });
    // The profile arrives with the login answer, so the override above has to be in place before
    // the sign-in.
    await signInAs(page, DEMO.checker);
    await expect(cards(page).first()).toBeVisible();
    await expect(cards(page).first()).toHaveAttribute('data-variant', 'checker');

    await cards(page).first().click();
    await toastShown(page, 'You do not have permission to open orders. View-only access is enabled.');
    // A count of zero also holds before a screen has had time to open. Waiting for the toast first
    // shows that the tap was handled, which gives this check its meaning.
    await expect(page.locator('[data-screen="pre-verifications"]')).toHaveCount(0);
    await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();
  });

  test('a checker who may edit opens pre-verification of the tapped order', async ({ page }) => {
    await signInAs(page, DEMO.checker);
    const first = cards(page).first();
    await expect(first).toBeVisible();
    // The title is read before the tap, while the list is still on screen. Stripping the
    // non-digits turns "Order #100234" into 100234, the form that data-order uses.
    const title = (await titles(page).first().textContent()) ?? '';
    await first.click();
    const screen = page.locator('[data-screen="pre-verifications"]');
    await expect(screen).toBeVisible();
    await expect(screen).toHaveAttribute('data-order', String(Number(title.replace(/\D/g, ''))));
  });

  test('a receiver sees purchase orders as "PO#" cards', async ({ page }, testInfo) => {
    await signInAs(page, DEMO.receiver);
    // Comparing with an array checks the number of cards and their order as well as the texts.
    await expect(titles(page)).toHaveText(['PO#88001', 'PO#88002', 'PO#88003']);
    // tablets show the horizontal card, which words its date line a little differently
    const dateLine = testInfo.project.name === 'tablet' ? 'PO_Date: 2024-04-29' : 'PO Date: 2024-04-29';
    await expect(page.getByTestId('order-card-subtitle').first()).toHaveText(dateLine);
  });

  test('a restart with a stored login and an order in progress opens that order directly', async ({
    page,
    fakeApi,
  }, testInfo) => {
    await signInAs(page, DEMO.picker);
    // Set after the sign-in, so that it is the reload that has to find the order in progress.
    await fakeApi.setState({ currentOrderNumber: 100237 });

    await page.reload();
    await expect(page.locator('[data-screen="splash"]')).toBeVisible();
    const details = page.locator('[data-screen="order-details"]');
    // The longer wait covers the splash screen and the question to the server that come before the
    // order opens.
    await expect(details).toBeVisible({ timeout: 10_000 });
    await expect(details).toHaveAttribute('data-order', '100237');
    await expect(details).toHaveAttribute(
      'data-layout',
      testInfo.project.name === 'tablet' ? 'tablet-vertical' : 'vertical',
    );
    // the order was opened alone: nothing lies under it
    await expect(page.locator('[data-route]')).toHaveCount(1);
    const asked = (await fakeApi.log()).map((request) => `${request.method} ${request.path}`);
    // The log also holds the requests of the first sign-in, so the test looks for this one among
    // them and does not compare the whole list.
    expect(asked).toContain('GET /api/ludra/getUserCurrentOrder');
  });

  test('a restart of a receiver in the middle of a PO opens it with the PO form first', async ({
    page,
    fakeApi,
  }) => {
    expectConsoleErrors(page, [PO_HAS_NO_CONTAINERS]);
    await signInAs(page, DEMO.receiver);
    // As with the picker, the PO becomes current after the sign-in and is picked up by the reload.
    await fakeApi.setState({ currentPoNumber: 88002 });

    await page.reload();
    await expect(page.locator('[data-screen="po-form"]')).toBeVisible({ timeout: 10_000 });
    // the picking screen of the PO lies under the form
    await expect(page.locator('[data-screen="order-details"]')).toHaveAttribute('data-order', '88002');
    const asked = (await fakeApi.log()).map((request) => `${request.method} ${request.path}`);
    expect(asked).toContain('GET /api/receivable/getUserCurrentOrder');
    expect(asked).toContain('GET /api/receivable/orderItems/88002');

    // the form was never saved: the next restart opens it first again
    await page.reload();
    // Nothing has ended the PO on the server yet, so the second reload takes the same path as the
    // first.
    await expect(page.locator('[data-screen="po-form"]')).toBeVisible({ timeout: 10_000 });
    // its back arrow leaves the PO and opens the dashboard
    await page.getByTestId('po-form-back').click();
    await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();
    await expect(page.locator('[data-screen="po-form"]')).toHaveCount(0);
    const exits = (await fakeApi.log()).filter((request) => request.path === '/api/receivable/exitOrder');
    // One exit is expected over both restarts: reloading must not leave the PO, while the back
    // arrow must, and the body names the PO being left.
    expect(exits.map((request) => JSON.parse(request.body) as unknown)).toEqual([{ poNumber: 88002 }]);
  });

  // The counterpart of the two restarts above: the login is stored but no current order is set, so
  // the splash gives way to the list.
  test('a restart without an order in progress opens the dashboard', async ({ page }) => {
    await signInAs(page, DEMO.picker);
    await page.reload();
    await expect(page.locator('[data-screen="splash"]')).toBeVisible();
    await expect(page.locator('[data-screen="dashboard"]')).toBeVisible({ timeout: 10_000 });
    await expect(cards(page).first()).toBeVisible();
  });
});
