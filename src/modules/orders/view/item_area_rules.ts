import type { OrderItemModel } from '../models/order_item_model';
import type { OverrideDisplayRow } from '../controller/override_requests';

/*
 * What the phone portrait item area shows, as plain rules over the engine's values. The view reads the
 * engine, asks these rules, and draws the answer.
 */

type Line = Pick<OrderItemModel, 'lineNumber' | 'itemNumber'>;

/** Two lines are the same line when their line and item numbers agree. */
export function isSameLine(a: Line, b: Line): boolean {
  return a.lineNumber === b.lineNumber && a.itemNumber === b.itemNumber;
}

export interface ItemAreaInputs {
  isOrderStarted: boolean;
  isLoadingPreview: boolean;
  hasPreview: boolean;
  isLoading: boolean;
  allQuantitiesScanned: boolean;
  hasPendingOverrides: boolean;
  filteredCount: number;
  isOrderComplete: boolean;
}

export type ItemAreaState =
  | 'preview-loading'
  | 'preview-empty'
  | 'preview'
  | 'loading'
  | 'waiting'
  | 'all-scanned'
  | 'waiting-for-approval'
  | 'no-items'
  | 'lines';

/** The first state that applies, in this order. */
export function itemAreaState(inputs: ItemAreaInputs): ItemAreaState {
  if (!inputs.isOrderStarted) {
    if (inputs.isLoadingPreview) return 'preview-loading';
    return inputs.hasPreview ? 'preview' : 'preview-empty';
  }
  if (inputs.isLoading) return 'loading';
  if (inputs.allQuantitiesScanned) return inputs.hasPendingOverrides ? 'waiting' : 'all-scanned';
  if (inputs.filteredCount === 0) {
    if (!inputs.isOrderComplete) return 'no-items';
    return inputs.hasPendingOverrides ? 'waiting-for-approval' : 'all-scanned';
  }
  return 'lines';
}

// where the displayed line belongs is the engine's rule; the area reads it from there
export { candidateLines, reconciledDisplayedIndex } from '../controller/displayed_line_rules';

export type SingleLineRegion<T> =
  { kind: 'card'; line: T } | { kind: 'nothing' } | { kind: 'waiting' } | { kind: 'all-scanned' };

/** What the single-scan region shows for the displayed line. */
export function singleLineRegion<T extends Line>(
  orderItems: readonly Line[],
  openLines: readonly T[],
  displayedIndex: number,
  allQuantitiesScanned: boolean,
  hasPendingOverrides: boolean,
): SingleLineRegion<T> {
  if (displayedIndex >= 0 && displayedIndex < orderItems.length) {
    const shown = orderItems[displayedIndex];
    const open = openLines.find((line) => isSameLine(line, shown));
    return open ? { kind: 'card', line: open } : { kind: 'nothing' };
  }
  if (allQuantitiesScanned) return hasPendingOverrides ? { kind: 'waiting' } : { kind: 'all-scanned' };
  return { kind: 'nothing' };
}

/** The remaining-quantity chip: what is left, else what the next line of the item needs, else done. */
export function remainingLabel(remaining: number, nextLineRemaining: number | undefined): string {
  if (remaining >= 1) return `QTY : ${remaining}`;
  return nextLineRemaining !== undefined ? `Next: ${nextLineRemaining}` : 'Complete';
}

/** The picture of a line: the distributor's own when it is meant to be shown and present. */
export function lineImageUrl(
  line: Pick<OrderItemModel, 'isDistributorImageShow' | 'distributorImage' | 'masterImage'>,
): string {
  if (line.isDistributorImageShow && line.distributorImage) return line.distributorImage;
  return line.masterImage;
}

/** The primary UPC row: the first UPC's primary code, "" when it has none, "N/A" without UPCs. */
export function primaryUpcText(line: Pick<OrderItemModel, 'inventory'>): string {
  const first = line.inventory.upcList[0];
  if (!first) return 'N/A';
  return first.primaryUPC ?? '';
}

export function sizeText(line: Pick<OrderItemModel, 'size' | 'inventory'>): string {
  return line.size ?? line.inventory.uom ?? '-';
}

/** One row of the override request table, as its cells read. */
export interface OverrideRowView {
  item: string;
  type: string;
  status: 'Approved' | 'Rejected' | 'Cancelled' | 'Pending';
  reason: string;
}

export function overrideRowView(row: OverrideDisplayRow): OverrideRowView {
  const qty = ` (Qty: ${row.qty})`;
  const type = row.type === 'scan' ? `Scan${qty}` : row.qty >= 1 ? `Pass${qty}` : 'Pass';
  let status: OverrideRowView['status'];
  switch (row.status) {
    case 'approved':
      status = 'Approved';
      break;
    case 'rejected':
      status = 'Rejected';
      break;
    case 'cancelled':
      status = 'Cancelled';
      break;
    default:
      status = 'Pending';
  }
  const reason = row.rejectionReason !== '' ? row.rejectionReason : row.note !== '' ? row.note : '-';
  return { item: String(row.itemNumber ?? 0), type, status, reason };
}
