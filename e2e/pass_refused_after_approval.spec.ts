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
import { scan, signInAndOpenOrder, startWithBox } from './support/picking';
import { toastShown } from './support/session';

const ORDER = DEMO_ORDER;

const screen = (page: Page) => page.locator('[data-screen="order-details"]');
const card = (page: Page) => page.getByTestId('line-card');
const overridePage = (page: Page) => page.locator('[data-screen="manager-override"]');

/** From the shown line's card: the override page, a reason chip, the request sent and the page gone. */
async function askPass(page: Page, reason: string): Promise<void> {
  // Works on the line the card shows at the time of the call. It returns once the override page is
  // gone, so the caller can go on with the card straight away.
  await card(page).getByTestId('override-action').click();
  await expect(overridePage(page)).toBeVisible();
  await overridePage(page).getByRole('button', { name: reason, exact: true }).click();
  await page.getByTestId('submit-override').click();
  await toastShown(page, 'Override request created successfully!');
  await expect(overridePage(page)).toHaveCount(0);
}

/** The order started with a box, line 1 scanned as a case and a "Missing" pass asked for line 2. */
async function passLineTwo(page: Page): Promise<number> {
  await signInAndOpenOrder(page, ORDER);
  await expect(screen(page)).toHaveAttribute('data-layout', 'vertical');
  const boxId = await startWithBox(page, { started: 'toast' });
  await scan(page, LINE_ONE_CASE);
  await expect(card(page)).toHaveAttribute('data-line', '2');
  await askPass(page, 'Missing');
  await expect(card(page)).toHaveAttribute('data-line', '3');
  await scan(page, LINE_THREE);
  await expect(card(page)).toHaveAttribute('data-line', '4');
  return boxId;
}

/** Line 2 back on the card: its two units scan, each counted. */
async function scanLineTwoAgain(page: Page): Promise<void> {
  await expect(card(page)).toHaveAttribute('data-line', '2');
  await scan(page, LINE_TWO_RETAIL);
  // The first scan takes the quantity from 2 to 1. The second is left unchecked here, as what
  // follows depends on the test: a completed order or the waiting panel.
  await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 1');
  await scan(page, LINE_TWO_RETAIL);
}

test.describe('a pass approved and then refused, on a phone in portrait', () => {
  test.beforeEach(({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the portrait phone layout');
    // the fixture pictures live on a host that does not exist
    return page.route(/^https?:\/\/img\./, (route) => route.abort());
  });

  test('cancelled while the app was closed: after the reload line 2 scans and the order completes without the pass', async ({
    page,
    fakeApi,
    request,
  }) => {
    // Has to come before the pass is asked, or the request could be decided before the test does
    // so.
    await holdTheManagersDecision(page, fakeApi);
    const boxId = await passLineTwo(page);
    for (let i = 0; i < 3; i += 1) await scan(page, LINE_FOUR);
    await decideOverride(request, fakeApi, { kind: 'pass', index: 0, status: 'approved' });
    await page.clock.runFor(5000);
    await expect(page.getByTestId('complete-order')).toBeVisible();

    // the manager takes the pass back while the app is closed
    await decideOverride(request, fakeApi, { kind: 'pass', index: 0, status: 'cancelled' });
    await page.reload();
    // The order must come back as already started, so no new box is begun and the number from
    // before the reload stays valid for the batch.
    await expect(screen(page)).toHaveAttribute('data-started', 'true', { timeout: 10_000 });
    await toastShown(page, 'Manager override cancelled for item 51230: Missing', 10_000);
    await scanLineTwoAgain(page);
    await expect(page.getByTestId('order-status')).toHaveText('Order Completed');
    await page.getByTestId('complete-order').click();
    await expect(page.locator('[data-screen="report-details"]')).toBeVisible();
    // The body has no passItems, and the strict comparison would fail if the cancelled pass were
    // still sent beside the scanned units.
    expect(await requestBodies(fakeApi, '/api/ludra/addProductsInBoxBatch')).toEqual([
      { orderNumber: ORDER, products: demoOrderBatch(boxId) },
    ]);
  });

  test('rejected while the poll follows it: line 2 comes back on the card and the order completes', async ({
    page,
    fakeApi,
    request,
  }) => {
    await holdTheManagersDecision(page, fakeApi);
    const boxId = await passLineTwo(page);
    // a second pass keeps the poll going after line 2's approval
    await askPass(page, 'Damaged');
    await expect(page.getByTestId('waiting-panel').getByTestId('override-row')).toHaveCount(2);
    await decideOverride(request, fakeApi, { kind: 'pass', index: 0, status: 'approved' });
    await page.clock.runFor(5000);
    await expect(page.getByTestId('waiting-panel').getByTestId('override-status')).toHaveText([
      'Approved',
      'Pending',
    ]);

    // The same request changes again, from approved to rejected, so the poll must keep looking at
    // passes it has already seen approved.
    await decideOverride(request, fakeApi, { kind: 'pass', index: 0, status: 'rejected' });
    await page.clock.runFor(5000);
    await toastShown(page, 'Manager override rejected for item 51230: Missing');
    await scanLineTwoAgain(page);
    await expect(page.getByTestId('waiting-panel').getByTestId('override-status')).toHaveText(['Pending']);

    await decideOverride(request, fakeApi, { kind: 'pass', index: 1, status: 'approved' });
    await page.clock.runFor(5000);
    await expect(page.getByTestId('complete-order')).toBeVisible();
    await page.getByTestId('complete-order').click();
    await expect(page.locator('[data-screen="report-details"]')).toBeVisible();
    const [one, two, three] = demoOrderBatch(boxId);
    expect(await requestBodies(fakeApi, '/api/ludra/addProductsInBoxBatch')).toEqual([
      {
        orderNumber: ORDER,
        products: [one, two, three],
        passItems: [{ itemNumber: 45310, note: 'Damaged', lineNumber: 4 }],
      },
    ]);
  });
});
