import {
  approvedPassQty,
  remainingQuantity,
  scanOverrideQty,
  type LineQuantities,
  type LineRuleContext,
} from './line_rules';
import { STATUS_APPROVED, STATUS_PENDING, type LineKey } from './override_requests';
import type { PassItem } from './pass_items';

type Overrides = Pick<LineRuleContext, 'overrides'>;

/** Full, or made full by its first pass request once that is approved. */
export function isLineCovered(line: LineQuantities, ctx: Overrides): boolean {
  if (line.quantityShipped === line.quantityOrdered) return true;
  const pass = ctx.overrides.firstPassRequestFor(line);
  return pass?.status === STATUS_APPROVED && line.quantityShipped + pass.qty >= line.quantityOrdered;
}

/**
 * Done as far as completing is concerned: covered, waiting for a manager on its first pass request, or
 * with nothing left once every request is counted.
 */
export function isLineProcessedForCompletion(line: LineQuantities, ctx: Overrides): boolean {
  if (isLineCovered(line, ctx)) return true;
  if (ctx.overrides.firstPassRequestFor(line)?.status === STATUS_PENDING) return true;
  return remainingQuantity(line, ctx) === 0;
}

/**
 * Whether the picker still has units of the line to scan; the override poll waits until no line has.
 * Every approved pass request counts here, not only the first.
 */
export function isLineLeftToScan(line: LineQuantities, ctx: Overrides): boolean {
  const ordered = line.quantityOrdered;
  const shipped = line.quantityShipped;
  if (shipped === ordered) return false;
  const approved = approvedPassQty(line, ctx);
  if (shipped + approved >= ordered) return false;
  if (ctx.overrides.firstPassRequestFor(line)?.status === STATUS_PENDING) return false;
  return ordered - shipped - approved - scanOverrideQty(line, ctx) > 0;
}

/**
 * Whether an open order is complete, and what a picker's completion sends: plain functions over what the
 * controller holds, so that every outcome of the decision and every entry of the batch can be tested
 * without a server.
 */

// ---------------------------------------------------------------------------------------------------
// The completion check

export interface CompletionCheckInput {
  isReceiver: boolean;
  isOrderStarted: boolean;
  /** The order summary, when one was computed. */
  summary: { totalLines: number; scannedLines: number } | null;
  /** A pass or a scan request is pending. */
  hasPendingRequests: boolean;
  allPassRequestsApproved: boolean;
  allScanRequestsApproved: boolean;
  lineCount: number;
  /** Every line full, or full with its approved first pass request. */
  everyLineCovered: boolean;
  /** Every line full, covered by requests, or with a pending first pass request. */
  everyLineProcessed: boolean;
}

/** One effect of the check, carried out in the order given. */
export type CompletionEffect = 'markComplete' | 'markIncomplete' | 'notifyDashboard' | 'checkPoll';

export interface CompletionDecision {
  /** Which rule decided, for the console and the tests. */
  step: number;
  effects: CompletionEffect[];
  /** The closing console line; none when the summary rules handed over without one. */
  lastLine: string;
}

/**
 * The completion decision. A summary that shows every line scanned decides first; when it cannot (no
 * summary, lines left, or requests not all approved) the lines are looked at one by one.
 */
export function completionDecision(input: CompletionCheckInput): CompletionDecision {
  if (input.isReceiver) {
    return {
      step: 1,
      effects: ['markIncomplete'],
      lastLine: 'Receivable order – skipping scan-based completion checks',
    };
  }
  if (!input.isOrderStarted) {
    return { step: 2, effects: ['markIncomplete'], lastLine: 'Order not started, marking as incomplete' };
  }

  const before: CompletionEffect[] = [];
  const summary = input.summary;
  if (summary && summary.totalLines > 0 && summary.scannedLines >= summary.totalLines) {
    if (input.hasPendingRequests) {
      return {
        step: 3,
        effects: ['markIncomplete', 'checkPoll', 'notifyDashboard'],
        lastLine: '=== End Order Completion Check (Waiting for Override) ===',
      };
    }
    if (input.allPassRequestsApproved) {
      if (input.everyLineCovered) {
        return {
          step: 4,
          effects: ['markComplete', 'notifyDashboard'],
          lastLine: '=== End Order Completion Check (Summary) ===',
        };
      }
      // step 5: the summary counted a line that is not covered; the lines decide
      before.push('markIncomplete', 'notifyDashboard');
    }
    // step 6: a request in another state than pending or approved; the lines decide
  }

  const end = '=== End Order Completion Check ===';
  if (input.lineCount === 0) {
    return {
      step: 7,
      effects: [...before, 'markIncomplete'],
      lastLine: '=== End Order Completion Check (Empty Items) ===',
    };
  }
  if (!input.everyLineProcessed) {
    return { step: 11, effects: [...before, 'markIncomplete', 'checkPoll'], lastLine: end };
  }
  if (input.hasPendingRequests) {
    return { step: 8, effects: [...before, 'markIncomplete', 'checkPoll'], lastLine: end };
  }
  if (input.allPassRequestsApproved && input.allScanRequestsApproved) {
    return { step: 9, effects: [...before, 'markComplete', 'notifyDashboard', 'checkPoll'], lastLine: end };
  }
  return { step: 10, effects: [...before, 'markIncomplete', 'checkPoll'], lastLine: end };
}

