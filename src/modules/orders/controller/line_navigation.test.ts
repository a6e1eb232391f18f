/*
 * Checks the line filters and the position searches as plain functions, with no store or view
 * around them. The filter cases share one fixed list of three lines and compare the line numbers
 * that come back, so both the choice of lines and their order are tested. The search cases run
 * over bare positions, with a callback that looks each one up in a table, since the searches hand
 * elements to the callback without reading them.
 */
import { describe, expect, it } from 'vitest';
import {
  filterLines,
  findExpectedIndex,
  initialDisplayedIndex,
  NO_FILTERS,
  nextUnprocessedIndex,
  type FilterableLine,
  type LineFilters,
} from './line_navigation';

/**
 * The defaults are an empty section and location 0, the values that "No Section" and "No Location"
 * look for; the spread comes last, so a case overrides just the fields it names.
 */
function line(
  lineNumber: number,
  itemNumber: number,
  inventory: Partial<FilterableLine['inventory']> = {},
  salesCategory?: string | null,
): FilterableLine {
  return {
    lineNumber,
    itemNumber,
    salesCategory,
    inventory: { description: '', section: '', location: 0, upcList: [], ...inventory },
  };
}

const lines = [
  line(
    1,
    4410,
    {
      description: 'Sparkling Water 12oz',
      section: 'A',
      location: 12,
      upcList: [{ primaryUPC: '0001200', caseUPC: 'CASE77' }],
    },
    'Beverages',
  ),
  line(2, 5120, { description: 'PAPER TOWELS', section: '', location: 0 }, 'Paper'),
  line(
    3,
    7788,
    {
      description: 'Dish soap',
      section: 'B',
      location: 3,
      upcList: [{ retailUPC: '889900' }, { primaryUPC: '445566' }],
    },
    null,
  ),
];

describe('filtering the lines', () => {
  it.each<[string, Partial<LineFilters>, number[]]>([
    ['no filter keeps every line in order', {}, [1, 2, 3]],
    ['search ignores letter case of the query', { searchQuery: 'WATER' }, [1]],
    ['search ignores letter case of the description', { searchQuery: 'towels' }, [2]],
    ['search finds the item number', { searchQuery: '512' }, [2]],
    ['search finds a primary code', { searchQuery: '01200' }, [1]],
    ['search finds a case code in any case', { searchQuery: 'case77' }, [1]],
    ['search finds a code of a later UPC', { searchQuery: '4455' }, [3]],
    ['search finds codes joined across UPCs', { searchQuery: '889900 445566' }, [3]],
    ['search without a match', { searchQuery: 'bread' }, []],
    ['a section', { selectedSection: 'B' }, [3]],
    ['"No Section" keeps lines without section', { selectedSection: 'No Section' }, [2]],
    ['a section is compared exactly', { selectedSection: 'b' }, []],
    ['a location', { selectedLocation: '12' }, [1]],
    ['"No Location" keeps lines at location 0', { selectedLocation: 'No Location' }, [2]],
    ['sales categories', { selectedSalesCategories: new Set(['Paper', 'Beverages']) }, [1, 2]],
    [
      'a line without category matches only the empty category',
      { selectedSalesCategories: new Set(['']) },
      [3],
    ],
    ['filters combine', { searchQuery: 's', selectedSection: 'A' }, [1]],
  ])('%s', (_name, filters, expected) => {
    const result = filterLines(lines, { ...NO_FILTERS, ...filters });
    expect(result.map((l) => l.lineNumber)).toEqual(expected);
    // Even with no filter active the result is a new array, so a caller may change it without
    // touching the list passed in.
    expect(result).not.toBe(lines);
  });
});

describe('moving through the lines', () => {
  // Each position equals its own index, so `isDone` can look it up here; positions 1 and 3 are
  // open.
  const done = [true, false, true, false];
  const isDone = (i: number) => done[i];
  const positions = [0, 1, 2, 3];

  it.each<[number, number | undefined]>([
    [-1, 1],
    [0, 1],
    [1, 3],
    [3, undefined],
    [-5, 1],
  ])('the next line not done after %s is %s, without wrapping', (from, expected) => {
    // The search starts after `from`: 0 looks at 1, 2, 3, while 3 starts past the end and gives
    // undefined although 1 is open. Starting points below -1 are raised to the first line.
    expect(nextUnprocessedIndex(positions, from, isDone)).toBe(expected);
  });

  it('finds the expected line from a start position and gives -1 when none is taken', () => {
    // Here the start itself is included and the callback has the opposite sense, true for a line
    // to stop at. From 2, position 2 is done, so the answer is 3.
    expect(findExpectedIndex(positions, 0, (i) => !isDone(i))).toBe(1);
    expect(findExpectedIndex(positions, 2, (i) => !isDone(i))).toBe(3);
    expect(findExpectedIndex(positions, 0, () => false)).toBe(-1);
    expect(findExpectedIndex([], 0, () => true)).toBe(-1);
  });

  it('shows the first line not done, else the last line, and 0 without lines', () => {
    expect(initialDisplayedIndex(positions, isDone)).toBe(1);
    expect(initialDisplayedIndex(positions, () => true)).toBe(3);
    expect(initialDisplayedIndex([], () => false)).toBe(0);
  });
});
