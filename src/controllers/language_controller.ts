import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../platform/registry/registry';
import { Locale } from '../platform/i18n/locale';
import type { Translator } from '../platform/i18n/translator';
import { printLine } from '../platform/log/log';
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
 * switches the whole app at run time. A language's texts are fetched before it is shown, and until
 * they arrive the language before it stays, so no screen ever shows English in between.
 */
export class LanguageController extends Controller {
  currentLocale: Locale;
  /**
   * Settles once the language saved by an earlier run shows (at once when its texts are at hand), or
   * when its texts could not be fetched and the app stays in English. Start-up waits for it before the
   * first screen.
   */
  restored: Promise<void> = Promise.resolve();
  private choices = 0;

  constructor(
    currentLocale: Locale | string = ENGLISH,
    private readonly translator: Translator = appTranslator,
  ) {
    super();
    this.currentLocale = typeof currentLocale === 'string' ? Locale.parse(currentLocale) : currentLocale;
    makeObservable(this, { currentLocale: observable.ref, changeLanguage: action });
  }

  override onInit(): void {
    super.onInit();
    this.translator.updateLocale(this.currentLocale);
    this.restored = this._loadSavedLanguage();
  }

  /**
   * Switches every screen to the language of `languageCode`: in this same turn when its texts are at
   * hand, else once they have arrived, unless another language was chosen meanwhile. The code itself is
   * stored when the language shows (also one that matched no language), so what the user chose is what
   * the next start reads back. A failed fetch keeps the language shown and stored, and rejects.
   */
  changeLanguage(
    languageCode: string,
    { updatePreferences = true }: { updatePreferences?: boolean } = {},
  ): Promise<void> {
    const locale = localeForCode(languageCode);
    const choice = ++this.choices;
    const show = action('showLanguage', () => {
      if (choice !== this.choices) return;
      this.currentLocale = locale;
      this.translator.updateLocale(locale);
      if (updatePreferences) Preferences.saveSelectedLanguage(languageCode);
    });
    if (this.translator.isReady(locale)) {
      show();
      return Promise.resolve();
    }
    return this.translator.prepare(locale).then(
      () => show(),
      (error: unknown) => {
        printLine('Could not fetch the texts of ', locale.name, ': ', error);
        throw error;
      },
    );
  }

  /** A code that `changeLanguage` maps back to the current locale. */
  getCurrentLanguageCode(): string {
    const { languageCode, countryCode } = this.currentLocale;
    return languageCode === 'es' && countryCode === 'MX' ? 'es_MX' : languageCode;
  }

  isRTL(): boolean {
    return this.currentLocale.languageCode === 'ar';
  }

  private async _loadSavedLanguage(): Promise<void> {
    const saved = Preferences.getSelectedLanguage();
    if (!saved) return;
    try {
      await this.changeLanguage(saved, { updatePreferences: false });
    } catch {
      // printed by changeLanguage; the app starts in English rather than not at all
    }
  }
}
