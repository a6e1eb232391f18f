import type { Locator } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Long lists draw only the rows in view: the list tells how many rows it holds in `data-count`. A
 * journey that pages asks this rather than counting the cards in the page.
 */
export async function expectListHolds(rows: Locator, count: number): Promise<void> {
  await expect(rows).toHaveAttribute('data-count', String(count));
}

/**
 * Scrolls the list from its top, a screen at a time as a finger would, until `row` is drawn in it, and
 * returns it; a windowed list draws a row only once it comes near the view.
 */
export async function scrollUntilShown(scroller: Locator, row: Locator, sideways = false): Promise<Locator> {
  await scroller.evaluate((element) => element.scrollTo({ top: 0, left: 0 }));
  for (let step = 0; step < 200; step++) {
    if ((await row.count()) > 0) {
      await row.first().scrollIntoViewIfNeeded();
      return row.first();
    }
    const moved = await scroller.evaluate((element, sideways) => {
      const before = sideways ? element.scrollLeft : element.scrollTop;
      if (sideways) element.scrollBy({ left: element.clientWidth * 0.8 });
      else element.scrollBy({ top: element.clientHeight * 0.8 });
      return (sideways ? element.scrollLeft : element.scrollTop) !== before;
    }, sideways);
    if (!moved && (await row.count()) === 0) break;
    // let the list draw the rows that came into view
    await scroller.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  }
  await expect(row.first()).toBeVisible();
  return row.first();
}
