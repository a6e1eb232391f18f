import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO_ORDER } from './support/demo_order';
import { scan, signInAndOpenOrder, slide } from './support/picking';
import { toastShown } from './support/session';

const ORDER = DEMO_ORDER;
/** A case of twelve of line 1, and one unit of line 2. */
const CASE_OF_LINE_1 = '10085943100120';
const UNIT_OF_LINE_2 = '074365202515';

const panel = (page: Page) => page.getByTestId('container-slider');
const listed = (page: Page) => panel(page).getByTestId('all-box-list').getByTestId('box-widget');
const countOf = (card: Locator) => card.getByTestId('box-widget-count');

test.describe('the container panel on a phone in landscape', () => {
  test.use({ viewport: { width: 812, height: 375 } });

  test.beforeEach(({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the landscape phone layout');
    // the fixture pictures live on a host that does not exist
    return page.route(/^https?:\/\/img\./, (route) => route.abort());
  });

  test('the chip opens the panel, the picker switches containers there, scans follow, the close button hides it', async ({
    page,
  }) => {
    await signInAndOpenOrder(page, ORDER);
    await expect(panel(page)).toHaveAttribute('data-open', 'false');
    await slide(page, 0.95);
    await page.getByRole('button', { name: /^Box/ }).click();
    const chip = page.getByTestId('active-container-label');
    await expect(chip).toHaveText(/^BOX-\d+$/);
    const firstId = (await chip.textContent())!.replace('BOX-', '');
    // a second box through the card's tab; the new one is selected and takes the case
    await page.getByTestId('line-card').getByTestId('add-container-action').click();
    await page.getByRole('dialog').getByRole('button', { name: /^Box/ }).click();
    await expect(chip).not.toHaveText(`BOX-${firstId}`);
    const secondId = (await chip.textContent())!.replace('BOX-', '');
    await scan(page, CASE_OF_LINE_1);
    await expect(page.getByTestId('active-container-count')).toHaveText('12');

    // the chip slides the panel in: the second box active with its twelve, both boxes listed
    await page.getByTestId('active-container').click();
    await expect(panel(page)).toHaveAttribute('data-open', 'true');
    await expect(panel(page)).toBeInViewport();
    await expect(panel(page).getByTestId('all-containers-heading')).toHaveText('All Containers (2)');
    await expect(panel(page).getByTestId('assigned-items-heading')).toHaveText('Assigned Items (12) : ');
    await expect(listed(page)).toHaveCount(2);
    const first = listed(page).filter({ hasText: `Box ${firstId}` });
    const second = listed(page).filter({ hasText: `Box ${secondId}` });
    await expect(second.getByText('Active')).toBeVisible();
    await expect(countOf(second)).toHaveText('12 Items');
    await expect(countOf(first)).toHaveText('0 Items');
    await expect(panel(page).getByTestId('assigned-item')).toHaveCount(1);
    await expect(panel(page).getByTestId('assigned-item-qty')).toHaveText(/^Qty: 12 \| Section: /);

    // switch back to the first box
    await first.getByTestId('box-widget-switch').click();
    await toastShown(page, `Box ${firstId} selected`);
    await expect(chip).toHaveText(`BOX-${firstId}`);
    await expect(first.getByTestId('box-widget-switch')).toHaveCount(0);
    await expect(second.getByTestId('box-widget-switch')).toBeVisible();
    await expect(panel(page).getByText('No items assigned')).toBeVisible();

    // the next scan goes into the first box: its counts and its contents show it at once
    await scan(page, UNIT_OF_LINE_2);
    await expect(page.getByTestId('active-container-count')).toHaveText('1');
    await expect(countOf(first)).toHaveText('1 Items');
    await expect(countOf(second)).toHaveText('12 Items');
    await expect(panel(page).getByTestId('assigned-items-heading')).toHaveText('Assigned Items (1) : ');
    await expect(panel(page).getByTestId('assigned-item-qty')).toHaveText(/^Qty: 1 \| Section: /);

    // its own close button slides it out; hidden, it takes no taps
    await panel(page).getByTestId('container-slider-close').click();
    await expect(panel(page)).toHaveAttribute('data-open', 'false');
    await expect(panel(page)).toHaveAttribute('inert', '');
    await expect(panel(page)).not.toBeInViewport();
    await expect(page.getByTestId('line-card')).toBeVisible();
  });
});
