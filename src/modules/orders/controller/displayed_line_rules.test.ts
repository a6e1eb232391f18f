/*
 * Holds the two forms of the displayed-line rule to the same answer. Small line lists are
 * generated exhaustively, the form that takes a ready list of open lines supplies the expected
 * index, and the form that takes a test per line must match it. A second test checks how few lines
 * that form asks about.
 */
import { describe, expect, it } from 'vitest';
import { reconciledDisplayedIndex, reconciledDisplayedIndexOf } from './displayed_line_rules';

interface Line {
  lineNumber: number;
  itemNumber: number;
}

/** Every order of up to four lines whose keys come from a few, so that some orders repeat a key. */
function orders(): Line[][] {
  const keys: Line[] = [
    { lineNumber: 1, itemNumber: 10 },
    { lineNumber: 2, itemNumber: 20 },
    { lineNumber: 2, itemNumber: 21 },
  ];
  const all: Line[][] = [[]];
  let previous: Line[][] = [[]];
  for (let size = 1; size <= 4; size += 1) {
    const next: Line[][] = [];
    // Each line is a fresh copy, so with a repeated key one twin can be open while the other is
    // closed.
    for (const order of previous) for (const key of keys) next.push([...order, { ...key }]);
    all.push(...next);
    previous = next;
  }
  return all;
}

describe('reconciledDisplayedIndexOf', () => {
  it('gives what the rule over the list of open lines gives, for every order, open set and position', () => {
    let cases = 0;
    for (const lines of orders()) {
      for (let mask = 0; mask < 1 << lines.length; mask += 1) {
        const open = new Set(lines.filter((_, index) => mask & (1 << index)));
        const openLines = lines.filter((line) => open.has(line));
        // Runs from -1 to the length, so an index just outside either end is covered too.
        for (let current = -1; current <= lines.length; current += 1) {
          for (const single of [true, false]) {
            const expected = reconciledDisplayedIndex(lines, openLines, current, single);
            const isOpen = (line: Line) => open.has(line);
            expect(reconciledDisplayedIndexOf(lines, isOpen, current, single)).toBe(expected);
            cases += 1;
          }
        }
      }
    }
    // Guards against loops that silently run empty; the sizes above give 18,040 cases.
    expect(cases).toBeGreaterThan(10_000);
  });

  it('asks only the shown line while it is open', () => {
    const lines: Line[] = [1, 2, 3, 4].map((n) => ({ lineNumber: n, itemNumber: n * 10 }));
    const asked: Line[] = [];
    const index = reconciledDisplayedIndexOf(
      lines,
      (line) => {
        asked.push(line);
        return true;
      },
      2,
      true,
    );
    expect(index).toBe(2);
    expect(asked).toEqual([lines[2]]);
  });
});
