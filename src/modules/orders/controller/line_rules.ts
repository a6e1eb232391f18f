import {
  type LineKey,
  type OverrideIndex,
  isSameLine,
  STATUS_APPROVED,
  STATUS_PENDING,
  sumQty,
} from './override_requests';
import type { PassItemIndex } from './pass_items';

/** The fields of an order line that the quantity rules read. */
export interface LineQuantities extends LineKey {
  quantityOrdered: number;
  quantityShipped: number;
}

export interface StockedLine extends LineQuantities {
  inventoryOnHand: number;
}

/** What the per-line rules need beyond the line: the requests, the pass items and the expected line. */
export interface LineRuleContext {
  readonly overrides: OverrideIndex;
  readonly passItems: PassItemIndex;
  /** The line at the expected position, when that position lies within the lines. */
  readonly expectedLine: LineKey | undefined;
  readonly hasOpenOrder: boolean;
}

const APPROVED = [STATUS_APPROVED];
const PENDING = [STATUS_PENDING];
const PENDING_OR_APPROVED = [STATUS_PENDING, STATUS_APPROVED];

export function approvedPassQty(line: LineKey, ctx: Pick<LineRuleContext, 'overrides'>): number {
  return sumQty(ctx.overrides.passRequestsFor(line), APPROVED);
}

export function pendingPassQty(line: LineKey, ctx: Pick<LineRuleContext, 'overrides'>): number {
  return sumQty(ctx.overrides.passRequestsFor(line), PENDING);
}

/** A scan request counts from the moment it is made, not only once approved. */
export function scanOverrideQty(line: LineKey, ctx: Pick<LineRuleContext, 'overrides'>): number {
  return sumQty(ctx.overrides.scanRequestsFor(line), PENDING_OR_APPROVED);
}

/** What is still to scan: ordered less scanned less approved passes less scan requests, never below 0. */
export function remainingQuantity(line: LineQuantities, ctx: Pick<LineRuleContext, 'overrides'>): number {
  const left =
    line.quantityOrdered - line.quantityShipped - approvedPassQty(line, ctx) - scanOverrideQty(line, ctx);
  return left < 1 ? 0 : left;
}

/**
 * How many units a scan request of the line can stand for: what is left once the scanned units, the
 * approved passes and every other scan request (not `requestId`) are counted, never below 0. A request
 * the server holds for more (units scanned while it was asked) counts only this much here.
 */
export function scanRequestRoom(
  line: LineQuantities,
  ctx: Pick<LineRuleContext, 'overrides'>,
  requestId: number,
): number {
  const others = ctx.overrides.scanRequestsFor(line).filter((request) => request.requestId !== requestId);
  const left =
    line.quantityOrdered -
    line.quantityShipped -
    approvedPassQty(line, ctx) -
    sumQty(others, PENDING_OR_APPROVED);
  return left < 1 ? 0 : left;
}

/**
 * What the line cards show as still to scan: a pending pass is taken off too, so the picker is not asked
 * for units a manager is about to let go.
 */
export function remainingQuantityForDisplay(
  line: LineQuantities,
  ctx: Pick<LineRuleContext, 'overrides'>,
): number {
  const passes = ctx.overrides.passRequestsFor(line);
  const left =
    line.quantityOrdered -
    line.quantityShipped -
    sumQty(passes, APPROVED) -
    sumQty(passes, PENDING) -
    scanOverrideQty(line, ctx);
  return left < 1 ? 0 : left;
}

/** Whether the line needs no more work from the picker. The rules are tried in order; the first decides. */
export function isItemFullyProcessed(line: LineQuantities, ctx: LineRuleContext): boolean {
  if (line.quantityShipped === line.quantityOrdered) return true;
  const pass = ctx.overrides.firstPassRequestFor(line);
  if (pass) {
    if (pass.status === STATUS_PENDING) return true;
    if (pass.status === STATUS_APPROVED && pass.qty + line.quantityShipped >= line.quantityOrdered)
      return true;
  }
  const scan = ctx.overrides.firstScanRequestFor(line);
  if (scan && PENDING_OR_APPROVED.includes(scan.status) && remainingQuantityForDisplay(line, ctx) === 0) {
    return true;
  }
  if (!ctx.hasOpenOrder) return false;
  if (!ctx.passItems.coversLine(line) || ctx.overrides.passRequestsFor(line).length > 0) return false;
  // the expected line stays in work even when a stored pass would mark it done; asked last, so that only
  // a line with a stored pass depends on where the expected line is
  return !(ctx.expectedLine && isSameLine(ctx.expectedLine, line));
}

/**
 * Why the expected-line search passes over a line, as the console line it prints; undefined when the line
 * is not skipped.
 */
