import type { Page } from '@playwright/test';
import { expect, test } from './support/camera';
import { scan, signInAndOpenOrder, slide } from './support/picking';
import { toastShown } from './support/session';

/** Order 100238's first line, COLA CLASSIC 12OZ CAN, twelve ordered; its UPC counts one unit. */
const ORDER = 100238;
const LINE_ONE_UNIT = '085943100123';

const LAYOUTS: Record<string, string> = {
  tablet: 'tablet-vertical',
  'tablet-landscape': 'tablet-horizontal',
};

// the camera shows the can for 2 s (eight detections), then 5 s of nothing, again and again; the long
// blank lead-in covers the checks of the screen as it opens, while the camera already watches
test.use({ scanCodes: [LINE_ONE_UNIT], scanVideoTiming: { leadSeconds: 8, holdSeconds: 2, gapSeconds: 5 } });

const screen = (page: Page) => page.locator('[data-screen="order-details"]');
const scanner = (page: Page) => page.getByTestId('scanner-widget');
const scannedUnits = async (page: Page) => (await page.getByTestId('stat-value').allTextContents())[4];

test.beforeEach(({ page }, testInfo) => {
  test.skip(!(testInfo.project.name in LAYOUTS), 'the tablet layouts');
  // the fixture pictures live on a host that does not exist
  return page.route(/^https?:\/\/img\./, (route) => route.abort());
});

test('the camera counts a can held in view once, gives the camera up for the keyboard panel and takes it again', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000);
  await signInAndOpenOrder(page, ORDER);
  await expect(screen(page)).toHaveAttribute('data-layout', LAYOUTS[testInfo.project.name]);
  // the screen opens on the camera
  await expect(scanner(page)).toHaveAttribute('data-mode', 'camera');
  await expect(page.getByTestId('camera-status')).toHaveCount(0);
  // A can seen before the order has a box is refused, and the refusal offers a container in a sheet
  // over the start slide; the order is started with the camera given up, so the video's timing
  // cannot come between, and the camera is taken again once the box is there.
  await page.getByRole('button', { name: 'Use the hardware scanner' }).click();
  await expect(scanner(page)).toHaveAttribute('data-mode', 'keyboard');
  await slide(page, 0.95);
  await toastShown(page, 'Order started successfully!');
  await page.getByRole('button', { name: /^Box/ }).click();
  await expect(page.getByTestId('body-veil')).toHaveCount(0);
  await page.getByRole('button', { name: 'Use the camera' }).click();
  await expect(scanner(page)).toHaveAttribute('data-mode', 'camera');
  await expect(page.getByTestId('camera-status')).toHaveCount(0);

  // the can comes into view: one unit, however many detections see it
  await expect.poll(() => scannedUnits(page), { timeout: 20_000 }).toBe('1');
  await page.screenshot({ path: testInfo.outputPath('camera-counted.png') });
  await page.waitForTimeout(2500);
  expect(await scannedUnits(page)).toBe('1');

  // the keyboard panel: the camera is given up, the hardware scanner heard
  await page.getByRole('button', { name: 'Use the hardware scanner' }).click();
  await expect(scanner(page)).toHaveAttribute('data-mode', 'keyboard');
  await expect(page.locator('video')).toHaveCount(0);
  await expect(page.locator('[data-scan-busy="true"]')).toHaveCount(0);
  await scan(page, LINE_ONE_UNIT);
  await expect.poll(() => scannedUnits(page)).toBe('2');

  // back on the camera, which starts afresh and sees the can again when it next comes into view
  await page.getByRole('button', { name: 'Use the camera' }).click();
  await expect(scanner(page)).toHaveAttribute('data-mode', 'camera');
  await expect(page.getByTestId('camera-status')).toHaveCount(0);
  await expect.poll(() => scannedUnits(page), { timeout: 20_000 }).toBe('3');
});
