/*
 * Follows manager overrides from request to decision: passes, which let a line go unpicked, and
 * scan requests, which cover units that cannot be scanned. A test records a request on the
 * controller, changes the lists the simulated server returns, and triggers a refresh, directly or
 * through the poll. It then checks the controller's request maps, the saved pass items, the line
 * expected next and the toasts. The server lists are read anew at each refresh, so they must be
 * changed before the refresh that should see them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineWorld, orderModel } from '../../../../test/support/engine_world';
import {
  ORDER,
  openStarted,
  servePickOrder,
  setShipped,
  type PickLine,
} from '../../../../test/support/picking_order';
import { SessionExpiredError } from '../../../api/request_errors';
import { Preferences } from '../../../utility/preferences';
import { installScreens } from '../../../utility/screen_openers';
import { OVERRIDE_POLL_MS, type OrderDetailsController } from './order_details_controller';
import { partOf } from '../../../../test/support/engine_facts';
import { OverrideDesk } from './engine/override_desk';

let world: EngineWorld;
beforeEach(() => {
  world = new EngineWorld();
});
afterEach(() => {
  world.dispose();
  vi.useRealTimers();
});

const LINES: PickLine[] = [
  { line: 1, item: 4410, ordered: 4 },
  { line: 2, item: 5120, ordered: 2 },
];

type Entry = Record<string, unknown>;

/** The server's request lists, which a test changes between refreshes. */
function serveRequests(): { passes: Entry[]; scans: Entry[] } {
  const lists = { passes: [] as Entry[], scans: [] as Entry[] };
  // The answer is a function, so each request reads the lists as they are at that moment. A test
  // must assign to `lists.passes` or `lists.scans` on this object; a copy taken out of it would
  // not reach the server.
  world.http.on('GET', `/ludra/getAllOverrideRequests/${ORDER}`, () => ({
    success: true,
    data: { passOverrides: lists.passes, scanOverrides: lists.scans },
  }));
  return lists;
}

/**
 * A running total that includes the refreshes made while opening, so tests compare it with an
 * earlier reading instead of a fixed number.
 */
const refreshes = () => world.http.count('GET', `/ludra/getAllOverrideRequests/${ORDER}`);

async function openOrder(): Promise<{
  controller: OrderDetailsController;
  lists: ReturnType<typeof serveRequests>;
}> {
  servePickOrder(world, LINES);
  const lists = serveRequests();
  const controller = await openStarted(world, LINES);
  // Drops what opening showed, so that a test can compare the full toast list.
  world.toasts.length = 0;
  return { controller, lists };
}

/**
 * `extra` is spread last and can replace any field, the status included: `pass('rejected', {
 * status: 'cancelled' })` gives a cancelled request.
 */
const pass = (status: string, extra: Entry = {}): Entry => ({
  requestId: 7101,
  itemNumber: 5120,
  lineNumber: 2,
  status,
  qty: 2,
  note: 'Missing',
  ...extra,
});

