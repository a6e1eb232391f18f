import type { OrderItemModel } from '../models/order_item_model';
import type { OverrideDisplayRow } from '../controller/override_requests';
import { isSameLine, type SingleLineRegion } from './item_area_rules';

type Line = Pick<OrderItemModel, 'lineNumber' | 'itemNumber'>;

/** A landscape card takes 80 % of the width beside the rail, never less than 400 nor more than 600. */
export function horizontalCardWidth(screenWidth: number): number {
  return Math.min(600, Math.max(400, (screenWidth - 90) * 0.8));
}

/**
 * The single-scan region of the landscape area. A displayed line that is no open line falls through to
 * the checks of a finished order rather than leaving the region empty.
 */
export function horizontalSingleLineRegion<T extends Line>(
  orderItems: readonly Line[],
  openLines: readonly T[],
  displayedIndex: number,
  allQuantitiesScanned: boolean,
  hasPendingOverrides: boolean,
): SingleLineRegion<T> {
  if (displayedIndex >= 0 && displayedIndex < orderItems.length) {
    const shown = orderItems[displayedIndex];
    const open = openLines.find((line) => isSameLine(line, shown));
    if (open) return { kind: 'card', line: open };
  }
  if (!allQuantitiesScanned) return { kind: 'nothing' };
  return hasPendingOverrides ? { kind: 'waiting' } : { kind: 'all-scanned' };
}

/**
 * The landscape card's picture: a receiver sees the distributor's only when the line asks for it, others
 * whenever the line has one.
 */
export function horizontalLineImage(
  line: Pick<OrderItemModel, 'isDistributorImageShow' | 'distributorImage' | 'masterImage'>,
  isReceiver: boolean,
): string {
  if (isReceiver) {
    return line.isDistributorImageShow && line.distributorImage ? line.distributorImage : line.masterImage;
  }
  return line.distributorImage ?? line.masterImage;
}

/** The reason cell of the plain request table: the rejection's reason, else the note, else nothing. */
export function plainOverrideReason(row: Pick<OverrideDisplayRow, 'rejectionReason' | 'note'>): string {
  return row.rejectionReason !== '' ? row.rejectionReason : row.note;
}
