import { printLine } from '../platform/log/log';
import { encodeJson } from '../core/json';
import {
  decodeItemBoxAssignments,
  decodePassItems,
  decodeSalesCategoryFilters,
  decodeScannedQuantities,
  encodeItemBoxAssignments,
  encodePassItems,
  encodeScannedQuantities,
  ITEM_BOX_ASSIGNMENTS_DATA,
  type ItemBoxAssignments,
  orderMemberName,
  PASS_ITEMS_DATA,
  type PassItem,
  readDocument,
  SALES_CATEGORY_FILTERS_DATA,
  SCANNED_ORDER_DATA,
  type ScannedQuantities,
} from './order_documents';
import { getPrefs } from './prefs_store';
import {
  clearMember,
  readMember,
  SAVED,
  type SaveResult,
  saveMember,
  saveMembers,
} from './order_progress_members';
import {
  decodeSubstitutions,
  encodeSubstitutions,
  SUBSTITUTE_ORDER_DATA,
  type StoredSubstitution,
  type Substitutions,
} from './substitute_documents';

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : String(error);
}

/** A pass entry's line: null when it has none; a line that is not a whole number cannot be matched. */
function passItemLine(item: PassItem): number | null {
  const line = item['lineNumber'];
  if (line === undefined || line === null) return null;
  if (typeof line === 'number' && Number.isSafeInteger(line)) return line;
  throw new TypeError(`Stored pass item has a line number that is not a whole number: ${encodeJson(line)}`);
}

/**
 * The save, read and clear of one per-order document, each told in the log lines the document has
 * always printed: "Saved <named> for order N", "Error saving <failing>: …" and the like.
 */
function progressDocument<T>(
  key: string,
  decode: (member: string) => T,
  named: string,
  failing: string = named,
) {
  return {
    key,
    save: (order: number, encode: () => string): Promise<SaveResult> =>
      saveMember(key, order, encode, `Saved ${named} for order `, `Error saving ${failing}: `),
    read: (order: number): T | null => readMember(key, order, decode, `Error loading ${failing}: `),
    clear: (order: unknown): Promise<SaveResult> =>
      clearMember(key, order, `Cleared ${named} for order `, `Error clearing ${failing}: `),
  };
}

const SCANNED = progressDocument(
  SCANNED_ORDER_DATA,
  decodeScannedQuantities,
  'scanned data',
  'scanned order data',
);
const BOOKINGS = progressDocument(
  ITEM_BOX_ASSIGNMENTS_DATA,
  decodeItemBoxAssignments,
  'item-box assignments',
);
const SUBSTITUTIONS = progressDocument(SUBSTITUTE_ORDER_DATA, decodeSubstitutions, 'substitutions');
const PASS_ITEMS = progressDocument(PASS_ITEMS_DATA, decodePassItems, 'pass items data');
const SALES_FILTERS = progressDocument(
  SALES_CATEGORY_FILTERS_DATA,
  decodeSalesCategoryFilters,
  'sales category filters',
);

/**
 * The per-order picking progress: the documents of scanned quantities, container bookings, substitutes,
 * pass items and sales-category filters, and whether the server took the order's batch. `Preferences`
 * extends this class, so callers reach every accessor as `Preferences.…`.
 */
export class OrderProgressPreferences {
  static saveScannedOrderData(orderNumber: number, data: ReadonlyMap<number, number>): Promise<SaveResult> {
    return SCANNED.save(orderNumber, () => encodeScannedQuantities(data));
  }
  static getScannedOrderData(orderNumber: number): ScannedQuantities | null {
    return SCANNED.read(orderNumber);
  }
  static clearScannedOrderData(orderNumber: unknown): Promise<SaveResult> {
    return SCANNED.clear(orderNumber);
  }

  static saveItemBoxAssignments(
    orderNumber: number,
    data: ReadonlyMap<number, ReadonlyMap<number, number>>,
  ): Promise<SaveResult> {
    return BOOKINGS.save(orderNumber, () => encodeItemBoxAssignments(data));
  }
  /**
   * The picked quantities and the container bookings of one order, written to the store in one step: a
   * restart finds both as saved, or both as they were before, never quantities without their bookings.
   */
  static saveOrderProgress(
    orderNumber: number,
    quantities: ReadonlyMap<number, number>,
    bookings: ReadonlyMap<number, ReadonlyMap<number, number>>,
    substitutions: ReadonlyMap<number, StoredSubstitution> = new Map(),
  ): Promise<SaveResult> {
    const encoders = new Map([
      [SCANNED.key, () => encodeScannedQuantities(quantities)],
      [BOOKINGS.key, () => encodeItemBoxAssignments(bookings)],
    ]);
    // an order's substitutions only grow until the order is started afresh or completed, which clear them
    if (substitutions.size > 0) encoders.set(SUBSTITUTIONS.key, () => encodeSubstitutions(substitutions));
    return saveMembers(
      orderNumber,
      encoders,
      'Saved scanned data and item-box assignments for order ',
      'Error saving order progress: ',
    );
  }
  /** The lines of the order switched to a substitute, as saved with its progress; null when none. */
  static getSubstitutions(orderNumber: number): Substitutions | null {
    return SUBSTITUTIONS.read(orderNumber);
  }
  static clearSubstitutions(orderNumber: unknown): Promise<SaveResult> {
    return SUBSTITUTIONS.clear(orderNumber);
  }
  static getItemBoxAssignments(orderNumber: number): ItemBoxAssignments | null {
    return BOOKINGS.read(orderNumber);
  }
  static clearItemBoxAssignments(orderNumber: unknown): Promise<SaveResult> {
    return BOOKINGS.clear(orderNumber);
  }

