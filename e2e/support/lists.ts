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
 * Scrolls the list from its top, most of a screen at a time as a finger would, until `row` is drawn
 * and wholly inside the list's view, and returns it; a windowed list draws a row only once it comes
 * near the view.
 */
export async function scrollUntilShown(scroller: Locator, row: Locator, sideways = false): Promise<Locator> {
  await scroller.evaluate((element) => element.scrollTo({ top: 0, left: 0 }));
  for (let step = 0; step < 300; step++) {
    const drawn = (await row.count()) > 0;
    // the windowed list may take the row away again between the count and the look-up: then it is not
    // drawn this step, rather than waited for until the test's time runs out
    const handle = drawn
      ? await row
          .first()
          .elementHandle({ timeout: 1_000 })
          .catch(() => null)
      : null;
    const moved = await scroller.evaluate(
      (element, { target, sideways }) => {
        const view = element.getBoundingClientRect();
        const before = sideways ? element.scrollLeft : element.scrollTop;
        const stride = (sideways ? element.clientWidth : element.clientHeight) * 0.6;
        if (target) {
          const box = (target as Element).getBoundingClientRect();
          const [start, end, viewStart, viewEnd] = sideways
            ? [box.left, box.right, view.left, view.right]
            : [box.top, box.bottom, view.top, view.bottom];
          if (start >= viewStart && end <= viewEnd) return 'shown';
          // a little past the row's end, or a stride, whichever is shorter
          const by = Math.min(stride, end - viewEnd + 8);
          if (sideways) element.scrollBy({ left: by });
          else element.scrollBy({ top: by });
        } else if (sideways) element.scrollBy({ left: stride });
        else element.scrollBy({ top: stride });
        return (sideways ? element.scrollLeft : element.scrollTop) !== before ? 'moved' : 'stuck';
      },
      { target: handle, sideways },
    );
    if (moved === 'shown') return row.first();
    if (moved === 'stuck' && !drawn) break;
    // let the list draw the rows that came into view
    await scroller.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  }
  await expect(row.first()).toBeInViewport();
  return row.first();
}
