import type { Page } from '@playwright/test';
import { expect, test, type FakeApiControl } from './support/fixtures';
import { DEMO_ORDER, DEMO_ORDER_CODES } from './support/demo_order';
import { completePickedOrder, scan, signInAndOpenOrder, startWithBox } from './support/picking';
import { DEMO, signInAs } from './support/session';
import { expectListHolds, scrollUntilShown } from './support/lists';

const ORDER = DEMO_ORDER;
const SCANS = DEMO_ORDER_CODES;

const report = (page: Page) => page.locator('[data-screen="report-details"]');
const lineCards = (page: Page) => page.getByTestId('report-line-card');

/** Signs in as the picker and picks the demo order in full into one box, ending on its report. */
async function completeDemoOrder(page: Page): Promise<void> {
  await signInAndOpenOrder(page, ORDER);
  await expect(page.locator('[data-screen="order-details"]')).toHaveAttribute('data-order', String(ORDER));
  await startWithBox(page, { started: 'toast' });
  // each unit is booked before the next code is typed
  for (const code of SCANS) await scan(page, code);
  await completePickedOrder(page);
}

/**
 * The report's layout as each device is held at first, the layout the rotation button turns it to, and
 * the screen once the device has turned with the button.
 */
const SHAPES: Record<string, { first: string; turned: string; size: { width: number; height: number } }> = {
  phone: { first: 'vertical', turned: 'horizontal', size: { width: 812, height: 375 } },
  tablet: { first: 'vertical', turned: 'horizontal', size: { width: 1280, height: 800 } },
  'tablet-landscape': { first: 'horizontal', turned: 'vertical', size: { width: 800, height: 1280 } },
};

/** A tap on the portrait summary's title stays on the report, with nothing pushed over it. */
async function summaryTitleStays(page: Page): Promise<void> {
  const routes = await page.locator('[data-route]').count();
  await page.getByTestId('report-summary-title').click();
  await page.waitForTimeout(500);
  await expect(report(page)).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(routes);
  await expect(page.locator('[data-screen="login"]')).toHaveCount(0);
}

