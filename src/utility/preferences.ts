/*
 * Gives the app static, typed getters and setters over a key-value store and a protected storage,
 * both fetched from `prefs_store` on each call, so `setPrefs` must have run first or the accessor
 * throws. Getters answer synchronously, with null or a default when nothing is stored. Setters
 * mostly pass through `inBackground`, which logs a refused write instead of passing it on. The
 * bundle photo methods skip that wrapper, so their failures reach the caller. `clearPreference`
 * empties both stores and keeps just the server choice.
 */
import { printLine } from '../platform/log/log';
import { getPrefs, getSecurePrefs } from './prefs_store';
import { OrderProgressPreferences } from './order_progress_preferences';

export { getPrefs, getSecurePrefs, setPrefs } from './prefs_store';
export { OrderProgressPreferences } from './order_progress_preferences';
export type { SaveResult } from './order_progress_members';
export type { ItemBoxAssignments, PassItem, ScannedQuantities } from './order_documents';
export type { StoredSubstitution, Substitutions } from './substitute_documents';

export type ThemeMode = 'system' | 'light' | 'dark';

/**
 * This key and `CURRENT_ORDER_PIN` name entries in the protected storage, not the plain store.
 * They also serve as the label in a failure message, so the log shows the key and not the value.
 */
const TOKEN_KEY = 'TOKEN_KEY';
const CURRENT_ORDER_PIN = 'CURRENT_ORDER_PIN';
const DEFAULT_PRINTER_PORT = 9100;
const DEFAULT_LABEL_SIZE = '4x6';

/**
 * The first element is the code that gets stored, the second the text shown for it. Array order is
 * the order `getAvailableLabelSizes` returns, and `DEFAULT_LABEL_SIZE` has to stay one of these
 * codes for the default to be found in that list.
 */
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
 * A setter's disk write need not be awaited (the memory already holds the value), but a refused write
 * must still be seen in the log rather than become an unhandled rejection. The promise returned settles
 * once the write is on disk or refused, and never rejects. The value is never printed: it may be a
 * credential.
 */
function inBackground(write: Promise<void>, what: string): Promise<void> {
  // Only a rejected promise is caught here. A throw from `getPrefs()` or `getSecurePrefs()`
  // happens while the argument is still being evaluated, so it goes straight to the accessor's
  // caller.
  return write.catch((error: unknown) => printLine('Could not write ', what, ' to storage: ', error));
}

function setString(key: string, value: string): Promise<void> {
  return inBackground(getPrefs().setString(key, value), key);
}
function setInt(key: string, value: number): Promise<void> {
  return inBackground(getPrefs().setInt(key, value), key);
}
function setBool(key: string, value: boolean): Promise<void> {
  return inBackground(getPrefs().setBool(key, value), key);
}
/**
 * Returns nothing, unlike the setters above, so a caller cannot wait for the removal to reach the
 * disk.
 */
function remove(key: string): void {
  void inBackground(getPrefs().remove(key), key);
}

/**
 * Order 12 with bundle "A" gives "BUNDLE_PHOTOS_12_A". `clearAllBundlePhotosForOrder` builds the
 * same beginning by hand, so a change of format has to be made in both places.
 */
function bundlePhotosKey(orderNumber: number, bundleId: string): string {
  return `BUNDLE_PHOTOS_${orderNumber}_${bundleId}`;
}
/**
 * Typed accessors over the app's one key-value store and its protected storage; the per-order picking
 * progress is inherited from `OrderProgressPreferences`.
 */
export class Preferences extends OrderProgressPreferences {
  // ---- language and theme ----

  static saveSelectedLanguage(code: string): void {
    void setString('SELECTED_LANGUAGE', code);
  }
  static getSelectedLanguage(): string | null {
    return getPrefs().getString('SELECTED_LANGUAGE');
  }

  static getUserTheme(): ThemeMode {
    const mode = getPrefs().getString('THEME_MODE') ?? 'system';
    if (mode === 'system') return 'system';
    // Any stored text other than "system" and "dark" ends up as "light", so an unknown value never
    // leaves this method.
    return mode === 'dark' ? 'dark' : 'light';
  }
  /**
   * Looks at the stored choice alone: "system" gives false here, whatever theme the device itself
   * is using.
   */
  static isDarkMode(): boolean {
    return Preferences.getUserTheme() === 'dark';
  }

  // ---- login ----

  /** Settles once the token is on disk (or its write refused, which is printed). */
  static saveToken(token: string): Promise<void> {
    return inBackground(getSecurePrefs().set(TOKEN_KEY, token), TOKEN_KEY);
  }
  static getToken(): string | null {
    return getSecurePrefs().get(TOKEN_KEY);
  }
  static deleteToken(): void {
    void inBackground(getSecurePrefs().remove(TOKEN_KEY), TOKEN_KEY);
  }

