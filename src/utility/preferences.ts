import { printLine } from '../platform/log/log';
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import type { SecureStorage } from '../platform/secure_storage/secure_storage';
import type { KeyValueStore } from '../platform/storage/key_value_store';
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
  type Members,
  orderMemberName,
  PASS_ITEMS_DATA,
  type PassItem,
  readDocument,
  SALES_CATEGORY_FILTERS_DATA,
  SCANNED_ORDER_DATA,
  type ScannedQuantities,
  unreadableKey,
  writeDocument,
  writeDocuments,
} from './order_documents';

import {
  decodeSubstitutions,
  encodeSubstitutions,
  SUBSTITUTE_ORDER_DATA,
  type StoredSubstitution,
  type Substitutions,
} from './substitute_documents';

export type { ItemBoxAssignments, PassItem, ScannedQuantities } from './order_documents';
export type { StoredSubstitution, Substitutions } from './substitute_documents';

/*
 * The one opened key-value store and the protected storage beside it, set by `main` before any screen
 * exists. Every `Preferences` accessor works on them; reading them earlier is a programming error.
 */
let prefs: KeyValueStore | null = null;
let secure: SecureStorage | null = null;

/**
 * Installs the stores every accessor uses. The login token and the order PIN live in `secureStorage`;
 * tests that do not care about it get an in-memory one.
 */
export function setPrefs(
  store: KeyValueStore | null,
  secureStorage: SecureStorage = new MemorySecureStorage(),
): void {
  prefs = store;
  secure = store ? secureStorage : null;
}

export function getPrefs(): KeyValueStore {
  if (!prefs) throw new Error('Preferences used before the store was opened');
  return prefs;
}

export function getSecurePrefs(): SecureStorage {
  if (!secure) throw new Error('Preferences used before the store was opened');
  return secure;
}

export type ThemeMode = 'system' | 'light' | 'dark';

/** The outcome of a save or clear of the picking progress, so a caller can tell the picker it failed. */
export type SaveResult = { ok: true } | { ok: false; error: unknown };
const SAVED: SaveResult = { ok: true };

const TOKEN_KEY = 'TOKEN_KEY';
const CURRENT_ORDER_PIN = 'CURRENT_ORDER_PIN';
const DEFAULT_PRINTER_PORT = 9100;
const DEFAULT_LABEL_SIZE = '4x6';

const LABEL_SIZES: ReadonlyArray<readonly [code: string, name: string]> = [
  ['4x3', '4x3 - 4 inches x 3 inches'],
  ['4x6', '4x6 - 4 inches x 6 inches'],
  ['3x6', '3x6 - 3 inches x 6 inches'],
  ['3x2', '3x2 - 3 inches x 2 inches'],
  ['4x4', '4x4 - 4 inches x 4 inches'],
  ['2x2', '2x2 - 2 inches x 2 inches'],
  ['2x3', '2x3 - 2 inches x 3 inches'],
  ['A4', 'A4 - Standard A4 paper size'],
];

/**
 * A setter's disk write is not awaited (the memory already holds the value), but a refused write must
 * still be seen in the log rather than become an unhandled rejection. The value is never printed: it
 * may be a credential.
 */
function inBackground(write: Promise<void>, what: string): void {
  write.catch((error: unknown) => printLine('Could not write ', what, ' to storage: ', error));
}

function setString(key: string, value: string): void {
  inBackground(getPrefs().setString(key, value), key);
}
function setInt(key: string, value: number): void {
  inBackground(getPrefs().setInt(key, value), key);
}
function setBool(key: string, value: boolean): void {
  inBackground(getPrefs().setBool(key, value), key);
}
function remove(key: string): void {
  inBackground(getPrefs().remove(key), key);
}

function bundlePhotosKey(orderNumber: number, bundleId: string): string {
  return `BUNDLE_PHOTOS_${orderNumber}_${bundleId}`;
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : String(error);
}