describe('a pass request', () => {
  it('counts as waiting at once and is refreshed from the server, without waiting for it', async () => {
    const { controller, lists } = await openOrder();
    lists.passes = [pass('pending')];
    const before = refreshes();
    // Not awaited on purpose: the entry checked next must exist before any answer from the server.
    controller.addOverrideRequest(2, 5120, 7101, 2);
    expect(controller.overrideRequests.get('7101')).toEqual({
      lineNumber: 2,
      itemNumber: 5120,
      requestId: 7101,
      status: 'pending',
      qty: 2,
    });
    expect(controller.isItemFullyProcessed(controller.orderItems[1])).toBe(true);
    await world.settle();
    expect(refreshes()).toBe(before + 1);
    // The local entry had no note. Its presence shows that the server's version has replaced the
    // first one under the same key.
    expect(controller.overrideRequests.get('7101')?.note).toBe('Missing');
  });

  it('once approved is stored as passed once, however often the approval is seen', async () => {
    const { controller, lists } = await openOrder();
    lists.passes = [pass('pending')];
    controller.addOverrideRequest(2, 5120, 7101, 2);
    await world.settle();
    lists.passes = [pass('approved')];
    // The same approval is listed both times. Only the change to approved may store the item; the
    // log count below shows that the second refresh did not even try.
    await partOf(controller, OverrideDesk).refresh(ORDER);
    await partOf(controller, OverrideDesk).refresh(ORDER);
    expect(Preferences.getPassItemsData(ORDER)).toEqual([
      { itemNumber: 5120, note: 'Missing', lineNumber: 2 },
    ]);
    expect(controller.passItems).toHaveLength(1);
    expect(world.log.lines.filter((l) => l === '=== addPassItem called ===')).toHaveLength(1);
  });

  it('once approved for the shown line moves the screen and the expected line past it', async () => {
    servePickOrder(world, [...LINES, { line: 3, item: 6100, ordered: 1 }]);
    const lists = serveRequests();
    const controller = await openStarted(world, [...LINES, { line: 3, item: 6100, ordered: 1 }]);
    lists.passes = [pass('approved', { itemNumber: 4410, lineNumber: 1, qty: 4 })];
    expect([controller.currentExpectedItemIndex, controller.currentDisplayedItemIndex]).toEqual([0, 0]);
    await partOf(controller, OverrideDesk).refresh(ORDER);
    expect([controller.currentExpectedItemIndex, controller.currentDisplayedItemIndex]).toEqual([1, 1]);
  });

  it('first seen approved, as after a restart, is applied as an approval', async () => {
    const { controller, lists } = await openOrder();
    // No request was added on this device, so there is no pending entry to change from; the
    // approval has to take effect on first sight.
    lists.passes = [pass('approved')];
    await partOf(controller, OverrideDesk).refresh(ORDER);
    expect(Preferences.getPassItemsData(ORDER)).toEqual([
      { itemNumber: 5120, note: 'Missing', lineNumber: 2 },
    ]);
  });

  // The text after the colon is the reason, else the note, else a fixed phrase. Only a missing
  // reason falls through: an empty string counts as one and leaves the message ending after the
  // colon. The status gives the verb, rejected or cancelled.
  it.each<[string, Entry, string]>([
    [
      'with its reason',
      { rejectionReason: 'Stock found' },
      'Manager override rejected for item 5120: Stock found',
    ],
    [
      'without a reason, giving its note',
      { rejectionReason: null },
      'Manager override rejected for item 5120: Missing',
    ],
    [
      'with neither',
      { rejectionReason: null, note: null },
      'Manager override rejected for item 5120: No reason provided',
    ],
    [
      'with an empty reason, shown as it is',
      { rejectionReason: '' },
      'Manager override rejected for item 5120: ',
    ],
    ['when cancelled', { status: 'cancelled' }, 'Manager override cancelled for item 5120: Missing'],
  ])('refused %s is removed, sends the picker back to the line and says why', async (_name, extra, toast) => {
    const { controller, lists } = await openOrder();
    setShipped(controller, 1, 4);
    controller.addOverrideRequest(2, 5120, 7101, 2);
    lists.passes = [pass('pending')];
    await world.settle();
    // the override panel moves the expected line on after a request
    controller.initializeCurrentExpectedItemIndex();
    expect(controller.currentExpectedItemIndex).toBe(-1);
    world.toasts.length = 0;

    lists.passes = [pass('rejected', extra)];
    await partOf(controller, OverrideDesk).refresh(ORDER);
    expect(controller.overrideRequests.size).toBe(0);
    expect(world.toasts).toEqual([toast]);
    expect(controller.currentExpectedItemIndex).toBe(1);
    expect(controller.isOrderComplete).toBe(false);
  });

  // The server goes on listing old refusals. Without a matching entry on the device they must not
  // produce a toast.
  it('refused that this device never knew changes nothing and says nothing', async () => {
    const { controller, lists } = await openOrder();
    lists.passes = [pass('rejected', { rejectionReason: 'No' })];
    await partOf(controller, OverrideDesk).refresh(ORDER);
    expect(world.toasts).toEqual([]);
    expect(controller.overrideRequests.size).toBe(0);
  });
});