// ---------------------------------------------------------------------------------------------------
// The batch of a picker's completion

export const TOAST_ASSIGN_TO_CONTAINERS =
  'Scanned items must be assigned to containers. Please assign items to boxes.';
export const TOAST_NOTHING_TO_COMPLETE = 'No products scanned or items passed to complete order';

/** One scanned quantity of a line in one container, as the batch call takes it. */
export interface ProductEntry {
  Line_number: number;
  UPC_Number: string;
  qty: number;
  boxId: number;
  /** The server spells it so; present only for a line switched to a substitute. */
  isSubsitute?: true;
}

/** A passed item as it was stored: "lineNumber" only when it was stored with one. */
export interface PassItemEntry {
  itemNumber: number;
  note: string;
  lineNumber?: number;
}

export interface BatchLine extends LineQuantities {
  inventory: { upcList: readonly { primaryUPC?: string | null }[] };
}

export interface BatchInput<T extends BatchLine> {
  lines: readonly T[];
  /** Line number → container id → quantity. */
  assignments: ReadonlyMap<number, ReadonlyMap<number, number>>;
  substitutedItemNumbers: ReadonlySet<number>;
  /** Item number → the ordered item's code, recorded when the line was switched to a substitute. */
  substituteOriginalUpcs: ReadonlyMap<number, string>;
  /**
   * Line number → container id → units of the ordered item booked before the line was switched to a
   * substitute; none recorded counts every unit of a switched line as the substitute.
   */
  orderedUnitsBeforeSwitch?: ReadonlyMap<number, ReadonlyMap<number, number>>;
  passItems: readonly PassItem[];
  isItemFullyProcessed: (line: T) => boolean;
  log?: (line: string) => void;
}

export type BatchResult =
  | { kind: 'ready'; products: ProductEntry[]; passItems: PassItemEntry[] }
  | { kind: 'refused'; message: string };

/** The primary code of the first UPC record that has one; a record without it does not hide later ones. */
export function primaryUpcOf(line: BatchLine): string {
  for (const upc of line.inventory.upcList) {
    if (typeof upc.primaryUPC === 'string' && upc.primaryUPC !== '') return upc.primaryUPC;
  }
  return '';
}

function lineNames(lines: readonly LineKey[]): string {
  const numbers = lines.map((line) => String(line.lineNumber));
  return numbers.length === 1 ? `Line ${numbers[0]}` : `Lines ${numbers.join(', ')}`;
}

/**
 * What a picker's completion sends: every scanned quantity per line and container, and the passed items
 * that still cover something. The batch is refused rather than sent short: a scanned line that would be
 * left out (no container, no code) would be lost once the order is completed and the device forgets it.
 */
