import type { TranslationTable, TranslationTables } from '../platform/i18n/translator';

/** English, the table every other language falls back to; its key order is every table's order. */
const EN_US = {
  app_name: 'Ludra',
  filters: 'Filters',
  clear_filters: 'Clear Filters',
  clear_all: 'Clear All',
  apply_filters: 'Apply Filters',
  logout: 'Logout',
  logout_confirmation: 'Are you sure you want to logout?',
  cancel: 'Cancel',
  tap_to_sign_out: 'Tap "Logout" to sign out',
  settings: 'Settings',
  orders: 'Orders',
  reports: 'Reports',
  pre_verifications: 'Pre Verifications',
  language: 'Language',
  select_language: 'Select Language',
  sales_category: 'Sales Category',
  section: 'Section',
  location: 'Location',
  no_sales_categories_found: 'No sales categories found',
  no_sections_found: 'No sections found',
  no_locations_found: 'No locations found',
  item: 'item',
  items: 'items',
  order_completed: 'Order Completed',
  order_in_progress: 'Order In Progress',
  order_detail: 'Order Detail',
  order_details: 'Order Details',
  order_id: 'Order ID',
  starting_order: 'Starting Order...',
  swipe_to_start_order: '   Swipe to Start Order',
  waiting_for_approval: 'Waiting for Manager Approval...',
  all_items_scanned: 'All items have been scanned!',
  no_items_found: 'No items found',
  checking_status: 'Checking status every 5 seconds...',
  override_requests_pending: 'override request(s) pending',
  items_completed: 'items completed',
  of: 'of',
  search: 'Search ...',
  filter: 'Filter',
  report_summary: 'Report Summary',
  total_quantity: 'Total Quantity',
  total_time_taken_to_complete_order: 'Total Time taken to complete the order',
  item_details: 'Item Details',
  quantity_ordered: 'Quantity Ordered',
  quantity_shipped: 'Quantity shipped',
  primary_upc: 'Primary UPC',
  pack: 'Pack',
  size: 'Size',
  item_number: 'Item Number',
  inventory_on_hand: 'Inventory On Hand',
  order: 'Order',
  account: 'Account',
  invoiced: 'Invoiced',
  unknown: 'Unknown',
  unknown_customer: 'Unknown Customer',
  order_number: 'Order Number',
  account_number: 'Account Number',
  route: 'Route',
  stop: 'Stop',
  n_a: 'N/A',
  checker_settings: 'Checker Settings',
  bundle_label_size: 'Bundle Label Size',
  network_printer: 'Network Printer',
  printer_ip_address: 'Printer IP Address',
  port_default: 'Port (default: 9100)',
  connect: 'Connect',
  disconnect: 'Disconnect',
  test_print: 'Test Print',
  printing: 'Printing...',
  connected_to: 'Connected to',
  not_connected: 'Not connected',
  settings_updated: 'Settings Updated',
  label_size_saved: 'Label size saved',
  changed_to: 'changed to',
  all_filtered_items_done:
    'All filtered items are done, but there are still unscanned items in other categories. Clear filters to see remaining items.',
} as const;

export type TranslationKey = keyof typeof EN_US;

/** Keys only English has. */
type EnglishOnlyKey = 'clear_all' | 'inventory_on_hand';

/** Keys of the report and order-card screens that only English and Gujarati have. */
type EnglishAndGujaratiOnlyKey =
  | 'order_detail'
  | 'order_id'
  | 'search'
  | 'filter'
  | 'report_summary'
  | 'total_quantity'
  | 'total_time_taken_to_complete_order'
  | 'item_details'
  | 'quantity_ordered'
  | 'quantity_shipped'
  | 'primary_upc'
  | 'pack'
  | 'size'
  | 'item_number'
  | 'order'
  | 'account'
  | 'invoiced'
  | 'unknown'
  | 'unknown_customer'
  | 'order_number'
  | 'account_number'
  | 'route'
  | 'stop'
  | 'n_a';

/** The keys of the Gujarati table. */
export type GujaratiKey = Exclude<TranslationKey, EnglishOnlyKey>;
/** The keys every other language's table holds. */
export type CommonKey = Exclude<GujaratiKey, EnglishAndGujaratiOnlyKey>;

// The screens join counts and names to these texts themselves ("3 of 10 items completed"), so no
// text holds a placeholder. Where a language puts the total first, "of" is a plain "/".

/** A copy of `texts` with its keys in the English table's order. */
function inEnglishOrder(texts: Partial<Record<TranslationKey, string>>): TranslationTable {
  const table: Record<string, string> = {};
  for (const key of Object.keys(EN_US) as TranslationKey[]) {
    const text = texts[key];
    if (text !== undefined) table[key] = text;
  }
  return Object.freeze(table);
}

const AT_HAND: TranslationTables = Object.freeze({ en_US: inEnglishOrder(EN_US) });

type LanguageModule = { texts: Partial<Record<TranslationKey, string>> };

/*
 * Every other language's table is fetched only when that language is chosen or restored at start-up
 * (in a build, a chunk of its own), so the first screen carries English alone.
 */
const FETCH: Readonly<Record<string, () => Promise<LanguageModule>>> = {
  bn_BD: () => import('./languages/bn_bd'),
  gu_IN: () => import('./languages/gu_in'),
  es_ES: () => import('./languages/es'),
  es_MX: () => import('./languages/es'),
  ar_SA: () => import('./languages/ar_sa'),
  pa_IN: () => import('./languages/pa_in'),
};

/** The translation tables, one per locale (in the order of the supported locales). */
export class AppTranslations {
  /** The tables at hand from the start: English, which every other language falls back to. */
  static get keys(): TranslationTables {
    return AT_HAND;
  }

  /** Fetches the table of a locale other than English, its keys in the English table's order. */
  static async fetchTable(name: string): Promise<TranslationTable> {
    const fetch = FETCH[name];
    if (!fetch) throw new Error(`No translation table for ${name}`);
    return inEnglishOrder((await fetch()).texts);
  }
}
