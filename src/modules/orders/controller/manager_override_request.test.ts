/*
 * Drives the override request form through its reason rules, its pass and scan requests, its
 * failures and the end of its view. A case builds an in-memory engine and a form on one of its
 * lines, registers the answer for a path, starts a request and moves a fake clock. It then
 * compares what was sent, what the engine recorded, the toasts, the log and the displayed
 * position. The answer has to be registered before the request starts. The shared variables are
 * set anew before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../../../test/support/fake_platform';
import { deferred, StubDistributor } from '../../../../test/support/stub_distributor';
import { pickLineJson, type PickLine } from '../../../../test/support/picking_order';
import type { JsonObject } from '../../../core/json';
import { captureLog } from '../../../platform/log/log';
import { overlay } from '../../../platform/overlay/overlay';
import { Preferences, setPrefs } from '../../../utility/preferences';
import { OrderItemModel } from '../models/order_item_model';
import { installEngineViews, type QuantityEditorArgs } from './engine_views';
import {
  BARCODE_NOT_WORKING,
  ManagerOverrideRequest,
  type OverrideEngine,
  type OverrideViewVariant,
} from './manager_override_request';
import type { OverrideRequest } from './override_requests';

const PASS_PATH = '/ludra/createOverrideRequest';
const SCAN_PATH = '/ludra/createScanOverrideRequest';

let http: StubDistributor;
let toasts: string[];
let log: ReturnType<typeof captureLog>;
/**
 * Each quantity dialog that is opened lands here with its arguments, so a case plays the user by
 * calling `onConfirm` and `close` on the entry.
 */
let editors: Array<QuantityEditorArgs & { close: () => void }>;
let restoreViews: () => void;

beforeEach(() => {
  // Just the two timeout functions are faked. Promises still settle by themselves, while the waits
  // of a request pass only when a case advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  http = new StubDistributor();
  const platform = installFakePlatform({ http });
  setPrefs(platform.store);
  Preferences.saveBaseUrl('http://distributor.test');
  toasts = platform.nativeToasts;
  // Toasts that go through the overlay join the platform's own array, so the cases read one list
  // in the order shown.
  overlay.setNativeToast((message) => toasts.push(message));
  log = captureLog();
  editors = [];
  restoreViews = installEngineViews({
    // The promise stays open until the case calls `close`. This lets a case confirm, scan units or
    // send a request while the dialog still counts as open.
    showQuantityEditor: (args) => new Promise<void>((resolve) => editors.push({ ...args, close: resolve })),
  });
});
afterEach(() => {
  // The views, the log capture, the preferences and the timers are global to the module, so each
  // is put back; otherwise one case would leak into the next.
  restoreViews();
  log.stop();
  setPrefs(null);
  vi.useRealTimers();
});

const line = (spec: PickLine) => OrderItemModel.fromJson(pickLineJson(spec) as JsonObject);

/**
 * An engine of three lines (items 11, 12, 13) that counts a line as processed once it is in `done` or
 * has a request recorded; it remembers the requests handed over and the calls made, in order.
 */