export function buildCompletionBatch<T extends BatchLine>(input: BatchInput<T>): BatchResult {
  const log = input.log ?? (() => {});
  const scanned = input.lines.filter((line) => line.quantityShipped >= 1);

  const filled = (line: T) => {
    const boxes = input.assignments.get(line.lineNumber);
    if (!boxes) return false;
    for (const qty of boxes.values()) if (qty > 0) return true;
    return false;
  };
  const unassigned = scanned.filter((line) => !filled(line));
  if (unassigned.length > 0) {
    const someHaveEntries = scanned.some((line) => input.assignments.has(line.lineNumber));
    if (someHaveEntries && unassigned.length === scanned.length) {
      return { kind: 'refused', message: TOAST_ASSIGN_TO_CONTAINERS };
    }
    const verb = unassigned.length === 1 ? 'is' : 'are';
    return {
      kind: 'refused',
      message: `${lineNames(unassigned)} ${verb} scanned but not assigned to a container. Please assign items to boxes.`,
    };
  }

  // units counted on a line but booked short (or over) in its containers would be reported wrongly
  const booked = (line: T) => {
    let total = 0;
    for (const qty of input.assignments.get(line.lineNumber)?.values() ?? []) if (qty > 0) total += qty;
    return total;
  };
  const mismatched = scanned.filter((line) => booked(line) !== line.quantityShipped);
  if (mismatched.length > 0) {
    const detail = mismatched
      .map(
        (line) => `line ${line.lineNumber}: ${line.quantityShipped} scanned, ${booked(line)} in containers`,
      )
      .join('; ');
    return {
      kind: 'refused',
      message: `Cannot complete order. ${lineNames(mismatched)} ${mismatched.length === 1 ? 'does' : 'do'} not match the containers (${detail}).`,
    };
  }

  log('=== Building products array ===');
  const products: ProductEntry[] = [];
  const withoutCode: T[] = [];
  for (const line of scanned) {
    const isSubstitute = input.substitutedItemNumbers.has(line.itemNumber);
    let code = primaryUpcOf(line);
    if (isSubstitute) code = input.substituteOriginalUpcs.get(line.itemNumber) ?? code;
    if (code === '') {
      withoutCode.push(line);
      continue;
    }
    log(`Line ${line.lineNumber} item ${line.itemNumber}: UPC=${code}, scanned=${line.quantityShipped}`);
    const before = isSubstitute ? input.orderedUnitsBeforeSwitch?.get(line.lineNumber) : undefined;
    for (const [boxId, qty] of input.assignments.get(line.lineNumber) ?? []) {
      if (qty <= 0) continue;
      // a container's units of the ordered item, scanned before the switch, go as the ordered item;
      // units taken back since were the last booked, so they come off the substitute's first
      const ordered = Math.min(qty, before?.get(boxId) ?? 0);
      if (ordered > 0) {
        products.push({ Line_number: line.lineNumber, UPC_Number: code, qty: ordered, boxId });
        log(`   + box ${boxId}: qty ${ordered} of the ordered item`);
      }
      if (qty - ordered <= 0) continue;
      const entry: ProductEntry = {
        Line_number: line.lineNumber,
        UPC_Number: code,
        qty: qty - ordered,
        boxId,
      };
      if (isSubstitute) entry.isSubsitute = true;
      products.push(entry);
      log(`   + box ${boxId}: qty ${qty - ordered}`);
    }
  }
  if (withoutCode.length > 0) {
    const verb = withoutCode.length === 1 ? 'has' : 'have';
    return {
      kind: 'refused',
      message: `Cannot complete order. ${lineNames(withoutCode)} ${verb} no UPC to report the scanned items with.`,
    };
  }
  log(`=== Products array built: ${products.length} items ===`);

  log('=== Building pass items array ===');
  const passItems: PassItemEntry[] = [];
  for (const item of input.passItems) {
    if (item.itemNumber < 1) continue;
    // a pass that names its line is checked against that line, not another line of the same item
    const line = input.lines.find(
      (candidate) =>
        candidate.itemNumber === item.itemNumber &&
        (item.lineNumber === undefined || candidate.lineNumber === item.lineNumber),
    );
    if (!line) {
      log(`⚠ Warning: Pass item ${item.itemNumber} not found in orderItems, skipping`);
      continue;
    }
    // a line scanned in full has nothing left to pass
    if (line.quantityOrdered - line.quantityShipped < 1) continue;
    const entry: PassItemEntry = { itemNumber: item.itemNumber, note: item.note };
    if (item.lineNumber !== undefined) entry.lineNumber = item.lineNumber;
    passItems.push(entry);
  }
  log(`=== Pass items array built: ${passItems.length} items ===`);

  if (products.length === 0 && passItems.length === 0) {
    // an order finished through scan requests alone has nothing to send and is still completed
    if (!input.lines.every((line) => input.isItemFullyProcessed(line))) {
      return { kind: 'refused', message: TOAST_NOTHING_TO_COMPLETE };
    }
  }
  return { kind: 'ready', products, passItems };
}

/** A receiver reports the received quantity of every line that has one, in line order. */
export function receivedItems(
  lines: readonly LineQuantities[],
): Array<{ itemNumber: number; quantity: number }> {
  return lines
    .filter((line) => line.quantityShipped >= 1)
    .map((line) => ({ itemNumber: line.itemNumber, quantity: line.quantityShipped }));
}
