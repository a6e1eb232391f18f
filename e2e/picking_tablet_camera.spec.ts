import type { Page } from '@playwright/test';
import { codesOutsideWindow, expect, test } from './support/camera';
import { DEMO_ORDER, DEMO_ORDER_CODES } from './support/demo_order';
import { signInAndOpenOrder, slide } from './support/picking';
import { toastShown } from './support/session';

const ORDER = DEMO_ORDER;

/** The whole order as the camera sees it, code after code. */
const CODES = [...DEMO_ORDER_CODES];

const LAYOUTS: Record<string, string> = {
  tablet: 'tablet-vertical',
  'tablet-landscape': 'tablet-horizontal',
};

// the video starts afresh at each opening of the camera; its long blank lead-in covers the checks of
// the screen as it opens, while the camera already watches
test.use({ scanCodes: CODES, scanVideoTiming: { leadSeconds: 8, holdSeconds: 1, gapSeconds: 1.5 } });

const screen = (page: Page) => page.locator('[data-screen="order-details"]');
const scanner = (page: Page) => page.getByTestId('scanner-widget');
const counters = (page: Page) => page.getByTestId('stat-value').allTextContents();

test.beforeEach(({ page }, testInfo) => {
  test.skip(!(testInfo.project.name in LAYOUTS), 'the tablet layouts');
  // the fixture pictures live on a host that does not exist
  return page.route(/^https?:\/\/img\./, (route) => route.abort());
});

test('a whole order picked with the camera: every code counted once, the batch as scanned', async ({
  page,
  fakeApi,
  scanVideo,
}, testInfo) => {
  test.setTimeout(90_000);
  await signInAndOpenOrder(page, ORDER);
  await expect(screen(page)).toHaveAttribute('data-layout', LAYOUTS[testInfo.project.name]);
  await expect(scanner(page)).toHaveAttribute('data-mode', 'camera');
  // every code of the video lies whole in the part of the frame this layout's window sees
  await expect.poll(() => codesOutsideWindow(page, scanVideo)).toEqual([]);
  // A code seen before the order has a box is refused, and the refusal offers a container in a sheet
  // over the start slide; the order is started with the camera given up, so the video's timing cannot
  // come between, and the camera, taken again once the box is there, plays the codes from the start.
  await page.getByTestId('scanner-mode-switch').click();
  await expect(scanner(page)).toHaveAttribute('data-mode', 'keyboard');
  await slide(page, 0.95);
  await toastShown(page, 'Order started successfully!');
  await page.getByRole('button', { name: /^Box/ }).click();
  await expect(page.getByTestId('body-veil')).toHaveCount(0);
  await page.getByTestId('scanner-mode-switch').click();
  await expect(scanner(page)).toHaveAttribute('data-mode', 'camera');

  // the codes come one after another, each held in view for four detections
  await expect.poll(() => counters(page), { timeout: 40_000 }).toEqual(['4', '4', '0', '18', '18', '0', '0']);
  // the video starts over after a while: the camera is given up before it does
  await page.getByTestId('scanner-mode-switch').click();
  await expect(scanner(page)).toHaveAttribute('data-mode', 'keyboard');
  await expect(page.getByTestId('item-area-message')).toHaveText('All items have been scanned!');

  const track = await page.getByTestId('complete-order-slide').boundingBox();
  const knob = await page.getByTestId('complete-order-slide-knob').boundingBox();
  if (!track || !knob) throw new Error('the completion slide is not on screen');
  const x = knob.x + knob.width / 2;
  const y = knob.y + knob.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + (track.width - knob.width - 8) * 0.95, y, { steps: 10 });
  await page.mouse.up();
  await expect(page.locator('[data-screen="report-details"]')).toBeVisible();

  const batches = (await fakeApi.log()).filter((r) => r.path === '/api/ludra/addProductsInBoxBatch');
  expect(batches).toHaveLength(1);
  const body = JSON.parse(batches[0].body) as { products: Array<{ Line_number: number; qty: number }> };
  expect(body.products.map((p) => [p.Line_number, p.qty])).toEqual([
    [1, 12],
    [2, 2],
    [3, 1],
    [4, 3],
  ]);
});
