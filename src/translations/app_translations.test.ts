/*
 * Loads the seven language tables once, then checks them against each other and checks the lookup
 * that reads them. English sets the measure: the other tables must hold its keys in its order,
 * less the two lists of keys they may lack. The lookup tests switch the locale of the one shared
 * translator, so they put it back afterwards.
 */
import { AppTranslations } from './app_translations';
import { appTranslator, loadAllTranslations, tr, SUPPORTED_LOCALES } from './tr';
import { Locale } from '../platform/i18n/locale';

// This has to finish before the tests are declared: the `it.each` over `Object.keys(tables)`
// builds its cases at that moment, and a `beforeAll` would come too late for it.
await loadAllTranslations();
const tables = appTranslator.tables;
const english = Object.keys(tables.en_US ?? {});

/**
 * Repeats by hand the key types of app_translations.ts, so a key moved between those types must
 * move here too.
 */
const ENGLISH_ONLY = ['clear_all', 'inventory_on_hand'];
const ENGLISH_AND_GUJARATI_ONLY = [
  'order_detail',
  'order_id',
  'search',
  'filter',
  'report_summary',
  'total_quantity',
  'total_time_taken_to_complete_order',
  'item_details',
  'quantity_ordered',
  'quantity_shipped',
  'primary_upc',
  'pack',
  'size',
  'item_number',
  'order',
  'account',
  'invoiced',
  'unknown',
  'unknown_customer',
  'order_number',
  'account_number',
  'route',
  'stop',
  'n_a',
];

describe('AppTranslations', () => {
  // Holds even after the load above, because `keys` returns the frozen English table and fetched
  // tables never join it.
  it('has English at hand and fetches every other table on demand', async () => {
    expect(Object.keys(AppTranslations.keys)).toEqual(['en_US']);
    await expect(AppTranslations.fetchTable('fr_FR')).rejects.toThrow('No translation table for fr_FR');
  });

  it('holds the seven tables in the order of the supported locales once fetched', () => {
    expect(Object.keys(tables)).toEqual(['en_US', 'bn_BD', 'gu_IN', 'es_ES', 'es_MX', 'ar_SA', 'pa_IN']);
    expect(SUPPORTED_LOCALES.map((locale) => locale.name)).toEqual(Object.keys(tables));
  });

  // The sizes follow from the lists: 75 English keys less 2 make 73 for Gujarati, and less another
  // 24 make 49 for the rest.
  it.each([
    ['en_US', 75, []],
    ['gu_IN', 73, ENGLISH_ONLY],
    ['bn_BD', 49, [...ENGLISH_ONLY, ...ENGLISH_AND_GUJARATI_ONLY]],
    ['es_ES', 49, [...ENGLISH_ONLY, ...ENGLISH_AND_GUJARATI_ONLY]],
    ['es_MX', 49, [...ENGLISH_ONLY, ...ENGLISH_AND_GUJARATI_ONLY]],
    ['ar_SA', 49, [...ENGLISH_ONLY, ...ENGLISH_AND_GUJARATI_ONLY]],
    ['pa_IN', 49, [...ENGLISH_ONLY, ...ENGLISH_AND_GUJARATI_ONLY]],
  ])('%s holds %i keys, in the English order, lacking exactly the ones it should', (name, size, lacking) => {
    const keys = Object.keys(tables[name] ?? {});
    expect(keys).toHaveLength(size);
    expect(keys).toEqual(english.filter((key) => !lacking.includes(key)));
  });

  it('gives Spain and Mexico the same texts', () => {
    expect(tables.es_MX).toEqual(tables.es_ES);
  });

  it.each(Object.keys(tables))('%s keeps the fixed facts of its texts', (name) => {
    const table = tables[name] ?? {};
    expect(table.app_name).toBe('Ludra');
    expect(table.port_default).toContain('9100');
    // Counts the leading spaces, which are part of the text; the pattern also matches nothing, so
    // a missing text counts 0 and fails.
    const blanks = /^ */.exec(table.swipe_to_start_order ?? '')?.[0].length;
    expect(blanks).toBe(name === 'pa_IN' ? 4 : 3);
    for (const [key, text] of Object.entries(table)) {
      // screens join numbers and names themselves, so no text may carry a placeholder
      expect(text, key).not.toMatch(/\{|%[sd@]|\$\d/);
      expect(text.trim(), key).not.toBe('');
    }
  });

  it('translates every shared key away from English, except the names that stay', () => {
    const keepsEnglish = new Set(['app_name']);
    for (const name of ['bn_BD', 'gu_IN', 'ar_SA', 'pa_IN']) {
      for (const [key, text] of Object.entries(tables[name] ?? {})) {
        if (!keepsEnglish.has(key)) expect(text, `${name} ${key}`).not.toBe(tables.en_US?.[key]);
      }
    }
  });
});

describe('tr', () => {
  afterEach(() => appTranslator.updateLocale(null));

  // A key missing from the language falls back to English, as `order_id` does in Bengali; a key
  // missing there too comes back unchanged.
  it.each([
    ['bn_BD', 'order_id', 'Order ID'],
    ['bn_BD', 'logout', 'লগআউট'],
    ['gu_IN', 'clear_all', 'Clear All'],
    ['gu_IN', 'inventory_on_hand', 'Inventory On Hand'],
    ['gu_IN', 'order_id', 'ઓર્ડર ID'],
    ['es_MX', 'settings_updated', 'Configuración Actualizada'],
    ['es_ES', 'changed_to', 'cambiado a'],
    ['ar_SA', 'n_a', 'N/A'],
    ['pa_IN', 'no_such_key', 'no_such_key'],
    ['en_US', 'no_such_key', 'no_such_key'],
  ])('in %s shows %s as %j', (locale, key, expected) => {
    appTranslator.updateLocale(Locale.parse(locale));
    expect(tr(key)).toBe(expected);
  });
});