  static saveUserRole(role: string): Promise<void> {
    return setString('USER_ROLE', role);
  }
  static getUserRole(): string | null {
    return getPrefs().getString('USER_ROLE');
  }
  /**
   * The comparison ignores case, so "Checker" matches too. With no stored role the optional chain
   * yields undefined and the answer is false.
   */
  static isChecker(): boolean {
    return Preferences.getUserRole()?.toLowerCase() === 'checker';
  }
  static isReceivable(): boolean {
    return Preferences.getUserRole()?.toLowerCase() === 'receivable';
  }

  static saveUserEmail(email: string): Promise<void> {
    return setString('USER_EMAIL', email);
  }
  static getUserEmail(): string | null {
    return getPrefs().getString('USER_EMAIL');
  }

  static saveCheckerViewPermission(allowed: boolean): Promise<void> {
    return setBool('CHECKER_VIEW_PERMISSION', allowed);
  }
  /**
   * Null means that no permission was stored, which a caller can tell apart from a stored false.
   */
  static getCheckerViewPermission(): boolean | null {
    return getPrefs().getBool('CHECKER_VIEW_PERMISSION');
  }
  static saveCheckerEditPermission(allowed: boolean): Promise<void> {
    return setBool('CHECKER_EDIT_PERMISSION', allowed);
  }
  static getCheckerEditPermission(): boolean | null {
    return getPrefs().getBool('CHECKER_EDIT_PERMISSION');
  }

  // ---- server choice ----

  static saveBaseUrl(url: string): void {
    void setString('BASE_URL', url);
  }
  static getBaseUrl(): string | null {
    return getPrefs().getString('BASE_URL');
  }
  static saveServerId(serverId: number): void {
    void setInt('SERVER_ID', serverId);
  }
  static getServerId(): number | null {
    return getPrefs().getInt('SERVER_ID');
  }
  static saveDistributorName(name: string): void {
    void setString('DISTRIBUTOR_NAME', name);
  }

  // ---- the started order ----

  static saveCurrentOrderPin(pin: string): Promise<void> {
    return inBackground(getSecurePrefs().set(CURRENT_ORDER_PIN, pin), CURRENT_ORDER_PIN);
  }
  static saveCurrentOrderAllowSingleScan(allowed: boolean): void {
    void setBool('CURRENT_ORDER_ALLOW_SINGLE_SCAN', allowed);
  }
  static getCurrentOrderAllowSingleScan(): boolean | null {
    return getPrefs().getBool('CURRENT_ORDER_ALLOW_SINGLE_SCAN');
  }
  static saveCurrentOrderCustomerNumber(customerNumber: number): void {
    void setInt('CURRENT_ORDER_CUSTOMER_NUMBER', customerNumber);
  }
  static getCurrentOrderCustomerNumber(): number | null {
    return getPrefs().getInt('CURRENT_ORDER_CUSTOMER_NUMBER');
  }

  // ---- printer and labels ----

  static saveNetworkPrinterIp(ip: string): void {
    void setString('NETWORK_PRINTER_IP', ip);
  }
  static getNetworkPrinterIp(): string | null {
    return getPrefs().getString('NETWORK_PRINTER_IP');
  }
  static saveNetworkPrinterPort(port: number): void {
    void setInt('NETWORK_PRINTER_PORT', port);
  }
  /**
   * Falls back to 9100 when no port is stored, which is also the state after
   * `clearNetworkPrinterSettings`. The address has no such default and comes back as null.
   */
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
  /**
   * "4x6" gives "4x6 - 4 inches x 6 inches"; a code missing from the table, say "5x7", is returned
   * unchanged rather than as an error.
   */
  static getLabelSizeDisplayName(code: string): string {
    return LABEL_SIZES.find(([known]) => known === code)?.[1] ?? code;
  }
  static saveBundleLabelSize(code: string): void {
    void setString('BUNDLE_LABEL_SIZE', code);
  }
  static getBundleLabelSize(): string {
    return getPrefs().getString('BUNDLE_LABEL_SIZE') ?? DEFAULT_LABEL_SIZE;
  }

  // ---- receiving ----

  static savePoFormFilled(poNumber: number, filled: boolean): void {
    void setBool(`PO_FORM_FILLED_${poNumber}`, filled);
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
    // Awaited without `inBackground`, so a refused write rejects this method and the "Saved" line
    // is not printed.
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
    // The keys are copied into an array first because entries are removed during the loop.
    // Removals run one after another, and one that fails ends the loop with the later keys still
    // in place.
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
    // The three server values must be read before `clear()` is called, since afterwards there
    // would be nothing left to write back.
    const baseUrl = store.getString('BASE_URL');
    const serverId = store.getInt('SERVER_ID');
    const distributorName = store.getString('DISTRIBUTOR_NAME');
    void inBackground(store.clear(), 'the cleared store');
    void inBackground(getSecurePrefs().clear(), 'the cleared protected storage');
    // A value that was absent before is skipped, so it stays absent instead of being written as
    // null. The test is against null, so a server id of 0 or an empty string is still restored.
    if (baseUrl !== null) void setString('BASE_URL', baseUrl);
    if (serverId !== null) void setInt('SERVER_ID', serverId);
    if (distributorName !== null) void setString('DISTRIBUTOR_NAME', distributorName);
  }
}
