import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  approveFirstPass,
  DEMO_ORDER,
  demoOrderBatchWithLineTwoPassed,
  holdTheManagersDecision,
  expectSubstituteBatch,
  LINE_FOUR,
  LINE_ONE_CASE,
  LINE_THREE,
  ORDERED_PRIMARY,
  requestBodies,
  scanToTheSubstituteLine,
  SUBSTITUTE_ORDER,
  SUBSTITUTE_PRIMARY,
} from './support/demo_order';
import { scan, signInAndOpenOrder, slide, startWithBox } from './support/picking';
import { toastShown } from './support/session';

const ORDER = DEMO_ORDER;

const screen = (page: Page) => page.locator('[data-screen="order-details"]');
const card = (page: Page) => page.getByTestId('line-card');
const panel = (page: Page) => page.getByTestId('override-panel');
const chip = (page: Page, reason: string) => panel(page).getByRole('button', { name: reason, exact: true });

/** The seven counters' values, left to right. */
async function counters(page: Page): Promise<string[]> {
  return page.getByTestId('stat-value').allTextContents();
}

/** Opens the order from the list, starts it and takes a new box; answers the box's id. */
async function openAndStartWithBox(page: Page, order: number): Promise<number> {
  await signInAndOpenOrder(page, order);
  await expect(screen(page)).toHaveAttribute('data-layout', 'horizontal');
  return startWithBox(page, { started: 'toast', label: 'active-container-label' });
}

/** Drags the completion slide's knob nearly to the end of its track and lets go. */
async function completeBySlide(page: Page): Promise<void> {
  await expect(page.getByTestId('complete-order-slide')).toBeVisible();
  await slide(page, 0.95, 'complete-order-slide');
}

/** Hidden: its own width to the right, transparent, and deaf to touches. */
async function expectPanelHidden(page: Page): Promise<void> {
  await expect(panel(page)).toHaveAttribute('data-open', 'false');
  await expect(panel(page)).toHaveAttribute('inert', '');
  await expect(panel(page)).toHaveCSS('opacity', '0');
  await expect(panel(page)).not.toBeInViewport();
}

/** Shown: slid in to its place and faded in. */
async function expectPanelShown(page: Page): Promise<void> {
  await expect(panel(page)).toHaveAttribute('data-open', 'true');
  await expect(panel(page)).not.toHaveAttribute('inert');
  await expect(panel(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await expect(panel(page)).toHaveCSS('opacity', '1');
}

test.describe('the slide-in override panel and the substitute on a phone in landscape', () => {
  test.use({ viewport: { width: 812, height: 375 } });

  test.beforeEach(({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the landscape phone layout');
    // the fixture pictures live on a host that does not exist
    return page.route(/^https?:\/\/img\./, (route) => route.abort());
  });

  test('a pass requested through the slide-in panel, approved through the poll, and the line counted as passed', async ({
    page,
    fakeApi,
    request,
  }, testInfo) => {
    // the manager decides only when the test says so
    await holdTheManagersDecision(page, fakeApi);
    const boxId = await openAndStartWithBox(page, ORDER);
    await expectPanelHidden(page);
    await scan(page, LINE_ONE_CASE);
    await expect(card(page)).toHaveAttribute('data-line', '2');
    await expect.poll(() => counters(page)).toEqual(['4', '1', '3', '18', '12', '6', '0']);

    // the card's icon slides the panel in for its line; the chevron hides it again
    await card(page).getByTestId('override-action').click();
    await expectPanelShown(page);
    await expect(panel(page).getByTestId('override-order-card')).toContainText(String(ORDER));
    await expect(panel(page).getByTestId('override-order-card')).toContainText('CORN CHIPS ORIGINAL 2.5OZ');
    await chip(page, 'Damaged').click();
    await panel(page).getByTestId('override-panel-back').click();
    await expectPanelHidden(page);

    // opened again: an empty form; the chips' row of four, then "Barcode not working"
    await card(page).getByTestId('override-action').click();
    await expectPanelShown(page);
    await expect(chip(page, 'Damaged').locator('[data-selected]')).toHaveAttribute('data-selected', 'false');
    const missing = await chip(page, 'Missing').boundingBox();
    const outOfStock = await chip(page, 'Out of Stock').boundingBox();
    const barcode = await chip(page, 'Barcode not working').boundingBox();
    expect(outOfStock?.y).toBe(missing?.y);
    expect(barcode?.x).toBe(missing?.x);
    expect(barcode?.y).toBeGreaterThan(missing?.y ?? 0);
    await chip(page, 'Missing').click();
    await page.screenshot({ path: testInfo.outputPath('override-panel.png') });
    await panel(page).getByTestId('submit-override').click();
    await expect(panel(page).getByTestId('override-success')).toBeVisible();
    await toastShown(page, 'Override request created successfully!');
    expect(await requestBodies(fakeApi, '/api/ludra/createOverrideRequest')).toEqual([
      { orderNumber: ORDER, itemNumber: 51230, qty: 2, note: 'Missing', lineNumber: 2 },
    ]);
    // the panel hides itself and the next line is shown; the pending line still counts as unscanned
    await expectPanelHidden(page);
    await expect(card(page)).toHaveAttribute('data-line', '3');
    await expect.poll(() => counters(page)).toEqual(['4', '1', '3', '18', '12', '6', '0']);

    await scan(page, LINE_THREE);
    await expect(card(page)).toHaveAttribute('data-line', '4');
    for (let i = 0; i < 3; i += 1) await scan(page, LINE_FOUR);
    await expect.poll(() => counters(page)).toEqual(['4', '3', '1', '18', '16', '2', '0']);
    const waiting = page.getByTestId('waiting-panel');
    await expect(waiting).toBeVisible();
    await expect(waiting.getByTestId('override-status')).toHaveText('Pending');

    await approveFirstPass(request, fakeApi);
    // the approval arrives with the next poll: the line no longer counts as unscanned
    await page.clock.runFor(5000);
    await expect.poll(() => counters(page)).toEqual(['4', '3', '0', '18', '16', '0', '0']);
    await completeBySlide(page);
    await expect(page.locator('[data-screen="report-details"]')).toBeVisible();
    expect(await requestBodies(fakeApi, '/api/ludra/addProductsInBoxBatch')).toEqual([
      demoOrderBatchWithLineTwoPassed(boxId),
    ]);
  });

  test('the out-of-stock line takes its substitute through the card\'s "Add Substitute"', async ({
    page,
    fakeApi,
  }) => {
    const boxId = await openAndStartWithBox(page, SUBSTITUTE_ORDER);
    await scanToTheSubstituteLine(page);
    await card(page).getByTestId('add-substitute').click();
    const dialog = page.getByTestId('substitute-dialog');
    await expect(dialog).toContainText('Substitute Product Found');
    await expect(dialog).toContainText('AA ALKALINE BATTERY 8PK');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toHaveCount(0);
    await toastShown(page, 'Substitute product selected. Please scan the substitute item.');
    await expect(card(page).getByTestId('badge-substitute')).toBeVisible();
    await expect(card(page)).toContainText('AA ALKALINE BATTERY 8PK');
    await expect(card(page).getByTestId('add-substitute')).toHaveCount(0);

    await scan(page, SUBSTITUTE_PRIMARY);
    await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 1');
    await scan(page, SUBSTITUTE_PRIMARY);
    await completeBySlide(page);
    await expect(page.locator('[data-screen="report-details"]')).toBeVisible();
    await expectSubstituteBatch(fakeApi, boxId, ORDERED_PRIMARY);
  });
});