/**
 * The document's members ready to be changed. A document that cannot be read is not left to block
 * every later save: its text is kept aside under its unreadable key and a fresh document is started.
 */
function membersForChange(store: KeyValueStore, key: string): { members: Members; keptAside: Promise<void> } {
  try {
    return { members: new Map(readDocument(store, key) ?? []), keptAside: Promise.resolve() };
  } catch (error) {
    const sideKey = unreadableKey(key);
    const kept = store.getStringList(sideKey) ?? [];
    printLine(
      'Stored ',
      key,
      ' could not be read (',
      error,
      '); kept it under ',
      sideKey,
      ' and started anew',
    );
    return {
      members: new Map(),
      keptAside: store.setStringList(sideKey, [...kept, store.getString(key) ?? '']),
    };
  }
}

/*
 * Everything up to handing the text to the store runs without an await, so two saves never lose each
 * other's members; only the wait for the disk is asynchronous. Every value is encoded before any
 * document is touched, so a value that cannot be stored leaves all of them as they were. Several
 * documents go to the store in one write.
 */
async function saveMembers(
  order: number,
  encoders: ReadonlyMap<string, () => string>,
  savedLine: string,
  errorLine: string,
): Promise<SaveResult> {
  let writing: Promise<unknown>;
  try {
    const store = getPrefs();
    const name = orderMemberName(order);
    const values = [...encoders].map(([key, encode]) => [key, encode()] as const);
    const documents = new Map<string, Members>();
    const keptAside: Array<Promise<void>> = [];
    for (const [key, value] of values) {
      const change = membersForChange(store, key);
      change.members.set(name, value);
      documents.set(key, change.members);
      keptAside.push(change.keptAside);
    }
    writing = Promise.all([...keptAside, writeDocuments(store, documents)]);
  } catch (error) {
    printLine(errorLine, error);
    return { ok: false, error };
  }
  try {
    await writing;
  } catch (error) {
    printLine(errorLine, error);
    return { ok: false, error };
  }
  printLine(savedLine, order);
  return SAVED;
}

function saveMember(
  key: string,
  order: number,
  encode: () => string,
  savedLine: string,
  errorLine: string,
): Promise<SaveResult> {
  return saveMembers(order, new Map([[key, encode]]), savedLine, errorLine);
}

async function clearMember(
  key: string,
  order: unknown,
  clearedLine: string,
  errorLine: string,
): Promise<SaveResult> {
  let writing: Promise<unknown>;
  try {
    const store = getPrefs();
    if (store.getString(key) === null) return SAVED;
    const { members, keptAside } = membersForChange(store, key);
    members.delete(String(order));
    writing = Promise.all([keptAside, writeDocument(store, key, members)]);
  } catch (error) {
    printLine(errorLine, error);
    return { ok: false, error };
  }
  try {
    await writing;
  } catch (error) {
    printLine(errorLine, error);
    return { ok: false, error };
  }
  printLine(clearedLine, order);
  return SAVED;
}

function readMember<T>(
  key: string,
  order: number,
  decode: (member: string) => T,
  errorLine: string,
): T | null {
  try {
    const member = readDocument(getPrefs(), key)?.get(orderMemberName(order));
    return member === undefined ? null : decode(member);
  } catch (error) {
    printLine(errorLine, error);
    return null;
  }
}

/** A pass entry's line: null when it has none; a line that is not a whole number cannot be matched. */
function passItemLine(item: PassItem): number | null {
  const line = item['lineNumber'];
  if (line === undefined || line === null) return null;
  if (typeof line === 'number' && Number.isSafeInteger(line)) return line;
  throw new TypeError(`Stored pass item has a line number that is not a whole number: ${encodeJson(line)}`);
}

/** Typed accessors over the app's one key-value store and its protected storage. */
export class Preferences {
  // ---- language and theme ----

  static saveSelectedLanguage(code: string): void {
    setString('SELECTED_LANGUAGE', code);
  }
  static getSelectedLanguage(): string | null {
    return getPrefs().getString('SELECTED_LANGUAGE');
  }