describe('a pass approved and later refused', () => {
  it.each<[string, string, boolean]>([
    ['cancelled while the device follows it', 'cancelled', false],
    ['rejected while the device follows it', 'rejected', false],
    ['cancelled while the app was closed', 'cancelled', true],
    ['rejected while the app was closed', 'rejected', true],
  ])('%s: its pass item goes, the line scans again and the order completes', async (_n, status, restart) => {
    const opened = await openOrder();
    const lists = opened.lists;
    let controller = opened.controller;
    await scanUnits(controller, 'P1', 4);
    controller.addOverrideRequest(2, 5120, 7101, 2);
    lists.passes = [pass('approved')];
    await world.settle();
    expect(Preferences.getPassItemsData(ORDER)).toEqual([
      { itemNumber: 5120, note: 'Missing', lineNumber: 2 },
    ]);
    expect(controller.currentExpectedItemIndex).toBe(-1);

    lists.passes = [pass(status)];
    if (restart) {
      // The reopened screen gets a new controller. What links it to the earlier approval is what
      // was saved before closing, and that is enough for the refusal to be told, unlike one this
      // device never knew.
      world.closeScreen();
      controller = await openStarted(world, LINES);
    } else {
      await partOf(controller, OverrideDesk).refresh(ORDER);
    }
    await world.settle();
    expect(world.toasts).toContain(`Manager override ${status} for item 5120: Missing`);
    expect(controller.passItems).toEqual([]);
    // An empty list and not null: the item was taken out of the saved list, while the order's
    // progress stays.
    expect(Preferences.getPassItemsData(ORDER)).toEqual([]);
    expect(controller.currentExpectedItemIndex).toBe(1);

    world.toasts.length = 0;
    // The two units the pass had covered can now be booked as ordinary scans, which brings the
    // lines to 4 and 2 and completes the order.
    await scanUnits(controller, 'P2', 2);
    expect(world.feedbackDialogs).toEqual([]);
    expect(controller.orderItems.map((line) => line.quantityShipped)).toEqual([4, 2]);
    await world.settle();
    expect(controller.isOrderComplete).toBe(true);
    // the next refresh, with the refusal still listed, tells nothing again
    world.toasts.length = 0;
    await partOf(controller, OverrideDesk).refresh(ORDER);
    expect(world.toasts).toEqual([]);
  });

  it('keeps the pass item while another approved pass of the line stands', async () => {
    const { controller, lists } = await openOrder();
    controller.addOverrideRequest(2, 5120, 7101, 2);
    lists.passes = [pass('approved')];
    await world.settle();
    lists.passes = [pass('approved'), pass('approved', { requestId: 7102 })];
    await partOf(controller, OverrideDesk).refresh(ORDER);
    lists.passes = [pass('approved'), pass('cancelled', { requestId: 7102 })];
    await partOf(controller, OverrideDesk).refresh(ORDER);
    expect(Preferences.getPassItemsData(ORDER)).toEqual([
      { itemNumber: 5120, note: 'Missing', lineNumber: 2 },
    ]);
    expect(controller.passItems).toHaveLength(1);
  });
});

/** Scans a code `times` times, each scan to its end. */
async function scanUnits(controller: OrderDetailsController, code: string, times: number): Promise<void> {
  // Each scan is awaited, so none is refused because another is still being booked. With `times` 0
  // nothing is scanned, which one case below relies on.
  for (let i = 0; i < times; i += 1) await controller.onBarcodeScanned(code);
}

