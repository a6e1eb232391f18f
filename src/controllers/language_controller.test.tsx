/*
 * Exercises the language controller at three depths: alone with every table loaded, behind the
 * rendered app, and over a translator whose tables arrive only when a test says so. With the
 * tables loaded, a switch finishes inside the call, so those cases check the result without
 * awaiting. The last group controls the order and outcome of fetches to check which choice ends up
 * shown and stored. The app is torn down after each case, so no controller or store carries over.
 */
import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { LanguageController } from './language_controller';
import { registry } from '../platform/registry/registry';
import { navigator } from '../platform/navigation/navigator';
import { loadAllTranslations, tr } from '../translations/tr';
import { Locale } from '../platform/i18n/locale';
import { Translator } from '../platform/i18n/translator';
import { captureLog } from '../platform/log/log';
import { MyApp } from '../my_app';
import { setUpApp, tearDownApp, type Harness } from '../../test/app_harness';

describe('LanguageController', () => {
  beforeAll(() => loadAllTranslations());

  let app: Harness;
  // The stored values go in before the controller is registered, because registration runs onInit,
  // which reads the saved code.
  const start = (stored?: Record<string, string>) => {
    app = setUpApp({ services: false, stored });
    return registry.put(new LanguageController('en_US'), { permanent: true });
  };
  afterEach(tearDownApp);

  // Codes are compared exactly: "fr", the empty code and "ES" match no entry, so they select en_US
  // and read back as "en". Only es_MX keeps its country when read back, since plain "es" would
  // select es_ES.
  it.each([
    ['en', 'en_US', 'en', false],
    ['bn', 'bn_BD', 'bn', false],
    ['gu', 'gu_IN', 'gu', false],
    ['es', 'es_ES', 'es', false],
    ['es_MX', 'es_MX', 'es_MX', false],
    ['ar', 'ar_SA', 'ar', true],
    ['pa', 'pa_IN', 'pa', false],
    ['fr', 'en_US', 'en', false],
    ['', 'en_US', 'en', false],
    ['ES', 'en_US', 'en', false],
  ])('code %j selects %s, reads back as %j, right-to-left %s', (code, locale, readBack, rtl) => {
    const language = start();
    void language.changeLanguage(code);
    expect(language.currentLocale.name).toBe(locale);
    expect(language.getCurrentLanguageCode()).toBe(readBack);
    expect(language.isRTL()).toBe(rtl);
  });

  it('stores the chosen code itself, also one that matched no language', () => {
    const language = start();
    // The save is part of the step that shows the language, so with the texts at hand the store
    // can be read right after the call.
    void language.changeLanguage('es_MX');
    expect(app.store.getString('SELECTED_LANGUAGE')).toBe('es_MX');
    void language.changeLanguage('fr');
    expect(app.store.getString('SELECTED_LANGUAGE')).toBe('fr');
  });

  it('leaves the store alone when told not to update it', () => {
    const language = start();
    // The restore at start-up takes this same path, which is why reading a saved code never
    // rewrites it.
    void language.changeLanguage('bn', { updatePreferences: false });
    expect(language.currentLocale.name).toBe('bn_BD');
    expect(app.store.containsKey('SELECTED_LANGUAGE')).toBe(false);
  });

  it('starts in English with nothing stored, and stores nothing', () => {
    const language = start();
    expect(language.currentLocale.name).toBe('en_US');
    expect(tr('orders')).toBe('Orders');
    expect(app.store.containsKey('SELECTED_LANGUAGE')).toBe(false);
  });

  it.each([
    ['es_MX', 'es_MX', 'Pedidos'],
    ['gu', 'gu_IN', 'ઓર્ડર્સ'],
    ['fr', 'en_US', 'Orders'],
  ])('applies the saved code %j when registered, before any screen', (saved, locale, orders) => {
    const language = start({ SELECTED_LANGUAGE: saved });
    expect(language.currentLocale.name).toBe(locale);
    expect(tr('orders')).toBe(orders);
    // the saved code is read, not rewritten
    expect(app.store.getString('SELECTED_LANGUAGE')).toBe(saved);
  });

  it('does not reach the caller when the store fails to write', async () => {
    const language = start();
    app.store.failWrites = true;
    expect(() => language.changeLanguage('ar')).not.toThrow();
    // The locale is set before the code is saved, so a failed write costs only the memory of the
    // choice, not the switch itself.
    expect(language.isRTL()).toBe(true);
    // Lets pending promise callbacks run before the app is torn down.
    await Promise.resolve();
  });
});

