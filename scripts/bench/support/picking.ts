/** The picker's way to a large order's first line, as the Chromium benches drive it. Not a bench. */
import type { Page } from '@playwright/test';

/** The demo users the benches sign in as. */
export const DEMO_USERS = {
  picker: { role: 'Picker', email: 'picker@north-depot.example', password: 'Picker#2024' },
  checker: { role: 'Checker', email: 'checker@north-depot.example', password: 'Checker#2024' },
  receiver: { role: 'Receivable', email: 'receiver@north-depot.example', password: 'Receiver#2024' },
} as const;

/** Chooses the demo server and signs `user` in (the role chosen on the login screen), up to the dashboard. */
export async function signInAs(
  page: Page,
  baseUrl: string,
  user: (typeof DEMO_USERS)[keyof typeof DEMO_USERS],
): Promise<void> {
  await page.goto(baseUrl + '/');
  await page.getByPlaceholder('Enter Server ID').fill('9999');
  await page.getByRole('button', { name: 'Connect to Server' }).click();
  if (user.role !== 'Picker') {
    await page.getByRole('button', { name: /Picker/ }).click();
    await page.getByRole('option', { name: new RegExp(user.role) }).click();
  }
  await page.getByPlaceholder('Enter your Username').fill(user.email);
  await page.getByPlaceholder('Enter your Password').fill(user.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.locator('[data-screen="dashboard"]').waitFor();
}

/** Chooses the demo server and signs the demo picker in, up to the dashboard. */
export function signInAsPicker(page: Page, baseUrl: string): Promise<void> {
  return signInAs(page, baseUrl, DEMO_USERS.picker);
}

/** Signs the demo picker in and opens the order's preview from the list. */
export async function openOrderAsPicker(page: Page, baseUrl: string, order: number): Promise<void> {
  await signInAsPicker(page, baseUrl);
  await page
    .locator('[data-testid="order-card"]')
    .filter({ hasText: String(order) })
    .first()
    .click();
  await page.getByTestId('item-area-preview').waitFor();
}

/** Slides the preview's start knob to the end and taps the first box offered. */
export async function slideToStartInABox(page: Page): Promise<void> {
  const knob = page.getByTestId('start-order-slide-knob');
  const track = await page.getByTestId('start-order-slide').boundingBox();
  const box = await knob.boundingBox();
  if (!track || !box) throw new Error('the start slide is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width - box.width / 2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: /^Box/ }).first().click();
}

/**
 * Slides the preview's start knob to the end and picks into the first box, up to the first line card and
 * the selected container shown (the tab in portrait, the chip in landscape, the box panel on tablets).
 */
export async function startWithABox(page: Page): Promise<void> {
  await slideToStartInABox(page);
  await page
    .locator(
      '[data-testid="container-tab"], [data-testid="active-container"], [data-testid="box-widget-active"]',
    )
    .first()
    .waitFor();
  await page.locator('[data-testid="line-card"][data-line="1"]').waitFor();
}
