/*
 * Checks when an order's picking counts as finished and what is then reported. Line predicates
 * look at scanned units and pass requests; `completionDecision` turns the order's state into a
 * step and an ordered list of effects; `buildCompletionBatch` turns lines, container assignments
 * and passes into entries, or refuses with a message. Each group has small builders with defaults,
 * so a case states only what matters to it. A receiver's report, made from the lines alone, comes
 * last.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCompletionBatch,
  completionDecision,
  isLineCovered,
  isLineLeftToScan,
  isLineProcessedForCompletion,
  primaryUpcOf,
  receivedItems,
  TOAST_ASSIGN_TO_CONTAINERS,
  TOAST_NOTHING_TO_COMPLETE,
  type BatchInput,
  type BatchLine,
  type CompletionCheckInput,
  type CompletionEffect,
} from './completion_rules';
import { OverrideIndex, type OverrideRequest } from './override_requests';
import type { PassItem } from './pass_items';

describe('when a line counts as covered', () => {
  // Gives each request its own id, so that two passes of the same line remain two requests.
  let nextId = 1;
  const request = (status: string, qty: number): OverrideRequest => ({
    lineNumber: 1,
    itemNumber: 100,
    requestId: nextId++,
    status,
    qty,
  });
  const line = (ordered: number, shipped: number) => ({
    lineNumber: 1,
    itemNumber: 100,
    quantityOrdered: ordered,
    quantityShipped: shipped,
  });

  // ordered 10: what was scanned, the pass requests (the first one is the line's pass), and whether the
  // line is covered, done for completing, and still has units for the picker to scan
  it.each([
    ['scanned in full, no pass', 10, [], true, true, false],
    ['one short, no pass', 9, [], false, false, true],
    ['an approved pass makes it exactly full', 6, [request('approved', 4)], true, true, false],
    ['an approved pass one unit short of full', 5, [request('approved', 4)], false, false, true],
    ['an approved pass for more than is left', 8, [request('approved', 4)], true, true, false],
    ['a pending pass that would make it full', 6, [request('pending', 4)], false, true, false],
    ['a rejected pass that would make it full', 6, [request('rejected', 4)], false, false, true],
    [
      'a second approved pass makes it full, the first alone does not',
      5,
      [request('approved', 4), request('approved', 1)],
      false,
      true,
      false,
    ],
  ])('%s', (_name, shipped, passes, covered, processed, leftToScan) => {
    // The second list stays empty, so scanned units and passes alone decide these cases.
    const ctx = { overrides: new OverrideIndex(passes, []) };
    // Only the line's first pass counts towards covering, and only when approved. With 5 scanned
    // and passes of 4 and 1, the first brings it to 9 of 10: not covered, although both together
    // make 10.
    expect(isLineCovered(line(10, shipped), ctx)).toBe(covered);
    // Processed is the looser test: it also accepts a pending pass and a second pass. 6 scanned
    // with a pending pass of 4 is processed but not covered; a rejected pass adds nothing.
    expect(isLineProcessedForCompletion(line(10, shipped), ctx)).toBe(processed);
    // In these cases this is the opposite of processed, not of covered: a line waiting for its
    // pass to be approved has nothing left for the picker to scan.
    expect(isLineLeftToScan(line(10, shipped), ctx)).toBe(leftToScan);
  });
});

describe('the completion decision', () => {
  // A picker's started order with no summary and lines still to scan. Unchanged, it ends at step
  // 11; each case overrides only the fields it is about.
  const started: CompletionCheckInput = {
    isReceiver: false,
    isOrderStarted: true,
    summary: null,
    hasPendingRequests: false,
    allPassRequestsApproved: true,
    allScanRequestsApproved: true,
    lineCount: 3,
    everyLineCovered: false,
    everyLineProcessed: false,
  };
  // As many lines scanned as there are in total, which lets the summary decide before the lines
  // are looked at.
  const fullSummary = { totalLines: 3, scannedLines: 3 };

  // The order is part of the expectation, because the lists are compared as arrays.
  const complete: CompletionEffect[] = ['markComplete', 'notifyDashboard', 'checkPoll'];
  const waiting: CompletionEffect[] = ['markIncomplete', 'checkPoll'];

  // Each row gives the changed fields, the expected step and the effects. Where a full summary
  // hands over to the lines, its own effects come first and those of the line step follow, so
  // `markIncomplete` precedes `markComplete` in the step 9 case. A summary of 0 lines has equal
  // counts too, yet must not pass for a full one.
  it.each<[string, Partial<CompletionCheckInput>, number, CompletionEffect[]]>([
    [
      'a receiver never completes by scanning',
      { isReceiver: true, everyLineProcessed: true },
      1,
      ['markIncomplete'],
    ],
    ['an order not started', { isOrderStarted: false, everyLineProcessed: true }, 2, ['markIncomplete']],
    [
      'a full summary with a pending request waits and may start the poll',
      { summary: fullSummary, hasPendingRequests: true, everyLineProcessed: true },
      3,
      ['markIncomplete', 'checkPoll', 'notifyDashboard'],
    ],
    [
      'a full summary, all approved and every line covered',
      { summary: fullSummary, everyLineCovered: true, everyLineProcessed: true },
      4,
      ['markComplete', 'notifyDashboard'],
    ],
    [
      'a full summary with an uncovered line hands over to the lines, which complete through scan requests',
      { summary: fullSummary, everyLineCovered: false, everyLineProcessed: true },
      9,
      ['markIncomplete', 'notifyDashboard', ...complete],
    ],
    [
      'a full summary with an uncovered line that is not processed either',
      { summary: fullSummary, everyLineCovered: false },
      11,
      ['markIncomplete', 'notifyDashboard', ...waiting],
    ],
    [
      'a full summary with a pass request in another state hands over without touching the flag',
      {
        summary: fullSummary,
        allPassRequestsApproved: false,
        everyLineCovered: true,
        everyLineProcessed: true,
      },
      10,
      waiting,
    ],
    [
      'a summary of 0 lines never decides',
      { summary: { totalLines: 0, scannedLines: 0 }, everyLineCovered: true, everyLineProcessed: true },
      9,
      complete,
    ],
    [
      'a summary with lines still to scan',
      { summary: { totalLines: 3, scannedLines: 2 }, everyLineProcessed: false },
      11,
      waiting,
    ],
    ['no lines and no summary', { lineCount: 0, everyLineProcessed: true }, 7, ['markIncomplete']],
    [
      'every line processed but a request pending',
      { everyLineProcessed: true, hasPendingRequests: true },
      8,
      waiting,
    ],
    ['every line processed and everything approved', { everyLineProcessed: true }, 9, complete],
    [
      'every line processed but a scan request in another state',
      { everyLineProcessed: true, allScanRequestsApproved: false },
      10,
      waiting,
    ],
    ['a line still to scan', {}, 11, waiting],
    ['a line still to scan while a request is pending', { hasPendingRequests: true }, 11, waiting],
  ])('%s', (_name, changes, step, effects) => {
    const decision = completionDecision({ ...started, ...changes });
    // Steps 8, 10 and 11 can all give the waiting effects, and steps 1, 2 and 7 the same single
    // effect, so the effects alone would not show which rule decided. A line left to scan with a
    // request pending is step 11, not 8.
    expect(decision.step).toBe(step);
    expect(decision.effects).toEqual(effects);
  });
});

describe('the batch of a completion', () => {
  // `processed` lets a case settle the question directly, whatever the scanned and ordered counts
  // say.
  interface Line extends BatchLine {
    processed?: boolean;
  }
  // Unless a case gives its own codes, the item gets one UPC record made from its number: item 100
  // has the code 0100. An empty list stands for an item without records.
  const line = (
    lineNumber: number,
    itemNumber: number,
    ordered: number,
    shipped: number,
    primaries: Array<string | undefined> = [`0${itemNumber}`],
  ): Line => ({
    lineNumber,
    itemNumber,
    quantityOrdered: ordered,
    quantityShipped: shipped,
    inventory: { upcList: primaries.map((primaryUPC) => ({ primaryUPC })) },
  });
  const boxes = (entries: Array<[number, Array<[number, number]>]>) =>
    new Map(entries.map(([lineNumber, list]) => [lineNumber, new Map(list)]));

  // Builds a batch from empty defaults; `changes` is spread last, so a case can replace any of
  // them.
  function batch(changes: Partial<BatchInput<Line>>) {
    return buildCompletionBatch<Line>({
      lines: [],
      assignments: new Map(),
      substitutedItemNumbers: new Set(),
      substituteOriginalUpcs: new Map(),
      passItems: [],
      // An explicit false is honoured as well, since only an absent `processed` falls back to
      // comparing the counts.
      isItemFullyProcessed: (l) => l.processed ?? l.quantityShipped === l.quantityOrdered,
      ...changes,
    });
  }

  // The columns are the units per container now, the units recorded there before the switch, and
  // the entries expected. The ordered units of a container are the smaller of the two figures, and
  // the rest goes as the substitute: 3 now and 1 before give 1 and 2, while 1 now and 2 before
  // give a single entry of 1.
  it.each<[string, Array<[number, number]>, Array<[number, number]> | undefined, unknown[]]>([
    [
      'nothing recorded before the switch: every unit as the substitute',
      [[57, 3]],
      undefined,
      [{ Line_number: 2, UPC_Number: 'ORIG', qty: 3, boxId: 57, isSubsitute: true }],
    ],
    [
      'one box: the ordered units first, then the substitute',
      [[57, 3]],
      [[57, 1]],
      [
        { Line_number: 2, UPC_Number: 'ORIG', qty: 1, boxId: 57 },
        { Line_number: 2, UPC_Number: 'ORIG', qty: 2, boxId: 57, isSubsitute: true },
      ],
    ],
    [
      'two boxes: each box as it was filled',
      [
        [57, 1],
        [58, 2],
      ],
      [[57, 1]],
      [
        { Line_number: 2, UPC_Number: 'ORIG', qty: 1, boxId: 57 },
        { Line_number: 2, UPC_Number: 'ORIG', qty: 2, boxId: 58, isSubsitute: true },
      ],
    ],
    [
      'every unit scanned before the switch',
      [[57, 3]],
      [[57, 3]],
      [{ Line_number: 2, UPC_Number: 'ORIG', qty: 3, boxId: 57 }],
    ],
    [
      'units taken back since: no more ordered units than the box holds',
      [[57, 1]],
      [[57, 2]],
      [{ Line_number: 2, UPC_Number: 'ORIG', qty: 1, boxId: 57 }],
    ],
  ])('a line switched to a substitute, %s', (_name, booked, before, expected) => {
    // The scanned count is the sum over the containers, so the line and its assignments agree.
    const shipped = booked.reduce((sum, [, qty]) => sum + qty, 0);
    // When nothing was recorded before the switch, the field is left out altogether instead of
    // being passed as undefined.
    const result = batch({
      lines: [line(2, 200, 3, shipped)],
      assignments: boxes([[2, booked]]),
      substitutedItemNumbers: new Set([200]),
      substituteOriginalUpcs: new Map([[200, 'ORIG']]),
      ...(before ? { orderedUnitsBeforeSwitch: boxes([[2, before]]) } : {}),
    });
    // Both kinds of entry carry the original item's code; only `isSubsitute` tells them apart, and
    // it is absent from the ordered units.
    expect(result).toEqual({ kind: 'ready', products: expected, passItems: [] });
  });

  it('sends a split line, a substitute and a passed item as the server expects them', () => {
    // The first pass belongs to a line with 1 of 4 units scanned, so it stays. The second names no
    // line and is matched by its item number.
    const passItems: PassItem[] = [
      { itemNumber: 300, note: 'Damaged', lineNumber: 3 },
      // its line was scanned in full, so nothing is left to pass
      { itemNumber: 100, note: 'Missing' },
    ];
    const result = batch({
      lines: [line(1, 100, 5, 5), line(2, 200, 2, 2), line(3, 300, 4, 1)],
      assignments: boxes([
        [
          1,
          [
            [57, 3],
            [58, 2],
            [59, 0],
          ],
        ],
        [2, [[58, 2]]],
        [3, [[57, 1]]],
      ]),
      substitutedItemNumbers: new Set([200]),
      substituteOriginalUpcs: new Map([[200, 'ORIGINAL-200']]),
      passItems,
    });
    // Entries follow the order of the lines and, within a line, that of its containers. The pass
    // of item 100 is gone, because its line has 5 of 5.
    expect(result).toEqual({
      kind: 'ready',
      products: [
        { Line_number: 1, UPC_Number: '0100', qty: 3, boxId: 57 },
        { Line_number: 1, UPC_Number: '0100', qty: 2, boxId: 58 },
        { Line_number: 2, UPC_Number: 'ORIGINAL-200', qty: 2, boxId: 58, isSubsitute: true },
        { Line_number: 3, UPC_Number: '0300', qty: 1, boxId: 57 },
      ],
      passItems: [{ itemNumber: 300, note: 'Damaged', lineNumber: 3 }],
    });
    // the key order is what the server reads
    if (result.kind === 'ready')
      expect(Object.keys(result.products[2])).toEqual([
        'Line_number',
        'UPC_Number',
        'qty',
        'boxId',
        'isSubsitute',
      ]);
  });

  it.each([
    ['a first record without a primary code', [undefined, '0777'], '0777'],
    ['an empty primary code', ['', '0778'], '0778'],
    ['the first record that has one', ['0779', '0780'], '0779'],
    ['no record has one', [undefined, ''], ''],
    ['no records at all', [], ''],
  ])('takes the primary code of %s', (_name, primaries, code) => {
    // Missing and empty codes are both skipped, and the first usable one wins. An empty result
    // means that no record has a code.
    expect(primaryUpcOf(line(1, 7, 1, 1, primaries))).toBe(code);
  });

  it('keeps a line whose first UPC record has no primary code', () => {
    // Reading only the first UPC record would find no code here, and the 2 scanned units could not
    // be reported.
    const result = batch({
      lines: [line(1, 100, 2, 2, [undefined, '0555'])],
      assignments: boxes([[1, [[57, 2]]]]),
    });
    expect(result).toMatchObject({
      kind: 'ready',
      products: [{ Line_number: 1, UPC_Number: '0555', qty: 2 }],
    });
  });

  it.each<[string, Partial<BatchInput<Line>>, string]>([
    [
      'a scanned line whose item has no code at all',
      {
        lines: [line(1, 100, 2, 2), line(4, 400, 1, 1, [undefined])],
        assignments: boxes([
          [1, [[57, 2]]],
          [4, [[57, 1]]],
        ]),
      },
      'Cannot complete order. Line 4 has no UPC to report the scanned items with.',
    ],
    [
      'scanned lines without container entries beside lines with them',
      {
        lines: [line(1, 100, 2, 2), line(2, 200, 3, 1), line(3, 300, 1, 1), line(5, 500, 2, 0)],
        assignments: boxes([[1, [[57, 2]]]]),
      },
      'Lines 2, 3 are scanned but not assigned to a container. Please assign items to boxes.',
    ],
    [
      'a scanned line whose entry holds only zeros',
      {
        lines: [line(1, 100, 2, 2), line(2, 200, 1, 1)],
        assignments: boxes([
          [1, [[57, 2]]],
          [2, [[57, 0]]],
        ]),
      },
      'Line 2 is scanned but not assigned to a container. Please assign items to boxes.',
    ],
    [
      'scanned lines without any container entry at all',
      { lines: [line(1, 100, 2, 2)] },
      'Line 1 is scanned but not assigned to a container. Please assign items to boxes.',
    ],
    [
      'scanned lines with entries of which none is filled',
      {
        lines: [line(1, 100, 2, 2), line(2, 200, 1, 1)],
        assignments: boxes([
          [1, []],
          [2, [[57, 0]]],
        ]),
      },
      TOAST_ASSIGN_TO_CONTAINERS,
    ],
    [
      'nothing scanned or passed while a line still needs work',
      { lines: [line(1, 100, 2, 0)] },
      TOAST_NOTHING_TO_COMPLETE,
    ],
  ])('refuses %s', (_name, changes, message) => {
    // The whole result is compared, so a refusal carries no products or passes along with its
    // message.
    expect(batch(changes)).toEqual({ kind: 'refused', message });
  });

  it('sends an empty batch when scan requests alone finished every line', () => {
    // The same line without `processed` is refused above as nothing to complete. An empty batch is
    // accepted only because no line needs work any more.
    expect(batch({ lines: [{ ...line(1, 100, 2, 0), processed: true }] })).toEqual({
      kind: 'ready',
      products: [],
      passItems: [],
    });
  });

  it('uses the recorded code of a substitute even when the line has none of its own', () => {
    // The line has no UPC records, which would refuse an ordinary scanned line; the code recorded
    // for the substituted item takes their place.
    const result = batch({
      lines: [line(1, 100, 1, 1, [])],
      assignments: boxes([[1, [[9, 1]]]]),
      substitutedItemNumbers: new Set([100]),
      substituteOriginalUpcs: new Map([[100, 'ORIG']]),
    });
    expect(result).toMatchObject({ kind: 'ready', products: [{ UPC_Number: 'ORIG', isSubsitute: true }] });
  });

  it.each<[string, PassItem, Line[], boolean]>([
    ['a pass of a line with units left', { itemNumber: 100, note: 'Pass' }, [line(1, 100, 3, 1)], true],
    ['a pass of no line of the order', { itemNumber: 900, note: 'Pass' }, [line(1, 100, 3, 1)], false],
    ['a pass without a readable item number', { itemNumber: 0, note: 'Pass' }, [line(1, 100, 3, 1)], false],
    [
      'a pass of a later line of an item whose first line is full',
      { itemNumber: 100, note: 'Missing', lineNumber: 2 },
      [line(1, 100, 2, 2), line(2, 100, 3, 0)],
      true,
    ],
    [
      'a pass naming a line that was scanned in full',
      { itemNumber: 100, note: 'Missing', lineNumber: 1 },
      [line(1, 100, 2, 2), line(2, 100, 3, 0)],
      false,
    ],
  ])('%s is sent: %s', (_name, pass, lines, sent) => {
    // All scanned units go to container 1, so that no case is refused for unassigned units. Lines
    // without scanned units get no entry.
    const assignments = boxes(
      lines.filter((l) => l.quantityShipped > 0).map((l) => [l.lineNumber, [[1, l.quantityShipped]]]),
    );
    const result = batch({ lines, assignments, passItems: [pass] });
    // A refused batch makes this expression false, which equals neither 1 nor 0, so a refusal
    // cannot pass for a pass that was left out.
    expect(result.kind === 'ready' && result.passItems.length).toBe(sent ? 1 : 0);
  });

  it('reports what a receiver received, line by line', () => {
    expect(receivedItems([line(1, 100, 5, 3), line(2, 200, 2, 0), line(3, 300, 1, 1)])).toEqual([
      { itemNumber: 100, quantity: 3 },
      { itemNumber: 300, quantity: 1 },
    ]);
  });
});
