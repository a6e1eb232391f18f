import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../platform/registry/registry';
import { Locale } from '../platform/i18n/locale';
import { Preferences } from '../utility/preferences';
import { appTranslator } from '../translations/tr';

/** The stored language codes and the locale each selects; any other code selects English. */
const LOCALE_OF_CODE: ReadonlyArray<readonly [string, Locale]> = [
  ['en', new Locale('en', 'US')],
  ['bn', new Locale('bn', 'BD')],
  ['gu', new Locale('gu', 'IN')],
  ['es', new Locale('es', 'ES')],
  ['es_MX', new Locale('es', 'MX')],
  ['ar', new Locale('ar', 'SA')],
  ['pa', new Locale('pa', 'IN')],
];

const ENGLISH = new Locale('en', 'US');

export function localeForCode(languageCode: string): Locale {
  return LOCALE_OF_CODE.find(([code]) => code === languageCode)?.[1] ?? ENGLISH;
}

/**
 * The app's language: holds the current locale, applies the saved language when it is registered and
 * switches the whole app at run time.
 */
export class LanguageController extends Controller {
  currentLocale: Locale;

  constructor(currentLocale: Locale | string = ENGLISH) {
    super();
    this.currentLocale = typeof currentLocale === 'string' ? Locale.parse(currentLocale) : currentLocale;
    makeObservable(this, { currentLocale: observable.ref, changeLanguage: action });
  }

  override onInit(): void {
    super.onInit();
    appTranslator.updateLocale(this.currentLocale);
    this._loadSavedLanguage();
  }

  /**
   * Switches every screen to the language of `languageCode`. The code itself is stored (also one that
   * matched no language), so what the user chose is what the next start reads back.
   */
  changeLanguage(
    languageCode: string,
    { updatePreferences = true }: { updatePreferences?: boolean } = {},
  ): void {
    const locale = localeForCode(languageCode);
    this.currentLocale = locale;
    appTranslator.updateLocale(locale);
    if (updatePreferences) Preferences.saveSelectedLanguage(languageCode);
  }

  /** A code that `changeLanguage` maps back to the current locale. */
  getCurrentLanguageCode(): string {
    const { languageCode, countryCode } = this.currentLocale;
    return languageCode === 'es' && countryCode === 'MX' ? 'es_MX' : languageCode;
  }

  isRTL(): boolean {
    return this.currentLocale.languageCode === 'ar';
  }

  private _loadSavedLanguage(): void {
    const saved = Preferences.getSelectedLanguage();
    if (saved) this.changeLanguage(saved, { updatePreferences: false });
  }
}
