import type { Page } from '@playwright/test';
import { scanTurnEnded, typeCode } from './picking';

/**
 * An init script that holds back the completion of every IndexedDB write by `ms`, as a slow flash disk
 * does, so that each scan's turn lasts longer than the gap to the next code; `fastDisk` ends it.
 */
export function slowDisk(ms: number): string {
  return `(() => {
  window.__slowDiskMs = ${ms};
  const own = Object.getOwnPropertyDescriptor(IDBTransaction.prototype, 'oncomplete');
  Object.defineProperty(IDBTransaction.prototype, 'oncomplete', {
    configurable: true,
    get() { return own.get.call(this); },
    set(handler) {
      const slowed = handler && this.mode === 'readwrite' && window.__slowDiskMs > 0
        ? (event) => setTimeout(() => handler.call(this, event), window.__slowDiskMs)
        : handler;
      own.set.call(this, slowed);
    },
  });
})()`;
}

/** The page's disk at its own speed again, for what follows the scans. */
export async function fastDisk(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __slowDiskMs: number }).__slowDiskMs = 0));
}

/**
 * A scanner pulled again the moment it beeps: each code `paceMs` after the one before on the clock,
 * none waiting for the scan before it; then waits for the last turn to end.
 */
export async function scanBackToBack(page: Page, codes: readonly string[], paceMs: number): Promise<void> {
  const started = Date.now();
  for (const [index, code] of codes.entries()) {
    const wait = started + index * paceMs - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await typeCode(page, code);
  }
  await scanTurnEnded(page);
}
