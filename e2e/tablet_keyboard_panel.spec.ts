import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO_ORDER } from './support/demo_order';
import { signInAndOpenOrder, slide } from './support/picking';
import { toastShown } from './support/session';

const TABLETS = ['tablet', 'tablet-landscape'];

const scanner = (page: Page) => page.getByTestId('scanner-widget');
const animation = (page: Page) => page.getByTestId('keyboard-scanner').locator('[data-animation]');
const animationWorkers = (page: Page) =>
  page.workers().filter((worker) => worker.url().includes('animation_worker')).length;

test.beforeEach(async ({ page }, testInfo) => {
  test.skip(!TABLETS.includes(testInfo.project.name), 'the tablet layouts');
  // the fixture pictures live on a host that does not exist
  await page.route(/^https?:\/\/img\./, (route) => route.abort());
  // the browser offers no camera: the scan view opens on the camera's failure
  await page.addInitScript(() => {
    if (navigator.mediaDevices)
      Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: undefined });
  });
});

/** The demo order started in a box, and the switch to the hardware scanner's panel. */
async function openKeyboardPanel(page: Page): Promise<void> {
  await signInAndOpenOrder(page, DEMO_ORDER);
  await slide(page, 0.95);
  await toastShown(page, 'Order started successfully!');
  await page.getByRole('button', { name: /^Box/ }).click();
  await expect(page.getByTestId('body-veil')).toHaveCount(0);
  await page.getByRole('button', { name: 'Use the hardware scanner' }).click();
  await expect(scanner(page)).toHaveAttribute('data-mode', 'keyboard');
}

/** The scanner animation plays: its picture, 150 × 150 in the scan window, changes as a user watches. */
async function expectTheAnimationPlaying(page: Page): Promise<void> {
  await expect(animation(page).locator('canvas:visible')).toHaveCount(1);
  const box = await animation(page).boundingBox();
  expect(box).toMatchObject({ width: 150, height: 150 });
  const first = await animation(page).screenshot();
  await expect
    .poll(async () => (await animation(page).screenshot()).equals(first), { timeout: 15_000 })
    .toBe(false);
}

test('the keyboard panel plays the scanner animation from its worker, which ends with the panel', async ({
  page,
}, testInfo) => {
  await openKeyboardPanel(page);
  await expectTheAnimationPlaying(page);
  expect(animationWorkers(page)).toBe(1);
  await page.screenshot({ path: testInfo.outputPath('keyboard-panel.png') });

  // back on the camera the panel and its animation are gone, worker and all
  await page.getByRole('button', { name: 'Use the camera' }).click();
  await expect(scanner(page)).toHaveAttribute('data-mode', 'camera');
  await expect(page.locator('[data-animation]')).toHaveCount(0);
  await expect.poll(() => animationWorkers(page)).toBe(0);

  // and the panel again plays it afresh
  await page.getByRole('button', { name: 'Use the hardware scanner' }).click();
  await expectTheAnimationPlaying(page);
  expect(animationWorkers(page)).toBe(1);
});

test('without off-screen canvases the player draws the scanner animation on the page', async ({ page }) => {
  await page.addInitScript(() => {
    Object.defineProperty(window, 'OffscreenCanvas', { value: undefined });
  });
  await openKeyboardPanel(page);
  await expectTheAnimationPlaying(page);
  expect(animationWorkers(page)).toBe(0);
});

test('the animation rests while the page is hidden and goes on once it is shown again', async ({ page }) => {
  await openKeyboardPanel(page);
  await expectTheAnimationPlaying(page);
  const worker = page.workers().find((one) => one.url().includes('animation_worker'));
  if (!worker) throw new Error('the animation worker is not running');
  // the worker's timer, one per picture, counted from here
  await worker.evaluate(() => {
    const scope = self as unknown as { ticks: number; setTimeout: (...args: unknown[]) => unknown };
    const original = scope.setTimeout.bind(scope);
    scope.ticks = 0;
    scope.setTimeout = (...args) => {
      scope.ticks += 1;
      return original(...args);
    };
  });
  const ticks = () => worker.evaluate(() => (self as unknown as { ticks: number }).ticks);
  await expect.poll(ticks).toBeGreaterThan(5);

  // the picker turns to another app: the page is hidden
  const setHidden = (hidden: boolean) =>
    page.evaluate((hide) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hide ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  // the one picture already asked for may still come
  const atHide = (await ticks()) + 1;
  await page.waitForTimeout(1500);
  expect(await ticks()).toBeLessThanOrEqual(atHide);

  await setHidden(false);
  await expect.poll(ticks).toBeGreaterThan(atHide + 5);
  await expectTheAnimationPlaying(page);
});
