/*
 * Drives the reports tab through a browser against a scripted server, for a picker and for a
 * checker, in whichever layout the viewport gives. The picker tests open the tab, scroll the list
 * to its end until all 25 reports are in, then compare the page requests logged by the fake server
 * with the three expected. Another picker test makes the server drop and then refuse the list. The
 * checker tests feed one completed order in before signing in, because what its card opens depends
 * on the layout and on the checker's permission.
 */
import type { Page } from '@playwright/test';
import { expect, test, type FakeApiControl } from './support/fixtures';
import { expectListHolds } from './support/lists';
import { DEMO, signInAs, VIEW_ONLY_CHECKER_LOGIN } from './support/session';

const cards = (page: Page) => page.getByTestId('report-card');
const scroller = (page: Page) => page.getByTestId('report-list-scroll');

/** The pages of the report list that the app asked for, in order. */
async function reportPagesAsked(fakeApi: FakeApiControl): Promise<string[]> {
  // Keeps the log's order and any repeats, so comparing the result with toEqual also fails when a
  // page is asked for twice.
  return (await fakeApi.log())
    .filter((request) => request.path === '/api/ludra/getReportDate')
    .map((request) => request.rawQuery);
}

/** Scrolls the list to its end, as a finger would drag it (sideways on the landscape strip). */
async function scrollToEnd(page: Page, sideways = false): Promise<void> {
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
  // first. The call returns without waiting for the scrolling to finish; callers therefore wait
  // for the row count next.
  await scroller(page).hover();
  await page.mouse.wheel(sideways ? 20_000 : 0, sideways ? 0 : 20_000);
}

/** The dashboard's frame as the device is held: the side rail sideways, the bottom bar upright. */
function frameOf(page: Page): 'vertical' | 'horizontal' {
  // A square viewport, or none at all, counts as vertical; 812 by 375 gives horizontal.
  const size = page.viewportSize();
  return size && size.width > size.height ? 'horizontal' : 'vertical';
}

const NAVIGATION = { vertical: 'bottom-navigation', horizontal: 'sidebar-navigation' } as const;

/**
 * The default is worked out at each call, so it follows the viewport of that moment and picks the
 * navigation that layout shows.
 */
async function openReports(page: Page, navigation = NAVIGATION[frameOf(page)]) {
  await page.getByTestId(navigation).getByRole('button', { name: 'Reports' }).click();
  await expect(page.getByTestId('tab-reports')).toBeVisible();
}

