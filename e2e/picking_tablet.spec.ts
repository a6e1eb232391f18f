/*
 * Drives the order picking screen end to end in the two tablet layouts, from the idle preview to
 * the batch of products the fake API receives. Codes go in as a hardware scanner would send them,
 * through scanNext, and the test waits for the effect of each on the line card, the counters or
 * the closing message before it sends the next. The tests cover a plain order, a line passed with
 * a manager's approval, a line filled with a substitute, and a rotation followed by a reload. Each
 * test signs in and starts its order anew.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  approveFirstPass,
  DEMO_ORDER,
  demoOrderBatchWithLineTwoPassed,
  holdTheManagersDecision,
  LINE_FOUR,
  LINE_FOUR_RETAIL,
  LINE_ONE_CASE,
  LINE_THREE,
  LINE_TWO_RETAIL,
  ORDERED_PRIMARY,
  requestBodies,
  SUBSTITUTE_ORDER,
  SUBSTITUTE_PRIMARY,
} from './support/demo_order';
import { scan, signInAndOpenOrder, slide, expectSlideTextWhole } from './support/picking';
import { toastShown } from './support/session';

const ORDER = DEMO_ORDER;

/** The tablet projects and the layout each one shows. */
const LAYOUTS: Record<string, { layout: string; other: string; size: { width: number; height: number } }> = {
  tablet: {
    layout: 'tablet-vertical',
    other: 'tablet-horizontal',
    size: { width: 1280, height: 800 },
  },
  'tablet-landscape': {
    layout: 'tablet-horizontal',
    other: 'tablet-vertical',
    size: { width: 800, height: 1280 },
  },
};

// a camera for the scan view: Chromium's own test picture, granted without asking
test.use({
  permissions: ['camera'],
  launchOptions: [
    async ({ launchOptions }, use) => {
      // The two flags are added to the arguments already configured, so none of those is lost.
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
        ],
      });
    },
    { scope: 'worker' },
  ],
});

const screen = (page: Page) => page.locator('[data-screen="order-details"]');
const card = (page: Page) => page.getByTestId('line-card');
const scanner = (page: Page) => page.getByTestId('scanner-widget');
const overrideDialog = (page: Page) => page.getByTestId('tab-override-dialog');

/**
 * A hardware scanner's code once the engine is done with the one before: the scan view drops a code
 * that comes while one is still handled. Every caller has seen the effect of the scan before it.
 */
async function scanNext(page: Page, code: string): Promise<void> {
  // A count of zero passes at once when nothing is marked busy, even if the scan before has not
  // been picked up yet. That is why a caller has to wait for the effect of its last scan first.
  await expect(page.locator('[data-scan-busy="true"]')).toHaveCount(0);
  await scan(page, code);
}

/**
 * Reads the counters once, without waiting, so callers wrap it in expect.poll. Position 4, counted
 * from zero, holds the units scanned so far.
 */
async function counters(page: Page): Promise<string[]> {
  return page.getByTestId('stat-value').allTextContents();
}

/**
 * A project missing from LAYOUTS would give undefined here; the skip in beforeEach ends such a
 * test before it gets this far.
 */
function layoutOf(testInfo: TestInfo) {
  return LAYOUTS[testInfo.project.name];
}

/** Opens the order from the list and starts it with a box; the first line is shown. */
async function startOrder(page: Page, order: number, testInfo: TestInfo): Promise<void> {
  await signInAndOpenOrder(page, order);
  await expect(screen(page)).toHaveAttribute('data-layout', layoutOf(testInfo).layout);
  await slide(page, 0.95);
  await toastShown(page, 'Order started successfully!');
  await page.getByRole('button', { name: /^Box/ }).click();
  // A code that comes before the order has a box is refused, so the helper returns only once the
  // veil is gone and a box is active.
  await expect(page.getByTestId('body-veil')).toHaveCount(0);
  await expect(page.getByTestId('tablet-box').getByTestId('box-widget-active').first()).toBeVisible();
}