describe('a scan request', () => {
  const scan = (status: string): Entry => ({
    requestId: 7201,
    itemNumber: 5120,
    lineNumber: 2,
    status,
    qty: 2,
    note: 'Barcode not working',
  });

  it.each([
    ['rejected', 'Scan override rejected for item 5120: Barcode not working'],
    ['cancelled', 'Scan override cancelled for item 5120: Barcode not working'],
  ])('%s is removed with its toast', async (status, toast) => {
    const { controller, lists } = await openOrder();
    controller.addScanOverrideRequest(2, 5120, 7201, 2);
    lists.scans = [scan('pending')];
    await world.settle();
    // A pending scan request reserves its units: 2 ordered less 2 requested leaves 0. Once it is
    // refused they are open again and the remainder returns to 2.
    expect(controller.getItemRemainingQuantity(controller.orderItems[1])).toBe(0);
    lists.scans = [scan(status)];
    await partOf(controller, OverrideDesk).refresh(ORDER);
    expect(controller.scanOverrideRequests.size).toBe(0);
    expect(world.toasts).toEqual([toast]);
    expect(controller.getItemRemainingQuantity(controller.orderItems[1])).toBe(2);
  });

  // The counted quantity is the smaller of the 2 requested and what the line still lacks. With one
  // unit scanned that is 2 - 1 = 1; with both scanned it is 0. The limit holds whether the request
  // is recorded locally or first arrives with a refresh.
  it.each<[string, number, string, number]>([
    ['recorded from the answer, with the line scanned in full meanwhile', 2, 'recorded', 0],
    ['recorded from the answer, with one unit scanned meanwhile', 1, 'recorded', 1],
    ['refreshed as pending, with the line scanned in full meanwhile', 2, 'pending', 0],
    ['refreshed as approved, with the line scanned in full meanwhile', 2, 'approved', 0],
    ['refreshed as approved, with nothing scanned', 0, 'approved', 2],
  ])('%s, counts only what the line takes', async (_name, scanned, how, counted) => {
    const { controller, lists } = await openOrder();
    await scanUnits(controller, 'P1', 4);
    await scanUnits(controller, 'P2', scanned);
    if (how === 'recorded') {
      controller.addScanOverrideRequest(2, 5120, 7201, 2);
    } else {
      lists.scans = [scan(how)];
      await partOf(controller, OverrideDesk).refresh(ORDER);
    }
    // A request cut down to 0 stays in the map with that quantity; it is not dropped.
    expect(controller.scanOverrideRequests.get('7201')?.qty).toBe(counted);
    expect(controller.orderItems[1].quantityShipped).toBe(scanned);
    // Scanned and counted units add up to exactly 2 in each case, so the line is covered without
    // being overfilled, and the request leaves the shipped quantity alone.
    expect(controller.getItemRemainingQuantity(controller.orderItems[1])).toBe(0);
  });

  it('while a request of the line is on its way, a scan of the line is refused and books nothing', async () => {
    const { controller } = await openOrder();
    await scanUnits(controller, 'P1', 4);
    world.toasts.length = 0;
    // Marks the line as having a request on its way. Were a scan booked in that gap, the unit
    // could be counted twice, once as scanned and once in the request.
    expect(controller.beginOverrideRequest(controller.orderItems[1])).toBe(true);
    await controller.onBarcodeScanned('P2');
    expect(world.toasts).toEqual(['An override request for this line is being sent. Scan again once it is.']);
    expect(controller.orderItems[1].quantityShipped).toBe(0);
    // The caller has to end what it began; until then the line keeps refusing its code. The same
    // scan is then booked as one unit.
    controller.endOverrideRequest(controller.orderItems[1]);
    await controller.onBarcodeScanned('P2');
    expect(controller.orderItems[1].quantityShipped).toBe(1);
  });

  it('approved completes an order that was scanned except for it', async () => {
    const { controller, lists } = await openOrder();
    setShipped(controller, 1, 4);
    controller.addScanOverrideRequest(2, 5120, 7201, 2);
    lists.scans = [scan('pending')];
    await world.settle();
    // The request covers the remaining units but is still waiting. Only an approved one lets the
    // order count as complete.
    expect(controller.isOrderComplete).toBe(false);
    lists.scans = [scan('approved')];
    await partOf(controller, OverrideDesk).refresh(ORDER);
    expect(controller.scanOverrideRequests.get('7201')?.status).toBe('approved');
    await world.settle();
    expect(controller.isOrderComplete).toBe(true);
  });
});

