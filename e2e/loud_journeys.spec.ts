import type { Page } from '@playwright/test';
import { expect, expectConsoleErrors, test } from './support/fixtures';

/** The app is up, then the page does something wrong a moment later, outside anything the test awaits. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveTitle('Tarsel Ludra');
}

// These journeys check the shared fixture itself: each that is marked to fail passes only when the fixture
// fails it, so a fixture that let the fault through turns this file red.
test.describe('a journey fails on what the page reports', () => {
  test.beforeEach(({ page: _page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the fixture is the same for every shape');
  });

  test('an uncaught error thrown in the page fails the journey', async ({ page }) => {
    test.fail();
    await openApp(page);
    const thrown = page.waitForEvent('pageerror');
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown in a timer, caught by nobody');
      }, 0);
    });
    await thrown;
    // what the journey checks still holds: only the fixture can fail it
    await expect(page).toHaveTitle('Tarsel Ludra');
  });

  test('a console error the journey did not declare fails it', async ({ page }) => {
    test.fail();
    await openApp(page);
    const logged = page.waitForEvent('console', (message) => message.type() === 'error');
    await page.evaluate(() => console.error('an error nobody declared'));
    await logged;
  });

  test("MobX's warning of a write outside an action fails the journey", async ({ page }) => {
    test.fail();
    await openApp(page);
    const warned = page.waitForEvent('console', (message) => message.type() === 'warning');
    await page.evaluate(() =>
      console.warn(
        '[MobX] Since strict-mode is enabled, changing (observed) observable values without using an action is not allowed. Tried to modify: Order@1.count',
      ),
    );
    await warned;
  });

  test('a console error the journey declared is let through', async ({ page }) => {
    expectConsoleErrors(page, [/^a declared error$/]);
    await openApp(page);
    const logged = page.waitForEvent('console', (message) => message.type() === 'error');
    await page.evaluate(() => console.error('a declared error'));
    await logged;
  });
});