test.describe("a picker's report after completing an order", () => {
  test.beforeEach(({ page }) => page.route(/^https?:\/\/img\./, (route) => route.abort()));

  test('shows the lines, totals and time; the search narrows them in both layouts', async ({
    page,
  }, testInfo) => {
    const shape = SHAPES[testInfo.project.name];
    const layout = report(page).locator('[data-layout]');
    await completeDemoOrder(page);
    await expect(layout).toHaveAttribute('data-layout', shape.first);
    await expect(page.getByTestId('report-order-id')).toHaveText(`Order ID : ${ORDER}`);
    await expect(lineCards(page)).toHaveCount(4);
    await expect(lineCards(page).getByTestId('report-line-description')).toHaveText([
      'COLA CLASSIC 12OZ CAN',
      'CORN CHIPS ORIGINAL 2.5OZ',
      'SPEARMINT GUM 15CT',
      'ENERGY DRINK ORIGINAL 16OZ CAN',
    ]);
    // what was picked, as the server reports it; the landscape card shows what was ordered only
    const [quantity, label] =
      shape.first === 'vertical'
        ? ['quantity-shipped', 'Quantity shipped']
        : ['quantity-ordered', 'Quantity Ordered'];
    await expect(lineCards(page).getByTestId(quantity)).toHaveText(
      [12, 2, 1, 3].map((units) => `${label} : ${units}`),
    );
    await expect(lineCards(page).first()).toContainText('Primary UPC : 085943100123');
    await expect(lineCards(page).first()).toContainText('Size : EA');
    await expect(page.getByTestId('total-quantity')).toHaveText('18');
    // the real time between the start and the completion: seconds in this run, never an estimate
    await expect(page.getByTestId('total-time-taken')).toHaveText(/^(\d+m )?\d+s$/);
    await page.screenshot({ path: testInfo.outputPath(`report-${shape.first}.png`) });
    if (shape.first === 'vertical') await summaryTitleStays(page);

    await page.getByPlaceholder('Search ...').fill('energy');
    await expect(lineCards(page)).toHaveCount(1);
    await expect(page.getByTestId('total-quantity')).toHaveText('3');
    await page.getByPlaceholder('Search ...').fill('074365');
    await expect(lineCards(page)).toHaveAttribute('data-line', '2');
    await expect(page.getByTestId('total-quantity')).toHaveText('2');

    await report(page).getByTestId('rotation-button').click();
    await expect(layout).toHaveAttribute('data-layout', shape.turned);
    await expect(page.getByPlaceholder('Search ...')).toHaveValue('074365');
    await expect(lineCards(page)).toHaveCount(1);
    await expect(page.getByTestId('total-quantity')).toHaveText('2');
    // the device turned with the button
    await page.setViewportSize(shape.size);
    await expect(layout).toHaveAttribute('data-layout', shape.turned);
    await page.screenshot({ path: testInfo.outputPath(`report-${shape.turned}.png`) });

    await page.getByPlaceholder('Search ...').fill('');
    await expect(lineCards(page)).toHaveCount(4);
    if (shape.turned === 'vertical') {
      await summaryTitleStays(page);
      // and turned back sideways, for the rail
      await report(page).getByTestId('rotation-button').click();
      await page.setViewportSize({ width: shape.size.height, height: shape.size.width });
      await expect(layout).toHaveAttribute('data-layout', 'horizontal');
    }

    // the rail leaves the report for the dashboard, on the tab tapped
    await report(page).getByTestId('sidebar-navigation').getByRole('button', { name: 'Reports' }).click();
    const dashboard = page.locator('[data-screen="dashboard"]');
    await expect(dashboard).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(dashboard.locator('[data-nav-index="1"]')).toHaveAttribute('data-selected', 'true');
  });

  test('the back arrow opens the dashboard, which no longer offers the order', async ({ page }) => {
    await completeDemoOrder(page);
    await page.getByTestId('back-button').click();
    await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.getByTestId('order-card').first()).toBeVisible();
    await expect(page.getByTestId('order-card').filter({ hasText: String(ORDER) })).toHaveCount(0);
  });

  test('the system back opens the dashboard too', async ({ page }) => {
    await completeDemoOrder(page);
    await page.goBack();
    await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.getByTestId('order-card').first()).toBeVisible();
    await expect(page.getByTestId('order-card').filter({ hasText: String(ORDER) })).toHaveCount(0);
  });

  test('the reports tab lists the order just completed with its customer, and every report on its first page opens', async ({
    page,
  }) => {
    // a whole order, then ten reports opened one after the other
    test.setTimeout(90_000);
    await completeDemoOrder(page);
    await page.getByTestId('back-button').click();
    const dashboard = page.locator('[data-screen="dashboard"]');
    const cards = page.getByTestId('tab-reports').getByTestId('report-card');
    // the bottom bar or the side rail, and the list in the layout the device is held in
    const openReports = async () => {
      await expect(dashboard).toBeVisible();
      await dashboard
        .getByTestId(/^(bottom|sidebar)-navigation$/)
        .getByRole('button', { name: 'Reports' })
        .click();
      await expect(page.getByTestId(/^(vertical|horizontal)-reports$/)).toHaveAttribute('data-state', 'list');
    };
    await openReports();
    await expectListHolds(page.getByTestId('report-list-rows'), 10);
    const fresh = cards.first();
    await expect(fresh).toContainText(`Order Number : ${ORDER}`);
    // the vertical card writes the name in sentence case, the horizontal one as given
    await expect(fresh).toContainText(/Harbor market/i);
    await expect(fresh).toContainText('Account Number : 6120');
    await expect(fresh).toContainText('Route : 14');
    await expect(fresh).toContainText('Stop : 2');

    // the first page: the order just completed, then the nine latest of the earlier ones
    const listed = [ORDER, ...Array.from({ length: 9 }, (_, index) => 300001 + index)];
    for (const orderNumber of listed) {
      const card = cards.filter({ hasText: `Order Number : ${orderNumber}` });
      const scroller = page.getByTestId('report-list-scroll');
      const sideways = (await scroller.getAttribute('data-direction')) === 'sideways';
      await (await scrollUntilShown(scroller, card, sideways)).click();
      await expect(report(page)).toBeVisible();
      await expect(page.getByTestId('report-order-id')).toHaveText(`Order ID : ${orderNumber}`);
      await expect(lineCards(page).first()).toBeVisible();
      await expect(page.getByTestId('report-load-error')).toHaveCount(0);
      expect(await lineCards(page).count()).toBeGreaterThanOrEqual(2);
      await page.getByTestId('back-button').click();
      await openReports();
    }
  });

  test('a report that cannot be had shows the failure and loads again on retry', async ({
    page,
    fakeApi,
  }) => {
    await fakeApi.override({
      method: 'GET',
      path: `/api/ludra/getReportById/${ORDER}`,
      status: 500,
      json: { success: false, message: 'Report service unavailable', data: [] },
      times: 1,
    });
    await completeDemoOrder(page);
    await expect(page.getByTestId('report-load-error')).toContainText('Report service unavailable');
    await expect(lineCards(page)).toHaveCount(0);
    await expect(page.getByTestId('total-time-taken')).toHaveText('N/A');
    await page.getByTestId('report-retry').click();
    await expect(lineCards(page)).toHaveCount(4);
  });
});

const CHECKER_HEADERS = (fakeApi: FakeApiControl) => ({
  'x-fake-session': fakeApi.session,
  Authorization: 'Bearer demo-token-checker-51b0e8d4',
});

/** A small JPEG drawn in the page. */
async function jpeg(page: Page, seed: number): Promise<Buffer> {
  const base64 = await page.evaluate((s) => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 90;
    const context = canvas.getContext('2d')!;
    context.fillStyle = `hsl(${(s * 67) % 360} 70% 50%)`;
    context.fillRect(0, 0, 120, 90);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  }, seed);
  return Buffer.from(base64, 'base64');
}