describe('the override poll', () => {
  it('waits until nothing is left to scan, fetches at once and every 5 s, and stops when nothing waits', async () => {
    // The interval functions are faked too, since the poll runs on one, and this has to happen
    // before the order is opened.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout'] });
    servePickOrder(world, LINES);
    const lists = serveRequests();
    lists.passes = [pass('pending')];
    // Opened as from the splash, the order can be scanned without pressing start.
    const controller = world.open({
      order: orderModel(ORDER, LINES),
      fromSplash: true,
    });
    await vi.advanceTimersByTimeAsync(10);

    controller.addOverrideRequest(2, 5120, 7101, 2);
    await vi.advanceTimersByTimeAsync(10);
    // line 1 is still to scan: the request is refreshed once, but no poll runs
    expect(controller.isUnifiedPollingActive).toBe(false);
    const afterAdd = refreshes();
    // Three intervals without a request rule out a poll that runs but is not reported as active.
    await vi.advanceTimersByTimeAsync(3 * OVERRIDE_POLL_MS);
    expect(refreshes()).toBe(afterAdd);

    for (let i = 0; i < 4; i += 1) await controller.onBarcodeScanned('P1');
    await vi.advanceTimersByTimeAsync(10);
    expect(controller.isUnifiedPollingActive).toBe(true);
    const started = refreshes();
    // Exactly one more than before, although no full interval has passed: starting the poll
    // fetches at once.
    expect(started).toBe(afterAdd + 1);
    await vi.advanceTimersByTimeAsync(OVERRIDE_POLL_MS);
    expect(refreshes()).toBe(started + 1);
    // a second start while it runs adds no timer
    partOf(controller, OverrideDesk).checkAndStartPolling();
    await vi.advanceTimersByTimeAsync(OVERRIDE_POLL_MS);
    // One refresh for this interval. A second timer would have made it two and the total `started
    // + 3`.
    expect(refreshes()).toBe(started + 2);

    // The next tick finds the approval. With nothing waiting any more, that same refresh ends the
    // poll and completes the order.
    lists.passes = [pass('approved')];
    await vi.advanceTimersByTimeAsync(OVERRIDE_POLL_MS);
    expect(controller.isUnifiedPollingActive).toBe(false);
    expect(controller.isOrderComplete).toBe(true);
    const stopped = refreshes();
    await vi.advanceTimersByTimeAsync(4 * OVERRIDE_POLL_MS);
    expect(refreshes()).toBe(stopped);
  });

  it('stops when the screen closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout'] });
    servePickOrder(world, LINES);
    const lists = serveRequests();
    lists.passes = [pass('pending')];
    const controller = world.open({
      order: orderModel(ORDER, LINES),
      fromSplash: true,
    });
    await vi.advanceTimersByTimeAsync(10);
    setShipped(controller, 1, 4);
    controller.addOverrideRequest(2, 5120, 7101, 2);
    await vi.advanceTimersByTimeAsync(10);
    expect(controller.isUnifiedPollingActive).toBe(true);
    world.closeScreen();
    const closed = refreshes();
    // An interval that outlived its screen would go on asking for an order nobody has open, so the
    // count must stay where it was at closing.
    await vi.advanceTimersByTimeAsync(3 * OVERRIDE_POLL_MS);
    expect(refreshes()).toBe(closed);
  });

  it('stops when the session has expired, after opening the login screen once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout'] });
    let logins = 0;
    // Counts the openings instead of showing a login screen. The returned function puts the
    // earlier screens back, in `finally` so that a failed check does not leave the counter
    // installed for other tests.
    const restoreScreens = installScreens({ openLogin: () => void (logins += 1) });
    try {
      void Preferences.saveToken('tok-1');
      servePickOrder(world, LINES);
      const lists = serveRequests();
      lists.passes = [pass('pending')];
      const controller = world.open({ order: orderModel(ORDER, LINES), fromSplash: true });
      await vi.advanceTimersByTimeAsync(10);
      setShipped(controller, 1, 4);
      controller.addOverrideRequest(2, 5120, 7101, 2);
      await vi.advanceTimersByTimeAsync(10);
      expect(controller.isUnifiedPollingActive).toBe(true);

      world.toasts.length = 0;
      const path = `/ludra/getAllOverrideRequests/${ORDER}`;
      // Replaces the working answer, so the poll is already running when the next tick meets the
      // expired session.
      world.http.on('GET', path, new SessionExpiredError(path));
      await vi.advanceTimersByTimeAsync(OVERRIDE_POLL_MS);
      // Taken after the failing refresh, which is therefore included. Three further intervals must
      // add none.
      const expired = refreshes();
      await vi.advanceTimersByTimeAsync(3 * OVERRIDE_POLL_MS);

      expect(controller.isUnifiedPollingActive).toBe(false);
      expect(refreshes()).toBe(expired);
      // One login screen, however many intervals pass. The poll has to stop itself here, because
      // the request is still pending and would otherwise keep it going.
      expect(logins).toBe(1);
      // The login screen is the whole message; the failed refresh adds no toast of its own.
      expect(world.toasts).toEqual([]);
    } finally {
      restoreScreens();
    }
  });
});
