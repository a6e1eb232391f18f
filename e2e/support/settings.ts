import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import type { DemoUser } from './session';

/** The settings tab, through whichever navigation bar the frame shows. */
export async function openSettings(page: Page, label = 'Settings'): Promise<void> {
  await page.locator('[data-testid$="-navigation"]').getByRole('button', { name: label }).click();
  await expect(page.getByTestId('tab-settings')).toBeVisible();
}

/** The newest snack bar. */
export const snackbar = (page: Page) => page.locator('.overlay-snackbar').last();

/**
 * On the login screen (the server is still chosen): signs in with the given account. The screen may
 * still show the role chosen at the last login.
 */
export async function logInAgain(page: Page, user: DemoUser): Promise<void> {
  await expect(page.locator('[data-screen="login"]')).toBeVisible();
  const role = page.getByRole('button', { name: /^(Picker|Checker|Receivable)/ });
  if (!(await role.textContent())?.startsWith(user.role)) {
    await role.click();
    await page.getByRole('option', { name: new RegExp(user.role) }).click();
  }
  await page.getByPlaceholder('Enter your Username').fill(user.email);
  await page.getByPlaceholder('Enter your Password').fill(user.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.locator('[data-screen="dashboard"]')).toBeVisible();
}
