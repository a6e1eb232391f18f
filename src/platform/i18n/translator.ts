import { action, makeObservable, observable } from 'mobx';
import { Locale } from './locale';

/** One table of texts per locale name ("en_US"), each keyed by lower_snake_case keys. */
export type TranslationTables = Readonly<Record<string, Readonly<Record<string, string>>>>;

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

function languageTable(
  tables: TranslationTables,
  languageCode: string,
): Readonly<Record<string, string>> | undefined {
  let found: Readonly<Record<string, string>> | undefined;
  for (const [name, table] of Object.entries(tables)) {
    if (name.split('_')[0] === languageCode) found = table;
  }
  return found;
}

export interface TranslatorOptions {
  tables: TranslationTables;
  fallbackLocale: Locale;
  supportedLocales: readonly Locale[];
}

/**
 * The app's translation facility. `locale` is observable, so every observer view that looks a text up
 * rebuilds when the language changes at run time.
 */
export class Translator {
  locale: Locale | null = null;
  readonly tables: TranslationTables;
  readonly fallbackLocale: Locale;
  readonly supportedLocales: readonly Locale[];

  constructor(options: TranslatorOptions) {
    this.tables = options.tables;
    this.fallbackLocale = options.fallbackLocale;
    this.supportedLocales = options.supportedLocales;
    makeObservable(this, { locale: observable.ref, updateLocale: action });
  }

  updateLocale(locale: Locale | null): void {
    if (locale?.equals(this.locale) || (locale === null && this.locale === null)) return;
    this.locale = locale;
  }

  tr(key: string): string {
    return translate(this.tables, this.locale, this.fallbackLocale, key);
  }
}