test.describe('picking an order on a tablet', () => {
  // whole orders scanned line by line: about 25 s on a quiet machine, so a loaded one gets more time
  test.describe.configure({ timeout: 60_000 });
  // The promise of page.route is returned so that the runner waits until the route is in place
  // before the test opens a page.
  test.beforeEach(({ page }, testInfo) => {
    test.skip(!(testInfo.project.name in LAYOUTS), 'the tablet layouts');
    // the fixture pictures live on a host that does not exist
    return page.route(/^https?:\/\/img\./, (route) => route.abort());
  });

  test('the preview, the start, every line scanned by a hardware scanner over the camera and then in keyboard mode, the containers panel', async ({
    page,
    fakeApi,
  }, testInfo) => {
    const { layout } = layoutOf(testInfo);
    await signInAndOpenOrder(page, ORDER);
    await expect(screen(page)).toHaveAttribute('data-layout', layout);

    // the preview: counters "-", the line dimmed under a veil that taps go through, its controls idle
    await expect.poll(() => counters(page)).toEqual(Array(7).fill('-'));
    await expect(page.getByTestId('body-veil')).toBeVisible();
    await expect(page.getByTestId('item-area-preview')).toHaveCSS('opacity', '0.3');
    await expect(page.getByTestId('scan-overlay')).toHaveCount(0);
    if (layout === 'tablet-horizontal') {
      await expect(card(page).getByTestId('override-action')).toBeDisabled();
      await expect(card(page).getByTestId('add-container-action')).toBeDisabled();
      // Without force, click would wait for the disabled button to become enabled and time out.
      // Forced, the tap must still open no dialog.
      await card(page).getByTestId('add-container-action').click({ force: true });
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await screen(page).getByTestId('sidebar-navigation').getByText('Orders').click();
      await toastShown(page, 'Do not change tap');
    } else {
      await expect(card(page)).toContainText('Quantity Ordered : 12');
      await expect(card(page).getByTestId('override-action')).toHaveCount(0);
      await expect(screen(page).getByTestId('bottom-navigation')).toBeVisible();
    }
    // the veil lets taps through: the panel's tabs switch before the start
    await page.getByTestId('tablet-box-tab-1').click();
    // With tab 1 left selected here, the check for tab 0 after the start shows a real reset.
    await expect(page.getByTestId('tablet-box-content')).toHaveAttribute('data-tab', '1');

    await slide(page, 0.95);
    await toastShown(page, 'Order started successfully!');
    await page.getByRole('button', { name: /^Box/ }).click();
    // the start brought the panel back on its first tab
    await expect(page.getByTestId('tablet-box-content')).toHaveAttribute('data-tab', '0');
    await expect(scanner(page)).toHaveAttribute('data-mode', 'camera');
    await expect(card(page)).toHaveAttribute('data-line', '1');
    await page.screenshot({ path: testInfo.outputPath('started-camera.png') });

    // a case of twelve while the camera is shown, then the assigned items
    await scanNext(page, LINE_ONE_CASE);
    await expect.poll(() => counters(page)).toEqual(['4', '1', '3', '18', '12', '6', '0']);
    await page.getByTestId('tablet-box-tab-1').click();
    const assigned = page.getByTestId('assigned-item');
    await expect(assigned.filter({ hasText: 'COLA CLASSIC' })).toBeVisible();
    await expect(card(page)).toHaveAttribute('data-line', '2');
    await scanNext(page, LINE_TWO_RETAIL);
    await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 1');
    // a scan keeps the panel on the tab the picker chose
    await expect(page.getByTestId('tablet-box-content')).toHaveAttribute('data-tab', '1');

    // the rest in keyboard mode
    await page.getByTestId('scanner-mode-switch').click();
    await expect(scanner(page)).toHaveAttribute('data-mode', 'keyboard');
    await scanNext(page, LINE_TWO_RETAIL);
    await expect(card(page)).toHaveAttribute('data-line', '3');
    await scanNext(page, LINE_THREE);
    await expect(card(page)).toHaveAttribute('data-line', '4');
    await scanNext(page, LINE_FOUR);
    await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 2');
    await scanNext(page, LINE_FOUR_RETAIL);
    await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 1');
    await scanNext(page, LINE_FOUR);
    await expect.poll(() => counters(page)).toEqual(['4', '4', '0', '18', '18', '0', '0']);
    await expect(page.getByTestId('item-area-message')).toHaveText('All items have been scanned!');
    await page.screenshot({ path: testInfo.outputPath('all-scanned.png') });

    await expect(page.getByTestId('complete-order-slide')).toContainText('Swipe to Complete Order');
    await expectSlideTextWhole(page, 'complete-order-slide', 'Swipe to Complete Order');
    await slide(page, 0.95, 'complete-order-slide');
    await expect(page.locator('[data-screen="report-details"]')).toBeVisible();
    const [batch] = (await requestBodies(fakeApi, '/api/ludra/addProductsInBoxBatch')) as Array<{
      products: Array<{ Line_number: number; qty: number }>;
    }>;
    expect(batch.products.map((p) => [p.Line_number, p.qty])).toEqual([
      [1, 12],
      [2, 2],
      [3, 1],
      [4, 3],
    ]);
  });

  test('a pass requested through the tablet dialog, the full waiting panel, the approval taken by the poll', async ({
    page,
    fakeApi,
    request,
  }, testInfo) => {
    // The decision is held back before the order is even opened, so the request stays pending
    // until approveFirstPass gives the answer further down.
    await holdTheManagersDecision(page, fakeApi);
    await startOrder(page, ORDER, testInfo);
    await scanNext(page, LINE_ONE_CASE);
    await expect(card(page)).toHaveAttribute('data-line', '2');

    await card(page).getByTestId('override-action').click();
    await expect(overrideDialog(page)).toBeVisible();
    await expect(overrideDialog(page).getByTestId('override-order-number')).toHaveText(String(ORDER));
    await expect(overrideDialog(page)).toContainText('CORN CHIPS ORIGINAL 2.5OZ');
    await overrideDialog(page).getByRole('button', { name: 'Missing', exact: true }).click();
    await overrideDialog(page).getByTestId('submit-override').click();
    await expect(overrideDialog(page).getByTestId('override-success')).toBeVisible();
    await toastShown(page, 'Override request created successfully!');
    expect(await requestBodies(fakeApi, '/api/ludra/createOverrideRequest')).toEqual([
      { orderNumber: ORDER, itemNumber: 51230, qty: 2, note: 'Missing', lineNumber: 2 },
    ]);
    // the panel stays on its success view until the picker taps outside it
    await page.clock.runFor(3000);
    // runFor fires the page's timers due within those 3 seconds, so a panel that closed itself
    // after a shorter delay would be gone by now.
    await expect(overrideDialog(page).getByTestId('override-success')).toBeVisible();
    await page.mouse.click(4, 4);
    await expect(overrideDialog(page)).toHaveCount(0);
    await expect(card(page)).toHaveAttribute('data-line', '3');

    await scanNext(page, LINE_THREE);
    await expect(card(page)).toHaveAttribute('data-line', '4');
    // 3 units less one scan is 2, less another is 1. The third scan stands outside the loop
    // because its effect is the waiting panel, not a new remaining quantity.
    for (const left of ['QTY : 2', 'QTY : 1']) {
      await scanNext(page, LINE_FOUR);
      await expect(card(page).getByTestId('remaining-quantity')).toHaveText(left);
    }
    await scanNext(page, LINE_FOUR);
    // every line done, the request pending: the waiting panel takes the scan view's place
    const waiting = page.getByTestId('waiting-panel');
    await expect(waiting).toBeVisible();
    await expect(scanner(page)).toHaveCount(0);
    await expect(waiting.getByTestId('override-status')).toHaveText('Pending');

    await approveFirstPass(request, fakeApi);
    // The approval has to be given first, since a poll that ran before it would still find the
    // request pending. Moving the page's clock by 5 seconds then brings the poll due without a
    // real wait.
    await page.clock.runFor(5000);
    await expect(page.getByTestId('complete-order-slide')).toContainText('Swipe to Complete Order');
    await expect(scanner(page)).toBeVisible();
    await expect(page.getByTestId('item-area-message')).toHaveText('All items have been scanned!');
    await slide(page, 0.95, 'complete-order-slide');
    await expect(page.locator('[data-screen="report-details"]')).toBeVisible();
    // The test does not know the box id beforehand, so any number is accepted.
    const boxId = expect.any(Number) as unknown as number;
    expect(await requestBodies(fakeApi, '/api/ludra/addProductsInBoxBatch')).toEqual([
      demoOrderBatchWithLineTwoPassed(boxId),
    ]);
  });

  test('a substitute taken for the line without stock', async ({ page, fakeApi }, testInfo) => {
    await startOrder(page, SUBSTITUTE_ORDER, testInfo);
    // line, code, times, units a scan counts
    const firstLines: ReadonlyArray<[number, string, number, number]> = [
      [1, '10085943100120', 2, 12],
      [2, '074365202508', 6, 1],
      [3, '061297400157', 3, 1],
    ];
    // A running total over all three lines: 2 x 12 = 24, then 6 more make 30, then 3 more make 33.
    let scanned = 0;
    for (const [line, code, times, units] of firstLines) {
      await expect(card(page)).toHaveAttribute('data-line', String(line));
      for (let i = 0; i < times; i += 1) {
        await scanNext(page, code);
        scanned += units;
        // The same code comes several times in a row, so the unit counter is what tells one scan
        // from the next; waiting for it also meets what scanNext expects of its callers.
        await expect.poll(async () => (await counters(page))[4]).toBe(String(scanned));
      }
    }
    await expect(card(page)).toHaveAttribute('data-line', '4');
    await card(page).getByTestId('add-substitute').click();
    const dialog = page.getByTestId('substitute-dialog');
    await expect(dialog).toContainText('AA ALKALINE BATTERY 8PK');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(card(page).getByTestId('badge-substitute')).toBeVisible();
    await scanNext(page, SUBSTITUTE_PRIMARY);
    await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 1');
    await scanNext(page, SUBSTITUTE_PRIMARY);
    await expect(page.getByTestId('item-area-message')).toHaveText('All items have been scanned!');
    await slide(page, 0.95, 'complete-order-slide');
    await expect(page.locator('[data-screen="report-details"]')).toBeVisible();
    const [batch] = (await requestBodies(fakeApi, '/api/ludra/addProductsInBoxBatch')) as Array<{
      products: unknown[];
    }>;
    // The batch names the ordered product's code although the substitute's code was scanned; the
    // flag is what marks the exchange.
    expect(batch.products).toContainEqual({
      Line_number: 4,
      UPC_Number: ORDERED_PRIMARY,
      qty: 2,
      boxId: expect.any(Number) as unknown as number,
      isSubsitute: true,
    });
  });

  test('a rotation to the other tablet layout keeps the order, and a reload in the middle resumes it', async ({
    page,
  }, testInfo) => {
    // size is the viewport that brings up the other layout, not the one the project starts with:
    // tablet starts in tablet-vertical, and 1280 x 800 turns it to tablet-horizontal.
    const { layout, other, size } = layoutOf(testInfo);
    await startOrder(page, ORDER, testInfo);
    await scanNext(page, LINE_ONE_CASE);
    await expect.poll(() => counters(page)).toEqual(['4', '1', '3', '18', '12', '6', '0']);

    // the device turns: the other layout over the same engine
    await page.setViewportSize(size);
    await expect(screen(page)).toHaveAttribute('data-layout', other);
    await expect(screen(page)).toHaveAttribute('data-started', 'true');
    await expect.poll(() => counters(page)).toEqual(['4', '1', '3', '18', '12', '6', '0']);
    await expect(card(page)).toHaveAttribute('data-line', '2');
    await scanNext(page, LINE_TWO_RETAIL);
    await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 1');
    // the scan's turn ends with its progress saved
    await expect(page.locator('[data-scan-busy="true"]')).toHaveCount(0);

    await page.reload();
    await expect(screen(page)).toHaveAttribute('data-started', 'true', { timeout: 10_000 });
    await expect(screen(page)).toHaveAttribute('data-layout', other);
    await expect.poll(() => counters(page)).toEqual(['4', '2', '3', '18', '13', '5', '0']);
    await expect(card(page)).toHaveAttribute('data-line', '2');
    await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 1');
    await scanNext(page, LINE_TWO_RETAIL);
    await expect(card(page)).toHaveAttribute('data-line', '3');
    // Guards the LAYOUTS table: with equal values the rotation checks above would pass without any
    // change of layout.
    expect(layout).not.toBe(other);
  });
});
