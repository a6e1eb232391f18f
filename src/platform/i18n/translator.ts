import { action, makeObservable, observable } from 'mobx';
import { Locale } from './locale';

/** The texts of one locale, keyed by lower_snake_case keys. */
export type TranslationTable = Readonly<Record<string, string>>;

/** One table of texts per locale name ("en_US"). */
export type TranslationTables = Readonly<Record<string, TranslationTable>>;

/**
 * The text of `key` for `locale`: the locale's own table, then the table standing for its language
 * (the last one of that language in table order), then the fallback locale's table, then a table
 * named by the fallback's bare language. A key no table holds comes back as the key itself, so a
 * missing text shows up on screen instead of failing.
 */
export function translate(
  tables: TranslationTables,
  locale: Locale | null,
  fallback: Locale,
  key: string,
): string {
  if (!locale) return key;
  const candidates = [
    tables[`${locale.languageCode}_${locale.countryCode}`],
    languageTable(tables, locale.languageCode),
    tables[fallback.name],
    tables[fallback.languageCode],
  ];
  for (const table of candidates) {
    if (table && Object.hasOwn(table, key)) return table[key] as string;
  }
  return key;
}

function languageTable(tables: TranslationTables, languageCode: string): TranslationTable | undefined {
  let found: TranslationTable | undefined;
  for (const [name, table] of Object.entries(tables)) {
    if (name.split('_')[0] === languageCode) found = table;
  }
  return found;
}

export interface TranslatorOptions {
  /** The tables at hand from the start; the fallback locale's table is one of them. */
  tables: TranslationTables;
  /**
   * Fetches the table of a supported locale that is not at hand. Without it, every table is at hand
   * from the start.
   */
  fetchTable?: (name: string) => Promise<TranslationTable>;
  fallbackLocale: Locale;
  /** In table order: of a language's locales, the last one stands for the language. */
  supportedLocales: readonly Locale[];
}

/**
 * The app's translation facility. `locale` is observable, so every observer view that looks a text up
 * rebuilds when the language changes at run time. Tables that are not at hand from the start are
 * fetched by `prepare`, and a locale should be set only once it `isReady`, or its texts show in the
 * fallback language until they arrive.
 */
export class Translator {
  locale: Locale | null = null;
  /** The tables at hand, always in the order of the supported locales. */
  tables: TranslationTables;
  readonly fallbackLocale: Locale;
  readonly supportedLocales: readonly Locale[];
  private readonly fetchTable: ((name: string) => Promise<TranslationTable>) | undefined;
  private readonly fetching = new Map<string, Promise<void>>();

  constructor(options: TranslatorOptions) {
    this.fallbackLocale = options.fallbackLocale;
    this.supportedLocales = options.supportedLocales;
    this.fetchTable = options.fetchTable;
    this.tables = this.inTableOrder(options.tables);
    makeObservable<this, 'addTable'>(this, {
      locale: observable.ref,
      tables: observable.ref,
      updateLocale: action,
      addTable: action,
    });
  }

  updateLocale(locale: Locale | null): void {
    if (locale?.equals(this.locale) || (locale === null && this.locale === null)) return;
    this.locale = locale;
  }

  tr(key: string): string {
    return translate(this.tables, this.locale, this.fallbackLocale, key);
  }

  /** Whether every table that `locale` reads is at hand, so that it can be shown at once. */
  isReady(locale: Locale): boolean {
    return this.missingTables(locale).length === 0;
  }

  /**
   * Fetches the tables that `locale` reads and that are not at hand. Callers asking for a table on its
   * way share its one fetch; a failed fetch is made afresh at the next ask.
   */
  async prepare(locale: Locale): Promise<void> {
    const fetchTable = this.fetchTable;
    if (!fetchTable) return;
    await Promise.all(this.missingTables(locale).map((name) => this.fetchOne(name, fetchTable)));
  }

  /**
   * The supported tables `locale` reads besides the fallback's: its own and the one standing for its
   * language, which `translate` looks in for a key the locale's own table lacks.
   */
  private missingTables(locale: Locale): string[] {
    if (!this.fetchTable) return [];
    const names = this.supportedLocales.map((supported) => supported.name);
    const own = `${locale.languageCode}_${locale.countryCode}`;
    const language = names.filter((name) => name.split('_')[0] === locale.languageCode).at(-1);
    return [...new Set([own, language])].filter(
      (name): name is string =>
        name !== undefined && names.includes(name) && !Object.hasOwn(this.tables, name),
    );
  }

  private fetchOne(name: string, fetchTable: (name: string) => Promise<TranslationTable>): Promise<void> {
    let pending = this.fetching.get(name);
    if (!pending) {
      pending = fetchTable(name).then(
        (table) => this.addTable(name, table),
        (error: unknown) => {
          this.fetching.delete(name);
          throw error;
        },
      );
      this.fetching.set(name, pending);
    }
    return pending;
  }

  private addTable(name: string, table: TranslationTable): void {
    this.tables = this.inTableOrder({ ...this.tables, [name]: table });
  }

  // `translate` takes the last table of a language in the tables' order, so arrival must not change it
  private inTableOrder(tables: TranslationTables): TranslationTables {
    const ordered: Record<string, TranslationTable> = {};
    for (const { name } of this.supportedLocales) {
      const table = tables[name];
      if (table) ordered[name] = table;
    }
    return Object.freeze({ ...ordered, ...tables });
  }
}
