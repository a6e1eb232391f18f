/*
 * Pins down how override requests are matched to order lines, counted, listed and put into words,
 * with plain objects and no mocks. The lookup, count and row tests build stored records through
 * `record`, while the last group builds server entries through `entry`; each case overrides just
 * the fields it is about. Order matters in the lookups and rows, so the arrays passed in stand for
 * the iteration order of the maps.
 */
import { describe, expect, it } from 'vitest';
import {
  allWithStatus,
  countWithStatus,
  displayRows,
  isRefusal,
  OverrideIndex,
  refusalToast,
  storedRecord,
  type OverrideKind,
  type OverrideRequest,
} from './override_requests';
import type { OverrideRequestEntry } from '../models/override_requests_model';

/**
 * `extra` is spread last, so even an explicit `lineNumber: undefined` replaces the default 1; the
 * "line number absent" case depends on that.
 */
const record = (requestId: number, extra: Partial<OverrideRequest>): OverrideRequest => ({
  lineNumber: 1,
  itemNumber: 100,
  requestId,
  status: 'pending',
  qty: 1,
  ...extra,
});

describe('override request lookups', () => {
  it.each([
    ['same item and line', { lineNumber: 2 }, true],
    ['same item, no line number', { lineNumber: null }, true],
    ['same item, line number absent', { lineNumber: undefined }, true],
    ['same item, another line', { lineNumber: 3 }, false],
    ['another item, same line', { itemNumber: 101, lineNumber: 2 }, false],
  ])('a record of %s matches line 2 of item 100: %s', (_name, extra, matches) => {
    // The record goes into the pass side alone, so the scan lookup has to stay empty even in the
    // cases that match.
    const index = new OverrideIndex([record(1, extra)], []);
    expect(index.passRequestsFor({ lineNumber: 2, itemNumber: 100 }).length).toBe(matches ? 1 : 0);
    expect(index.scanRequestsFor({ lineNumber: 2, itemNumber: 100 })).toEqual([]);
  });

  it('takes the first matching record in map order, for every line of an item when it names no line', () => {
    const general = record(5, { lineNumber: null, status: 'approved' });
    const specific = record(6, { lineNumber: 2 });
    const index = new OverrideIndex([general, specific], [specific]);
    expect(index.firstPassRequestFor({ lineNumber: 2, itemNumber: 100 })).toBe(general);
    expect(index.firstPassRequestFor({ lineNumber: 9, itemNumber: 100 })).toBe(general);
    expect(index.passRequestsFor({ lineNumber: 2, itemNumber: 100 })).toEqual([general, specific]);
    expect(index.firstScanRequestFor({ lineNumber: 2, itemNumber: 100 })).toBe(specific);
    expect(index.firstScanRequestFor({ lineNumber: 9, itemNumber: 100 })).toBeUndefined();
  });
});

describe('override request counts', () => {
  // An empty list counts as all approved because the loop finds no counterexample, so a caller
  // that needs at least one approval must check for that itself. The `on_hold` case shows that
  // zero pending does not imply all approved.
  it.each([
    ['no records', [], 0, true],
    ['all approved', ['approved', 'approved'], 0, true],
    ['one pending', ['approved', 'pending'], 1, false],
    ['an unknown status is neither pending nor approved', ['on_hold'], 0, false],
  ])('%s', (_name, statuses, pending, allApproved) => {
    const records = statuses.map((status, i) => record(i + 1, { status }));
    expect(countWithStatus(records, 'pending')).toBe(pending);
    expect(allWithStatus(records, 'approved')).toBe(allApproved);
  });
});

describe('the override overview rows', () => {
  it('lists pass records, then scan records, each in map order, with every field filled in', () => {
    // Request 2 is passed before request 1, so sorting the rows by id would fail here.
    const rows = displayRows(
      [record(2, { lineNumber: null }), record(1, { status: 'approved', qty: 3, note: 'Damaged' })],
      [record(9, { note: 'Barcode not working', rejectionReason: 'no' })],
    );
    expect(rows).toEqual([
      {
        type: 'pass',
        itemNumber: 100,
        lineNumber: null,
        requestId: 2,
        status: 'pending',
        qty: 1,
        note: '',
        rejectionReason: '',
      },
      {
        type: 'pass',
        itemNumber: 100,
        lineNumber: 1,
        requestId: 1,
        status: 'approved',
        qty: 3,
        note: 'Damaged',
        rejectionReason: '',
      },
      {
        type: 'scan',
        itemNumber: 100,
        lineNumber: 1,
        requestId: 9,
        status: 'pending',
        qty: 1,
        note: 'Barcode not working',
        rejectionReason: 'no',
      },
    ]);
    expect(displayRows([], [])).toEqual([]);
  });
});

describe("a manager's decision as the server sends it", () => {
  // The note and the reason start out undefined so that a case reaches the fallbacks unless it
  // sets them.
  const entry = (extra: Partial<OverrideRequestEntry>): OverrideRequestEntry => ({
    itemNumber: 5120,
    lineNumber: 2,
    requestId: 7101,
    status: 'rejected',
    qty: 0,
    note: undefined,
    rejectionReason: undefined,
    ...extra,
  });

  // The reason beats the note, and the note beats the fixed text. In the last case the empty
  // reason is not nullish, so `??` keeps it and the message ends after the colon and space; with
  // `||` the note would appear instead.
  it.each<[OverrideKind, Partial<OverrideRequestEntry>, string]>([
    [
      'pass',
      { rejectionReason: 'Found on shelf', note: 'Missing' },
      'Manager override rejected for item 5120: Found on shelf',
    ],
    ['pass', { status: 'cancelled', note: 'Missing' }, 'Manager override cancelled for item 5120: Missing'],
    ['scan', {}, 'Scan override rejected for item 5120: No reason provided'],
    [
      'scan',
      { status: 'cancelled', rejectionReason: '', note: 'Barcode not working' },
      'Scan override cancelled for item 5120: ',
    ],
  ])('a refused %s request is told with its reason %#', (kind, extra, told) => {
    expect(refusalToast(kind, entry(extra))).toBe(told);
  });

  it('counts only a rejection and a cancellation as a refusal, and is kept with every text filled in', () => {
    expect(['rejected', 'cancelled', 'pending', 'approved', 'on_hold'].map(isRefusal)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
    // An absent line number is stored as null, which the matching rule reads as every line of the
    // item.
    expect(storedRecord(entry({ status: 'approved', lineNumber: undefined, qty: 2 }))).toEqual({
      lineNumber: null,
      itemNumber: 5120,
      requestId: 7101,
      status: 'approved',
      qty: 2,
      note: '',
      rejectionReason: '',
    });
  });
});