  static getUserTheme(): ThemeMode {
    const mode = getPrefs().getString('THEME_MODE') ?? 'system';
    if (mode === 'system') return 'system';
    return mode === 'dark' ? 'dark' : 'light';
  }
  static isDarkMode(): boolean {
    return Preferences.getUserTheme() === 'dark';
  }

  // ---- login ----

  static saveToken(token: string): void {
    inBackground(getSecurePrefs().set(TOKEN_KEY, token), TOKEN_KEY);
  }
  static getToken(): string | null {
    return getSecurePrefs().get(TOKEN_KEY);
  }
  static deleteToken(): void {
    inBackground(getSecurePrefs().remove(TOKEN_KEY), TOKEN_KEY);
  }

  static saveUserRole(role: string): void {
    setString('USER_ROLE', role);
  }
  static getUserRole(): string | null {
    return getPrefs().getString('USER_ROLE');
  }
  static isChecker(): boolean {
    return Preferences.getUserRole()?.toLowerCase() === 'checker';
  }
  static isReceivable(): boolean {
    return Preferences.getUserRole()?.toLowerCase() === 'receivable';
  }

  static saveUserEmail(email: string): void {
    setString('USER_EMAIL', email);
  }
  static getUserEmail(): string | null {
    return getPrefs().getString('USER_EMAIL');
  }

  static saveCheckerViewPermission(allowed: boolean): void {
    setBool('CHECKER_VIEW_PERMISSION', allowed);
  }
  static getCheckerViewPermission(): boolean | null {
    return getPrefs().getBool('CHECKER_VIEW_PERMISSION');
  }
  static saveCheckerEditPermission(allowed: boolean): void {
    setBool('CHECKER_EDIT_PERMISSION', allowed);
  }
  static getCheckerEditPermission(): boolean | null {
    return getPrefs().getBool('CHECKER_EDIT_PERMISSION');
  }

  // ---- server choice ----

  static saveBaseUrl(url: string): void {
    setString('BASE_URL', url);
  }
  static getBaseUrl(): string | null {
    return getPrefs().getString('BASE_URL');
  }
  static saveServerId(serverId: number): void {
    setInt('SERVER_ID', serverId);
  }
  static getServerId(): number | null {
    return getPrefs().getInt('SERVER_ID');
  }
  static saveDistributorName(name: string): void {
    setString('DISTRIBUTOR_NAME', name);
  }

  // ---- the started order ----

  static saveCurrentOrderPin(pin: string): void {
    inBackground(getSecurePrefs().set(CURRENT_ORDER_PIN, pin), CURRENT_ORDER_PIN);
  }
  static saveCurrentOrderAllowSingleScan(allowed: boolean): void {
    setBool('CURRENT_ORDER_ALLOW_SINGLE_SCAN', allowed);
  }
  static getCurrentOrderAllowSingleScan(): boolean | null {
    return getPrefs().getBool('CURRENT_ORDER_ALLOW_SINGLE_SCAN');
  }
  static saveCurrentOrderCustomerNumber(customerNumber: number): void {
    setInt('CURRENT_ORDER_CUSTOMER_NUMBER', customerNumber);
  }
  static getCurrentOrderCustomerNumber(): number | null {
    return getPrefs().getInt('CURRENT_ORDER_CUSTOMER_NUMBER');
  }

  // ---- printer and labels ----

  static saveNetworkPrinterIp(ip: string): void {
    setString('NETWORK_PRINTER_IP', ip);
  }
  static getNetworkPrinterIp(): string | null {
    return getPrefs().getString('NETWORK_PRINTER_IP');
  }
  static saveNetworkPrinterPort(port: number): void {
    setInt('NETWORK_PRINTER_PORT', port);
  }
  static getNetworkPrinterPort(): number {
    return getPrefs().getInt('NETWORK_PRINTER_PORT') ?? DEFAULT_PRINTER_PORT;
  }
  static clearNetworkPrinterSettings(): void {
    remove('NETWORK_PRINTER_IP');
    remove('NETWORK_PRINTER_PORT');
  }