describe('switching the language at run time', () => {
  beforeAll(() => loadAllTranslations());
  afterEach(tearDownApp);

  // The observer wrapper tracks what tr reads while drawing, so the text is redrawn on a switch
  // although no prop changes.
  const Greeting = observer(function Greeting() {
    return <p data-testid="greeting">{tr('settings')}</p>;
  });

  it('rebuilds the screen in the new language and turns the page right to left for Arabic only', () => {
    setUpApp();
    navigator.offAll(() => <Greeting />);
    const { container } = render(<MyApp />);
    const page = container.querySelector('.app-root') as HTMLElement;
    const language = registry.find(LanguageController);
    expect(page.dir).toBe('ltr');
    expect(screen.getByTestId('greeting')).toHaveTextContent('Settings');

    // The void keeps the promise from act, which would otherwise turn asynchronous and need
    // awaiting before the page is checked.
    act(() => void language.changeLanguage('ar'));
    expect(page.dir).toBe('rtl');
    // The page takes the hyphenated form of the locale, while the locale's own name is ar_SA.
    expect(page.lang).toBe('ar-SA');
    expect(screen.getByTestId('greeting')).toHaveTextContent('الإعدادات');

    act(() => void language.changeLanguage('es'));
    expect(page.dir).toBe('ltr');
    expect(screen.getByTestId('greeting')).toHaveTextContent('Configuración');

    // Arabic is shown again first, so that English too is reached from a right-to-left page.
    act(() => void language.changeLanguage('ar'));
    act(() => void language.changeLanguage('en'));
    expect(page.dir).toBe('ltr');
    expect(screen.getByTestId('greeting')).toHaveTextContent('Settings');
  });
});

