import type { AssignedItemModel } from '../models/assigned_item_model';
import type { SheetItem } from './checker_sheet_args';

/** An item is told apart within a container by its line and item number together. */
function sameItem(a: AssignedItemModel, b: AssignedItemModel): boolean {
  return a.lineNumber === b.lineNumber && a.itemNumber === b.itemNumber;
}

/** The list after a move: the item keeps what is left, or goes when nothing is. */
export function withoutMoved(
  items: readonly AssignedItemModel[],
  moved: AssignedItemModel,
  quantity: number,
): AssignedItemModel[] {
  const result: AssignedItemModel[] = [];
  for (const item of items) {
    if (!sameItem(item, moved)) result.push(item);
    else if (item.qty - quantity >= 1) result.push(item.copyWith({ qty: item.qty - quantity }));
  }
  return result;
}

/** The list with the item's quantity replaced; unchanged when the item is not there. */
export function withQuantity(
  items: readonly AssignedItemModel[],
  edited: AssignedItemModel,
  quantity: number,
): AssignedItemModel[] {
  return items.map((item) => (sameItem(item, edited) ? item.copyWith({ qty: quantity }) : item));
}

/** What the move sheet is told of an item: its first UPC, or "N/A" without one. */
export function moveSheetItem(item: AssignedItemModel): SheetItem {
  return {
    itemNumber: item.itemNumber,
    description: item.description,
    qty: item.qty,
    masterImage: item.masterImage,
    distributorImage: item.distributorImage,
    isDistributorImageShow: item.isDistributorImageShow,
    primaryUpc: item.upcList[0]?.upcNumber ?? 'N/A',
  };
}

/** What the edit sheet is told of an item, its UPCs as {"UPC_Number"} maps in their order. */
export function editSheetItem(item: AssignedItemModel): SheetItem {
  return {
    itemNumber: item.itemNumber,
    description: item.description,
    qty: item.qty,
    qtyShipped: item.qtyShipped,
    location: item.location,
    section: item.section,
    pack: item.pack,
    caseCount: item.caseCount,
    uom: item.uom,
    masterImage: item.masterImage,
    distributorImage: item.distributorImage,
    isDistributorImageShow: item.isDistributorImageShow,
    upcList: item.upcList.map((upc) => ({ UPC_Number: upc.upcNumber })),
  };
}

/** The quantity of an item (by line and item number) a container's list holds; 0 when it is not there. */
export function heldQuantity(
  items: readonly AssignedItemModel[],
  wanted: { lineNumber: number; itemNumber: number },
): number {
  return (
    items.find((item) => item.lineNumber === wanted.lineNumber && item.itemNumber === wanted.itemNumber)
      ?.qty ?? 0
  );
}
