/*
 * Exercises `Preferences` against two in-memory stores, one for plain settings and one for
 * protected values. Both are rebuilt and installed through `setPrefs` before each test, so nothing
 * saved in one test reaches the next. Tests write through the setters or straight into a store,
 * then check the getters, the raw keys or the captured log lines. Many setters are not awaited,
 * because a saved value can be read back in the same turn; only the outcome of the write needs a
 * wait, which `settle` gives.
 */
import { captureLog } from '../platform/log/log';
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import { MemoryKeyValueStore } from '../platform/storage/memory_store';
import { Preferences, setPrefs } from './preferences';

let store: MemoryKeyValueStore;
let secure: MemorySecureStorage;

/**
 * Captures the log for the whole test. Tests that check printed lines open a second capture of
 * their own, so their expectations hold only what was printed between its start and its stop.
 */
let quiet: ReturnType<typeof captureLog>;

beforeEach(() => {
  quiet = captureLog();
  store = new MemoryKeyValueStore();
  secure = new MemorySecureStorage();
  setPrefs(store, secure);
});

afterEach(() => {
  // Detaches this test's stores, so a later caller cannot go on using them through the shared
  // `Preferences`.
  setPrefs(null);
  quiet.stop();
});

/** Lets background writes (not awaited by the setters) settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The role comparison ignores case but does not trim: 'CHECKER' counts as a checker, while
// 'Checker ' with its trailing space does not. An absent, empty or different role gives false for
// both questions.
describe('Preferences role tests', () => {
  it.each<[string | null, boolean, boolean]>([
    [null, false, false],
    ['Picker', false, false],
    ['Checker', true, false],
    ['CHECKER', true, false],
    ['checker', true, false],
    ['Checker ', false, false],
    ['Receivable', false, true],
    ['RECEIVABLE', false, true],
    ['', false, false],
  ])('with role %j: isChecker %s, isReceivable %s', (role, checker, receivable) => {
    // The null row skips the save, so it tests a role that was never stored rather than an empty
    // one.
    if (role !== null) void Preferences.saveUserRole(role);
    expect(Preferences.isChecker()).toBe(checker);
    expect(Preferences.isReceivable()).toBe(receivable);
  });
});

// Only an absent value or the exact text 'system' gives 'system'. Any other text that is not
// exactly 'dark' falls to 'light', so 'Dark' and the empty string both end up light.
describe('Preferences theme mode', () => {
  it.each<[string | null, string, boolean]>([
    [null, 'system', false],
    ['system', 'system', false],
    ['dark', 'dark', true],
    ['Dark', 'light', false],
    ['light', 'light', false],
    ['', 'light', false],
  ])('THEME_MODE %j gives %s (dark mode %s)', async (stored, mode, dark) => {
    // Written straight to the store, so that spellings such as 'Dark' reach the getter exactly as
    // given.
    if (stored !== null) await store.setString('THEME_MODE', stored);
    expect(Preferences.getUserTheme()).toBe(mode);
    expect(Preferences.isDarkMode()).toBe(dark);
  });
});

describe('Preferences settings', () => {
  it('gives the defaults of the printer port, label size and PO form when nothing is stored', () => {
    expect(Preferences.getNetworkPrinterPort()).toBe(9100);
    expect(Preferences.getBundleLabelSize()).toBe('4x6');
    expect(Preferences.getPoFormFilled(77)).toBe(false);
    expect(Preferences.getServerId()).toBeNull();
    expect(Preferences.getCurrentOrderAllowSingleScan()).toBeNull();
  });

  it('falls back to port 9100 again after the printer settings are cleared', () => {
    Preferences.saveNetworkPrinterIp('192.168.1.50');
    Preferences.saveNetworkPrinterPort(6101);
    // Shows that the custom port really took effect; without this, the 9100 expected after the
    // clear could also come from a save that never worked.
    expect(Preferences.getNetworkPrinterPort()).toBe(6101);

    Preferences.clearNetworkPrinterSettings();

    expect(Preferences.getNetworkPrinterIp()).toBeNull();
    expect(Preferences.getNetworkPrinterPort()).toBe(9100);
  });

  it('stores whole-number settings as whole numbers', () => {
    Preferences.saveServerId(4021);
    Preferences.saveCurrentOrderCustomerNumber(88123);
    expect(store.getInt('SERVER_ID')).toBe(4021);
    expect(store.getInt('CURRENT_ORDER_CUSTOMER_NUMBER')).toBe(88123);
    // The text getter finds nothing under the key, which shows the value is held as an integer and
    // not as its decimal text.
    expect(store.getString('SERVER_ID')).toBeNull();
  });

  it('keys the PO form flag by PO number and lets false replace true', () => {
    Preferences.savePoFormFilled(77, true);
    expect(Preferences.getPoFormFilled(77)).toBe(true);
    // 7 is a leading part of 77, so this fails if the flag is matched by anything less than the
    // whole PO number.
    expect(Preferences.getPoFormFilled(7)).toBe(false);
    expect(store.getBool('PO_FORM_FILLED_77')).toBe(true);

    Preferences.savePoFormFilled(77, false);
    expect(Preferences.getPoFormFilled(77)).toBe(false);
  });

  it('lists the eight label sizes in selector order, as a new list each time', () => {
    const sizes = Preferences.getAvailableLabelSizes();
    expect(sizes).toEqual(['4x3', '4x6', '3x6', '3x2', '4x4', '2x2', '2x3', 'A4']);
    // Changes the returned list on purpose: the next call must still give eight entries, so a
    // caller cannot alter the shared choices.
    sizes.push('5x7');
    expect(Preferences.getAvailableLabelSizes()).toHaveLength(8);
  });

  // A code outside the known sizes comes back unchanged. The lookup is case-sensitive, so 'a4' is
  // treated as unknown although 'A4' has a description.
  it.each([
    ['4x6', '4x6 - 4 inches x 6 inches'],
    ['A4', 'A4 - Standard A4 paper size'],
    ['2x3', '2x3 - 2 inches x 3 inches'],
    ['5x7', '5x7'],
    ['a4', 'a4'],
  ])('names label size %s "%s"', (code, name) => {
    expect(Preferences.getLabelSizeDisplayName(code)).toBe(name);
  });

  it('prints a refused background write instead of leaving an unhandled rejection, and keeps the value', async () => {
    store.failWrites = true;
    const log = captureLog();

    Preferences.saveSelectedLanguage('es_MX');
    // The failure is printed only after the rejected write has run its handler, so the capture
    // must stay open until then.
    await settle();
    log.stop();

    // The new value stays readable although its write was refused; a failed write does not roll
    // back what the running app sees.
    expect(Preferences.getSelectedLanguage()).toBe('es_MX');
    expect(log.lines).toEqual([
      'Could not write SELECTED_LANGUAGE to storage: Error: write failed: storage is full',
    ]);
  });
});

describe('Preferences credentials', () => {
  it('keeps the token and the order PIN in protected storage only', () => {
    void Preferences.saveToken('eyJhbGciOi.secret-token');
    void Preferences.saveCurrentOrderPin('4711');

    expect(Preferences.getToken()).toBe('eyJhbGciOi.secret-token');
    expect(secure.get('TOKEN_KEY')).toBe('eyJhbGciOi.secret-token');
    expect(secure.get('CURRENT_ORDER_PIN')).toBe('4711');
    // An empty key list proves that neither value was also copied to the plain store.
    expect(store.keys()).toEqual([]);
  });

  it('forgets the token on deleteToken', () => {
    void Preferences.saveToken('t');
    Preferences.deleteToken();
    expect(Preferences.getToken()).toBeNull();
  });

  it('never prints the token when protected storage refuses it', async () => {
    secure.failWrites = true;
    const log = captureLog();
    void Preferences.saveToken('eyJhbGciOi.secret-token');
    void Preferences.saveCurrentOrderPin('4711');
    await settle();
    log.stop();

    // One line for each refused write: the failures are reported, but without the values that were
    // being saved.
    expect(log.lines).toHaveLength(2);
    expect(log.lines.join('\n')).not.toMatch(/secret-token|4711/);
  });
});

describe('Preferences.clearPreference', () => {
  // Stores settings of several kinds in both stores, so that a key wrongly surviving the clear
  // shows up in the exact key list checked afterwards.
  function fillEverything() {
    Preferences.saveBaseUrl('https://dist.example');
    Preferences.saveServerId(4021);
    Preferences.saveDistributorName('North Depot');
    void Preferences.saveToken('secret-token');
    void Preferences.saveCurrentOrderPin('4711');
    void Preferences.saveUserRole('Checker');
    void Preferences.saveUserEmail('ann@example.com');
    void Preferences.saveCheckerViewPermission(true);
    void Preferences.saveCheckerEditPermission(false);
    Preferences.saveSelectedLanguage('ar');
    Preferences.saveNetworkPrinterIp('10.0.0.9');
    Preferences.saveNetworkPrinterPort(9101);
    Preferences.saveBundleLabelSize('A4');
    Preferences.saveCurrentOrderAllowSingleScan(false);
    Preferences.saveCurrentOrderCustomerNumber(5);
    Preferences.savePoFormFilled(77, true);
  }

  it('keeps only the server choice, each with its kind, and wipes the protected token and PIN', async () => {
    fillEverything();
    await Preferences.saveBundlePhotos(1042, 'box_3', ['a.jpg']);
    await Preferences.saveScannedOrderData(1042, new Map([[1, 3]]));

    Preferences.clearPreference();

    expect(store.keys().sort()).toEqual(['BASE_URL', 'DISTRIBUTOR_NAME', 'SERVER_ID']);
    expect(store.getString('BASE_URL')).toBe('https://dist.example');
    // Read as an integer, because a server id put back as text would keep its key but lose its
    // kind.
    expect(store.getInt('SERVER_ID')).toBe(4021);
    expect(store.getString('DISTRIBUTOR_NAME')).toBe('North Depot');
    expect(Preferences.getToken()).toBeNull();
    expect(secure.get('CURRENT_ORDER_PIN')).toBeNull();
    expect(Preferences.getNetworkPrinterPort()).toBe(9100);
    expect(Preferences.getPoFormFilled(77)).toBe(false);
  });

  it('leaves absent server keys absent', () => {
    Preferences.saveServerId(4021);
    void Preferences.saveUserRole('Picker');

    Preferences.clearPreference();

    // The exact list also rules out empty placeholders written for the two server keys that were
    // never set.
    expect(store.keys()).toEqual(['SERVER_ID']);
    expect(Preferences.getServerId()).toBe(4021);
  });
});

describe('Preferences bundle photos', () => {
  it('gives an empty list for a bundle without photos and the saved list after a save', async () => {
    expect(Preferences.getBundlePhotos(1042, 'box_3')).toEqual([]);
    const log = captureLog();
    await Preferences.saveBundlePhotos(1042, 'box_3', ['/p/1.jpg', '/p/2.jpg']);
    log.stop();

    expect(store.getStringList('BUNDLE_PHOTOS_1042_box_3')).toEqual(['/p/1.jpg', '/p/2.jpg']);
    expect(log.lines).toEqual(['Saved 2 photos for order 1042, bundle box_3']);
  });

  it("clears all of one order's bundles without touching an order whose number starts the same", async () => {
    await Preferences.saveBundlePhotos(1042, 'box_3', ['a']);
    await Preferences.saveBundlePhotos(1042, 'box_4', ['b']);
    await Preferences.saveBundlePhotos(10420, 'box_1', ['c']);
    // This key has no underscore after the order number, so it must survive, as must order 10420:
    // the match has to include the separator, not just the digits 1042.
    await store.setString('BUNDLE_PHOTOS_1042', 'no separator after the number');

    await Preferences.clearAllBundlePhotosForOrder(1042);

    expect(store.keys().sort()).toEqual(['BUNDLE_PHOTOS_1042', 'BUNDLE_PHOTOS_10420_box_1']);
  });

  // Photo writes reject to the caller, unlike the language setting above, whose refused write is
  // only printed.
  it('passes a failed photo write on to the caller', async () => {
    store.failWrites = true;
    await expect(Preferences.saveBundlePhotos(1042, 'box_3', ['a'])).rejects.toThrow('storage is full');
    await expect(Preferences.clearBundlePhotos(1042, 'box_3')).rejects.toThrow('storage is full');
  });
});
