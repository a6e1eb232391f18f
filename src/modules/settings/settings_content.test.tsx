/*
 * Drives the settings tab through its rendered page and checks what reaches the store, the printer
 * service, the toasts and the login opener. Each case calls open() first, which builds the app
 * harness, replaces the toast and screen openers with recorders and renders the tab together with
 * the overlay host. The clean-up after each case relies on what open() assigned. Printer calls are
 * replaced by spies, so the cases decide when and how a printer answers.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { OverlayHost } from '../../platform/overlay/overlay_host';
import { overlay } from '../../platform/overlay/overlay';
import { registry } from '../../platform/registry/registry';
import { captureLog } from '../../platform/log/log';
import { LanguageController } from '../../controllers/language_controller';
import { loadAllTranslations } from '../../translations/tr';
import { BluetoothService } from '../../utility/bluetooth_service';
import { Preferences } from '../../utility/preferences';
import { PrintService } from '../../utility/print_service';
import { installScreens } from '../../utility/screen_openers';
import { Utility } from '../../utility/utility';
import { DashboardController } from '../dashboard/controller/dashbaord_controller';
import { setUpApp, tearDownApp, type Harness, type HarnessOptions } from '../../../test/app_harness';
import { SettingsContent } from './settings_content';

describe('SettingsContent', () => {
  let app: Harness;
  let log: ReturnType<typeof captureLog>;
  let toasts: string[];
  let openLogin: ReturnType<typeof vi.fn<() => void>>;
  let restoreScreens: () => void;

  // The cases compare real English and Spanish texts, so the translations must be loaded before
  // the first render.
  beforeAll(() => loadAllTranslations());
  beforeEach(() => {
    log = captureLog();
  });
  // restoreScreens is set only inside open(), so a new case has to call open() before it can end
  // cleanly.
  afterEach(() => {
    restoreScreens();
    tearDownApp();
    log.stop();
  });

  // The order matters: the store is seeded and the recorders and the service are in place before
  // render, because the panels read the store and look up the service as they are created.
  function open(options: HarnessOptions & { printer?: boolean } = {}) {
    app = setUpApp(options);
    toasts = [];
    vi.spyOn(Utility, 'showToast').mockImplementation((message) => void toasts.push(message));
    openLogin = vi.fn<() => void>();
    restoreScreens = installScreens({ openLogin });
    // Without this option no BluetoothService is put in the registry here, and the printer panel
    // is written to cope with its absence.
    if (options.printer) registry.put(new BluetoothService(), { permanent: true });
    render(
      <>
        <SettingsContent />
        <OverlayHost />
      </>,
    );
    // Runs the frame callbacks still waiting after the render, inside act so that state changes
    // they cause are drawn before the case looks.
    act(() => app.frames.flush());
  }

  /** The newest snack bar (those of earlier cases may still be fading). */
  const snackbar = () => screen.getAllByRole('status').at(-1);

  // The name and subtitle sit in separate elements, so their texts run together without a space.
  // The anchors make the whole text count; a plain string would also match as a part of a longer
  // one.
  it.each([
    [{ USER_EMAIL: 'checker@north-depot.example' }, 'checker@north-depot.exampleLudra-Picker'],
    [{}, 'UserLudra-Picker'],
  ])('shows the stored e-mail, or "User", over the fixed subtitle (%o)', (stored, text) => {
    open({ stored });
    expect(screen.getByTestId('user-profile')).toHaveTextContent(new RegExp(`^${text}$`));
  });

  // Both conditions must hold: the role is Checker and the layout is vertical. The horizontal view
  // has no such section for any role.
  it.each([
    ['Checker', 'vertical', true],
    ['Checker', 'horizontal', false],
    ['Picker', 'vertical', false],
    ['Receivable', 'vertical', false],
  ])('gives a %s in the %s layout the checker section: %s', (role, layout, shown) => {
    open({ role });
    // The harness starts in the vertical layout, so one toggle is enough to reach the horizontal
    // one.
    if (layout === 'horizontal') act(() => registry.find(DashboardController).toggleLayout());
    expect(screen.getByTestId('tab-settings')).toHaveAttribute('data-layout', layout);
    expect(screen.queryByTestId('checker-settings') !== null).toBe(shown);
  });

  it('switches the language and confirms it in the language just chosen', async () => {
    open();
    await userEvent.click(screen.getByTestId('language-dropdown'));
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual([
      'English',
      'বাংলা',
      'ગુજરાતી',
      'Español',
      'Español (México)',
      'العربية',
      'ਪੰਜਾਬੀ',
    ]);
    // With no language stored, English is the one marked as chosen.
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('English');

    // A string name is matched in full, so 'Español' does not also find 'Español (México)'.
    await userEvent.click(screen.getByRole('option', { name: 'Español' }));
    // Title and message are read as one run of text. Spanish words here show that tr() was called
    // after the switch; looked up earlier, they would still be English.
    expect(snackbar()).toHaveTextContent('Configuración ActualizadaIdioma cambiado a Español');
    expect(Preferences.getSelectedLanguage()).toBe('es');

    await userEvent.click(screen.getByTestId('language-dropdown'));
    await userEvent.click(screen.getByRole('option', { name: 'Español (México)' }));
    await userEvent.click(screen.getByTestId('language-dropdown'));
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('Español (México)');
    // The regional code must survive whole: es_MX cut down to es would select the other Spanish
    // entry.
    expect(registry.find(LanguageController).getCurrentLanguageCode()).toBe('es_MX');
  });

  it('stores the chosen label size, confirms it with its display text and shows it again next time', async () => {
    open({ role: 'Checker' });
    // A function rather than a stored element, because the layout toggles below remove the panel
    // and build a new one.
    const select = () => within(screen.getByTestId('label-size-selector')).getByRole('combobox');
    // Nothing is stored yet, so this is the default size.
    expect(select()).toHaveValue('4x6');
    expect([...(select() as HTMLSelectElement).options].map((o) => o.value)).toEqual([
      '4x3',
      '4x6',
      '3x6',
      '3x2',
      '4x4',
      '2x2',
      '2x3',
      'A4',
    ]);
    await userEvent.selectOptions(select(), 'A4');
    expect(Preferences.getBundleLabelSize()).toBe('A4');
    expect(snackbar()).toHaveTextContent('Settings UpdatedLabel size saved: A4 - Standard A4 paper size');
    // Going to the horizontal layout unmounts the panel, and coming back creates a fresh state
    // object that reads the store. Each toggle has its own act so that the layout in between is
    // really drawn; in a single act the two changes could cancel out.
    act(() => registry.find(DashboardController).toggleLayout());
    act(() => registry.find(DashboardController).toggleLayout());
    expect(select()).toHaveValue('A4');
  });

  describe('the printer panel', () => {
    const field = (id: string) => document.getElementById(id) as HTMLInputElement;
    const button = (id: string) => screen.getByTestId(id);

    it('fills the fields from the store and connects to the trimmed address, at 9100 when the port is no number', async () => {
      // Only the address is stored, so the port field shows the default, 9100.
      open({ role: 'Checker', printer: true, stored: { NETWORK_PRINTER_IP: '127.0.0.9' } });
      expect(field('printer-ip')).toHaveValue('127.0.0.9');
      expect(field('printer-port')).toHaveValue('9100');
      const service = registry.find(BluetoothService);
      // The promise stays open until the case calls answer, which leaves time to look at the busy
      // state in between.
      let answer!: (connected: boolean) => void;
      const connect = vi
        .spyOn(service, 'connectToNetworkPrinter')
        .mockImplementation(() => new Promise((resolve) => (answer = resolve)));

      await userEvent.clear(field('printer-ip'));
      await userEvent.type(field('printer-ip'), '  127.0.0.1 ');
      await userEvent.clear(field('printer-port'));
      await userEvent.type(field('printer-port'), 'abc');
      await userEvent.click(button('printer-connect'));
      // The blanks around the address are trimmed, and 'abc' fails the whole-number pattern, so
      // the port falls back to 9100.
      expect(connect).toHaveBeenCalledWith('127.0.0.1', 9100);
      // The busy flag is set before the service is awaited and locks only Connect; Disconnect
      // stays usable.
      expect(button('printer-connect')).toBeDisabled();
      expect(within(button('printer-connect')).getByRole('progressbar')).toBeInTheDocument();
      expect(button('printer-disconnect')).toBeEnabled();
      // The async act lets the code after the await run, including the finally block that clears
      // the busy flag.
      await act(async () => answer(false));
      expect(button('printer-connect')).toBeEnabled();
      // The fallback applies to the call alone; what was typed is not rewritten.
      expect(field('printer-port')).toHaveValue('abc');
      expect(toasts).toEqual([
        'Failed to connect to printer. Please check IP address and ensure printer is on the same network',
      ]);
    });

    // Three blanks trim to an empty address, so both actions return before any printer call. The
    // exact list also proves that no second toast follows.
    it.each([
      ['printer-connect', 'Please enter printer IP address'],
      ['printer-test-print', 'Please enter printer IP address first'],
    ])('asks for an address before %s', async (id, toast) => {
      open({ role: 'Checker', printer: true });
      await userEvent.type(field('printer-ip'), '   ');
      await userEvent.click(button(id));
      expect(toasts).toEqual([toast]);
    });

    it('shows the status of the printer in use as the service reports it', async () => {
      open({ role: 'Checker', printer: true });
      const service = registry.find(BluetoothService);
      expect(screen.getByTestId('printer-status')).toHaveTextContent('Not connected');
      act(() => service.forgetPrinter());
      // The status line follows the service's observable fields, so setting them is enough to
      // redraw it. One action groups both changes, so observers do not see an address without its
      // connected flag.
      act(() =>
        runInAction(() => {
          service.networkPrinterIp = '127.0.0.1';
          service.isNetworkPrinterConnected = true;
        }),
      );
      expect(screen.getByTestId('printer-status')).toHaveTextContent('Connected to 127.0.0.1');
    });

    it('adds its own toast when a test page fails, and is busy meanwhile', async () => {
      open({ role: 'Checker', printer: true });
      let answer!: (sent: boolean) => void;
      // The spy replaces the whole print call, so the toast expected below can only come from the
      // panel.
      const print = vi
        .spyOn(PrintService, 'printTestPage')
        .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      await userEvent.type(field('printer-ip'), '127.0.0.1');
      await userEvent.click(button('printer-test-print'));
      // The port was never typed: 9100 is what the field was filled with on opening.
      expect(print).toHaveBeenCalledWith('127.0.0.1', 9100);
      expect(button('printer-test-print')).toBeDisabled();
      expect(button('printer-test-print')).toHaveTextContent('Printing...');
      await act(async () => answer(false));
      expect(button('printer-test-print')).toHaveTextContent('Test Print');
      expect(toasts).toEqual(['Test print failed. Please check printer connection.']);
    });

    it('disconnects: the address field empties and the port reads 9100', async () => {
      open({ role: 'Checker', printer: true, stored: { NETWORK_PRINTER_IP: '127.0.0.1' } });
      // The spy resolves without touching the store or the service, so the emptied fields are the
      // panel's own work.
      const disconnect = vi
        .spyOn(registry.find(BluetoothService), 'disconnectNetworkPrinter')
        .mockResolvedValue();
      await userEvent.clear(field('printer-port'));
      // A port other than the default is typed first; otherwise the check for 9100 would pass even
      // if nothing reset it.
      await userEvent.type(field('printer-port'), '9101');
      await userEvent.click(button('printer-disconnect'));
      expect(disconnect).toHaveBeenCalled();
      expect(field('printer-ip')).toHaveValue('');
      expect(field('printer-port')).toHaveValue('9100');
      expect(toasts).toEqual(['Network printer disconnected']);
    });
  });

  describe('logout', () => {
    // Must run after open(), which creates app.store. It mixes values that logout keeps with
    // values it removes, so that both sides can be checked.
    function storeEverything() {
      const values: Record<string, string> = {
        BASE_URL: 'http://127.0.0.1:1/api',
        DISTRIBUTOR_NAME: 'North Depot',
        USER_EMAIL: 'checker@north-depot.example',
        NETWORK_PRINTER_IP: '127.0.0.1',
        BUNDLE_LABEL_SIZE: '2x2',
        SELECTED_LANGUAGE: 'es',
      };
      for (const [key, value] of Object.entries(values)) void app.store.setString(key, value);
      void app.store.setInt('SERVER_ID', 9999);
      void app.store.setInt('NETWORK_PRINTER_PORT', 9101);
      void Preferences.saveToken('token-1');
    }

    it('Cancel and a tap outside leave everything as it was', async () => {
      open({ role: 'Checker' });
      storeEverything();
      // Sorted, so the comparison does not depend on the order in which the store lists its keys.
      const before = [...app.store.keys()].sort();
      // Both ways out run in one case, the second on the state the first left behind.
      for (const dismiss of ['cancel', 'outside'] as const) {
        await userEvent.click(screen.getByTestId('logout-row'));
        const dialog = screen.getByTestId('logout-dialog');
        expect(dialog).toHaveTextContent('Are you sure you want to logout?');
        if (dismiss === 'cancel')
          await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
        else await userEvent.click(document.querySelector('[data-overlay="dialog"]') as HTMLElement);
        // An empty overlay list shows that the dialog has really closed before the next round
        // opens another.
        expect(overlay.entries).toHaveLength(0);
      }
      expect([...app.store.keys()].sort()).toEqual(before);
      expect(Preferences.getToken()).toBe('token-1');
      expect(openLogin).not.toHaveBeenCalled();
    });

    it('clears everything but the server choice, the token too, forgets the printer and opens the login screen', async () => {
      open({ role: 'Checker', printer: true });
      storeEverything();
      const service = registry.find(BluetoothService);
      // Storing printer keys does not change the live service, so its fields are set by hand to
      // give logout something to forget.
      act(() =>
        runInAction(() => {
          service.networkPrinterIp = '127.0.0.1';
          service.isNetworkPrinterConnected = true;
        }),
      );
      await userEvent.click(screen.getByTestId('logout-row'));
      await userEvent.click(screen.getByTestId('confirm-logout'));

      expect(overlay.entries).toHaveLength(0);
      // The address, port, e-mail, label size and language keys are gone; only the three that
      // describe the server remain. The token is checked separately below.
      expect([...app.store.keys()].sort()).toEqual(['BASE_URL', 'DISTRIBUTOR_NAME', 'SERVER_ID']);
      expect(Preferences.getServerId()).toBe(9999);
      expect(Preferences.getToken()).toBeNull();
      expect(openLogin).toHaveBeenCalledTimes(1);
      // the next user's panel and refreshes know nothing of the old printer
      expect(service.networkPrinterIp).toBe('');
      // Clearing the store would not reset these fields; they change because logout also calls
      // forgetPrinter.
      expect(service.isNetworkPrinterConnected).toBe(false);
    });
  });
});
