import { expect, test } from './support/fixtures';

type TestWindow = Window & {
  __tarselStartup?: string[];
  __tarselTest?: { showToast(message: string): void };
};

test.describe('start-up', () => {
  test('the app boots and registers the five app-wide services in order', async ({ page, fakeApi }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Tarsel Ludra');
    await page.waitForFunction(() => (window as TestWindow).__tarselStartup !== undefined);
    const registered = await page.evaluate(() => (window as TestWindow).__tarselStartup);
    expect(registered).toEqual([
      'NetworkService',
      'RotationService',
      'ContainerService',
      'BluetoothService',
      'LanguageController',
    ]);
    // no server is chosen yet, so there is nobody to ask
    expect(await fakeApi.log()).toEqual([]);
  });

  test('the page fits the screen without sideways scrolling', async ({ page }, testInfo) => {
    await page.goto('/');
    await page.waitForFunction(() => (window as TestWindow).__tarselStartup !== undefined);
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.screenshot({ path: testInfo.outputPath('startup.png') });
  });

  test('toasts asked for at once are shown one after another, in order, and leave', async ({ page }) => {
    await page.goto('/');
    await page.waitForFunction(() => (window as TestWindow).__tarselTest !== undefined);
    // before the first screen is mounted a toast goes to the platform's own toast instead
    await expect(page.locator('[data-screen]').first()).toBeVisible();

    // Record each toast text as it appears, so the order is checked without timing the steps.
    await page.evaluate(async () => {
      // the overlay host takes over toasts in an effect that runs after the first paint
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const seen: string[] = [];
      (window as Window & { __seenToasts?: string[] }).__seenToasts = seen;
      new MutationObserver(() => {
        const shown = document.querySelector('[data-toast]')?.textContent ?? null;
        if (shown && seen[seen.length - 1] !== shown) seen.push(shown);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
      const api = (window as TestWindow).__tarselTest!;
      api.showToast('First');
      api.showToast('Second');
      api.showToast('Third');
    });

    const toast = page.locator('[data-toast]');
    await expect(toast).toHaveText('First');
    await expect(toast).toHaveText('Second');
    await expect(toast).toHaveText('Third');
    // three toasts of 850 ms each: all gone well within a few seconds
    await expect(toast).toHaveCount(0, { timeout: 5_000 });
    const seen = await page.evaluate(() => (window as Window & { __seenToasts?: string[] }).__seenToasts);
    expect(seen).toEqual(['First', 'Second', 'Third']);
  });
});
