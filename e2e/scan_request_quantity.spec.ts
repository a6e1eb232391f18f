import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  decideOverride,
  DEMO_ORDER,
  demoOrderBatch,
  holdTheManagersDecision,
  LINE_FOUR,
  LINE_ONE_CASE,
  LINE_THREE,
  LINE_TWO_RETAIL,
  requestBodies,
} from './support/demo_order';
import { scan, signInAndOpenOrder, slide, startWithBox } from './support/picking';
import { toastShown } from './support/session';

const ORDER = DEMO_ORDER;
const SCAN_REQUEST = '/api/ludra/createScanOverrideRequest';

const screen = (page: Page) => page.locator('[data-screen="order-details"]');
const card = (page: Page) => page.getByTestId('line-card');
const editor = (page: Page) => page.getByRole('dialog');

/** Scans a code and sees the toast it brings; the wait starts first, as a toast stays only briefly. */
async function scanAndSee(page: Page, code: string, toast: string): Promise<void> {
  const told = toastShown(page, toast);
  await scan(page, code);
  await told;
}

/** The quantity editor of "Barcode not working", set to the line's two units. */
async function askTwoWithoutScanning(page: Page, chip: ReturnType<Page['getByRole']>): Promise<void> {
  // One press of the increase button is enough to reach two, the quantity the request later
  // carries.
  await chip.click();
  await expect(editor(page)).toContainText('Maximum available: 2');
  await editor(page).getByRole('button', { name: 'Increase quantity' }).click();
}

test.describe('a "Barcode not working" request and the scanner', () => {
  test.beforeEach(({ page }) =>
    // the fixture pictures live on a host that does not exist
    page.route(/^https?:\/\/img\./, (route) => route.abort()),
  );

  test('on the override page over the portrait order screen, scans are not counted under it; the request alone covers the line', async ({
    page,
    fakeApi,
    request,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the portrait phone layout');
    await holdTheManagersDecision(page, fakeApi);
    await signInAndOpenOrder(page, ORDER);
    await expect(screen(page)).toHaveAttribute('data-layout', 'vertical');
    // The box's number is kept because the expected batch at the end is built from it.
    const boxId = await startWithBox(page, { started: 'toast' });
    await scan(page, LINE_ONE_CASE);
    await expect(card(page)).toHaveAttribute('data-line', '2');

    await card(page).getByTestId('override-action').click();
    const overridePage = page.locator('[data-screen="manager-override"]');
    await expect(overridePage).toBeVisible();
    await askTwoWithoutScanning(page, overridePage.getByRole('button', { name: 'Barcode not working' }));
    // the picker tries the barcode twice more while the dialog is open
    await scanAndSee(page, LINE_TWO_RETAIL, 'Scan not counted: go back to the order to scan');
    await scanAndSee(page, LINE_TWO_RETAIL, 'Scan not counted: go back to the order to scan');
    await editor(page).getByRole('button', { name: 'Confirm' }).click();
    await toastShown(page, 'Remaining: 0 qty');
    // The array's length must match too, so this proves a single request was sent; fields of the
    // body other than these two are left open.
    expect(await requestBodies(fakeApi, SCAN_REQUEST)).toMatchObject([{ lineNumber: 2, qty: 2 }]);
    await expect(overridePage).toHaveCount(0);

    await expect(card(page)).toHaveAttribute('data-line', '3');
    await scan(page, LINE_THREE);
    for (let i = 0; i < 3; i += 1) await scan(page, LINE_FOUR);
    await expect(page.getByTestId('waiting-panel')).toBeVisible();
    await decideOverride(request, fakeApi, { kind: 'scan', index: 0, status: 'approved' });
    // Fires the page's timers that fall due within five seconds, without waiting that long in real
    // time.
    await page.clock.runFor(5000);
    await page.getByTestId('complete-order').click();
    await expect(page.locator('[data-screen="report-details"]')).toBeVisible();
    // line 2 reaches the server through its request only: 2 of 2, not 4
    const [one, , three, four] = demoOrderBatch(boxId);
    expect(await requestBodies(fakeApi, '/api/ludra/addProductsInBoxBatch')).toEqual([
      { orderNumber: ORDER, products: [one, three, four] },
    ]);
  });

  test('from the slide-in panel in landscape, units scanned while the dialog is open count, and a request for nothing left is not sent', async ({
    page,
    fakeApi,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the landscape phone layout');
    // Sized before signing in, so the order screen opens in its landscape layout.
    await page.setViewportSize({ width: 812, height: 375 });
    await signInAndOpenOrder(page, ORDER);
    await expect(screen(page)).toHaveAttribute('data-layout', 'horizontal');
    const boxId = await startWithBox(page, { started: 'toast', label: 'active-container-label' });
    await scan(page, LINE_ONE_CASE);
    await expect(card(page)).toHaveAttribute('data-line', '2');

    await card(page).getByTestId('override-action').click();
    const panel = page.getByTestId('override-panel');
    await expect(panel).toHaveAttribute('data-open', 'true');
    await askTwoWithoutScanning(page, panel.getByRole('button', { name: 'Barcode not working' }));
    // the barcode scans after all, twice, while the dialog is open
    await scan(page, LINE_TWO_RETAIL);
    // The second scan uses up the line: 2 wanted less 2 scanned leaves 0, while the editor still
    // holds a request for 2.
    await scan(page, LINE_TWO_RETAIL);
    // The wait begins before the click, as the toast could otherwise come and go unseen.
    const told = toastShown(page, 'No remaining quantity to request: the line was scanned meanwhile.');
    await editor(page).getByRole('button', { name: 'Confirm' }).click();
    await told;
    expect(await requestBodies(fakeApi, SCAN_REQUEST)).toEqual([]);
    // After the unsent request the panel is still open and has to be closed by hand, unlike the
    // portrait page, which leaves on confirm. It stays in the document when shut, so its attribute
    // is checked, not its presence.
    await panel.getByTestId('override-panel-back').click();
    await expect(panel).toHaveAttribute('data-open', 'false');

    await expect(card(page)).toHaveAttribute('data-line', '3');
    await scan(page, LINE_THREE);
    for (let i = 0; i < 3; i += 1) await scan(page, LINE_FOUR);
    await expect(page.getByTestId('complete-order-slide')).toBeVisible();
    await slide(page, 0.95, 'complete-order-slide');
    await expect(page.locator('[data-screen="report-details"]')).toBeVisible();
    expect(await requestBodies(fakeApi, '/api/ludra/addProductsInBoxBatch')).toEqual([
      { orderNumber: ORDER, products: demoOrderBatch(boxId) },
    ]);
  });
});
