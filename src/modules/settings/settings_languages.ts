/** One language the settings offer: its code for `LanguageController.changeLanguage` and its names. */
export interface SettingsLanguage {
  code: string;
  name: string;
  nativeName: string;
}

/** The languages of the selector, in the order shown; both layouts use this one list. */
export const SETTINGS_LANGUAGES: readonly SettingsLanguage[] = [
  { code: 'en', name: 'English', nativeName: 'English' },
  { code: 'bn', name: 'Bengali', nativeName: 'বাংলা' },
  { code: 'gu', name: 'Gujarati', nativeName: 'ગુજરાતી' },
  { code: 'es', name: 'Spanish', nativeName: 'Español' },
  { code: 'es_MX', name: 'Mexican', nativeName: 'Español (México)' },
  { code: 'ar', name: 'Arabic', nativeName: 'العربية' },
  { code: 'pa', name: 'Punjabi', nativeName: 'ਪੰਜਾਬੀ' },
];

/** What a menu item shows: the native name, else the English one, else nothing. */
export function languageLabel(language: Partial<SettingsLanguage>): string {
  return language.nativeName || language.name || '';
}