test.describe("the picker's reports tab", () => {
  test('pages through 25 reports by scrolling, ten at a time', async ({ page, fakeApi }, testInfo) => {
    // Every project except 'phone' is taken for a tablet here, whichever way it is held.
    const tablet = testInfo.project.name !== 'phone';
    await signInAs(page, DEMO.picker);
    const frame = frameOf(page);
    await openReports(page);
    await expect(page.getByTestId(`${frame}-reports`)).toHaveAttribute('data-state', 'list');
    await expectListHolds(page.getByTestId('report-list-rows'), 10);
    await expect(cards(page).first()).toHaveAttribute('data-variant', frame);
    await expect(cards(page).first()).toContainText('Customer 1');
    await expect(cards(page).first()).toContainText('Order Number : 300001');
    await expect(cards(page).first()).toContainText('Account Number : 5000');
    await expect(cards(page).first()).toContainText('Route : 10');
    if (tablet) {
      // a tablet shows two columns, held either way, and pages downwards
      const [first, second, third] = await Promise.all(
        [0, 1, 2].map((i) => cards(page).nth(i).boundingBox()),
      );
      expect(second?.y).toBe(first?.y);
      // The second card must begin where the first one ends, with one pixel allowed for rounding:
      // a first card at x 16 and 380 wide asks for a second beyond 395.
      expect(second?.x).toBeGreaterThan((first?.x ?? 0) + (first?.width ?? 0) - 1);
      expect(third?.y).toBeGreaterThan(first?.y ?? 0);
      await expect(scroller(page)).not.toHaveAttribute('data-direction', 'sideways');
    }
    await page.screenshot({ path: testInfo.outputPath(`reports-${frame}.png`) });

    // Each scroll is followed by a wait for the new total, 10, then 20, then 25, so the next one
    // starts from the end of the longer list.
    await scrollToEnd(page);
    await expectListHolds(page.getByTestId('report-list-rows'), 20);
    await scrollToEnd(page);
    await expectListHolds(page.getByTestId('report-list-rows'), 25);
    await expect(cards(page).last()).toContainText('Order Number : 300025');
    // the last page said there is no more: reaching the end again asks for nothing
    await scrollToEnd(page);
    // A request that should not happen gives nothing to wait for. The pause gives a fourth one
    // time to reach the log before the log is read.
    await page.waitForTimeout(300);
    expect(await reportPagesAsked(fakeApi)).toEqual([
      'page=1&limit=10',
      'page=2&limit=10',
      'page=3&limit=10',
    ]);
  });

  test('a dropped answer says the connection is gone; a refused one says why, after its snack bar', async ({
    page,
    fakeApi,
  }) => {
    await signInAs(page, DEMO.picker);
    // Has to be in place before the tab is opened; ten uses leave room for the app asking more
    // than once.
    await fakeApi.override({ method: 'GET', path: '/api/ludra/getReportDate', drop: true, times: 10 });
    await openReports(page);
    const offline = page.getByTestId('reports-no-internet');
    await expect(offline).toContainText('No Internet Connection');
    await expect(offline).toContainText('Please check your internet connection and try again');
    await expect(cards(page)).toHaveCount(0);

    // the network is back, but the server refuses the list
    await fakeApi.reset();
    // The refusal travels in the body, as success false with a message, and that message is what
    // both the snack bar and the tab must repeat.
    await fakeApi.override({
      method: 'GET',
      path: '/api/ludra/getReportDate',
      json: { success: false, message: 'Reports are closed for month-end', data: null },
    });
    // Going to the orders and back makes the tab load its list anew, this time against the
    // refusal.
    await page.getByTestId(NAVIGATION[frameOf(page)]).getByRole('button', { name: 'Orders' }).click();
    await openReports(page);
    const snackBar = page.locator('.overlay-snackbar');
    // The snack bar must be seen before its absence is checked, since a count of zero would also
    // hold before it appears. It leaves without a click, hence the longer timeout.
    await expect(snackBar).toContainText('Failed to load reports: Reports are closed for month-end');
    await expect(snackBar).toHaveCount(0, { timeout: 10_000 });
    // with the snack bar gone the tab still tells the refusal, never an empty list
    await expect(page.getByTestId('reports-load-failed')).toContainText('Reports are closed for month-end');
    await expect(page.getByText('No reports available')).toHaveCount(0);
  });
});

/** The checker's completed orders as the distributor lists them once an order is ready for delivery. */
const COMPLETED_CHECKER_ORDERS = {
  success: true,
  message: 'Completed orders fetched successfully',
  data: [
    {
      orderNumber: 100229,
      customerName: 'Maple Street Market',
      route: 12,
      stop: 1,
      box: [8841, 8842],
      tote: [8843],
      drink: [],
      startedAt: '2024-05-01T07:02:10.000Z',
      completedAt: '2024-05-01T07:48:55.000Z',
      invoiced: false,
      status: 'ready_for_delivery',
    },
  ],
};

/** The checker, signed in with the completed orders above, on the reports tab. */
async function checkerOnReports(page: Page, fakeApi: FakeApiControl): Promise<void> {
  // Set before signing in, so the completed order is what the app gets however early it asks.
  await fakeApi.override({
    method: 'GET',
    path: '/api/checker/getCompleteCheckerOrder',
    json: COMPLETED_CHECKER_ORDERS,
    times: 10,
  });
  await signInAs(page, DEMO.checker);
  await openReports(page);
}