  static getAvailableLabelSizes(): string[] {
    return LABEL_SIZES.map(([code]) => code);
  }
  static getLabelSizeDisplayName(code: string): string {
    return LABEL_SIZES.find(([known]) => known === code)?.[1] ?? code;
  }
  static saveBundleLabelSize(code: string): void {
    setString('BUNDLE_LABEL_SIZE', code);
  }
  static getBundleLabelSize(): string {
    return getPrefs().getString('BUNDLE_LABEL_SIZE') ?? DEFAULT_LABEL_SIZE;
  }

  // ---- receiving ----

  static savePoFormFilled(poNumber: number, filled: boolean): void {
    setBool(`PO_FORM_FILLED_${poNumber}`, filled);
  }
  static getPoFormFilled(poNumber: number): boolean {
    return getPrefs().getBool(`PO_FORM_FILLED_${poNumber}`) ?? false;
  }

  // ---- bundle photos (awaited: a failure reaches the checker flow) ----

  static getBundlePhotos(orderNumber: number, bundleId: string): string[] {
    return getPrefs().getStringList(bundlePhotosKey(orderNumber, bundleId)) ?? [];
  }
  static async saveBundlePhotos(
    orderNumber: number,
    bundleId: string,
    photos: readonly string[],
  ): Promise<void> {
    await getPrefs().setStringList(bundlePhotosKey(orderNumber, bundleId), photos);
    printLine('Saved ', photos.length, ' photos for order ', orderNumber, ', bundle ', bundleId);
  }
  static async clearBundlePhotos(orderNumber: number, bundleId: string): Promise<void> {
    await getPrefs().remove(bundlePhotosKey(orderNumber, bundleId));
  }
  static async clearAllBundlePhotosForOrder(orderNumber: number): Promise<void> {
    // The prefix ends with "_", so order 12 never touches the photos of order 123.
    const prefix = `BUNDLE_PHOTOS_${orderNumber}_`;
    const store = getPrefs();
    for (const key of [...store.keys()]) {
      if (key.startsWith(prefix)) await store.remove(key);
    }
  }

  // ---- logout and server change ----

  /**
   * Empties the store and the protected storage except the server choice, which is written back with
   * its kind. The clearing and the writing back happen in one synchronous run.
   */
  static clearPreference(): void {
    const store = getPrefs();
    const baseUrl = store.getString('BASE_URL');
    const serverId = store.getInt('SERVER_ID');
    const distributorName = store.getString('DISTRIBUTOR_NAME');
    inBackground(store.clear(), 'the cleared store');
    inBackground(getSecurePrefs().clear(), 'the cleared protected storage');
    if (baseUrl !== null) setString('BASE_URL', baseUrl);
    if (serverId !== null) setInt('SERVER_ID', serverId);
    if (distributorName !== null) setString('DISTRIBUTOR_NAME', distributorName);
  }

  // ---- per-order picking progress ----

  static saveScannedOrderData(orderNumber: number, data: ReadonlyMap<number, number>): Promise<SaveResult> {
    return saveMember(
      SCANNED_ORDER_DATA,
      orderNumber,
      () => encodeScannedQuantities(data),
      'Saved scanned data for order ',
      'Error saving scanned order data: ',
    );
  }
  static getScannedOrderData(orderNumber: number): ScannedQuantities | null {
    return readMember(
      SCANNED_ORDER_DATA,
      orderNumber,
      decodeScannedQuantities,
      'Error loading scanned order data: ',
    );
  }
  static clearScannedOrderData(orderNumber: unknown): Promise<SaveResult> {
    return clearMember(
      SCANNED_ORDER_DATA,
      orderNumber,
      'Cleared scanned data for order ',
      'Error clearing scanned order data: ',
    );
  }