function fakeEngine(
  options: {
    /**
     * One figure for all lines. It does not follow scans or recorded requests, so a case that
     * needs it to change must set it.
     */
    remaining?: number;
    /**
     * Holds line numbers, not positions: `[3]` closes the last line, which sits at position 2.
     */
    done?: number[];
    filter?: (l: OrderItemModel) => boolean;
    /** Whether a recorded request leaves its line processed (a pending pass does). */
    recordedIsDone?: boolean;
  } = {},
) {
  const done = new Set(options.done ?? []);
  const inFlight = new Set<string>();
  const passes: OverrideRequest[] = [];
  const calls: string[] = [];
  // Joins both numbers, so two lines of the same item hold separate claims.
  const key = (l: { lineNumber: number; itemNumber: number }) => `${l.lineNumber}:${l.itemNumber}`;
  const isDone = (l: OrderItemModel) => done.has(l.lineNumber);
  const engine = {
    orderItems: [1, 2, 3].map((n) => line({ line: n, item: 10 + n, ordered: 4 })),
    currentDisplayedItemIndex: 0,
    // `void` drops the value of the assignment, so the function returns nothing.
    moveDisplayedTo: (index: number) => void (engine.currentDisplayedItemIndex = index),
    remaining: options.remaining ?? 4,
    passes,
    calls,
    scans: [] as OverrideRequest[],
    // Reads the property at the time of the call, so lowering `engine.remaining` while a dialog is
    // open is seen by the next question.
    getItemRemainingQuantity: () => engine.remaining,
    addOverrideRequest: (lineNumber: number, itemNumber: number, requestId: number, qty: number) => {
      calls.push('addOverrideRequest');
      passes.push({ lineNumber, itemNumber, requestId, qty, status: 'pending' });
      // Only an explicit false leaves the line open; when the option is left out, a recorded pass
      // closes it.
      if (options.recordedIsDone !== false) done.add(lineNumber);
    },
    addScanOverrideRequest: (lineNumber: number, itemNumber: number, requestId: number, qty: number) => {
      calls.push('addScanOverrideRequest');
      engine.scans.push({ lineNumber, itemNumber, requestId, qty, status: 'pending' });
      // A recorded scan request closes its line whatever quantity it has, and `recordedIsDone` has
      // no effect here.
      done.add(lineNumber);
    },
    isItemFullyProcessed: isDone,
    getFilteredItems: (list: readonly OrderItemModel[]) => list.filter(options.filter ?? (() => true)),
    // Looks strictly after `at`, in the list it is given, and never wraps. The -1 of `findIndex`
    // becomes undefined, so that "none" cannot be mistaken for a position.
    getNextUnscannedItemIndex: (list: readonly OrderItemModel[], at: number) => {
      const found = list.findIndex((l, i) => i > at && !isDone(l));
      return found < 0 ? undefined : found;
    },
    checkOrderCompletion: () => void calls.push('checkOrderCompletion'),
    initializeCurrentExpectedItemIndex: () => void calls.push('initializeCurrentExpectedItemIndex'),
    refreshOrderSummary: async () => void calls.push('refreshOrderSummary'),
    getOverrideForItem: (l: { lineNumber: number; itemNumber: number }) =>
      passes.find((p) => p.lineNumber === l.lineNumber && p.itemNumber === l.itemNumber),
    // Checks and claims the line in one synchronous step, so of two requests started together only
    // the first gets true. The claim lasts until `endOverrideRequest` removes it.
    beginOverrideRequest: (l: { lineNumber: number; itemNumber: number }) => {
      if (inFlight.has(key(l))) return false;
      inFlight.add(key(l));
      return true;
    },
    endOverrideRequest: (l: { lineNumber: number; itemNumber: number }) => void inFlight.delete(key(l)),
    isOverrideRequestInFlight: (l: { lineNumber: number; itemNumber: number }) => inFlight.has(key(l)),
  };
  // Checks the object against the interface but keeps its own type, so cases can still reach
  // `calls`, `scans` and `remaining`.
  return engine satisfies OverrideEngine;
}

type Engine = ReturnType<typeof fakeEngine>;

function page(engine: Engine, at = 1, variant: Partial<OverrideViewVariant> = {}) {
  const afterDone = vi.fn();
  const request = new ManagerOverrideRequest(
    engine,
    {
      viewName: 'ManagerOverridePage',
      statusViews: 'page',
      passDoneMs: 500,
      scanDoneMs: 300,
      afterDone,
      ...variant,
    },
    engine.orderItems[at],
  );
  return { request, afterDone };
}

/**
 * Carries no quantity unless a case adds one; the form then records the quantity it asked for.
 */
const accepted = (data: Record<string, unknown> = {}) => ({
  success: true,
  data: { requestId: 7101, status: 'pending', ...data },
});

/** What the override logic printed, without the client's status lines. */
const printed = () => log.lines.filter((l) => !l.startsWith('response.statusCode'));

/** Runs a request to its end: the answer, the waits and the view's end. */
async function finish(work: Promise<unknown>): Promise<void> {
  // The clock has to move before the work is awaited, or its waits would never end. 2000 ms
  // outlasts the longest path, 200 ms of status and 500 ms before closing.
  await vi.advanceTimersByTimeAsync(2000);
  await work;
}

