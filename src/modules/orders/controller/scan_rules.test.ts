/*
 * Checks the plain functions that decide one scan by feeding them small hand-built lines and
 * tables of inputs with the expected outcome. The groups follow the order of a scan: whether the
 * code is let in, which line is current, whether the code fits that line (or, for a receiver, the
 * first open one), how many units it adds, and which toast follows. Two builders supply barcode
 * records and order lines, and no controller or stored state takes part, so the rows don't depend
 * on each other. Several rows sit exactly on a limit, where a changed comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import { NO_FILTERS, type LineFilters } from './line_navigation';
import {
  addsDirectly,
  cutToLeft,
  filtersAreActive,
  isSingleScanMode,
  matchPickerScan,
  matchReceiverScan,
  scanCurrentLineIndex,
  scanFeedbackToast,
  scanGate,
  scanIncrement,
  TOAST_ADD_CONTAINER_FIRST,
  TOAST_SELECT_CONTAINER_FIRST,
  type ScanGateInput,
  type ScannableLine,
  type ScanUpc,
  type UpcType,
} from './scan_rules';

/**
 * Slots left out are undefined and match no code. A code given in two slots of one record comes
 * out as the earlier one, tried as primary, then retail, then case.
 */
function upc(codes: { primary?: string; retail?: string; case?: string }): ScanUpc {
  return {
    getUPCType(code: string): UpcType | undefined {
      if (codes.primary === code) return 'primary';
      if (codes.retail === code) return 'retail';
      if (codes.case === code) return 'case';
      return undefined;
    },
  };
}

function line(
  lineNumber: number,
  itemNumber: number,
  ordered: number,
  shipped: number,
  upcs: ScanUpc[] = [upc({ primary: `P${lineNumber}`, retail: `R${lineNumber}`, case: `C${lineNumber}` })],
  caseCount = 0,
): ScannableLine {
  return {
    lineNumber,
    itemNumber,
    quantityOrdered: ordered,
    quantityShipped: shipped,
    caseCount,
    inventory: { upcList: upcs },
  };
}

describe('the scan gate', () => {
  // A picker's input that passes each check. A row states only what differs from it, so the
  // refusal it expects comes from those changes.
  const open: ScanGateInput = {
    isScannerEnabled: true,
    isReceiver: false,
    hasContainers: true,
    hasContainerSelected: true,
    isProcessingScan: false,
    isHorizontal: false,
  };

  // The rows also fix the order of the checks: enabled, containers, selection, busy. The landscape
  // row leaves `hasContainerSelected` true and still expects `noContainer`, because the missing
  // containers are found first. A busy refusal has no toast of its own, and a receiver skips both
  // container checks but not the busy one.
  it.each<[string, Partial<ScanGateInput>, ReturnType<typeof scanGate>]>([
    ['a picker with a selected container', {}, { kind: 'accepted' }],
    ['a disabled scanner drops the code silently', { isScannerEnabled: false }, { kind: 'disabled' }],
    [
      'a picker without containers is offered the sheet in portrait',
      { hasContainers: false, hasContainerSelected: false },
      {
        kind: 'refused',
        reason: 'noContainer',
        toasts: [TOAST_ADD_CONTAINER_FIRST],
        openPicker: 'sheet',
      },
    ],
    [
      'a picker without containers is offered the dialog in landscape',
      { hasContainers: false, isHorizontal: true },
      {
        kind: 'refused',
        reason: 'noContainer',
        toasts: [TOAST_ADD_CONTAINER_FIRST],
        openPicker: 'dialog',
      },
    ],
    [
      'a picker with containers but no selection',
      { hasContainerSelected: false },
      {
        kind: 'refused',
        reason: 'noSelection',
        toasts: [TOAST_SELECT_CONTAINER_FIRST],
      },
    ],
    [
      'the container test comes before the busy test',
      { hasContainerSelected: false, isProcessingScan: true },
      {
        kind: 'refused',
        reason: 'noSelection',
        toasts: [TOAST_SELECT_CONTAINER_FIRST],
      },
    ],
    [
      'a code while another is processed',
      { isProcessingScan: true },
      { kind: 'refused', reason: 'busy', toasts: [] },
    ],
    [
      'a receiver needs no container',
      { isReceiver: true, hasContainers: false, hasContainerSelected: false },
      { kind: 'accepted' },
    ],
    [
      'a receiver is refused while a scan runs',
      { isReceiver: true, hasContainers: false, isProcessingScan: true },
      { kind: 'refused', reason: 'busy', toasts: [] },
    ],
  ])('%s', (_name, changes, expected) => {
    expect(scanGate({ ...open, ...changes })).toEqual(expected);
  });
});

