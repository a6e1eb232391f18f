import { act, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { LanguageController } from './language_controller';
import { registry } from '../platform/registry/registry';
import { navigator } from '../platform/navigation/navigator';
import { tr } from '../translations/tr';
import { MyApp } from '../my_app';
import { setUpApp, tearDownApp, type Harness } from '../../test/app_harness';

describe('LanguageController', () => {
  let app: Harness;
  const start = (stored?: Record<string, string>) => {
    app = setUpApp({ services: false, stored });
    return registry.put(new LanguageController('en_US'), { permanent: true });
  };
  afterEach(tearDownApp);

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
    language.changeLanguage(code);
    expect(language.currentLocale.name).toBe(locale);
    expect(language.getCurrentLanguageCode()).toBe(readBack);
    expect(language.isRTL()).toBe(rtl);
  });

  it('stores the chosen code itself, also one that matched no language', () => {
    const language = start();
    language.changeLanguage('es_MX');
    expect(app.store.getString('SELECTED_LANGUAGE')).toBe('es_MX');
    language.changeLanguage('fr');
    expect(app.store.getString('SELECTED_LANGUAGE')).toBe('fr');
  });

  it('leaves the store alone when told not to update it', () => {
    const language = start();
    language.changeLanguage('bn', { updatePreferences: false });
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
    expect(language.isRTL()).toBe(true);
    await Promise.resolve();
  });
});

describe('switching the language at run time', () => {
  afterEach(tearDownApp);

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

    act(() => language.changeLanguage('ar'));
    expect(page.dir).toBe('rtl');
    expect(page.lang).toBe('ar-SA');
    expect(screen.getByTestId('greeting')).toHaveTextContent('الإعدادات');

    act(() => language.changeLanguage('es'));
    expect(page.dir).toBe('ltr');
    expect(screen.getByTestId('greeting')).toHaveTextContent('Configuración');

    act(() => language.changeLanguage('ar'));
    act(() => language.changeLanguage('en'));
    expect(page.dir).toBe('ltr');
    expect(screen.getByTestId('greeting')).toHaveTextContent('Settings');
  });
});
