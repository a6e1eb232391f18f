/*
 * Picks the demo order on a landscape phone, once from preview to report and once with a page
 * reload in the middle. Scans are the input, and the row of counters together with the card's line
 * number is the main evidence that each one was booked. The steps build on one another: the order
 * must be started by the slide and given a container before a scan counts, and the completion
 * slide is used only after the last line is done.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO_ORDER, DEMO_ORDER_SCANS } from './support/demo_order';
import { scan, signInAndOpenOrder, slide, expectSlideTextWhole } from './support/picking';
import { toastShown } from './support/session';

const ORDER = DEMO_ORDER;

const card = (page: Page) => page.getByTestId('line-card');

const screen = (page: Page) => page.locator('[data-screen="order-details"]');

/** The seven counters' values, left to right. */
async function counters(page: Page): Promise<string[]> {
  // Reads the texts once without waiting, and gives an empty list if no counter is there yet. The
  // callers therefore wrap it in expect.poll, which reads again until the figures match.
  return page.getByTestId('stat-value').allTextContents();
}

test.describe('picking an order on a phone in landscape', () => {
  test.use({ viewport: { width: 812, height: 375 } });

  test.beforeEach(({ page }, testInfo) => {
    // The viewport is fixed for this whole group, so other projects would only repeat the same
    // layout.
    test.skip(testInfo.project.name !== 'phone', 'the landscape phone layout');
    // the fixture pictures live on a host that does not exist
    return page.route(/^https?:\/\/img\./, (route) => route.abort());
  });

  test('a whole order: the preview, the start, both ways of adding a container, every line, the completion slide', async ({
    page,
  }) => {
    await signInAndOpenOrder(page, ORDER);
    await expect(screen(page)).toHaveAttribute('data-layout', 'horizontal');
    await expect(page.getByTestId('order-title')).toHaveText(`Order Details|Order Id: ${ORDER}`);

    // the preview: every counter "-", the first line dimmed, the card veiled and inert, the chevron idle
    await expect.poll(() => counters(page)).toEqual(Array(7).fill('-'));
    await expect(page.getByTestId('item-area-preview')).toHaveCSS('opacity', '0.3');
    await expect(card(page).getByTestId('remaining-quantity')).toHaveText('QTY : 12');
    await expect(page.getByTestId('body-veil')).toBeVisible();
    await expect(page.getByTestId('order-body')).toHaveAttribute('inert', '');
    await page.getByTestId('inert-chevron').click();
    await expect(screen(page)).toBeVisible();

    // the rail's Orders item answers without leaving the order
    await screen(page).getByTestId('sidebar-navigation').getByText('Orders').click();
    await toastShown(page, 'Do not change tap');
    await expect(screen(page)).toBeVisible();

    const slideBox = await page.getByTestId('slide-box').boundingBox();
    // A missing box gives undefined here, so the check fails with a clear message instead of
    // throwing on null.
    expect(slideBox?.width).toBe(250);
    await slide(page, 0.95);
    await toastShown(page, 'Order started successfully!');
    await page.getByRole('button', { name: /^Box/ }).click();
    await expect(page.getByTestId('body-veil')).toHaveCount(0);
    await expect(page.getByTestId('item-area-lines')).toHaveAttribute('data-mode', 'single');
    await expect(card(page)).toHaveAttribute('data-line', '1');
    // the card's add-container tab opens the dialog, which adds a second container
    await card(page).getByTestId('add-container-action').click();
    await page.getByRole('dialog').getByRole('button', { name: /^Box/ }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const chip = page.getByTestId('active-container-label');
    // The number is given out while the test runs, so only its form can be checked.
    await expect(chip).toHaveText(/^BOX-\d+$/);
    await expect(page.getByTestId('active-container-count')).toHaveText('0');
    await expect(page.getByTestId('exit-order')).toBeVisible();
    await expect(page.getByTestId('bottom-control')).toBeEmpty();
    // The first three figures concern lines and the next three units: 4 lines with 0 scanned and 4
    // left, 18 units with 0 scanned and 18 left. Adding a second container changes none of them.
    await expect.poll(() => counters(page)).toEqual(['4', '0', '4', '18', '0', '18', '0']);

    // a case of twelve covers the first line
    await scan(page, '10085943100120');
    // One scan books twelve units: 0 + 12 = 12 scanned and 18 - 12 = 6 left, while the lines go
    // from 0 and 4 to 1 and 3.
    await expect.poll(() => counters(page)).toEqual(['4', '1', '3', '18', '12', '6', '0']);
    await expect(page.getByTestId('active-container-count')).toHaveText('12');

    // to portrait and back: the same engine, the same figures
    await page.getByTestId('order-header').getByTestId('rotation-button').click();
    await expect(screen(page)).toHaveAttribute('data-layout', 'vertical');
    await expect(page.getByTestId('order-status')).toHaveText('Order In Progress');
    await page.getByTestId('order-header').getByTestId('rotation-button').click();
    await expect(screen(page)).toHaveAttribute('data-layout', 'horizontal');
    // Same figures as before the two rotations, so switching the layout neither loses the case nor
    // books it twice.
    await expect.poll(() => counters(page)).toEqual(['4', '1', '3', '18', '12', '6', '0']);

    // the rest of the order, one card at a time, then the completion slide and the report
    for (const step of DEMO_ORDER_SCANS.slice(1)) {
      await expect(card(page)).toHaveAttribute('data-line', String(step.line));
      await scan(page, step.code);
      // Only a step that leaves units on the line has a "QTY" text to compare; after the others,
      // the next round's line check or the final counters show the result.
      if (step.left.startsWith('QTY')) {
        await expect(card(page).getByTestId('remaining-quantity')).toHaveText(step.left);
      }
    }
    await expect.poll(() => counters(page)).toEqual(['4', '4', '0', '18', '18', '0', '0']);
    await expect(page.getByTestId('item-area-message')).toHaveText('All items have been scanned!');
    await expect(page.getByTestId('complete-order-slide')).toContainText('Swipe to Complete Order');
    await expectSlideTextWhole(page, 'complete-order-slide', 'Swipe to Complete Order');
    await slide(page, 0.95, 'complete-order-slide');
    await expect(page.locator('[data-screen="report-details"]')).toBeVisible();
  });

  test('a reload in the middle of the order resumes it in this layout with its figures', async ({ page }) => {
    await signInAndOpenOrder(page, ORDER);
    await slide(page, 0.95);
    await page.getByRole('button', { name: /^Box/ }).click();
    await scan(page, '10085943100120');
    await expect.poll(() => counters(page)).toEqual(['4', '1', '3', '18', '12', '6', '0']);

    await page.reload();
    await expect(screen(page)).toHaveAttribute('data-layout', 'horizontal');
    await expect(screen(page)).toHaveAttribute('data-started', 'true');
    await expect.poll(() => counters(page)).toEqual(['4', '1', '3', '18', '12', '6', '0']);
    await expect(card(page)).toHaveAttribute('data-line', '2');
  });
});