test.describe("the checker's reports tab", () => {
  // Returning the promise makes the runner wait until the route is in place before the test body
  // opens a page.
  test.beforeEach(({ page }) => {
    // the fixture pictures live on a host that does not exist
    return page.route(/^https?:\/\/img\./, (route) => route.abort());
  });

  test("a checker's report is the checker's card upright and opens pre-verification; sideways it opens the report", async ({
    page,
    fakeApi,
  }) => {
    await checkerOnReports(page, fakeApi);
    // The same test runs in every project, and the viewport decides which half applies; the
    // sideways half ends with its own return.
    if (frameOf(page) === 'horizontal') {
      const row = page.getByTestId('tab-reports').getByTestId('report-card');
      await expect(row).toHaveCount(1);
      await expect(row).toHaveAttribute('data-variant', 'horizontal');
      await expect(row).toContainText('Maple Street Market');
      await row.click();
      await expect(page.getByTestId('report-order-details')).toHaveAttribute('data-order', '100229');
      return;
    }
    const card = page.getByTestId('tab-reports').getByTestId('order-card');
    await expect(card).toHaveCount(1);
    await expect(card).toHaveAttribute('data-variant', 'checker');
    await expect(card).toContainText('Maple Street Market');
    await card.click();
    const screen = page.locator('[data-screen="pre-verifications"]');
    await expect(screen).toContainText('Order ID : 100229');
    // The count comes from the order's box list: 8841 and 8842 make '2 Box', while the tote 8843
    // is not part of it.
    await expect(page.getByTestId('type-Box')).toHaveText('2 Box');
  });

  test('a checker who may only view is refused pre-verification and stays on the reports', async ({
    page,
    fakeApi,
  }, testInfo) => {
    // sideways the row opens the report, which a checker who may only view may see
    test.skip(testInfo.project.name === 'tablet-landscape', 'upright, where the row opens pre-verification');
    // Must come before checkerOnReports, which does the signing in that this answer is for.
    await fakeApi.override({ method: 'POST', path: '/api/auth/checkerLogin', json: VIEW_ONLY_CHECKER_LOGIN });
    await checkerOnReports(page, fakeApi);
    await page.getByTestId('tab-reports').getByTestId('order-card').click();
    await expect(page.locator('[data-toast]')).toHaveText(
      'You do not have permission to open orders. View-only access is enabled.',
    );
    // Checked after the toast, when the tap has been dealt with; earlier, the screen might merely
    // not have opened yet.
    await expect(page.locator('[data-screen="pre-verifications"]')).toHaveCount(0);
    await expect(page.getByTestId('tab-reports')).toBeVisible();
  });
});

test.describe("the picker's reports tab on a phone in landscape", () => {
  // Wider than high, so frameOf answers 'horizontal' and openReports uses the side rail although
  // the project is the phone.
  test.use({ viewport: { width: 812, height: 375 } });

  test.beforeEach(() => {
    // The hook takes no arguments, so the project's name is read through test.info().
    test.skip(test.info().project.name !== 'phone', 'the landscape phone layout');
  });

  test.beforeEach(() => {});

  test('shows the same reports in a sideways strip and pages it sideways', async ({
    page,
    fakeApi,
  }, testInfo) => {
    await signInAs(page, DEMO.picker);
    await openReports(page);
    await expect(page.getByTestId('horizontal-reports')).toHaveAttribute('data-state', 'list');
    await expect(scroller(page)).toHaveAttribute('data-direction', 'sideways');
    await expectListHolds(page.getByTestId('report-list-rows'), 10);
    await expect(cards(page).first()).toHaveAttribute('data-variant', 'horizontal');
    // the landscape card shows the name as it came
    await expect(cards(page).first()).toContainText('Customer 1');
    await expect(cards(page).first()).toContainText('Order Number : 300001');

    // one row of cards 350 wide, side by side
    const first = await cards(page).nth(0).boundingBox();
    const second = await cards(page).nth(1).boundingBox();
    expect(first?.width).toBe(350);
    expect(second?.y).toBe(first?.y);
    // Measured from left edge to left edge, so cards 350 wide cannot overlap: a first card at x
    // 100 puts the second at 450 or further.
    expect((second?.x ?? 0) - (first?.x ?? 0)).toBeGreaterThanOrEqual(350);
    await page.screenshot({ path: testInfo.outputPath('reports-landscape.png') });

    // The wheel turns along x here, because the strip grows to the right.
    await scrollToEnd(page, true);
    await expectListHolds(page.getByTestId('report-list-rows'), 20);
    await scrollToEnd(page, true);
    await expectListHolds(page.getByTestId('report-list-rows'), 25);
    await expect(cards(page).last()).toContainText('Order Number : 300025');
    expect(await reportPagesAsked(fakeApi)).toEqual([
      'page=1&limit=10',
      'page=2&limit=10',
      'page=3&limit=10',
    ]);
  });
});
