/*
 * Checks the landscape rules as plain functions, without rendering: card width, picture choice,
 * single-scan region and the reason cell. The tables aim at the boundaries, such as clamped
 * widths, indexes outside the lines and empty strings.
 */
import { describe, expect, it } from 'vitest';
import {
  horizontalCardWidth,
  horizontalLineImage,
  horizontalSingleLineRegion,
  plainOverrideReason,
} from './horizontal_item_area_rules';

describe('the landscape card', () => {
  // The formula gives 440 for 640 and 577.6 for 812. For 500 it gives 328, raised to 400, and for
  // 900 it gives 648, lowered to 600.
  it.each([
    [640, 440],
    [500, 400],
    [900, 600],
    [812, 577.6],
  ])('on a screen %i wide is %d wide', (screen, width) => {
    // Compared loosely because 722 * 0.8 is floating-point arithmetic.
    expect(horizontalCardWidth(screen)).toBeCloseTo(width);
  });

  const line = (distributorImage: string | undefined, isDistributorImageShow: boolean) => ({
    distributorImage,
    isDistributorImageShow,
    masterImage: 'master.png',
  });
  // The same line with the flag off gives "own.png" to a picker and "master.png" to a receiver.
  // The last row shows that an empty picture name counts as none for a receiver, even with the
  // flag on.
  it.each([
    [line('own.png', false), false, 'own.png'],
    [line('own.png', true), false, 'own.png'],
    [line(undefined, true), false, 'master.png'],
    [line('own.png', false), true, 'master.png'],
    [line('own.png', true), true, 'own.png'],
    [line('', true), true, 'master.png'],
  ])('shows for %o (receiver %s) the picture %s', (item, receiver, url) => {
    expect(horizontalLineImage(item, receiver)).toBe(url);
  });
});

describe('the landscape single-scan region', () => {
  const lines = [
    { lineNumber: 1, itemNumber: 10 },
    { lineNumber: 2, itemNumber: 20 },
  ];
  it.each([
    ['the shown line is open', [lines[1]], 1, false, false, 'card'],
    // the shown line is done but another is open: nothing, as the order is not finished
    ['the shown line is done, others open', [lines[0]], 1, false, false, 'nothing'],
    // the shown line names no open line and every line is done: the checks of a finished order
    ['every line done, none pending', [], 1, true, false, 'all-scanned'],
    ['every line done, a request pending', [], 1, true, true, 'waiting'],
    ['the index beyond the lines, all done', [], 5, true, false, 'all-scanned'],
    ['the index beyond the lines, open lines', [lines[0]], -1, false, false, 'nothing'],
  ] as const)('%s: %s', (_name, open, index, allScanned, pending, kind) => {
    expect(horizontalSingleLineRegion(lines, open, index, allScanned, pending).kind).toBe(kind);
  });
});

describe('the plain request table', () => {
  it.each([
    ['Damaged', 'short', 'Damaged'],
    ['', 'short', 'short'],
    ['', '', ''],
  ])('reads the reason of (%j, %j) as %j', (rejectionReason, note, reason) => {
    expect(plainOverrideReason({ rejectionReason, note })).toBe(reason);
  });
});
