/**
 * A bundle photo from the file input to its painted cell, at phone size (375 × 812) with the CPU slowed
 * four times: a 12-megapixel JPEG (4000 × 3000) is handed to the camera's file input, and the time runs
 * from the input's change event to the first frame painted after the cell's picture has decoded. The
 * picture is re-encoded as a JPEG of quality 85 and kept in the photo store; the bytes stored per photo
 * are read back from that store.
 *
 * The app is built, served with the demo distributor, and driven through its own screens in the
 * system's Chromium: a checker opens order 100240 (three bundles) and takes three photos.
 */
import type { Page } from '@playwright/test';
import { startFakeApi } from '../../test/fake_api/server';
import { buildApp, launchChromium, newPhoneContext, throttleCpu } from './support/browser';
import { DEMO_USERS, signInAs } from './support/picking';
import { ascending, quantile } from './support/stats';

const ORDER = 100240;
const SHOTS = 3;
const CPU_SLOWDOWN = 4;
const WIDTH = 4000;
const HEIGHT = 3000;

async function openPhotos(page: Page, baseUrl: string): Promise<void> {
  await signInAs(page, baseUrl, DEMO_USERS.checker);
  await page
    .getByTestId('order-card')
    .filter({ hasText: String(ORDER) })
    .click();
  await page.getByRole('button', { name: 'Proceed for Bundle Creation' }).click();
  await page.getByTestId('bundle-card').first().waitFor();
  await page.getByRole('button', { name: 'Proceed to Capture' }).click();
  await page.getByTestId('photo-grid').waitFor();
}

/** A camera-like 12-megapixel JPEG: smooth light with detail in it, drawn by the browser. */
async function cameraJpeg(page: Page): Promise<Buffer> {
  // written as text: the page runs it as it is, without the helpers the script's compiler adds
  const base64 = await page.evaluate<string>(`(() => {
    const w = ${WIDTH};
    const h = ${HEIGHT};
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const context = canvas.getContext('2d');
    const light = context.createLinearGradient(0, 0, w, h);
    light.addColorStop(0, '#c9b79c');
    light.addColorStop(1, '#4a5d6e');
    context.fillStyle = light;
    context.fillRect(0, 0, w, h);
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 6000; i += 1) {
      context.fillStyle = 'hsla(' + random() * 360 + ', 40%, ' + (30 + random() * 40) + '%, 0.5)';
      context.fillRect(random() * w, random() * h, 8 + random() * 120, 8 + random() * 80);
    }
    return canvas.toDataURL('image/jpeg', 0.92).split(',')[1];
  })()`);
  return Buffer.from(base64, 'base64');
}

/** Marks the input's change and resolves with the time to the frame after the new picture decoded. */
const WATCH = `(() => {
  window.__shot = new Promise((resolve) => {
    const before = document.querySelectorAll('[data-testid="photo-image"]').length;
    let started = 0;
    document.addEventListener('change', () => (started = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      const images = document.querySelectorAll('[data-testid="photo-image"]');
      if (images.length <= before) return;
      observer.disconnect();
      const image = images[images.length - 1];
      const painted = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
      image.decode().then(painted, painted);
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
})()`;

async function storedSizes(page: Page): Promise<number[]> {
  return page.evaluate<number[]>(`new Promise((resolve, reject) => {
    const opening = indexedDB.open('tarsel_ludra_photos');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const request = opening.result.transaction('photos').objectStore('photos').getAll();
      request.onsuccess = () => resolve(request.result.map((blob) => blob.size));
      request.onerror = () => reject(request.error);
    };
  })`);
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export async function run(): Promise<void> {
  buildApp();
  const api = await startFakeApi({ port: 0 });
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await openPhotos(page, api.url);
    const picture = await cameraJpeg(page);
    const cpu = await throttleCpu(page, CPU_SLOWDOWN);
    const times: number[] = [];
    for (let shot = 0; shot < SHOTS; shot += 1) {
      await page.evaluate(WATCH);
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: `Take photo ${shot + 1}` }).click();
      await (
        await chooser
      ).setFiles({ name: `shot-${shot + 1}.jpg`, mimeType: 'image/jpeg', buffer: picture });
      times.push(await page.evaluate<number>('window.__shot'));
    }
    await cpu.release();
    const sizes = await storedSizes(page);

    console.log(
      `${WIDTH} × ${HEIGHT} JPEG of ${kib(picture.length)} at 375 × 812, CPU slowed ${CPU_SLOWDOWN}×.`,
    );
    const sorted = ascending(times);
    console.log(
      `file chosen to painted cell: ${times.map(ms).join(', ')}` +
        `   (median ${ms(quantile(sorted, 0.5))}, max ${ms(sorted.at(-1)!)})`,
    );
    console.log(`bytes stored per photo: ${sizes.map(kib).join(', ')} (JPEG, quality 85, full size)`);
  } finally {
    await browser.close();
    await api.close();
  }
}
