/** The picker's way to a large order's first line, as the Chromium benches drive it. Not a bench. */
import type { Page } from '@playwright/test';

/** Chooses the demo server and signs the demo picker in, up to the dashboard. */
export async function signInAsPicker(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/');
  await page.getByPlaceholder('Enter Server ID').fill('9999');
  await page.getByRole('button', { name: 'Connect to Server' }).click();
  await page.getByPlaceholder('Enter your Username').fill('picker@north-depot.example');
  await page.getByPlaceholder('Enter your Password').fill('Picker#2024');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.locator('[data-screen="dashboard"]').waitFor();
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