  static saveItemBoxAssignments(
    orderNumber: number,
    data: ReadonlyMap<number, ReadonlyMap<number, number>>,
  ): Promise<SaveResult> {
    return saveMember(
      ITEM_BOX_ASSIGNMENTS_DATA,
      orderNumber,
      () => encodeItemBoxAssignments(data),
      'Saved item-box assignments for order ',
      'Error saving item-box assignments: ',
    );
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
      [SCANNED_ORDER_DATA, () => encodeScannedQuantities(quantities)],
      [ITEM_BOX_ASSIGNMENTS_DATA, () => encodeItemBoxAssignments(bookings)],
    ]);
    // an order's substitutions only grow until the order is started afresh or completed, which clear them
    if (substitutions.size > 0) encoders.set(SUBSTITUTE_ORDER_DATA, () => encodeSubstitutions(substitutions));
    return saveMembers(
      orderNumber,
      encoders,
      'Saved scanned data and item-box assignments for order ',
      'Error saving order progress: ',
    );
  }
  /** The lines of the order switched to a substitute, as saved with its progress; null when none. */
  static getSubstitutions(orderNumber: number): Substitutions | null {
    return readMember(
      SUBSTITUTE_ORDER_DATA,
      orderNumber,
      decodeSubstitutions,
      'Error loading substitutions: ',
    );
  }
  static clearSubstitutions(orderNumber: unknown): Promise<SaveResult> {
    return clearMember(
      SUBSTITUTE_ORDER_DATA,
      orderNumber,
      'Cleared substitutions for order ',
      'Error clearing substitutions: ',
    );
  }
  static getItemBoxAssignments(orderNumber: number): ItemBoxAssignments | null {
    return readMember(
      ITEM_BOX_ASSIGNMENTS_DATA,
      orderNumber,
      decodeItemBoxAssignments,
      'Error loading item-box assignments: ',
    );
  }
  static clearItemBoxAssignments(orderNumber: unknown): Promise<SaveResult> {
    return clearMember(
      ITEM_BOX_ASSIGNMENTS_DATA,
      orderNumber,
      'Cleared item-box assignments for order ',
      'Error clearing item-box assignments: ',
    );
  }

  static savePassItemsData(orderNumber: number, items: readonly PassItem[]): Promise<SaveResult> {
    return saveMember(
      PASS_ITEMS_DATA,
      orderNumber,
      () => encodePassItems(items),
      'Saved pass items data for order ',
      'Error saving pass items data: ',
    );
  }

  /** The order's pass items, or null; prints a trace of what it finds on every call. */
  static getPassItemsData(orderNumber: number): PassItem[] | null {
    try {
      printLine('=== getPassItemsData called ===');
      printLine('Order Number: ', orderNumber, ' (type: ', typeof orderNumber, ')');
      const name = orderMemberName(orderNumber);
      printLine('Looking for key: ', name);
      const document = readDocument(getPrefs(), PASS_ITEMS_DATA);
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
      const items = Preferences.getPassItemsData(orderNumber) ?? [];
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

      const saved = await Preferences.savePassItemsData(orderNumber, items);
      if (!saved.ok) throw saved.error;

      const check = Preferences.getPassItemsData(orderNumber) ?? [];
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

  static clearPassItemsData(orderNumber: unknown): Promise<SaveResult> {
    return clearMember(
      PASS_ITEMS_DATA,
      orderNumber,
      'Cleared pass items data for order ',
      'Error clearing pass items data: ',
    );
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
    return readMember(
      SALES_CATEGORY_FILTERS_DATA,
      orderNumber,
      decodeSalesCategoryFilters,
      'Error loading sales category filters: ',
    );
  }
  static clearSalesCategoryFilters(orderNumber: unknown): Promise<SaveResult> {
    return clearMember(
      SALES_CATEGORY_FILTERS_DATA,
      orderNumber,
      'Cleared sales category filters for order ',
      'Error clearing sales category filters: ',
    );
  }
}
