import { Locale } from './locale';
import { translate, Translator, type TranslationTables } from './translator';

// es_ES and es_MX differ here on purpose, to show which one stands for plain "es"
const TABLES: TranslationTables = {
  en_US: { hello: 'Hello', only_english: 'English only', color: 'Color' },
  es_ES: { hello: 'Hola (ES)', color: 'Color (ES)', spain_only: 'Solo España' },
  es_MX: { hello: 'Hola (MX)' },
  bn_BD: { hello: 'হ্যালো' },
};
const EN_US = new Locale('en', 'US');

describe('translate', () => {
  it.each([
    ['the locale’s own table', 'es_MX', 'hello', 'Hola (MX)'],
    ['the locale’s own table, not its sibling', 'es_ES', 'hello', 'Hola (ES)'],
    ['English for a key the language lacks', 'bn_BD', 'only_english', 'English only'],
    ['never the table of a sibling country', 'es_MX', 'spain_only', 'spain_only'],
    ['the later table of a language for an unknown country', 'es_AR', 'hello', 'Hola (MX)'],
    ['English for an unknown language', 'fr_FR', 'hello', 'Hello'],
    ['the key itself when no table has it', 'bn_BD', 'no_such_key', 'no_such_key'],
  ])('uses %s', (_case, locale, key, expected) => {
    expect(translate(TABLES, Locale.parse(locale), EN_US, key)).toBe(expected);
  });

  it('falls back from a sibling country to English when the language table lacks the key', () => {
    // es_AR looks at es_MX (the later "es" table), which has no "color", so English answers
    expect(translate(TABLES, Locale.parse('es_AR'), EN_US, 'color')).toBe('Color');
  });

  it('answers the key itself while no locale is set', () => {
    expect(translate(TABLES, null, EN_US, 'hello')).toBe('hello');
  });

  it('does not take inherited object members for texts', () => {
    expect(translate(TABLES, EN_US, EN_US, 'toString')).toBe('toString');
  });
});

describe('Translator', () => {
  it('looks texts up in the locale it was last given', () => {
    const translator = new Translator({ tables: TABLES, fallbackLocale: EN_US, supportedLocales: [EN_US] });
    expect(translator.tr('hello')).toBe('hello');
    translator.updateLocale(new Locale('bn', 'BD'));
    expect(translator.tr('hello')).toBe('হ্যালো');
    translator.updateLocale(EN_US);
    expect(translator.tr('hello')).toBe('Hello');
  });
});