describe('the reason rules', () => {
  // Chip and text replace each other, so one reason holds at a time. Emptying the text is no new
  // reason and leaves the chip selected.
  it.each([
    ['a chip, then text', ['chip:Missing', 'text:Broken seal'], null, 'Broken seal'],
    ['text, then a chip', ['text:Broken seal', 'chip:Damaged'], 'Damaged', ''],
    ['a chip, then the text emptied', ['chip:Pass', 'text:'], 'Pass', ''],
    ['the selected chip again', ['chip:Pass', 'chip:Pass'], 'Pass', ''],
    ['another chip', ['chip:Pass', 'chip:Out of Stock'], 'Out of Stock', ''],
  ])('%s', (_name, steps, chip, text) => {
    const { request } = page(fakeEngine());
    for (const step of steps) {
      // The capture group keeps all that follows the first colon as one value, and 'text:' gives
      // an empty string rather than undefined.
      const [kind, value] = step.split(/:(.*)/s);
      if (kind === 'chip') request._selectReason(value);
      else request._onTextChanged(value);
    }
    expect(request.selectedReason).toBe(chip);
    expect(request.reasonText).toBe(text);
  });

  it('greys "Barcode not working" on a line with units scanned, and its tap does nothing', () => {
    const engine = fakeEngine();
    // One scanned unit out of four is enough to grey the chip.
    engine.orderItems[1].setQuantityShipped(1);
    const { request } = page(engine);
    expect(request._isBarcodeNotWorkingDisabled).toBe(true);
    request._selectReason(BARCODE_NOT_WORKING);
    expect(request.selectedReason).toBeNull();
    expect(editors).toHaveLength(0);
  });
});