  static savePassItemsData(orderNumber: number, items: readonly PassItem[]): Promise<SaveResult> {
    return PASS_ITEMS.save(orderNumber, () => encodePassItems(items));
  }

  /** The order's pass items, or null; prints a trace of what it finds on every call. */
  static getPassItemsData(orderNumber: number): PassItem[] | null {
    try {
      printLine('=== getPassItemsData called ===');
      printLine('Order Number: ', orderNumber, ' (type: ', typeof orderNumber, ')');
      const name = orderMemberName(orderNumber);
      printLine('Looking for key: ', name);
      const document = readDocument(getPrefs(), PASS_ITEMS.key);
      if (!document) {
        printLine('No pass items data stored at all');
        return null;
      }
      const names = [...document.keys()];
      printLine('All stored order keys: ', `[${names.join(', ')}]`);
      const member = document.get(name);
      if (member === undefined) {
        printLine('Order number ', orderNumber, ' not found in stored data');
        printLine('Available keys: ', names.join(', '));
        return null;
      }
      const items = decodePassItems(member);
      printLine('Found ', items.length, ' pass items for order ', orderNumber);
      return items;
    } catch (error) {
      printLine('Error loading pass items data: ', error);
      printLine('Stack trace: ', stackOf(error));
      return null;
    }
  }

  /**
   * Inserts or replaces the pass item of one item and line (an entry without a line matches only a
   * call without one), saves the order's list and reads it back as a check.
   */
  static async addPassItem(
    orderNumber: number,
    itemNumber: number,
    note: string,
    lineNumber: number | null = null,
  ): Promise<SaveResult> {
    try {
      printLine('=== addPassItem called ===');
      printLine('Order Number: ', orderNumber, ' (type: ', typeof orderNumber, ')');
      printLine('Item Number: ', itemNumber, ', Line Number: ', lineNumber);
      printLine('Note: ', note);
      const items = OrderProgressPreferences.getPassItemsData(orderNumber) ?? [];
      printLine('Existing pass items before add: ', items.length);

      const index = items.findIndex(
        (item) => item['itemNumber'] === itemNumber && passItemLine(item) === lineNumber,
      );
      const entry: PassItem = lineNumber === null ? { itemNumber, note } : { itemNumber, note, lineNumber };
      if (index < 0) {
        printLine('Adding new pass item');
        items.push(entry);
      } else {
        printLine('Updating existing pass item at index ', index);
        items[index] = entry;
      }

      const saved = await OrderProgressPreferences.savePassItemsData(orderNumber, items);
      if (!saved.ok) throw saved.error;

      const check = OrderProgressPreferences.getPassItemsData(orderNumber) ?? [];
      printLine('Verification: Found ', check.length, ' pass items after save');
      if (check.length > 0) printLine('Pass item saved successfully. Items: ', encodeJson(check));
      else printLine('ERROR: Pass item was not saved successfully!');
      printLine('Added pass item for order ', orderNumber, ', item ', itemNumber);
      return SAVED;
    } catch (error) {
      printLine('Error adding pass item: ', error);
      printLine('Stack trace: ', stackOf(error));
      return { ok: false, error };
    }
  }

  /**
   * Removes the pass item of one item and line (an entry without a line matches only a call without
   * one), as a pass refused after its approval leaves the line to be picked after all. Saves the list
   * only when it held such an entry.
   */
  static async removePassItem(
    orderNumber: number,
    itemNumber: number,
    lineNumber: number | null = null,
  ): Promise<SaveResult> {
    try {
      const items = OrderProgressPreferences.getPassItemsData(orderNumber) ?? [];
      const kept = items.filter(
        (item) => !(item['itemNumber'] === itemNumber && passItemLine(item) === lineNumber),
      );
      if (kept.length === items.length) return SAVED;
      printLine('Removed pass item for order ', orderNumber, ', item ', itemNumber, ', line ', lineNumber);
      return await OrderProgressPreferences.savePassItemsData(orderNumber, kept);
    } catch (error) {
      printLine('Error removing pass item: ', error);
      return { ok: false, error };
    }
  }

  static clearPassItemsData(orderNumber: unknown): Promise<SaveResult> {
    return PASS_ITEMS.clear(orderNumber);
  }

  /**
   * Whether the server has taken the order's batch of scanned products. A completion that fails after
   * the batch was taken must not send it again on the retry, or every product would be booked twice.
   */
  static async saveBatchAccepted(orderNumber: number): Promise<SaveResult> {
    try {
      await getPrefs().setBool(`BATCH_ACCEPTED_${orderNumber}`, true);
      return SAVED;
    } catch (error) {
      printLine('Error saving batch state: ', error);
      return { ok: false, error };
    }
  }
  static isBatchAccepted(orderNumber: number): boolean {
    return getPrefs().getBool(`BATCH_ACCEPTED_${orderNumber}`) === true;
  }
  static async clearBatchAccepted(orderNumber: unknown): Promise<SaveResult> {
    try {
      await getPrefs().remove(`BATCH_ACCEPTED_${String(orderNumber)}`);
      return SAVED;
    } catch (error) {
      printLine('Error clearing batch state: ', error);
      return { ok: false, error };
    }
  }

  /** Only ever read and cleared here; the filters are absent unless the store already held them. */
  static getSalesCategoryFilters(orderNumber: number): string[] | null {
    return SALES_FILTERS.read(orderNumber);
  }
  static clearSalesCategoryFilters(orderNumber: unknown): Promise<SaveResult> {
    return SALES_FILTERS.clear(orderNumber);
  }
}
