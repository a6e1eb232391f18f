/*
 * Stretches a scan's turn by holding the store's commits, sends more codes meanwhile, then lets
 * the commits through and checks quantities, sounds and toasts. The scan calls are started without
 * being awaited, since a held turn can't finish before the release. `settle` comes first so that
 * the turn reaches the held commit, and the scan promises are awaited only after the release,
 * except where closing the screen settles a waiting one early.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EngineWorld } from '../../../../../test/support/engine_world';
import {
  bookingsOf,
  openStarted,
  scanToasts,
  servePickOrder,
  shippedOf,
  type PickLine,
} from '../../../../../test/support/picking_order';
import { RIGHT_AUDIO, WRONG_AUDIO } from '../../../../utility/audio_player_util';
import { installEngineViews } from '../engine_views';
import { TOAST_START_AND_SELECT } from '../scan_rules';
import { MAX_WAITING_CODES } from './scan_road';

/*
 * A code that comes while a scan's turn runs (its booking on its way to the disk) waits for that turn
 * and is then taken, in the order the codes came; none is dropped for being early.
 */

let world: EngineWorld;

beforeEach(() => {
  world = new EngineWorld();
});
afterEach(() => world.dispose());

const LINES: PickLine[] = [
  { line: 1, item: 4410, ordered: 3 },
  { line: 2, item: 5120, ordered: 2 },
];

/**
 * A source that matches neither constant is passed through as it is, so an unexpected sound shows
 * up by name in a failed comparison.
 */
const sounds = () =>
  world.platform.sound.played.map((source) =>
    RIGHT_AUDIO.endsWith(source) ? 'accept' : WRONG_AUDIO.endsWith(source) ? 'reject' : source,
  );

/** Holds every commit of the device store until the returned function lets them all through. */
function holdCommits(): () => Promise<void> {
  // The promise runs its executor at once, so `release` is assigned before the returned function
  // can be called; the `!` tells the compiler so.
  let release!: () => void;
  world.platform.store.commitGate = new Promise<void>((resolve) => (release = resolve));
  return async () => {
    release();
    // Commits that start from here on find no gate, so the waiting codes can book during the
    // `settle` below.
    world.platform.store.commitGate = null;
    await world.settle();
  };
}

async function openOrder() {
  servePickOrder(world, LINES);
  const controller = await openStarted(world, LINES);
  // Toasts from opening the order are cleared, so the tests see only those the scans raise.
  world.toasts.length = 0;
  return controller;
}

describe('codes that come during a turn', () => {
  it('wait for it and are taken in order, each on the line current by then', async () => {
    const controller = await openOrder();
    const release = holdCommits();
    // the third unit completes line 1, so the fourth code (line 2's) is right only once it is booked
    const scans = ['P1', 'P1', 'P1', 'P2'].map((code) => controller.onBarcodeScanned(code));
    await world.settle();
    expect(shippedOf(controller)).toEqual([0, 0]);
    expect(controller.isProcessingScan).toBe(true);

    await release();
    await Promise.all(scans);

    expect(shippedOf(controller)).toEqual([3, 1]);
    expect(bookingsOf(controller, 2)).toEqual([[57, 1]]);
    expect(sounds()).toEqual(['accept', 'accept', 'accept', 'accept']);
    expect(scanToasts(world)).not.toContain(TOAST_START_AND_SELECT);
    expect(controller.isProcessingScan).toBe(false);
  });

  it('close the feedback dialog a wrong code before them opened, as a code from the scanner does', async () => {
    const controller = await openOrder();
    const shown: string[] = [];
    let closeOpen: (() => void) | null = null;
    const restore = installEngineViews({
      // The fake dialog stays pending until `closeScanFeedback` runs, so the P2 call can finish
      // only if the last P1 closes it.
      showScanItemFirst: (line) =>
        new Promise<void>((closed) => {
          shown.push(`scan item first: line ${line.lineNumber}`);
          closeOpen = () => {
            shown.push('closed');
            closed();
          };
        }),
      closeScanFeedback: () => {
        // This also runs before P2 is taken, when no dialog is open yet; the null then leaves
        // `shown` untouched.
        closeOpen?.();
        closeOpen = null;
      },
    });
    try {
      const release = holdCommits();
      const scans = ['P1', 'P2', 'P1'].map((code) => controller.onBarcodeScanned(code));
      await world.settle();
      await release();
      await Promise.all(scans);

      expect(shown).toEqual(['scan item first: line 1', 'closed']);
      expect(shippedOf(controller)).toEqual([2, 0]);
      expect(sounds()).toEqual(['accept', 'reject', 'accept']);
    } finally {
      restore();
    }
  });

  it('are dropped when the screen closes before their turn', async () => {
    const controller = await openOrder();
    const release = holdCommits();
    const first = controller.onBarcodeScanned('P1');
    const waiting = controller.onBarcodeScanned('P1');
    await world.settle();

    controller.onClose();
    // Awaited while the commits are still held, so it resolves only because closing settles the
    // dropped code's call. The first scan's booking still goes through after the release.
    await waiting;
    await release();
    await first;

    expect(sounds()).toEqual(['accept']);
    expect(shippedOf(controller)).toEqual([1, 0]);
  });

  it(`wait ${MAX_WAITING_CODES} at most: one more is refused and heard as refused`, async () => {
    const controller = await openOrder();
    const release = holdCommits();
    // With a limit of 8 this makes ten calls: the first takes the turn, eight wait and the tenth
    // is refused at once.
    const scans = Array.from({ length: MAX_WAITING_CODES + 2 }, () => controller.onBarcodeScanned('P1'));
    await world.settle();

    expect(scanToasts(world)).toEqual([TOAST_START_AND_SELECT]);
    expect(sounds()).toEqual(['reject']);
    await release();
    await Promise.all(scans);
    // the line takes 3; the waiting codes after it are told it is full
    expect(shippedOf(controller)).toEqual([3, 0]);
  });
});
