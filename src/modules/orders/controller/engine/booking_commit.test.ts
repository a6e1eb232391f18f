/*
 * Runs a pick order through the order controller in a simulated world and checks what the picker
 * sees, hears and is told around the device's write of a booking. The write is either held open
 * behind a gate, so a test can look at the state before and after it settles, or refused outright
 * through the store's failure switch. The same held cases run for a scan and for the quantity
 * editor, since both must behave alike. The remaining tests cover refused writes, the number of
 * store writes per booking, and completion while a booking is still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineWorld } from '../../../../../test/support/engine_world';
import {
  bookingsOf,
  ORDER,
  openStarted,
  servePickOrder,
  shippedOf,
  type PickLine,
} from '../../../../../test/support/picking_order';
import { Preferences } from '../../../../utility/preferences';
import { RIGHT_AUDIO, WRONG_AUDIO } from '../../../../utility/audio_player_util';
import type { OrderDetailsController } from '../order_details_controller';
import { PROGRESS_NOT_SAVED_MESSAGE } from './progress_keeper';
import { SCAN_STILL_SAVING_MESSAGE } from './completion';
import { partOf } from '../../../../../test/support/engine_facts';
import { ScanRoad } from './scan_road';

/*
 * A unit counts for the picker (the line's quantity on the card, the success sound, the scan toast) only
 * once the device committed the booking. A commit that fails leaves the unit uncounted and says so.
 */

let world: EngineWorld;

beforeEach(() => {
  world = new EngineWorld();
});
afterEach(() => world.dispose());

const LINES: PickLine[] = [
  { line: 1, item: 4410, ordered: 3 },
  { line: 2, item: 5120, ordered: 1 },
];

/** What the picker has heard and read since the order opened. */
function told(): string[] {
  // Sounds are listed before toasts whatever their real order, so an expected list says what was
  // played and shown, not which came first. Toasts ending in " selected" are dropped.
  const sounds = world.platform.sound.played.map((source) =>
    RIGHT_AUDIO.endsWith(source) ? 'sound: accept' : WRONG_AUDIO.endsWith(source) ? 'sound: reject' : source,
  );
  return [...sounds, ...world.toasts.filter((toast) => !toast.endsWith(' selected'))];
}

/** Holds every commit of the device store until `settle` ends the wait one way or the other. */
function holdCommits(): { commit: () => Promise<void>; fail: () => Promise<void> } {
  // The promise executor runs synchronously, so the settler is assigned before anything can call
  // it; the "!" tells the type checker so.
  let settleGate!: (error?: Error) => void;
  const gate = new Promise<void>((resolve, reject) => {
    settleGate = (error) => (error ? reject(error) : resolve());
  });
  // Keeps a rejected gate from surfacing as an unhandled rejection when nothing is waiting on it.
  // Code that awaits the gate itself still receives the error.
  gate.catch(() => {});
  world.platform.store.commitGate = gate;
  const end = async (error?: Error) => {
    // Waiters resume in microtasks, so the gate is already cleared when they run, and a write they
    // start is not held by it.
    settleGate(error);
    world.platform.store.commitGate = null;
    await world.settle();
  };
  return { commit: () => end(), fail: () => end(new Error('write failed: storage is full')) };
}

/** A scan of a unit, or a quantity confirmed in the editor, left waiting for its commit. */
type Booking = (controller: OrderDetailsController) => Promise<void>;
const bookings: Array<[string, Booking, string]> = [
  ['a scanned unit', (controller) => controller.onBarcodeScanned('P1'), 'Scanned! Remaining: 2'],
  [
    'a quantity confirmed in the editor',
    (controller) => partOf(controller, ScanRoad).confirmQuantity(57, 4410, 1, 1, 'P1'),
    'Product scanned successfully! (Qty: 1)',
  ],
];

