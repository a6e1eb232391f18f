/*
 * Checks the rules that decide which scanned quantities are saved and which come back after a
 * restart. Saving keys its map by line number, while restoring keys its result by the line's
 * position in the fresh list, so the lookups below differ. Bookings are then kept only for line
 * numbers whose quantity was restored. The empty log callbacks discard the diagnostics.
 */
import { describe, expect, it } from 'vitest';
import { assignmentsToRestore, quantitiesToRestore, scannedQuantitiesToSave } from './saved_progress';

const line = (lineNumber: number, itemNumber: number, ordered: number, shipped: number) => ({
  lineNumber,
  itemNumber,
  quantityOrdered: ordered,
  quantityShipped: shipped,
});

describe('which scanned quantities are saved', () => {
  it.each<[string, ReturnType<typeof line>, number[], number | undefined]>([
    ['a partly scanned line', line(1, 10, 5, 2), [], 2],
    ['a full line', line(1, 10, 5, 5), [], 5],
    ['nothing scanned', line(1, 10, 5, 0), [], undefined],
    ['more than ordered', line(1, 10, 5, 6), [], undefined],
    ['full while the item is passed', line(1, 10, 5, 5), [10], undefined],
    ['partly scanned while the item is passed', line(1, 10, 5, 3), [10], 3],
  ])('%s', (_name, subject, passed, saved) => {
    const map = scannedQuantitiesToSave(
      [subject],
      (l) => passed.includes(l.itemNumber),
      () => {},
    );
    expect(map.get(1)).toBe(saved);
  });

  it('keeps a full line when the pass names another line of the same item', () => {
    const lines = [line(1, 10, 2, 2), line(2, 10, 3, 0)];
    const map = scannedQuantitiesToSave(
      lines,
      (l) => l.lineNumber === 2,
      () => {},
    );
    expect(map.get(1)).toBe(2);
    const restore = quantitiesToRestore(
      [line(1, 10, 2, 0), line(2, 10, 3, 0)],
      map,
      (l) => l.lineNumber === 2,
      () => {},
    );
    expect(restore.get(0)).toBe(2);
  });
});

describe('which saved quantities are restored', () => {
  it.each<[string, ReturnType<typeof line>, number | undefined, number[], number | undefined]>([
    ['a saved partial quantity', line(1, 10, 5, 0), 3, [], 3],
    ['a saved full quantity', line(1, 10, 5, 0), 5, [], 5],
    ['nothing saved for the line', line(1, 10, 5, 0), undefined, [], undefined],
    ['a saved 0', line(1, 10, 5, 0), 0, [], undefined],
    ['a negative saved quantity', line(1, 10, 5, 0), -2, [], undefined],
    ['more than the line now orders', line(1, 10, 5, 0), 6, [], undefined],
    ['full while the item is passed', line(1, 10, 5, 0), 5, [10], undefined],
    ['partial while the item is passed', line(1, 10, 5, 0), 4, [10], 4],
  ])('%s', (_name, subject, saved, passed, restored) => {
    const stored = new Map<number, number>(saved === undefined ? [] : [[1, saved]]);
    const isPassed = (l: ReturnType<typeof line>) => passed.includes(l.itemNumber);
    // Position 0 is the only line, although its line number is 1.
    expect(quantitiesToRestore([subject], stored, isPassed, () => {}).get(0)).toBe(restored);
  });

  it('restores by position, ignoring saved lines the order no longer has', () => {
    const lines = [line(4, 10, 5, 0), line(2, 11, 5, 0)];
    const restore = quantitiesToRestore(
      lines,
      new Map([
        [2, 1],
        [4, 2],
        [9, 3],
      ]),
      () => false,
      () => {},
    );
    expect([...restore]).toEqual([
      [0, 2],
      [1, 1],
    ]);
  });

  it('keeps bookings only of the lines whose quantity came back', () => {
    const stored = new Map([
      [
        1,
        new Map([
          [57, 2],
          [58, 1],
        ]),
      ],
      [2, new Map([[57, 5]])],
    ]);
    const kept = assignmentsToRestore(stored, new Set([1]));
    expect([...kept.keys()]).toEqual([1]);
    expect([...kept.get(1)!]).toEqual([
      [57, 2],
      [58, 1],
    ]);
    // The inner map must be a copy, so that later bookings on the kept one leave the stored one
    // unchanged.
    expect(kept.get(1)).not.toBe(stored.get(1));
  });
});
