import { Locale } from '../platform/i18n/locale';
import { Translator } from '../platform/i18n/translator';
import { AppTranslations, type TranslationKey } from './app_translations';

/** The locales the app speaks, in the order of the translation table. */
export const SUPPORTED_LOCALES: readonly Locale[] = Object.freeze(
  ['en_US', 'bn_BD', 'gu_IN', 'es_ES', 'es_MX', 'ar_SA', 'pa_IN'].map(Locale.parse),
);

/** What a text falls back to when the current language lacks it. */
export const FALLBACK_LOCALE = new Locale('en', 'US');

/**
 * The app's translator; `LanguageController` sets its locale once the language's table has been
 * fetched. English is at hand from the start.
 */
export const appTranslator = new Translator({
  tables: AppTranslations.keys,
  fetchTable: AppTranslations.fetchTable,
  fallbackLocale: FALLBACK_LOCALE,
  supportedLocales: SUPPORTED_LOCALES,
});

/** Fetches every language's table, so that any language shows at once from now on (tests). */
export async function loadAllTranslations(): Promise<void> {
  await Promise.all(SUPPORTED_LOCALES.map((locale) => appTranslator.prepare(locale)));
}

/**
 * The text of `key` in the current language. Observer views that call it rebuild when the language
 * changes. Any string is accepted, because a key no table holds shows as the key itself.
 */
export function tr(key: TranslationKey | (string & {})): string {
  return appTranslator.tr(key);
}
