import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

type TestWindow = Window & {
  __tarselStartup?: string[];
  __tarselTest?: { showToast(message: string): void };
  __shown?: string[];
};

/**
 * Records, from the page's first node on, each distinct text that `selector` ever shows (a screen's
 * `data-screen` name when `attribute` is given), so a test can tell what was on screen in between.
 */
async function recordShown(page: Page, selector: string, attribute?: string): Promise<void> {
  await page.addInitScript(
    ([selector, attribute]) => {
      const shown: string[] = [];
      (window as TestWindow).__shown = shown;
      new MutationObserver(() => {
        for (const element of document.querySelectorAll(selector)) {
          const value = attribute ? element.getAttribute(attribute) : element.textContent;
          if (value && !shown.includes(value)) shown.push(value);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    },
    [selector, attribute ?? ''] as const,
  );
}

const shown = (page: Page) => page.evaluate(() => (window as TestWindow).__shown ?? []);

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

  test('the screens after the splash were fetched while it showed, so none opens on a loading page', async ({
    page,
  }) => {
    await recordShown(page, '[data-screen]', 'data-screen');
    await page.goto('/');
    await expect(page.locator('[data-screen="server-selection"]')).toBeVisible();
    await page.getByPlaceholder('Enter Server ID').fill('9999');
    await page.getByRole('button', { name: 'Connect to Server' }).click();
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
    await page.getByPlaceholder('Enter your Username').fill('picker@north-depot.example');
    await page.getByPlaceholder('Enter your Password').fill('Picker#2024');
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();
    expect(await shown(page)).toEqual(['splash', 'server-selection', 'login', 'dashboard']);

    await page.reload();
    await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();
    expect(await shown(page)).toEqual(['splash', 'dashboard']);
  });

  test("the splash is painted before the app's code has run, and the app takes it over", async ({
    page,
    browser,
  }) => {
    // with scripts off, what the page shows is what a handheld paints while the code still loads
    const noScripts = await browser.newContext({ javaScriptEnabled: false });
    const bare = await noScripts.newPage();
    await bare.goto(new URL('/', test.info().project.use.baseURL).href);
    await expect(
      bare.locator('[data-screen="splash"]').getByRole('img', { name: 'Tarsel Ludra' }),
    ).toBeVisible();
    await noScripts.close();

    await recordShown(page, '[data-screen]', 'data-screen');
    await page.goto('/');
    await expect(page.locator('[data-screen="server-selection"]')).toBeVisible();
    // one splash from the first paint to the hand-over, never two logos at once
    expect(await shown(page)).toEqual(['splash', 'server-selection']);
    await expect(page.locator('[data-screen="splash"]')).toHaveCount(0);
  });

  test("the splash paints while the app's stylesheet is on its way, and the first screen comes with it", async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]*\.css$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.addInitScript(() => {
      const w = window as Window & { __styledAtFirstScreen?: string };
      new MutationObserver(() => {
        if (
          w.__styledAtFirstScreen === undefined &&
          document.querySelector('[data-screen="server-selection"]')
        ) {
          w.__styledAtFirstScreen = getComputedStyle(document.body).overscrollBehaviorY;
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator('[data-screen="splash"]').waitFor();
    // a frame is drawn, the splash in it, though the stylesheet has not come
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await expect(
      page.locator('[data-screen="splash"]').getByRole('img', { name: 'Tarsel Ludra' }),
    ).toBeVisible();
    release();
    await expect(page.locator('[data-screen="server-selection"]')).toBeVisible();
    // the app's first screen was drawn with its stylesheet applied, never without
    expect(
      await page.evaluate(
        () => (window as Window & { __styledAtFirstScreen?: string }).__styledAtFirstScreen,
      ),
    ).toBe('none');
  });

  test('a language saved by an earlier run shows from the first screen on, never English first', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('tarsel_ludra.SELECTED_LANGUAGE', 's:es'));
    // the Spanish texts arrive late, as on a slow network
    await page.route(/\/assets\/es-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.continue();
    });
    await recordShown(page, '[data-testid="bottom-navigation"] button');
    await page.goto('/?open=dashboard');

    const navigation = page.getByTestId('bottom-navigation').getByRole('button');
    await expect(navigation).toHaveText(['Pedidos', 'Informes', 'Configuración']);
    await expect(page.locator('.app-root')).toHaveAttribute('lang', 'es-ES');
    expect(await shown(page)).toEqual(['Pedidos', 'Informes', 'Configuración']);
  });
});
