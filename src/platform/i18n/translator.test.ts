/*
 * Pins down which table answers for a locale and when tables have to be fetched. A known locale
 * reads its own table, an unknown country reads the later table of its language, then English
 * answers, and last the key itself. The `Translator` groups add the state around that lookup: the
 * current locale, and tables that arrive one by one after `prepare`. Fetches there are settled by
 * hand, so each test decides the order of arrival.
 */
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
    // `spain_only` shows the limit of the fallback: es_MX has a table of its own, so es_ES is not
    // consulted, English lacks the key, and the key comes back.
    expect(translate(TABLES, Locale.parse(locale), EN_US, key)).toBe(expected);
  });

  it('falls back from a sibling country to English when the language table lacks the key', () => {
    // es_AR looks at es_MX (the later "es" table), which has no "color", so English answers
    expect(translate(TABLES, Locale.parse('es_AR'), EN_US, 'color')).toBe('Color');
  });

  it('answers the key itself while no locale is set', () => {
    // English does have "hello", so this shows that without a locale even the fallback table is
    // not read.
    expect(translate(TABLES, null, EN_US, 'hello')).toBe('hello');
  });

  it('does not take inherited object members for texts', () => {
    // A plain property read on a table object would find the inherited `toString` function, so a
    // lookup must count only the table's own keys.
    expect(translate(TABLES, EN_US, EN_US, 'toString')).toBe('toString');
  });
});

describe('Translator', () => {
  it('looks texts up in the locale it was last given', () => {
    const translator = new Translator({ tables: TABLES, fallbackLocale: EN_US, supportedLocales: [EN_US] });
    expect(translator.tr('hello')).toBe('hello');
    // bn_BD is not among this translator's supported locales, yet its table is used: the locale is
    // taken as given.
    translator.updateLocale(new Locale('bn', 'BD'));
    expect(translator.tr('hello')).toBe('হ্যালো');
    translator.updateLocale(EN_US);
    expect(translator.tr('hello')).toBe('Hello');
  });
});

describe('Translator with tables fetched on demand', () => {
  // `parse` can be handed to `map` bare because it does not use `this` and ignores the index that
  // `map` also passes.
  const SUPPORTED = ['en_US', 'es_ES', 'es_MX', 'bn_BD'].map(Locale.parse);

  /** A translator with English at hand whose other tables arrive, or fail, when the test says. */
  function lazyTranslator() {
    // One entry per fetch, in the order asked for. It is pushed while `fetchTable` runs, so a test
    // can look at it without waiting.
    const fetches: Array<{ name: string; arrive: () => void; fail: () => void }> = [];
    const translator = new Translator({
      tables: { en_US: TABLES.en_US ?? {} },
      fallbackLocale: EN_US,
      supportedLocales: SUPPORTED,
      fetchTable: (name) =>
        new Promise((resolve, reject) =>
          fetches.push({
            name,
            arrive: () => resolve(TABLES[name] ?? {}),
            fail: () => reject(new Error(`no ${name}`)),
          }),
        ),
    });
    const arrive = async (name: string) => {
      // Finds the first fetch of that name, so a test that fetches a table twice has to settle its
      // entries by index instead.
      fetches.find((fetch) => fetch.name === name)?.arrive();
      // Gives promise reactions to the arrival a turn before the test goes on.
      await Promise.resolve();
    };
    return { translator, fetches, arrive };
  }

  it.each([
    ['its own table and the one standing for its language', 'es_ES', ['es_ES', 'es_MX']],
    ['one table when its own stands for its language', 'es_MX', ['es_MX']],
    ['the language’s table for an unknown country', 'es_AR', ['es_MX']],
    ['nothing for English, which is at hand', 'en_US', []],
    ['nothing for an unknown language, which shows English', 'fr_FR', []],
  ])('fetches %s', (_case, name, fetched) => {
    const { translator, fetches } = lazyTranslator();
    const locale = Locale.parse(name);
    // Asked before anything is prepared: a locale is ready at the start exactly when it has
    // nothing to fetch.
    expect(translator.isReady(locale)).toBe(fetched.length === 0);
    void translator.prepare(locale);
    // The second call comes while the first is still pending and must not ask for the same tables
    // again. Neither is awaited, as these fetches are never settled.
    void translator.prepare(locale);
    expect(fetches.map((fetch) => fetch.name)).toEqual(fetched);
  });

  it('is ready once the tables have arrived, reading them as if all had been at hand', async () => {
    const { translator, arrive } = lazyTranslator();
    const spain = Locale.parse('es_ES');
    const prepared = translator.prepare(spain);
    // The tables arrive in the reverse of their table order on purpose; es_ES needs both, so one
    // alone does not make it ready.
    await arrive('es_MX');
    expect(translator.isReady(spain)).toBe(false);
    await arrive('es_ES');
    await prepared;
    expect(translator.isReady(spain)).toBe(true);
    // arrived last, yet kept in table order, so es_MX still stands for "es"
    expect(Object.keys(translator.tables)).toEqual(['en_US', 'es_ES', 'es_MX']);
    translator.updateLocale(spain);
    expect(translator.tr('hello')).toBe('Hola (ES)');
    // es_AR has no table and reads es_MX. Had the tables been kept in order of arrival, es_ES
    // would be the later one and would answer "Hola (ES)".
    translator.updateLocale(Locale.parse('es_AR'));
    expect(translator.tr('hello')).toBe('Hola (MX)');
  });

  it('fetches a table afresh after a failed fetch', async () => {
    const { translator, fetches } = lazyTranslator();
    const bengali = Locale.parse('bn_BD');
    const first = translator.prepare(bengali);
    fetches[0]?.fail();
    // The fetch's own error reaches the caller of `prepare`, and waiting for it here makes sure
    // the failure has settled before the retry.
    await expect(first).rejects.toThrow('no bn_BD');
    const second = translator.prepare(bengali);
    // A second entry of the same name proves that the failed fetch is not kept and handed out
    // again.
    expect(fetches.map((fetch) => fetch.name)).toEqual(['bn_BD', 'bn_BD']);
    fetches[1]?.arrive();
    await second;
    expect(translator.isReady(bengali)).toBe(true);
  });
});