describe('a language whose texts are not at hand yet', () => {
  const TABLES: Record<string, Record<string, string>> = {
    en_US: { orders: 'Orders' },
    es_MX: { orders: 'Pedidos' },
    ar_SA: { orders: 'الطلبات' },
  };
  let app: Harness;
  // One entry for each table asked for, in the order of asking, so an index picks out a particular
  // request.
  let fetches: Array<{ name: string; arrive: () => Promise<void>; fail: () => Promise<void> }>;
  let log: ReturnType<typeof captureLog>;

  /** The controller over a translator with English at hand, whose other tables arrive when told. */
  const start = (stored?: Record<string, string>) => {
    app = setUpApp({ services: false, stored });
    fetches = [];
    const translator = new Translator({
      tables: { en_US: TABLES.en_US ?? {} },
      fallbackLocale: Locale.parse('en_US'),
      supportedLocales: ['en_US', 'es_MX', 'ar_SA'].map(Locale.parse),
      // The promise stays pending until a test calls arrive or fail on its entry, which makes the
      // time in between observable.
      fetchTable: (name) =>
        new Promise((resolve, reject) => {
          // A timer fires only after the queued promise callbacks have run, so the steps chained
          // to the answer are done when this returns.
          const settle = async (answer: () => void) => {
            answer();
            // lets the controller act on the answer
            await new Promise((done) => setTimeout(done, 0));
          };
          fetches.push({
            name,
            arrive: () => settle(() => resolve(TABLES[name] ?? {})),
            fail: () => settle(() => reject(new Error('offline'))),
          });
        }),
    });
    // With a foreign code stored, registering already asks for its table, which then becomes entry
    // 0 of fetches.
    const language = registry.put(new LanguageController('en_US', translator), { permanent: true });
    return { language, translator };
  };
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => {
    log.stop();
    tearDownApp();
  });

  it('keeps the language shown until the texts arrive, then shows and stores the new one', async () => {
    const { language, translator } = start();
    const switched = language.changeLanguage('ar');
    // The table is asked for within the call itself, so the entry exists before anything is
    // awaited.
    expect(fetches.map((fetch) => fetch.name)).toEqual(['ar_SA']);
    expect([language.currentLocale.name, language.isRTL(), translator.tr('orders')]).toEqual([
      'en_US',
      false,
      'Orders',
    ]);
    expect(app.store.containsKey('SELECTED_LANGUAGE')).toBe(false);

    await fetches[0]?.arrive();
    await switched;
    expect([language.currentLocale.name, language.isRTL(), translator.tr('orders')]).toEqual([
      'ar_SA',
      true,
      'الطلبات',
    ]);
    expect(app.store.getString('SELECTED_LANGUAGE')).toBe('ar');
  });

  it('shows the last choice when an earlier one arrives after it', async () => {
    const { language, translator } = start();
    void language.changeLanguage('ar');
    void language.changeLanguage('es_MX');
    await fetches[1]?.arrive();
    // Arabic was choice 1 and es_MX choice 2. When the Arabic texts land, 1 no longer equals the
    // counter, so the late step returns before touching the locale, the translator or the store.
    await fetches[0]?.arrive();
    expect([language.currentLocale.name, translator.tr('orders')]).toEqual(['es_MX', 'Pedidos']);
    expect(app.store.getString('SELECTED_LANGUAGE')).toBe('es_MX');

    // a language at hand shows at once, and one still on its way does not take over afterwards
    void language.changeLanguage('ar');
    // English is in the translator's tables from the start, so this choice shows before the call
    // returns.
    void language.changeLanguage('en');
    expect(language.currentLocale.name).toBe('en_US');
    await fetches[2]?.arrive();
    expect([language.currentLocale.name, translator.tr('orders')]).toEqual(['en_US', 'Orders']);
  });

  it('keeps the language and the stored code when the texts cannot be fetched, and tries again', async () => {
    const { language } = start({ SELECTED_LANGUAGE: 'en' });
    // The expectation is attached before the fetch fails; otherwise the rejection would come up
    // with no handler while fail() waits on its timer.
    const refused = expect(language.changeLanguage('ar')).rejects.toThrow('offline');
    await fetches[0]?.fail();
    await refused;
    expect(language.currentLocale.name).toBe('en_US');
    expect(app.store.getString('SELECTED_LANGUAGE')).toBe('en');
    expect(log.lines).toContain('Could not fetch the texts of ar_SA: Error: offline');

    const again = language.changeLanguage('ar');
    // A failed fetch must not be remembered: the second attempt asks for the table anew, as entry
    // 1.
    await fetches[1]?.arrive();
    await again;
    expect(language.currentLocale.name).toBe('ar_SA');
  });

  // The outcomes double as the names of the entry's methods; as const keeps them literal, so they
  // can index it below.
  it.each([
    ['arrive', 'es_MX', 'Pedidos'],
    ['fail', 'en_US', 'Orders'],
  ] as const)(
    'settles the restore of the saved language when its texts %s, showing %s',
    async (outcome, locale, orders) => {
      const { language, translator } = start({ SELECTED_LANGUAGE: 'es_MX' });
      let restored = false;
      // The flag turns true in both cases, because the restore catches the rejection that
      // changeLanguage passes on.
      void language.restored.then(() => (restored = true));
      // Gives an early settlement time to set the flag, so false here means the restore is really
      // still waiting.
      await new Promise((done) => setTimeout(done, 0));
      expect([restored, language.currentLocale.name]).toEqual([false, 'en_US']);

      await fetches[0]?.[outcome]();
      expect([restored, language.currentLocale.name, translator.tr('orders')]).toEqual([
        true,
        locale,
        orders,
      ]);
      // After a failed fetch the app shows English but the code stays, so the next start tries
      // es_MX again.
      expect(app.store.getString('SELECTED_LANGUAGE')).toBe('es_MX');
    },
  );
});
