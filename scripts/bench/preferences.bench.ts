/**
 * What one progress save costs on a large order: the scanned quantities and the item-box assignments of
 * an order of 1,000 lines, saved while 20 other orders of the same size are stored beside it, through
 * the page-storage key-value store over a localStorage stand-in (the encoding and merging are the same
 * for every store; the IndexedDB commit is measured by scan_commit).
 */
import { performance } from 'node:perf_hooks';
import { MapStorage } from '../../test/support/map_storage';
import { captureLog } from '../../src/platform/log/log';
import { LocalStorageKeyValueStore } from '../../src/platform/storage/local_storage_store';
import { Preferences, setPrefs } from '../../src/utility/preferences';
import { spread } from './support/stats';

const LINES = 1000;
const OTHER_ORDERS = 20;
const RUNS = 50;

function progress(seed: number): { scanned: Map<number, number>; boxes: Map<number, Map<number, number>> } {
  const scanned = new Map<number, number>();
  const boxes = new Map<number, Map<number, number>>();
  for (let line = 1; line <= LINES; line++) {
    const quantity = 1 + ((line * 7 + seed) % 24);
    scanned.set(line, quantity);
    const first = 300_000 + (line % 6);
    boxes.set(
      line,
      quantity > 12
        ? new Map([
            [first, 12],
            [first + 1, quantity - 12],
          ])
        : new Map([[first, quantity]]),
    );
  }
  return { scanned, boxes };
}

async function saveProgress(order: number, seed: number): Promise<void> {
  const { scanned, boxes } = progress(seed);
  const results = [
    await Preferences.saveScannedOrderData(order, scanned),
    await Preferences.saveItemBoxAssignments(order, boxes),
  ];
  if (!results.every((result) => result.ok)) throw new Error('a save failed');
}

const figures = (samples: number[]) => spread(samples, 2);

export async function run(): Promise<void> {
  const log = captureLog();
  try {
    const storage = new MapStorage();
    setPrefs(LocalStorageKeyValueStore.open(storage));
    for (let other = 0; other < OTHER_ORDERS; other++) await saveProgress(50_000 + other, other);
    const target = 60_000;
    await saveProgress(target, 99);

    // After a restart the store is reopened and the first save parses the whole stored documents.
    const coldRuns: number[] = [];
    for (let run = 0; run < 10; run++) {
      setPrefs(LocalStorageKeyValueStore.open(storage));
      const start = performance.now();
      await saveProgress(target, run);
      coldRuns.push(performance.now() - start);
    }

    const warm: number[] = [];
    for (let run = 0; run < RUNS + 5; run++) {
      const start = performance.now();
      await saveProgress(target, run);
      if (run >= 5) warm.push(performance.now() - start);
    }

    const reads: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      Preferences.getScannedOrderData(target);
      Preferences.getItemBoxAssignments(target);
      reads.push(performance.now() - start);
    }

    const size = (key: string) => storage.getItem(`tarsel_ludra.${key}`)!.length;
    log.stop();
    console.log(
      `documents: SCANNED_ORDER_DATA ${(size('SCANNED_ORDER_DATA') / 1024).toFixed(0)} KiB, ` +
        `ITEM_BOX_ASSIGNMENTS_DATA ${(size('ITEM_BOX_ASSIGNMENTS_DATA') / 1024).toFixed(0)} KiB ` +
        `(${OTHER_ORDERS + 1} orders of ${LINES} lines)`,
    );
    console.log(`progress save, first after reopening the store: ${figures(coldRuns)}`);
    console.log(`progress save, ${RUNS} runs: ${figures(warm)}`);
    console.log(`progress read (both documents), ${RUNS} runs: ${figures(reads)}`);
  } finally {
    log.stop();
    setPrefs(null);
  }
}