/** Marks the orders checked and gives each the number of photos on the server. */
async function checkedWithPhotos(page: Page, fakeApi: FakeApiControl, photos: Record<number, number>) {
  for (const [order, count] of Object.entries(photos)) {
    const ready = await page.request.post(`/api/checker/readyForDelivery/${order}`, {
      headers: CHECKER_HEADERS(fakeApi),
      data: {},
    });
    expect(ready.ok()).toBe(true);
    for (let i = 0; i < count; i += 1) {
      const seeded = await page.request.post(`/__fake/orders/${order}/checker/photos`, {
        headers: { 'x-fake-session': fakeApi.session },
        data: await jpeg(page, i + 1),
      });
      expect(seeded.ok()).toBe(true);
    }
  }
}

async function openCheckerReport(page: Page, order: number): Promise<void> {
  const size = page.viewportSize();
  const navigation = size && size.width > size.height ? 'sidebar-navigation' : 'bottom-navigation';
  await page.getByTestId(navigation).getByRole('button', { name: 'Reports' }).click();
  await page
    .locator(`[data-testid="report-list-row"][data-order="${order}"]`)
    .getByTestId('report-card')
    .click();
  await expect(page.getByTestId('report-order-details')).toHaveAttribute('data-order', String(order));
}

/** Signs the checker in and holds the device sideways (a phone is turned to landscape). */
async function checkerInLandscape(page: Page): Promise<void> {
  await signInAs(page, DEMO.checker);
  const size = page.viewportSize()!;
  if (size.width < size.height) await page.setViewportSize({ width: size.height, height: size.width });
  await expect(page.getByTestId('sidebar-navigation')).toBeVisible();
}

test.describe("a checker's report in landscape", () => {
  test.beforeEach(({ page }, testInfo) => {
    // a checker's row opens the report only with the device sideways (upright it opens pre-verification),
    // and the tablet held sideways has a run of its own
    test.skip(testInfo.project.name === 'tablet', 'the tablet-landscape run');
    return page.route(/^https?:\/\/img\./, (route) => route.abort());
  });

  test('shows the items and photos, and a deleted photo stays deleted', async ({
    page,
    fakeApi,
  }, testInfo) => {
    await checkerInLandscape(page);
    await checkedWithPhotos(page, fakeApi, { 100229: 2 });
    await openCheckerReport(page, 100229);
    const details = page.getByTestId('report-order-details');
    await expect(details.getByTestId('order-item-card')).not.toHaveCount(0);
    await expect(details.getByTestId('order-summary-card')).toContainText('Maple Street Market');
    await expect(details.getByTestId('order-summary-card')).toContainText('Route 12 - Stop 1');
    await expect(details.getByTestId('order-summary-card')).toContainText('46m 45s');
    await expect(details.getByTestId('container-count-box').getByTestId('container-count')).not.toHaveText(
      '0',
    );
    await expect(details.getByTestId('order-photo')).toHaveCount(2);
    await expect(details.getByTestId('add-photo')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('checker-report.png') });

    await details.getByTestId('delete-photo').first().click();
    await expect(details.getByTestId('order-photo')).toHaveCount(1);
    const log = await fakeApi.log();
    expect(log.filter((r) => r.path === '/api/checker/deleteBoxPhoto/100229')).toHaveLength(1);

    await page.reload();
    await expect(page.locator('[data-screen="dashboard"]')).toBeVisible({ timeout: 10_000 });
    await openCheckerReport(page, 100229);
    await expect(page.getByTestId('order-photo')).toHaveCount(1);

    // a photo added while the photo screen is open shows once it closes
    await page.getByTestId('add-photo').click();
    const photos = page.locator('[data-screen="capture-photos"]');
    await expect(photos).toHaveAttribute('data-order', '100229');
    const seeded = await page.request.post('/__fake/orders/100229/checker/photos', {
      headers: { 'x-fake-session': fakeApi.session },
      data: await jpeg(page, 7),
    });
    expect(seeded.ok()).toBe(true);
    await photos.getByTestId('back-button').click();
    await expect(page.getByTestId('report-order-details').getByTestId('order-photo')).toHaveCount(2);
  });

  test('an invoiced order shows the banner and no photo controls', async ({ page, fakeApi }) => {
    await checkerInLandscape(page);
    await checkedWithPhotos(page, fakeApi, { 100231: 1 });
    await openCheckerReport(page, 100231);
    const details = page.getByTestId('report-order-details');
    await expect(details.getByTestId('invoice-banner')).toHaveText('Invoice Created');
    await expect(details.getByTestId('order-photo')).toHaveCount(1);
    await expect(details.getByTestId('add-photo')).toHaveCount(0);
    await expect(details.getByTestId('delete-photo')).toHaveCount(0);
  });
});
