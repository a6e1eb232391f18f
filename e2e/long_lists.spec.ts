import type { Locator, Page } from '@playwright/test';
import { expect, expectConsoleErrors, test } from './support/fixtures';
import { expectListHolds, scrollUntilShown } from './support/lists';
import { DEMO, signInAs } from './support/session';

/**
 * Long lists scrolled to their ends and back, on a phone in portrait and on a tablet: a checker's
 * container of 300 items (with a move of one unit at its end), a picker's report of 1,000 lines (with its
 * search) and an order list of 65 orders paged in by scrolling. The demo distributor makes the lists in
 * code when the session's state asks for them.
 */

test.beforeEach(({ page }, testInfo) => {
  test.skip(!['phone', 'tablet'].includes(testInfo.project.name), 'phone portrait and tablet');
  return page.route(/^https?:\/\/img\./, (route) => route.abort());
});

/** Scrolls the element to its end (or its top) as a user's fling ends there, and lets it draw. */
async function scrollTo(scroller: Locator, where: 'end' | 'top'): Promise<void> {
  await scroller.evaluate((element, where) => {
    element.scrollTo({ top: where === 'end' ? element.scrollHeight : 0 });
  }, where);
}

/** Scrolls to the end until the list's last row is drawn: measured rows may lengthen the list. */
async function scrollToLast(scroller: Locator, last: Locator): Promise<void> {
  await expect(async () => {
    await scrollTo(scroller, 'end');
    await expect(last).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
}

const boxItem = (page: Page, item: number) => page.locator(`[data-testid="box-item"][data-item="${item}"]`);

test('a container of 300 items scrolls to its end and back; a move there keeps the rows', async ({
  page,
  fakeApi,
}, testInfo) => {
  await fakeApi.setState({ checkerContainerItems: { '8841': 300 } });
  await signInAs(page, DEMO.checker);
  await page.getByTestId('order-card').filter({ hasText: '100229' }).click();
  await page.getByRole('button', { name: 'Edit BOX 8841' }).click();
  const contents = page.locator('[data-screen="inventory-box"]');
  await expect(contents).toContainText('Items in this box (300):');
  const list = page.getByTestId('box-item-list');
  await expectListHolds(list.locator('[data-count]'), 300);
  await expect(boxItem(page, 700001)).toBeVisible();
  // only the cards near the view are in the page
  expect(await page.getByTestId('box-item').count()).toBeLessThan(40);

  await scrollToLast(list, boxItem(page, 700300));
  await expect(boxItem(page, 700300)).toContainText('Scanned: 3');
  await page.screenshot({ path: testInfo.outputPath('long-container-end.png') });

  // the move's answer takes a while: the rows stay on screen meanwhile
  await fakeApi.override({
    method: 'POST',
    path: '/api/checker/moveItemsToBox',
    afterApply: true,
    delayMs: 1_500,
    json: { success: true, message: 'Items moved successfully', data: { message: 'Moved 1' } },
  });
  await boxItem(page, 700300).getByRole('button', { name: 'Move item' }).click();
  const sheet = page.getByTestId('move-item-sheet');
  await sheet.getByRole('textbox', { name: 'Quantity to move' }).fill('1');
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('progressbar', { name: 'Updating' })).toBeVisible();
  await expect(boxItem(page, 700299)).toBeVisible();
  await expect(boxItem(page, 700300)).toContainText('Scanned: 2');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // still at the end, where the checker was
  await expect(boxItem(page, 700300)).toBeInViewport();

  await scrollTo(list, 'top');
  await expect(boxItem(page, 700001)).toBeInViewport();
  await expect(boxItem(page, 700001)).toContainText('Scanned: 1');
});

test('a report of 1,000 lines scrolls to its end and back, and its search narrows and restores it', async ({
  page,
  fakeApi,
}, testInfo) => {
  await fakeApi.setState({ reportLines: 1000 });
  await signInAs(page, DEMO.picker);
  await page
    .locator('[data-testid="bottom-navigation"], [data-testid="sidebar-navigation"]')
    .first()
    .getByRole('button', { name: 'Reports' })
    .click();
  await page.locator('[data-testid="report-list-row"][data-order="300001"]').click();
  const report = page.locator('[data-screen="report-details"]');
  const list = report.getByTestId('report-line-list');
  const line = (n: number) => report.locator(`[data-testid="report-line-card"][data-line="${n}"]`);
  await expectListHolds(list.locator('[data-count]'), 1000);
  await expect(line(1)).toBeVisible();
  expect(await report.getByTestId('report-line-card').count()).toBeLessThan(40);
  const total = await report.getByTestId('total-quantity').textContent();

  const sideways = (await report.locator('[data-layout="horizontal"]').count()) > 0;
  if (sideways) {
    await expect(async () => {
      await list.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
      await expect(line(1000)).toBeVisible({ timeout: 1_000 });
    }).toPass({ timeout: 15_000 });
  } else {
    await scrollToLast(list, line(1000));
  }
  await expect(line(1000)).toContainText('LINE 1000');
  await page.screenshot({ path: testInfo.outputPath('long-report-end.png') });

  const search = report.locator('input[name="report-search"]');
  await search.fill('line 999');
  await expectListHolds(list.locator('[data-count]'), 1);
  await expect(line(999)).toBeVisible();
  await expect(report.getByTestId('total-quantity')).not.toHaveText(total ?? '');
  await search.fill('');
  await expectListHolds(list.locator('[data-count]'), 1000);
  await expect(report.getByTestId('total-quantity')).toHaveText(total ?? '');
  await list.evaluate((element) => element.scrollTo({ top: 0, left: 0 }));
  await expect(line(1)).toBeInViewport();
});

test('a list of 65 orders pages in to its end by scrolling and goes back to its top', async ({
  page,
  fakeApi,
}) => {
  await fakeApi.setState({ pickerGeneratedOrders: 60 });
  // the made-up orders are list entries only: the opened one's preview finds no lines
  expectConsoleErrors(page, [/\/api\/ludra\/getOrderItemFirst\/400030$/]);
  await signInAs(page, DEMO.picker);
  const list = page.getByTestId('order-list-scroll');
  const rows = page.getByTestId('order-list-rows');
  const order = (n: number) => page.locator(`[data-testid="order-list-row"][data-order="${n}"]`);
  await expectListHolds(rows, 10);
  await expect(order(100234)).toBeVisible();

  // each scroll to the end asks for the next page, until the last one is in
  await expect(async () => {
    await scrollTo(list, 'end');
    await expect(rows).toHaveAttribute('data-count', '65', { timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
  await scrollToLast(list, order(400060));
  const pages = (await fakeApi.log())
    .filter((request) => request.path === '/api/ludra/getOrder')
    .map((request) => request.query.page);
  expect(pages).toEqual(['1', '2', '3', '4', '5', '6', '7']);

  await scrollTo(list, 'top');
  await expect(order(100234)).toBeInViewport();
  // a row far down is drawn again when the list comes back to it
  const row = await scrollUntilShown(list, order(400030));
  await expect(row).toContainText('400030');

  // an order opened from far down the list, and back: the list is where it was
  await row.getByTestId('order-card').click();
  await expect(page.locator('[data-screen="order-details"]')).toBeVisible();
  await page.getByTestId('back-button').click();
  await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();
  await expect(order(400030)).toBeInViewport();
});
