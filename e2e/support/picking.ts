import type { Page } from '@playwright/test';

/**
 * A hardware scanner: the code's keys a few milliseconds apart, then Enter. With a longer delay, a
 * person typing: every key, Enter too, that long after the one before.
 */
export async function scan(page: Page, code: string, delayMs = 5): Promise<void> {
  await page.keyboard.type(code, { delay: delayMs });
  if (delayMs > 5) await page.waitForTimeout(delayMs);
  await page.keyboard.press('Enter');
  await scanTurnEnded(page);
}

/**
 * Waits for the scan's turn to end (its booking committed), as a picker waits for the sound: a code
 * that comes while a turn runs is refused. The frame first, so the mark has caught up with the scan.
 */
export async function scanTurnEnded(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  await page
    .locator('[data-scan-busy="true"], [data-scanning="true"]')
    .first()
    .waitFor({ state: 'detached' });
}

/** Drags the start slide's knob `fraction` of the way along its track and lets go. */
export async function slide(page: Page, fraction: number): Promise<void> {
  const track = await page.getByTestId('start-order-slide').boundingBox();
  const knob = await page.getByTestId('start-order-slide-knob').boundingBox();
  if (!track || !knob) throw new Error('the start slide is not on screen');
  const travel = track.width - knob.width - 8;
  const y = knob.y + knob.height / 2;
  const x = knob.x + knob.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + travel * fraction, y, { steps: 10 });
  await page.mouse.up();
}
