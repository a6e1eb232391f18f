/*
 * Checks the dashboard's frame and its rotation button at four screen sizes. The loop at the
 * bottom registers the same two tests for each entry of SIZES, and the hook before them skips
 * sizes of another device project and sets the viewport before the page is opened. The tests
 * compare two separate values: data-frame, which follows the real screen shape, and data-layout on
 * the settings tab, which the button flips.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/** The four screen shapes the app is used in; each device project runs its own two. */
const SIZES = [
  { project: 'phone', name: 'phone-portrait', width: 375, height: 812, frame: 'vertical' },
  { project: 'phone', name: 'phone-landscape', width: 812, height: 375, frame: 'horizontal' },
  { project: 'tablet', name: 'tablet-portrait', width: 800, height: 1280, frame: 'vertical' },
  { project: 'tablet', name: 'tablet-landscape', width: 1280, height: 800, frame: 'horizontal' },
] as const;

async function openDashboard(page: Page) {
  await page.goto('/?open=dashboard');
  await expect(page.getByTestId('dashboard-frame')).toBeVisible();
}

/** The bar that navigates in this frame: the side bar when horizontal, the bottom bar otherwise. */
function navigation(page: Page, frame: 'vertical' | 'horizontal') {
  return page.getByTestId(frame === 'horizontal' ? 'sidebar-navigation' : 'bottom-navigation');
}

for (const size of SIZES) {
  test.describe(`dashboard shell, ${size.name}`, () => {
    test.beforeEach(async ({ page }, testInfo) => {
      // The project is known only at run time, so every project registers all four groups and
      // skips the two that are not its own.
      test.skip(testInfo.project.name !== size.project, `${size.name} belongs to the ${size.project} run`);
      await page.setViewportSize({ width: size.width, height: size.height });
    });

    test(`shows the ${size.frame} frame with the header`, async ({ page }, testInfo) => {
      await openDashboard(page);
      await expect(page.getByTestId('dashboard-frame')).toHaveAttribute('data-frame', size.frame);
      const other = size.frame === 'horizontal' ? 'bottom-navigation' : 'sidebar-navigation';
      await expect(navigation(page, size.frame)).toBeVisible();
      // A count of zero means the other bar is absent from the page, not merely hidden.
      await expect(page.getByTestId(other)).toHaveCount(0);
      await expect(page.getByTestId('network-status')).toBeVisible();
      await expect(page.getByTestId('rotation-button')).toBeVisible();
      // Given an array, toHaveText also checks the number and order of the buttons, so an extra or
      // moved tab fails here.
      await expect(navigation(page, size.frame).getByRole('button')).toHaveText([
        'Orders',
        'Reports',
        'Settings',
      ]);

      // nothing may stick out of the screen
      const overflow = await page.evaluate(() => ({
        x: document.documentElement.scrollWidth - window.innerWidth,
        y: document.documentElement.scrollHeight - window.innerHeight,
      }));
      // Content 390 wide on a 375 screen gives 15 and fails. Zero or less passes, since a
      // scrollbar that takes up room can make scrollWidth smaller than innerWidth.
      expect(overflow.x).toBeLessThanOrEqual(0);
      expect(overflow.y).toBeLessThanOrEqual(0);
      await page.screenshot({ path: testInfo.outputPath(`dashboard-${size.name}.png`) });
    });

    test('the rotation button toggles the layout flag and a second tap restores it', async ({ page }) => {
      await openDashboard(page);
      // the settings tab shows the arrangement the flag selects
      await navigation(page, size.frame).getByRole('button', { name: 'Settings' }).click();
      const tab = page.getByTestId('tab-settings');
      const button = page.getByTestId('rotation-button');
      const start = size.frame;
      const flipped = start === 'horizontal' ? 'vertical' : 'horizontal';
      // The title names the shape a tap leads to, so it is the opposite of the current one.
      const tooltip = (shape: string) =>
        shape === 'horizontal' ? 'Switch to Vertical' : 'Switch to Horizontal';

      await expect(tab).toHaveAttribute('data-layout', start);
      await expect(button).toHaveAttribute('title', tooltip(start));

      await button.click();
      await expect(tab).toHaveAttribute('data-layout', flipped);
      await expect(button).toHaveAttribute('title', tooltip(flipped));
      // the frame itself keeps following the screen's real shape
      await expect(page.getByTestId('dashboard-frame')).toHaveAttribute('data-frame', start);

      await button.click();
      await expect(tab).toHaveAttribute('data-layout', start);
      await expect(button).toHaveAttribute('title', tooltip(start));
    });
  });
}