describe('a pass request', () => {
  // A pass is sent even with nothing left, with quantity 0. A scan request in the same state is
  // refused.
  it.each([
    ['a chip', 'Missing', '', 4, { note: 'Missing', qty: 4 }],
    ['typed text, trimmed', null, '  Broken seal  ', 2, { note: 'Broken seal', qty: 2 }],
    ['a line with nothing left', 'Pass', '', 0, { note: 'Pass', qty: 0 }],
  ])('sends %s as the note with the remaining quantity', async (_name, chip, text, remaining, sent) => {
    http.on('POST', PASS_PATH, accepted());
    const engine = fakeEngine({ remaining });
    const { request } = page(engine);
    if (chip) request._selectReason(chip);
    else request._onTextChanged(text);
    await finish(request._createOverrideRequest());
    expect(http.calls.map((c) => c.body)).toEqual([
      { orderNumber: 2051, itemNumber: 12, qty: sent.qty, note: sent.note, lineNumber: 2 },
    ]);
    expect(engine.passes).toEqual([
      { lineNumber: 2, itemNumber: 12, requestId: 7101, qty: sent.qty, status: 'pending' },
    ]);
  });

  it('sends nothing without a reason, and only blanks count as none', async () => {
    const { request } = page(fakeEngine());
    // Three blanks are trimmed to nothing, so the form stops with a toast before any call is made.
    request._onTextChanged('   ');
    await finish(request._createOverrideRequest());
    expect(toasts).toEqual(['Please select a reason or enter a custom reason']);
    expect(http.calls).toHaveLength(0);
  });

  it('records the quantity of the answer when it sends one', async () => {
    // The form asks for 4 and the answer says 1; the answer wins, so the engine counts what the
    // server holds.
    http.on('POST', PASS_PATH, accepted({ qty: 1 }));
    const engine = fakeEngine();
    const { request } = page(engine);
    request._selectReason('Damaged');
    await finish(request._createOverrideRequest());
    expect(engine.passes[0].qty).toBe(1);
  });

  it('shows the returned status for 200 ms, then the success view, and closes 500 ms after the check', async () => {
    http.on('POST', PASS_PATH, accepted({ status: 'approved' }));
    const engine = fakeEngine();
    const { request, afterDone } = page(engine);
    request._selectReason('Missing');
    const work = request._createOverrideRequest();
    // Set before the first wait, so the form is already busy when the call returns its promise.
    expect(request.isSubmitting).toBe(true);
    // The clock stands at 10 ms here, inside the 200 ms of the returned status, and at 205 ms
    // after the next step. The closing wait runs from 200 to 700 ms, so 695 ms is just too early
    // and 715 ms is past it.
    await vi.advanceTimersByTimeAsync(10);
    expect(request.statusView).toBe('approved');
    expect(request.isSubmitting).toBe(false);
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(195);
    expect(request.statusView).toBe('success');
    expect(toasts).toEqual(['Override request created successfully!']);
    // The request is recorded first, so that the steps after it can already count it. The
    // completion check comes last, and the closing wait starts from there.
    expect(engine.calls).toEqual([
      'addOverrideRequest',
      'initializeCurrentExpectedItemIndex',
      'refreshOrderSummary',
      'checkOrderCompletion',
    ]);
    await vi.advanceTimersByTimeAsync(490);
    expect(afterDone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(afterDone).toHaveBeenCalledTimes(1);
    await work;
  });

  it.each([
    ['a next line', [], 2, 0],
    ['no next line, whatever lines before it are open', [3], -1, 1],
    ['a line still open after the request', 'open', 1, 0],
  ])('moves the screen on with %s', async (_name, done, shown, extraChecks) => {
    http.on('POST', PASS_PATH, accepted());
    const engine =
      done === 'open' ? fakeEngine({ recordedIsDone: false }) : fakeEngine({ done: done as number[] });
    const { request } = page(engine);
    request._selectReason('Missing');
    const work = request._createOverrideRequest();
    // 10 ms is still within the status wait, before the regular completion check. A check counted
    // here therefore comes from the move alone.
    await vi.advanceTimersByTimeAsync(10);
    expect(engine.currentDisplayedItemIndex).toBe(shown);
    expect(engine.calls.filter((c) => c === 'checkOrderCompletion')).toHaveLength(extraChecks);
    await finish(work);
  });

  it('prints what it recorded and where the screen went, naming the view', async () => {
    http.on('POST', PASS_PATH, accepted());
    // Position 0 is item 11, so the next open line is at 1. The view name given here has to appear
    // in the first printed line.
    const { request } = page(fakeEngine(), 0, { viewName: 'ManagerOverrideWidget' });
    request._selectReason('Missing');
    await finish(request._createOverrideRequest());
    expect(printed()).toEqual([
      '✅ [DEBUG] ManagerOverrideWidget: Override request created for item 11',
      '   ⚠️ IMPORTANT: quantityShipped is NOT being changed - it stays at current scanned value',
      '🔍 [DEBUG] Override request stored check: hasOverrideRequest=true',
      '   Request status: pending',
      '🔍 [DEBUG] Item 11 at index 0: isFullyProcessed=true',
      '🔍 [DEBUG] Searching for next unscanned item starting from index 1',
      '✅ [DEBUG] Found next item: index=1, itemNumber=12, ordered=4, shipped=0',
      '✅ [DEBUG] Set currentDisplayedItemIndex to 1',
    ]);
  });
});

/**
 * Each row has a name, the answer and the text the toast must contain. `<fallback>` marks the
 * place where pass and scan requests use different default messages. A request id sent as text is
 * refused, not converted.
 */
const FAILURES: Array<[string, unknown, string]> = [
  ['a refusal with a message', { success: false, message: 'Line is locked' }, 'Exception: Line is locked'],
  ['a refusal without a message', { success: false }, 'Exception: <fallback>'],
  ['success without "data"', { success: true, message: 'ok?' }, 'Exception: ok?'],
  ['no request id', { success: true, data: { status: 'pending' } }, 'Exception: Request ID not received'],
  ['a request id as text', { success: true, data: { requestId: '7101' } }, 'override request: "requestId"'],
  ['"data" as a list', { success: true, data: [7101] }, 'override request answer: "data" is not an object'],
  ['a dead network', new Error('connection refused'), 'connection refused'],
];

describe('a failed request', () => {
  it.each(FAILURES)('pass, %s: the toast, the form as it was, nothing recorded', async (_n, answer, text) => {
    http.on('POST', PASS_PATH, answer);
    const engine = fakeEngine();
    const { request } = page(engine);
    request._selectReason('Damaged');
    await finish(request._createOverrideRequest());
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toContain(
      `Error creating request: ${text.replace('<fallback>', 'Failed to create override request')}`,
    );
    expect(log.lines.at(-1)).toMatch(/^Error creating override request: /);
    expect(engine.passes).toEqual([]);
    // The chosen reason stays after a failure, so the user can send again without filling in the
    // form anew.
    expect(request).toMatchObject({ isSubmitting: false, selectedReason: 'Damaged', statusView: 'form' });
  });

  it.each(FAILURES)('scan, %s: the toast and the chip deselected', async (_n, answer, text) => {
    http.on('POST', SCAN_PATH, answer);
    const engine = fakeEngine();
    const { request } = page(engine);
    request._selectReason(BARCODE_NOT_WORKING);
    // The dialog is never closed in this case, so the chip is deselected by the failure itself.
    // `onConfirm` may return a plain value, hence the wrapping in a promise.
    await finish(Promise.resolve(editors[0].onConfirm(2)));
    expect(toasts[0]).toContain(
      `Error creating request: ${text.replace('<fallback>', 'Failed to create scan override request')}`,
    );
    expect(log.lines.at(-1)).toMatch(/^Error creating scan override request: /);
    expect(engine.scans).toEqual([]);
    expect(request).toMatchObject({ isSubmitting: false, selectedReason: null });
  });
});

describe('a scan request', () => {
  it('asks the quantity from 1 to what is left, then sends it as a scan request', async () => {
    // The answer grants 2 of the 3 units asked for, so the quantity sent and the quantity recorded
    // can be told apart.
    http.on('POST', SCAN_PATH, accepted({ qty: 2 }));
    const engine = fakeEngine({ remaining: 3 });
    const { request, afterDone } = page(engine);
    request._selectReason(BARCODE_NOT_WORKING);
    expect(editors).toHaveLength(1);
    expect(editors[0]).toMatchObject({ upc: 'P2', maxQuantity: 3, orderShipped: 0 });
    void editors[0].onConfirm(3);
    editors[0].close();
    // Moving the clock by 0 ms lets the answer arrive without using up any of the waits.
    await vi.advanceTimersByTimeAsync(0);
    // the dialog closed while the request is on its way
    expect(request.selectedReason).toBeNull();
    // A scan request goes straight to the success view, without the 200 ms that a pass spends on
    // the returned status.
    expect(request.statusView).toBe('success');
    expect(http.calls[0]).toMatchObject({
      path: SCAN_PATH,
      body: { orderNumber: 2051, itemNumber: 12, qty: 3, note: 'Barcode not working', requestType: 'scan' },
    });
    expect(engine.scans[0]).toMatchObject({ requestId: 7101, qty: 2 });
    // The remaining amount is worked out from the line and the answer: 4 ordered - 0 shipped - 2
    // granted = 2. The 3 that the engine reports is not what is shown.
    expect(toasts).toEqual(['Scan override request created successfully! Remaining: 2 qty']);
    expect(engine.currentDisplayedItemIndex).toBe(2);
    await vi.advanceTimersByTimeAsync(290);
    expect(afterDone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(afterDone).toHaveBeenCalledTimes(1);
    expect(printed().slice(0, 2)).toEqual([
      '✅ [DEBUG] ManagerOverridePage: Scan override request created for item 12:',
      '   ordered=4, shipped=0, overrideQty=2, remaining=2',
    ]);
  });

  it('refuses a line with nothing left, and a cancel sends nothing', async () => {
    const empty = page(fakeEngine({ remaining: 0 })).request;
    // With nothing left the dialog is not opened at all, and the chip does not stay selected.
    empty._selectReason(BARCODE_NOT_WORKING);
    expect(toasts).toEqual(['No remaining quantity to request']);
    expect(editors).toHaveLength(0);
    expect(empty.selectedReason).toBeNull();

    const { request } = page(fakeEngine());
    request._selectReason(BARCODE_NOT_WORKING);
    // The first form opened no dialog, so entry 0 belongs to the second one. Closing it without
    // confirming is the cancel.
    editors[0].close();
    await vi.advanceTimersByTimeAsync(0);
    expect(request.selectedReason).toBeNull();
    expect(http.calls).toHaveLength(0);
  });

  it.each([
    ['the next open line of the filtered lines', [], () => true, 2],
    [
      'the next open line after it when the filter hides the item',
      [],
      (l: OrderItemModel) => l.itemNumber !== 12,
      2,
    ],
    ['none when nothing after it is open', [3], () => true, -1],
  ])('moves the screen on to %s', async (_name, done, filter, shown) => {
    http.on('POST', SCAN_PATH, accepted());
    const engine = fakeEngine({ done, filter });
    const { request } = page(engine);
    // Calls the request directly with the quantity, so no dialog takes part in these cases.
    await finish(request._createScanOverrideRequest(4));
    expect(engine.currentDisplayedItemIndex).toBe(shown);
  });
});

describe('a scan request whose line was scanned while its quantity was chosen', () => {
  // The user confirms 2 units in each case and the amount left at that moment caps it: 1 left
  // sends 1, 3 left sends 2, and 0 left sends nothing.
  it.each<[string, number, number | null, string]>([
    ['goes out for what is left', 1, 1, 'Scan override request created successfully! Remaining: 0 qty'],
    [
      'goes out as asked when the line still takes it',
      3,
      2,
      'Scan override request created successfully! Remaining: 1 qty',
    ],
    [
      'is not sent when nothing is left, and says why',
      0,
      null,
      'No remaining quantity to request: the line was scanned meanwhile. Nothing was sent.',
    ],
  ])('%s', async (_name, leftAtConfirm, sent, toast) => {
    // Echoes the quantity from the request, so the recorded amount has to match the one that was
    // sent.
    http.on('POST', SCAN_PATH, ({ body }: { body: unknown }) =>
      accepted({ qty: (body as { qty: number }).qty }),
    );
    const engine = fakeEngine();
    const { request } = page(engine);
    request._selectReason(BARCODE_NOT_WORKING);
    expect(editors[0]).toMatchObject({ maxQuantity: 4 });
    // units of the line (4 ordered) scanned meanwhile
    engine.remaining = leftAtConfirm;
    // The engine's remaining figure does not follow the shipped one, so both are set and must
    // agree on the 4 ordered units. The toast uses the shipped one: with 3 left, 4 - 1 - 2 = 1.
    engine.orderItems[1].setQuantityShipped(4 - leftAtConfirm);
    const work = editors[0].onConfirm(2);
    editors[0].close();
    await finish(Promise.resolve(work));
    expect(http.calls.map((call) => (call.body as { qty: number }).qty)).toEqual(sent === null ? [] : [sent]);
    expect(engine.scans.map((scan) => scan.qty)).toEqual(sent === null ? [] : [sent]);
    expect(toasts).toEqual([toast]);
    expect(request.selectedReason).toBeNull();
    // The claim on the line is given back even when nothing was sent; otherwise the line could
    // take no further request.
    expect(engine.isOverrideRequestInFlight(engine.orderItems[1])).toBe(false);
  });
});

describe('one request of a line at a time', () => {
  it('while a pass request is on its way, no scan or second pass request of the line starts', async () => {
    // The answer is held back, which keeps the first request on its way until the case resolves
    // it.
    const answer = deferred();
    http.on('POST', PASS_PATH, () => answer.promise);
    http.on('POST', SCAN_PATH, accepted({ requestId: 7102 }));
    const engine = fakeEngine();
    const { request } = page(engine);
    request._selectReason('Missing');
    const work = request._createOverrideRequest();
    // No unit has been scanned here, so it is the request on its way that greys the chip.
    expect(request._isBarcodeNotWorkingDisabled).toBe(true);
    request._selectReason(BARCODE_NOT_WORKING);
    expect(editors).toHaveLength(0);
    // Called directly, past the greyed chip, to show that the claim on the line also stops the
    // request itself.
    await request._createScanOverrideRequest(1);
    // a second view of the same line (a panel opened again) cannot send one either
    const other = page(engine).request;
    // The claim is kept by the engine, not by the form, so a second form on the same line is
    // blocked as well.
    expect(other.isSubmitDisabled).toBe(true);
    other._selectReason('Damaged');
    await other._createOverrideRequest();
    expect(http.paths).toEqual([`POST ${PASS_PATH}`]);

    answer.resolve(accepted());
    await finish(work);
    expect(engine.passes).toHaveLength(1);
    expect(engine.scans).toHaveLength(0);
    // Once the answer has been handled the claim is gone, and with nothing scanned the chip can be
    // used again.
    expect(request._isBarcodeNotWorkingDisabled).toBe(false);
  });

  it('a failed request frees the line', async () => {
    http.on('POST', PASS_PATH, { success: false });
    const engine = fakeEngine();
    const { request } = page(engine);
    request._selectReason('Missing');
    await finish(request._createOverrideRequest());
    // The claim must be released on the failing path too, or one refusal would block the line for
    // good.
    expect(engine.isOverrideRequestInFlight(engine.orderItems[1])).toBe(false);
  });
});

describe('an answer after the view has gone', () => {
  it('is still handed to the engine with its toast, and the view neither changes nor closes', async () => {
    const answer = deferred();
    http.on('POST', PASS_PATH, () => answer.promise);
    const engine = fakeEngine();
    const { request, afterDone } = page(engine);
    request._selectReason('Missing');
    const work = request._createOverrideRequest();
    // The view goes while the answer is still open. The request must not be dropped then, because
    // the server may already hold it and the engine has to count it.
    request.detach();
    answer.resolve(accepted());
    await finish(work);
    expect(engine.passes).toHaveLength(1);
    expect(engine.currentDisplayedItemIndex).toBe(2);
    expect(toasts).toEqual(['Override request created successfully!']);
    // The clock has moved 2000 ms by now, so a closing step would have run if one had been due.
    expect(afterDone).not.toHaveBeenCalled();
    // The form's own fields keep their starting values, while the engine and the displayed
    // position have moved on.
    expect(request).toMatchObject({ requestId: null, requestStatus: '', showSuccess: false });
  });
});
