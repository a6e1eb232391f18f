import { EngineWorld, orderModel } from './engine_world';
import { ORDER, servePickOrder, type PickLine } from './picking_order';
import { MemoryKeyValueStore } from '../../src/platform/storage/memory_store';
import { Preferences } from '../../src/utility/preferences';
import { RIGHT_AUDIO } from '../../src/utility/audio_player_util';
import type { OrderDetailsController } from '../../src/modules/orders/controller/order_details_controller';

/**
 * A scanner firing codes at one started order, for the burst test and the scan benchmark. `wait` moves
 * time on: fake timers in tests, the clock in the benchmark.
 */
export type Wait = (ms: number) => Promise<unknown>;

/** A device store whose writes take `ms` to reach the disk, as on a slow handheld. */
export class SlowStore extends MemoryKeyValueStore {
  constructor(private readonly ms: number) {
    super();
  }
  protected override persist(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.ms));
  }
}

export interface BurstRun {
  world: EngineWorld;
  controller: OrderDetailsController;
  lines: PickLine[];
  wait: Wait;
}

/**
 * A started order of `lineCount` lines, one box, single scanning on. Line 1 takes the burst: it is
 * ordered `burstUnits` units, every other line 5.
 */
export async function burstOrder(
  lineCount: number,
  burstUnits: number,
  saveMs: number,
  wait: Wait,
): Promise<BurstRun> {
  const world = new EngineWorld({ store: saveMs > 0 ? new SlowStore(saveMs) : undefined });
  const lines: PickLine[] = Array.from({ length: lineCount }, (_, i) => ({
    line: i + 1,
    item: 10000 + i,
    ordered: i === 0 ? burstUnits : 5,
  }));
  servePickOrder(world, lines);
  const controller = world.open({ order: orderModel(ORDER, lines), fromSplash: true });
  for (let i = 0; i < 20 && (controller.orderItems.length === 0 || controller.isLoading); i += 1) {
    await wait(Math.max(saveMs, 1));
  }
  if (controller.orderItems.length !== lineCount) throw new Error('the burst order did not load');
  return { world, controller, lines, wait };
}

/**
 * The codes of a scanner firing at line 1, with every tenth code one of line 3: a code the engine must
 * refuse, whatever line 1 has reached by then.
 */
export function burstCodes(count: number): string[] {
  return Array.from({ length: count }, (_, i) => (i % 10 === 9 ? 'P3' : 'P1'));
}

export interface BurstOutcome {
  /** Units the lines gained. */
  counted: number;
  /** Codes refused as another line's, with the reject sound and the dialog. */
  wrongLine: number;
  /** Codes refused because another was still being booked, with their toast. */
  busy: number;
  shippedTotal: number;
  bookedTotal: number;
  savedTotal: number;
  acceptSounds: number;
  overfilledLines: number;
  /** Milliseconds from the first code to the last code handled, on the clock `wait` moves. */
  elapsedMs: number;
}

/** Hands `count` codes to the engine `intervalMs` apart, without waiting, and counts what became of them. */
export async function feedCodes(run: BurstRun, count: number, intervalMs: number): Promise<BurstOutcome> {
  const { world, controller, wait } = run;
  const codes = burstCodes(count);
  const logStart = world.log.lines.length;
  const toastStart = world.toasts.length;
  const soundStart = world.platform.sound.played.length;
  const dialogStart = world.feedbackDialogs.length;
  const started = Date.now();
  const handled: Array<Promise<void>> = [];
  for (const code of codes) {
    handled.push(controller.onBarcodeScanned(code));
    await wait(intervalMs);
  }
  let done = false;
  void Promise.all(handled).then(() => (done = true));
  for (let i = 0; i < 1000 && !done; i += 1) await wait(1);
  const elapsedMs = Date.now() - started;

  const busyToasts = world.toasts
    .slice(toastStart)
    .filter((toast) => toast === 'Please start the order and select a container first').length;
  const busy = world.log.lines
    .slice(logStart)
    .filter((line) => line === 'Already processing a scan, ignoring new scan').length;
  if (busy !== busyToasts) throw new Error(`${busy} busy refusals but ${busyToasts} toasts`);

  const lines = controller.orderItems;
  const saved = Preferences.getScannedOrderData(ORDER) ?? new Map<number, number>();
  let bookedTotal = 0;
  for (const boxes of controller.itemBoxAssignments.values())
    for (const qty of boxes.values()) bookedTotal += qty;
  const shippedTotal = lines.reduce((sum, line) => sum + line.quantityShipped, 0);
  return {
    counted: shippedTotal,
    wrongLine: world.feedbackDialogs.length - dialogStart,
    busy,
    shippedTotal,
    bookedTotal,
    savedTotal: [...saved.values()].reduce((sum, qty) => sum + qty, 0),
    acceptSounds: world.platform.sound.played
      .slice(soundStart)
      .filter((source) => RIGHT_AUDIO.endsWith(source)).length,
    overfilledLines: lines.filter((line) => line.quantityShipped > line.quantityOrdered).length,
    elapsedMs,
  };
}
