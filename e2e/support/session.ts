import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const DEMO = {
  picker: { role: 'Picker', email: 'picker@north-depot.example', password: 'Picker#2024' },
  checker: { role: 'Checker', email: 'checker@north-depot.example', password: 'Checker#2024' },
  receiver: { role: 'Receivable', email: 'receiver@north-depot.example', password: 'Receiver#2024' },
} as const;

/** The checker's login answered with a profile that may only view. */
export const VIEW_ONLY_CHECKER_LOGIN = {
  success: true,
  message: 'Login successful',
  data: {
    token: 'demo-token-checker-51b0e8d4',
    role: 'checker',
    rolesPermission: [{ id: 8, userId: 104, add: false, edit: false, view: true }],
    profile: {
      id: 104,
      email: DEMO.checker.email,
      firstName: 'Vera',
      lastName: 'Ng',
      isview: true,
      isedit: false,
    },
    ludraSetting: { id: 1, pin: '2468' },
  },
};

export type DemoUser = (typeof DEMO)[keyof typeof DEMO];

export const toast = (page: Page) => page.locator('[data-toast]');

/**
 * Waits until a toast holding `text` (or matching it) has been on screen. A toast stays 850 ms, shorter than the gaps of
 * a locator's retries on a busy machine, which may then miss it between two looks; the page itself
 * looks at every frame. Start it before the step that leads to the toast when that step is awaited at
 * length (a poll), so the toast cannot come and go before the wait begins.
 */
export async function toastShown(page: Page, text: string | RegExp, timeout = 5_000): Promise<void> {
  const wanted: { text?: string; source?: string; flags?: string } =
    typeof text === 'string' ? { text } : { source: text.source, flags: text.flags };
  await page.waitForFunction(
    (wanted) => {
      const matches = (shown: string) =>
        wanted.text !== undefined
          ? shown.includes(wanted.text)
          : new RegExp(wanted.source ?? '', wanted.flags).test(shown);
      return [...document.querySelectorAll('[data-toast]')].some((toast) => matches(toast.textContent ?? ''));
    },
    wanted,
    { polling: 'raf', timeout },
  );
}

/**
 * From an empty store: the development Server ID, then a login with the given demo account, ending on
 * the dashboard. The login held sideways is the pickers' (it has no role selector), so a checker or a
 * receiver holding the device sideways turns it upright to sign in, and back.
 */
export async function signInAs(page: Page, user: DemoUser): Promise<void> {
  const held = page.viewportSize();
  const turned = user.role !== 'Picker' && held !== null && held.width > held.height;
  if (turned) await page.setViewportSize({ width: held.height, height: held.width });
  await page.goto('/');
  await expect(page.locator('[data-screen="server-selection"]')).toBeVisible();
  await page.getByPlaceholder('Enter Server ID').fill('9999');
  await page.getByRole('button', { name: 'Connect to Server' }).click();
  await expect(page.locator('[data-screen="login"]')).toBeVisible();
  if (user.role !== 'Picker') {
    await page.getByRole('button', { name: /Picker/ }).click();
    await page.getByRole('option', { name: new RegExp(user.role) }).click();
  }
  await page.getByPlaceholder('Enter your Username').fill(user.email);
  await page.getByPlaceholder('Enter your Password').fill(user.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();
  if (turned) {
    await page.setViewportSize(held);
    await expect(page.getByTestId('dashboard-frame')).toHaveAttribute('data-frame', 'horizontal');
  }
}