describe('the line a picker must scan', () => {
  const filters = (changes: Partial<LineFilters>): LineFilters => ({ ...NO_FILTERS, ...changes });

  // The location row expects false although a location is set: counting it would make the
  // displayed line, not the expected one, the line to scan.
  it.each<[string, LineFilters, boolean]>([
    ['no filter', NO_FILTERS, false],
    ['a sales category', filters({ selectedSalesCategories: new Set(['Dairy']) }), true],
    ['a section', filters({ selectedSection: 'A1' }), true],
    ['search text', filters({ searchQuery: 'milk' }), true],
    ['a location alone', filters({ selectedLocation: '12' }), false],
  ])('filters are active with %s: %s', (_name, given, active) => {
    expect(filtersAreActive(given)).toBe(active);
  });

  // The limits are half-open, so index 3 of 3 lines is already outside and gives -1. With 5 lines,
  // a displayed index of 7 is dropped even under active filters, and the expected index 2 takes
  // over.
  it.each([
    // lines, expected, displayed, filters active → current
    ['the expected line without filters', 5, 2, 4, false, 2],
    ['the expected line even when another is displayed', 5, 2, 0, false, 2],
    ['the displayed line while filters are active', 5, 2, 4, true, 4],
    ['the expected line when the displayed one is out of range', 5, 2, 7, true, 2],
    ['none when nothing is expected', 5, -1, 3, false, -1],
    ['none when filters point nowhere and nothing is expected', 5, -1, -1, true, -1],
    ['none for an expected index past the end', 3, 3, 0, false, -1],
  ])('%s', (_name, count, expected, displayed, active, current) => {
    expect(scanCurrentLineIndex(count, expected, displayed, active)).toBe(current);
  });
});

describe('matching a picker code', () => {
  const lines = [
    line(1, 100, 2, 0),
    line(2, 200, 3, 0, [upc({ primary: 'P2' }), upc({ retail: 'R2-second', case: 'C2' })], 2),
    line(3, 300, 1, 0),
  ];

  // The number in each row is the current index. 'P3' is a real code of the third line, yet with
  // index 0 it gives the same `wrongLine` as the unknown '999', since only the current line is
  // searched.
  it.each<[string, string, number, ReturnType<typeof matchPickerScan>]>([
    ['the primary code', 'P1', 0, { kind: 'matched', index: 0, upcType: 'primary' }],
    ['the retail code', 'R1', 0, { kind: 'matched', index: 0, upcType: 'retail' }],
    ['the case code', 'C1', 0, { kind: 'matched', index: 0, upcType: 'case' }],
    ['a code of a later UPC record', 'R2-second', 1, { kind: 'matched', index: 1, upcType: 'retail' }],
    ["another line's code", 'P3', 0, { kind: 'wrongLine', currentIndex: 0 }],
    ['a code of no line at all', '999', 1, { kind: 'wrongLine', currentIndex: 1 }],
    ['codes compare exactly, letter case included', 'p1', 0, { kind: 'wrongLine', currentIndex: 0 }],
    ['nothing left to scan', 'P1', -1, { kind: 'noCurrentLine' }],
  ])('%s', (_name, code, current, expected) => {
    expect(matchPickerScan(code, lines, current)).toEqual(expected);
  });

  // The order of the records decides, not the rank of the code type. It matters for the amount:
  // read as a case code, 'X' would add 4 units on this line, read as a primary code just 1.
  it('takes the type of the first matching record when two records share the code', () => {
    const shared = [line(1, 100, 5, 0, [upc({ case: 'X' }), upc({ primary: 'X' })], 4)];
    expect(matchPickerScan('X', shared, 0)).toEqual({ kind: 'matched', index: 0, upcType: 'case' });
  });
});

describe('matching a receiver code against every open line', () => {
  const lines = [
    line(1, 100, 2, 2, [upc({ primary: 'A' })]),
    line(2, 200, 3, 1, [upc({ primary: 'B' })]),
    line(3, 100, 4, 0, [upc({ primary: 'A', case: 'A-case' })]),
    line(4, 400, 4, 0, [upc({ retail: 'B' })]),
  ];

  it.each([
    ['a complete line is passed over for a later line of the code', 'A', { index: 2, upcType: 'primary' }],
    ['the first open line wins when two have the code', 'B', { index: 1, upcType: 'primary' }],
    ['a case code', 'A-case', { index: 2, upcType: 'case' }],
    ['a code of no line', 'Z', undefined],
  ])('%s', (_name, code, expected) => {
    expect(matchReceiverScan(code, lines)).toEqual(expected);
  });

  // The line knows the code, but its 2 of 2 units rule it out before its barcodes are looked at,
  // so a full line and an unknown code give the same undefined.
  it('finds nothing when the only lines of the code are complete', () => {
    expect(matchReceiverScan('A', [lines[0]])).toBeUndefined();
  });
});

