import type { OrderItemModel } from '../models/order_item_model';
import type { LineQuantities } from './line_rules';

/** Line number → container id → quantity booked there. */
export type BoxAssignments = Map<number, Map<number, number>>;

type Log = (line: string) => void;

/**
 * The quantities worth keeping for a restart: lines with something scanned, except states that cannot be
 * true (more than ordered, or fully scanned while also passed).
 */
export function scannedQuantitiesToSave<T extends LineQuantities>(
  lines: readonly T[],
  isLinePassed: (line: T) => boolean,
  log: Log,
): Map<number, number> {
  const saved = new Map<number, number>();
  for (const line of lines) {
    const shipped = line.quantityShipped;
    const ordered = line.quantityOrdered;
    const isPassed = isLinePassed(line);
    if (shipped < 1) continue;
    if (isPassed && shipped >= ordered) {
      log(
        `   ⚠️ [DEBUG] ERROR: Item ${line.itemNumber} is in passItems but quantityShipped=${shipped} >= quantityOrdered=${ordered}`,
      );
      log('   ⚠️ This is INVALID state! Item cannot be both fully scanned AND passed.');
      log('   ⚠️ NOT saving this item - will skip to prevent corrupted data.');
      continue;
    }
    if (shipped > ordered) {
      log(
        `   ⚠️ [DEBUG] ERROR: Item ${line.itemNumber} has quantityShipped=${shipped} > quantityOrdered=${ordered}`,
      );
      log('   ⚠️ This is INVALID! NOT saving this item.');
      continue;
    }
    log(
      `   ✅ Line ${line.lineNumber} item ${line.itemNumber}: quantityShipped=${shipped}, ordered=${ordered}, isPassed=${isPassed}`,
    );
    saved.set(line.lineNumber, shipped);
  }
  return saved;
}

/**
 * Which positions of freshly loaded lines get a saved quantity back. Saved data that contradicts the line
 * (more than ordered, or a full quantity on a passed item) is not applied; the line then starts from 0.
 */
export function quantitiesToRestore<T extends LineQuantities>(
  lines: readonly T[],
  saved: ReadonlyMap<number, number>,
  isLinePassed: (line: T) => boolean,
  log: Log,
): Map<number, number> {
  const restore = new Map<number, number>();
  lines.forEach((line, index) => {
    const quantity = saved.get(line.lineNumber);
    if (quantity === undefined || quantity <= 0) return;
    const ordered = line.quantityOrdered;
    const isPassed = isLinePassed(line);
    if (quantity > ordered) {
      log(
        `⚠️ [DEBUG] ERROR: Item ${line.itemNumber} has savedQuantity=${quantity} which exceeds quantityOrdered=${ordered}. This is invalid saved data.`,
      );
      log('   ⚠️ Skipping restore for this item - corrupted saved data');
      return;
    }
    if (isPassed && quantity >= ordered) {
      log(
        `⚠️ [DEBUG] ERROR: Item ${line.itemNumber} is in passItems but savedQuantity=${quantity} >= quantityOrdered=${ordered}`,
      );
      log('   This is CORRUPTED saved data! Item cannot be both fully scanned AND passed.');
      log('   ⚠️ Skipping restore - will use 0 instead. User should rescan if needed.');
      return;
    }
    log(
      `✅ [DEBUG] Restored quantity ${quantity} for item ${line.itemNumber} (ordered=${ordered}, scanned=${quantity}, passed=${ordered - quantity}, isPassed=${isPassed})`,
    );
    restore.set(index, quantity);
  });
  return restore;
}

/**
 * The stored bookings of the lines whose quantity came back. A line that restarts from 0 must not keep
 * its old bookings, or the completion would report units that were never scanned again.
 */
export function assignmentsToRestore(
  stored: ReadonlyMap<number, ReadonlyMap<number, number>>,
  restoredLineNumbers: ReadonlySet<number>,
): BoxAssignments {
  const kept: BoxAssignments = new Map();
  for (const [lineNumber, boxes] of stored) {
    if (restoredLineNumbers.has(lineNumber)) kept.set(lineNumber, new Map(boxes));
  }
  return kept;
}

/** Units of a line booked in one container; 0 when either is unknown. */
export function quantityInBox(
  assignments: ReadonlyMap<number, ReadonlyMap<number, number>>,
  lineNumber: number,
  boxId: number,
): number {
  return assignments.get(lineNumber)?.get(boxId) ?? 0;
}

/** Units on their way to the device: written with the progress, in the open order's state only once committed. */
export interface HeldBooking {
  line: OrderItemModel;
  boxId: number | undefined;
  n: number;
}

/** Each line's saved figures, with the units of the held bookings added to its scanned quantity. */
export function withHeldUnits(
  lines: readonly OrderItemModel[],
  held: ReadonlySet<HeldBooking>,
): Array<{
  line: OrderItemModel;
  lineNumber: number;
  itemNumber: number;
  quantityOrdered: number;
  quantityShipped: number;
}> {
  return lines.map((line) => {
    let shipped = line.quantityShipped;
    for (const booking of held) if (sameLine(booking.line, line)) shipped += booking.n;
    return {
      line,
      lineNumber: line.lineNumber,
      itemNumber: line.itemNumber,
      quantityOrdered: line.quantityOrdered,
      quantityShipped: shipped,
    };
  });
}

/** The bookings with the held bookings' units added; the same map when none of them is in a container. */
export function bookingsWithHeld(bookings: BoxAssignments, held: ReadonlySet<HeldBooking>): BoxAssignments {
  if (![...held].some((booking) => booking.boxId !== undefined)) return bookings;
  const copy: BoxAssignments = new Map([...bookings].map(([line, boxes]) => [line, new Map(boxes)]));
  for (const { line, boxId, n } of held) {
    if (boxId === undefined) continue;
    const boxes = copy.get(line.lineNumber) ?? new Map<number, number>();
    boxes.set(boxId, (boxes.get(boxId) ?? 0) + n);
    copy.set(line.lineNumber, boxes);
  }
  return copy;
}

const sameLine = (a: OrderItemModel, b: OrderItemModel) =>
  a.lineNumber === b.lineNumber && a.itemNumber === b.itemNumber;

/** The bookings as plain objects, for the log. */
export function plainObject(bookings: BoxAssignments): Record<string, Record<string, number>> {
  const plain: Record<string, Record<string, number>> = {};
  for (const [line, boxes] of bookings) plain[line] = Object.fromEntries(boxes);
  return plain;
}
