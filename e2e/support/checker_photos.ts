import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** From the order list: pre-verification of the order, then its bundles. */
export async function toBundleCreation(page: Page, orderNumber: number): Promise<void> {
  await page
    .getByTestId('order-card')
    .filter({ hasText: String(orderNumber) })
    .click();
  await expect(page.locator('[data-screen="pre-verifications"]')).toHaveAttribute(
    'data-order',
    String(orderNumber),
  );
  await page.getByRole('button', { name: 'Proceed for Bundle Creation' }).click();
  await expect(page.getByTestId('bundle-card').first()).toBeVisible();
}

/** From the order list to the order's bundle photos. */
export async function toPhotos(page: Page, orderNumber: number): Promise<void> {
  await toBundleCreation(page, orderNumber);
  await page.getByRole('button', { name: 'Proceed to Capture' }).click();
  await expect(page.getByTestId('photo-grid')).toBeVisible();
}

/** A JPEG drawn by the browser itself, of the given size. */
export async function jpeg(page: Page, width = 640, height = 480, seed = 1): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h, s]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = `hsl(${(s * 67) % 360} 70% 50%)`;
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#fff';
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    [width, height, seed] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Taps a cell and hands Chromium's file chooser a JPEG, as the camera would give one. */
export async function takePhoto(page: Page, tap: () => Promise<void>, seed: number): Promise<void> {
  const picture = await jpeg(page, 640, 480, seed);
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles({ name: `bundle-${seed}.jpg`, mimeType: 'image/jpeg', buffer: picture });
}

/** The photo cells that hold a photo. */
export const photoCells = (page: Page) => page.locator('[data-testid="photo-cell"][data-photo]');
