import { IsoDateTime } from '../../../utility/iso_date_time';
import { InventoryModel, OrderItemModel, UPCModel } from '../../orders/models/order_item_model';
import type { OrderDetailItem } from '../models/detailed_report_model';

/** What the picker's report shows for a time that cannot be worked out from the report. */
export const NO_TIME_TEXT = 'N/A';

/** A report line as the report screens show it: an order line with the report's item and unit. */
export function reportItemFromLine(line: OrderDetailItem): OrderItemModel {
  const unit = line.uom === '' ? undefined : line.uom;
  return new OrderItemModel({
    orderNumber: line.orderNumber,
    lineNumber: line.lineNumber,
    itemNumber: line.itemNumber,
    quantityOrdered: line.quantityOrdered,
    quantityShipped: line.quantityShipped,
    pack: line.pack,
    caseCount: line.caseCount,
    inventory: new InventoryModel({
      itemNumber: line.inventory.itemNumber,
      description: line.inventory.description,
      section: line.inventory.section,
      location: line.inventory.location,
      uom: unit,
      upcList: line.inventory.upcList.map((upc) => new UPCModel({ primaryUPC: upc.primaryUPC ?? '' })),
    }),
    size: unit,
    inventoryOnHand: 0,
    masterImage: '',
    isDistributorImageShow: false,
    markAsBundle: false,
    confirmed: false,
  });
}

export function byLineNumber(lines: readonly OrderItemModel[]): OrderItemModel[] {
  return [...lines].sort((a, b) => a.lineNumber - b.lineNumber);
}

/**
 * The lines a search text leaves, ascending by line number: the text, lower-cased and trimmed, must be
 * part of the description (lower-cased), of the item number, or of the item's primary barcodes joined
 * with blanks. A blank text leaves every line.
 */
export function filterReportItems(lines: readonly OrderItemModel[], text: string): OrderItemModel[] {
  const query = text.toLowerCase().trim();
  if (query === '') return byLineNumber(lines);
  return byLineNumber(
    lines.filter((line) => {
      if (line.inventory.description.toLowerCase().includes(query)) return true;
      if (String(line.itemNumber).includes(query)) return true;
      const upcs = line.inventory.upcList
        .map((upc) => (upc.primaryUPC ?? '').toLowerCase())
        .filter((code) => code !== '')
        .join(' ');
      return upcs.includes(query);
    }),
  );
}

/** The sum of the quantities ordered of the lines shown. */
export function totalQuantity(lines: readonly OrderItemModel[]): number {
  return lines.reduce((sum, line) => sum + line.quantityOrdered, 0);
}

/** Whole seconds as "1h 2m 5s", "15m 0s" or "59s". */
export function pickerDurationText(totalSeconds: number): string {
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  if (hours > 0) return `${hours}h ${minutes}m ${seconds}s`;
  if (minutes > 0) return `${minutes}m ${seconds}s`;
  return `${seconds}s`;
}

/**
 * The time from the start of the picking to its completion, or "N/A" when either time is missing, is
 * no date-time, or the completion lies before the start: the report never shows a time it does not have.
 */
export function timeTakenText(startedAt: string, completedAt: string): string {
  const seconds = secondsBetween(startedAt, completedAt);
  return seconds === undefined || seconds < 0 ? NO_TIME_TEXT : pickerDurationText(seconds);
}

/** Whole seconds from one ISO date-time text to another; none when either is missing or unreadable. */
export function secondsBetween(
  startedAt: string | undefined,
  completedAt: string | undefined,
): number | undefined {
  if (!startedAt || !completedAt) return undefined;
  let start: IsoDateTime;
  let end: IsoDateTime;
  try {
    start = IsoDateTime.parse(startedAt);
    end = IsoDateTime.parse(completedAt);
  } catch {
    return undefined;
  }
  const micros = (end.date.getTime() - start.date.getTime()) * 1000 + (end.microsecond - start.microsecond);
  return Math.trunc(micros / 1_000_000);
}