export function expectedLineSkipReason(line: LineQuantities, ctx: LineRuleContext): string | undefined {
  const prefix = `Skipping item ${line.itemNumber} (line ${line.lineNumber}) - `;
  const pass = ctx.overrides.firstPassRequestFor(line);
  // a stored pass counts for the line it names; with the request at hand, its quantity decides
  if (!pass && ctx.passItems.coversLine(line)) return `${prefix}has approved manager override`;
  const left = remainingQuantity(line, ctx);
  if (pass?.status === STATUS_PENDING) return `${prefix}has ${pass.status} override request`;
  // an approved pass for part of the line leaves the rest to scan
  if (pass?.status === STATUS_APPROVED && left === 0) return `${prefix}has ${pass.status} override request`;
  const scan = ctx.overrides.firstScanRequestFor(line);
  if (scan && PENDING_OR_APPROVED.includes(scan.status) && left === 0) {
    return `${prefix}has ${scan.status} scan override request covering remaining qty`;
  }
  return undefined;
}

/** A line the expected-line search can stop at: not skipped and with units left. Stock plays no part. */
export function isTakenAsExpected(
  line: LineQuantities,
  ctx: LineRuleContext,
  log?: (line: string) => void,
): boolean {
  const reason = expectedLineSkipReason(line, ctx);
  if (reason !== undefined) {
    log?.(reason);
    return false;
  }
  return remainingQuantity(line, ctx) > 0;
}

/** Whether the order summary counts the line as scanned. */
export function isScannedForSummary(line: LineQuantities, ctx: Pick<LineRuleContext, 'overrides'>): boolean {
  if (line.quantityShipped === line.quantityOrdered) return true;
  const pass = ctx.overrides.firstPassRequestFor(line);
  if (!pass) return false;
  if (pass.status === STATUS_APPROVED && line.quantityShipped + pass.qty >= line.quantityOrdered) return true;
  return pass.status === STATUS_PENDING;
}

/** The order-level counters, each one pass over the lines. */
export interface LineFigures {
  totalQuantityOrdered: number;
  totalItemsCount: number;
  scannedItems: number;
  unscannedItems: number;
  completedItemsCount: number;
  outOfStockItems: number;
  totalQuantity: number;
  scannedQuantity: number;
  remainingQuantityToScan: number;
  remainingQuantityToScanForDisplay: number;
  totalItems: number;
}

/**
 * Every figure at once. `previewLineNumbers` are the line numbers of the order's own detail rows, used only
 * before the lines are loaded.
 */
export function computeLineFigures(
  lines: readonly StockedLine[],
  previewLineNumbers: readonly number[],
  ctx: Pick<LineRuleContext, 'overrides'>,
): LineFigures {
  const figures: LineFigures = {
    totalQuantityOrdered: lines.length > 0 ? lines.length : previewLineNumbers.length,
    totalItemsCount: lines.length,
    scannedItems: 0,
    unscannedItems: 0,
    completedItemsCount: 0,
    outOfStockItems: 0,
    totalQuantity: 0,
    scannedQuantity: 0,
    remainingQuantityToScan: 0,
    remainingQuantityToScanForDisplay: 0,
    totalItems: previewLineNumbers.length > 0 ? previewLineNumbers[previewLineNumbers.length - 1] : 0,
  };
  // The header reads these after every scan: each line's quantity and requests are looked up once,
  // and the rules above are applied to them as they are written there.
  for (const line of lines) {
    const ordered = line.quantityOrdered;
    const shipped = line.quantityShipped;
    const passes = ctx.overrides.passRequestsFor(line);
    const approved = sumQty(passes, APPROVED);
    const scans = sumQty(ctx.overrides.scanRequestsFor(line), PENDING_OR_APPROVED);
    const left = ordered - shipped - approved - scans;
    const remaining = left < 1 ? 0 : left;
    const leftForDisplay = left - sumQty(passes, PENDING);
    if (shipped >= 1) figures.scannedItems += 1;
    if (remaining > 0) figures.unscannedItems += 1;
    if (shipped === ordered || passes[0]?.status === STATUS_APPROVED) figures.completedItemsCount += 1;
    if (line.inventoryOnHand < 1) figures.outOfStockItems += 1;
    figures.totalQuantity += ordered;
    figures.scannedQuantity += shipped;
    figures.remainingQuantityToScan += remaining;
    figures.remainingQuantityToScanForDisplay += leftForDisplay < 1 ? 0 : leftForDisplay;
  }
  return figures;
}

/** Full, or covered by an approved first pass request whatever quantity it covers. */
export function isCompletedLine(line: LineQuantities, ctx: Pick<LineRuleContext, 'overrides'>): boolean {
  if (line.quantityShipped === line.quantityOrdered) return true;
  return ctx.overrides.firstPassRequestFor(line)?.status === STATUS_APPROVED;
}
