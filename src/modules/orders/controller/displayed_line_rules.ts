import { isSameLine, type LineKey } from './override_requests';

/*
 * Where the displayed line of the picking screen belongs. The engine keeps its displayed line in step
 * with these rules; the views only read it.
 */

type Line = LineKey;

/** The lines that may be shown: all of them, but once the order is complete only those in stock. */
export function candidateLines<T extends { inventoryOnHand: number }>(
  orderItems: readonly T[],
  isOrderComplete: boolean,
): T[] {
  return isOrderComplete ? orderItems.filter((line) => line.inventoryOnHand >= 1) : [...orderItems];
}

/**
 * Where the displayed line should point so that it names an open line. In single-scan mode the shown
 * line stays while it is open and otherwise moves to the first open line; in list mode it always names
 * the first open line. Returns the index unchanged when nothing needs to move, so a second pass over
 * the same state changes nothing.
 */
export function reconciledDisplayedIndex(
  orderItems: readonly Line[],
  openLines: readonly Line[],
  currentIndex: number,
  singleScanFlag: boolean,
): number {
  if (openLines.length === 0) return currentIndex;
  const first = openLines[0];
  const target = orderItems.findIndex((line) => isSameLine(line, first));
  if (!singleScanFlag) return target;
  if (currentIndex < 0 || currentIndex >= orderItems.length) return target;
  const shown = orderItems[currentIndex];
  return openLines.some((line) => isSameLine(line, shown)) ? currentIndex : target;
}

/**
 * The same rule with the open lines given as a test of one line (the open lines being the lines that
 * pass it, in order), asked only as far as the answer needs: a shown line that is open settles it at
 * once, and otherwise the lines are gone through up to the first open one.
 */
export function reconciledDisplayedIndexOf<T extends Line>(
  orderItems: readonly T[],
  isOpen: (line: T) => boolean,
  currentIndex: number,
  singleScanFlag: boolean,
): number {
  const shown =
    singleScanFlag && currentIndex >= 0 && currentIndex < orderItems.length
      ? orderItems[currentIndex]
      : undefined;
  if (shown !== undefined && isOpen(shown)) return currentIndex;
  const first = orderItems.findIndex(isOpen);
  if (first < 0) return currentIndex;
  if (shown !== undefined && orderItems.some((line) => isSameLine(line, shown) && isOpen(line))) {
    return currentIndex;
  }
  const firstOpen = orderItems[first];
  return orderItems.findIndex((line) => isSameLine(line, firstOpen));
}