describe('what one scan adds', () => {
  // With 10 ordered and 4 shipped, 6 are left and a case of 6 still fits; with 5 shipped only 5
  // are left and the case is refused whole, not cut down to 5. A case count of 0 skips that
  // comparison, so the scan adds 1.
  it.each([
    // ordered, shipped, caseCount, type → outcome
    ['a primary code adds one', 10, 0, 6, 'primary', { kind: 'add', n: 1 }],
    ['a retail code adds one', 10, 0, 6, 'retail', { kind: 'add', n: 1 }],
    ['a case code adds a case', 10, 0, 6, 'case', { kind: 'add', n: 6 }],
    ['a case that exactly fills the line', 10, 4, 6, 'case', { kind: 'add', n: 6 }],
    ['a case larger than what is left is refused', 10, 5, 6, 'case', { kind: 'caseTooLarge', left: 5 }],
    ['a case code without a case count adds one', 10, 9, 0, 'case', { kind: 'add', n: 1 }],
  ] as const)('%s', (_name, ordered, shipped, caseCount, type, expected) => {
    expect(scanIncrement(line(1, 1, ordered, shipped, [], caseCount), type)).toEqual(expected);
  });

  // A quantity is asked for only when single scanning is off and more than one unit is both
  // ordered and left: 10 with 9 scanned leaves 1 and adds directly, 10 with 8 scanned leaves 2 and
  // asks.
  it.each([
    // single-scan mode, ordered, shipped → direct add
    [true, 10, 0, true],
    [false, 10, 0, false],
    [false, 1, 0, true],
    [false, 10, 9, true],
    [false, 10, 8, false],
  ])(
    'single scan %s with %i ordered and %i scanned adds directly: %s',
    (single, ordered, shipped, direct) => {
      expect(addsDirectly(single, line(1, 1, ordered, shipped))).toBe(direct);
    },
  );

  // Null and undefined count as on, but a stored false must stay false, which is why the rule uses
  // `??`; with `||` the fourth row would turn true.
  it.each([
    [null, false, true],
    [undefined, false, true],
    [true, false, true],
    [false, false, false],
    [true, true, false],
    [null, true, false],
  ])('stored flag %s for a receiver %s gives single-scan mode %s', (flag, receiver, mode) => {
    expect(isSingleScanMode(flag, receiver)).toBe(mode);
  });

  // Each row leaves 10 − 5 = 5 units, so 3 and 5 pass unchanged and 9 is cut to 5.
  it.each([
    [3, 10, 5, 3],
    [5, 10, 5, 5],
    [9, 10, 5, 5],
  ])('a confirmed %i with %i ordered and %i scanned books %i', (q, ordered, shipped, booked) => {
    expect(cutToLeft(q, line(1, 1, ordered, shipped))).toBe(booked);
  });
});

describe('the feedback toast after a scan', () => {
  // Full means exactly equal, the same test the toast applies to earlier lines of the item.
  const done = (l: ScannableLine) => l.quantityShipped === l.quantityOrdered;

  it.each([
    ['units left', [line(1, 100, 5, 2)], 0, 'Scanned! Remaining: 3'],
    ['the line is full and no line follows', [line(1, 100, 2, 2)], 0, 'Item fully scanned!'],
    [
      'the line is full and the next open line is of another item',
      [line(1, 100, 2, 2), line(2, 200, 3, 0)],
      0,
      'Item fully scanned!',
    ],
    [
      'the line is full and the same item goes on',
      [line(1, 100, 2, 2), line(2, 300, 1, 1), line(3, 100, 4, 1)],
      0,
      'Line complete ✓ — Line 3: 3 to scan',
    ],
    [
      'an earlier line of the item is full, so this line is named',
      [line(1, 100, 2, 2), line(4, 100, 6, 1)],
      1,
      'Scanned! Line 4 — 5 left',
    ],
    [
      'an earlier line of the item that is not full changes nothing',
      [line(1, 100, 2, 1), line(4, 100, 6, 1)],
      1,
      'Scanned! Remaining: 5',
    ],
  ])('%s', (_name, lines, index, toast) => {
    expect(scanFeedbackToast(lines, index, done)).toBe(toast);
  });
});