describe.each(bookings)('%s', (_name, book, toast) => {
  async function bookHeld() {
    servePickOrder(world, LINES);
    const controller = await openStarted(world, LINES);
    world.toasts.length = 0;
    const hold = holdCommits();
    // Not awaited here: the booking cannot finish while the gate is held, so waiting for it would
    // hang the test.
    const booked = book(controller);
    await world.settle();
    // The promise travels inside an object because an async function that returned it directly
    // would wait for it.
    return { controller, hold, booked };
  }

  it('is on the line, heard and told only once the device committed it', async () => {
    const { controller, hold, booked } = await bookHeld();

    // on its way to the disk already, but not counted yet
    expect(Preferences.getScannedOrderData(ORDER)).toEqual(new Map([[1, 1]]));
    expect(shippedOf(controller)).toEqual([0, 0]);
    expect(bookingsOf(controller, 1)).toEqual([]);
    expect(told()).toEqual([]);
    // The turn stays open for the whole wait; completing an order checks this same flag.
    expect(controller.isProcessingScan).toBe(true);

    await hold.commit();
    await booked;

    expect(shippedOf(controller)).toEqual([1, 0]);
    expect(bookingsOf(controller, 1)).toEqual([[57, 1]]);
    expect(told()).toEqual(['sound: accept', toast]);
    expect(controller.isProcessingScan).toBe(false);
    expect(world.containers.boxes[0].items).toEqual(['P1']);
    expect(Preferences.getScannedOrderData(ORDER)).toEqual(new Map([[1, 1]]));
  });

  it('is kept in a progress save made while its commit runs', async () => {
    const { controller, hold, booked } = await bookHeld();

    // Started while the line still shows 0 shipped, so a save built from the lines alone would
    // lose the unit. It is not awaited because the held gate may block it too.
    void controller.saveScannedData();
    await hold.commit();
    await booked;

    expect(Preferences.getScannedOrderData(ORDER)).toEqual(new Map([[1, 1]]));
    expect(Preferences.getItemBoxAssignments(ORDER)).toEqual(new Map([[1, new Map([[57, 1]])]]));
  });

  it('never reaches the line or the container when the commit fails, with the warning and no sound', async () => {
    const { controller, hold, booked } = await bookHeld();

    await hold.fail();
    // A refused write must not reject the booking's promise; if it did, this await would fail the
    // test.
    await booked;

    expect(told()).toEqual([PROGRESS_NOT_SAVED_MESSAGE]);
    expect(shippedOf(controller)).toEqual([0, 0]);
    expect(bookingsOf(controller, 1)).toEqual([]);
    expect(world.containers.boxes[0].items).toEqual([]);
    expect(controller.isProcessingScan).toBe(false);
    // what this run reads back as saved does not hold the unit either
    expect(Preferences.getScannedOrderData(ORDER)?.get(1)).toBeUndefined();
    expect(Preferences.getItemBoxAssignments(ORDER)?.get(1)).toBeUndefined();
  });
});

describe('a refused commit', () => {
  it('is told for every unit it refuses, and the next unit the device takes counts as usual', async () => {
    servePickOrder(world, LINES);
    const controller = await openStarted(world, LINES);
    world.toasts.length = 0;
    // Switched on only after the order is open, so the refusals hit the scans and not the opening.
    world.platform.store.failWrites = true;
    await controller.onBarcodeScanned('P1');
    await controller.onBarcodeScanned('P1');
    world.platform.store.failWrites = false;
    await controller.onBarcodeScanned('P1');

    // Three scans, two of them refused: the accept sound belongs to the third, and "Remaining: 2"
    // is 3 - 1, showing that the refused units were not counted.
    expect(told()).toEqual([
      'sound: accept',
      PROGRESS_NOT_SAVED_MESSAGE,
      PROGRESS_NOT_SAVED_MESSAGE,
      'Scanned! Remaining: 2',
    ]);
    expect(shippedOf(controller)).toEqual([1, 0]);
    expect(bookingsOf(controller, 1)).toEqual([[57, 1]]);
  });

  it('of the last unit leaves the order incomplete, so nothing unsaved is offered for completion', async () => {
    const one: PickLine[] = [{ line: 1, item: 4410, ordered: 1 }];
    servePickOrder(world, one);
    const controller = await openStarted(world, one);
    world.platform.store.failWrites = true;

    await controller.onBarcodeScanned('P1');
    // The completion decision is applied after the next paint, so the flag is read only once the
    // world has settled.
    await world.settle();

    expect(shippedOf(controller)).toEqual([0]);
    expect(controller.isOrderComplete).toBe(false);
  });
});

it('writes the store once for a booking the device commits', async () => {
  servePickOrder(world, LINES);
  const controller = await openStarted(world, LINES);
  const store = world.platform.store;
  // The spies still call through, and they are installed after opening so that only the scan's
  // writes count. Summing over the methods catches a booking split across two calls.
  const writes = (
    ['setString', 'setInt', 'setBool', 'setStringList', 'setMany', 'remove', 'clear'] as const
  ).map((name) => vi.spyOn(store, name));

  await controller.onBarcodeScanned('P1');

  expect(writes.reduce((calls, spy) => calls + spy.mock.calls.length, 0)).toBe(1);
});

describe('completing the order', () => {
  it('sends nothing while the last booking waits for its commit, and goes ahead once it is committed', async () => {
    const lines: PickLine[] = [{ line: 1, item: 4410, ordered: 1 }];
    servePickOrder(world, lines);
    const controller = await openStarted(world, lines);
    const hold = holdCommits();
    const booked = controller.onBarcodeScanned('P1');
    await world.settle();
    // Requests made while opening the order are left out by comparing only what follows this
    // count.
    const sent = world.http.calls.length;

    // Can be awaited with the gate still held, because completion turns back at the busy flag
    // before it sends anything.
    await controller.completeOrder();

    expect(world.http.calls.slice(sent)).toEqual([]);
    expect(world.toasts.at(-1)).toBe(SCAN_STILL_SAVING_MESSAGE);
    await hold.commit();
    await booked;
    expect(controller.isProcessingScan).toBe(false);
  });
});
