/*
 * Renders the whole app with the dashboard as its only route and checks what the user sees against
 * the state of the registered controller. `open` prepares the harness, the route and the first
 * frame; after that, tests change the state through clicks, controller calls or screen resizes and
 * read the result from the page. Changes made outside a click are wrapped in `act`, so the redraw
 * is finished before anything is checked.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DashbaordView } from './dashbaord_view';
import { DashboardController } from '../controller/dashbaord_controller';
import { registry } from '../../../platform/registry/registry';
import { navigator } from '../../../platform/navigation/navigator';
import { screenMetrics } from '../../../platform/screen/screen';
import { captureLog } from '../../../platform/log/log';
import { LanguageController } from '../../../controllers/language_controller';
import { MyApp } from '../../../my_app';
import { setUpApp, tearDownApp, type Harness, type HarnessOptions } from '../../../../test/app_harness';

describe('DashbaordView', () => {
  let app: Harness;
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => {
    tearDownApp();
    log.stop();
  });

  // The harness must exist before the route, and the route before the render. The view queues its
  // layout check for the next frame, so the flush lets that check run before a test looks at the
  // flag.
  const open = (options: HarnessOptions = {}) => {
    app = setUpApp(options);
    navigator.offAll(() => <DashbaordView />);
    const view = render(<MyApp />);
    act(() => app.frames.flush());
    return view;
  };
  const frame = () => screen.getByTestId('dashboard-frame');
  // Looked up at each call and not kept, because leaving the route can drop the instance and a
  // later route can use another.
  const dashboard = () => registry.find(DashboardController);
  // Items are found by index and not by label, since labels change with the language. The cast
  // assumes that the item exists: an index without a button gives undefined, and the step using it
  // fails.
  const navItem = (nav: 'sidebar-navigation' | 'bottom-navigation', index: number) =>
    within(screen.getByTestId(nav))
      .getAllByRole('button')
      .find((item) => item.getAttribute('data-nav-index') === String(index)) as HTMLButtonElement;

  // Only width against height decides, not the kind of device: a phone at 812x375 gets the side
  // bar, while a tablet at 800x1280 gets the bottom bar.
  it.each([
    ['phone portrait', 'vertical', 375, 812],
    ['phone landscape', 'horizontal', 812, 375],
    ['tablet portrait', 'vertical', 800, 1280],
    ['tablet landscape', 'horizontal', 1280, 800],
  ])('on a %s screen shows the %s frame and sets the layout flag to it', (_case, shape, width, height) => {
    open({ width, height });
    expect(frame()).toHaveAttribute('data-frame', shape);
    const horizontal = shape === 'horizontal';
    expect(screen.queryByTestId('sidebar-navigation') !== null).toBe(horizontal);
    expect(screen.queryByTestId('bottom-navigation') !== null).toBe(!horizontal);
    expect(dashboard().isHorizontal).toBe(horizontal);
    expect(screen.getByTestId('network-status')).toBeInTheDocument();
  });

  it('registers its controller with its route, and keeps a permanent one that exists already', () => {
    open();
    const own = dashboard();
    // Replacing the stack ends the dashboard's route, and the controller that its `setup`
    // registered as not permanent goes with it.
    act(() => navigator.offAll(() => <div />));
    expect(registry.isRegistered(DashboardController)).toBe(false);

    // Registered before the route opens, so `setup` finds this one and makes none of its own; it
    // then outlives the route as well.
    const permanent = registry.put(new DashboardController(), { permanent: true });
    act(() => navigator.offAll(() => <DashbaordView />));
    expect(dashboard()).toBe(permanent);
    expect(permanent).not.toBe(own);
    act(() => navigator.offAll(() => <div />));
    expect(dashboard()).toBe(permanent);
  });

  // Two spellings of the checker role are listed because the button must stay hidden whatever the
  // case of the letters.
  it.each([
    ['Picker', true],
    ['Receivable', true],
    ['Checker', false],
    ['CHECKER', false],
  ])('gives a %s the rotation button: %s', (role, shown) => {
    open({ role });
    expect(screen.queryByTestId('rotation-button') !== null).toBe(shown);
    expect(screen.getByTestId('network-status')).toBeInTheDocument();
  });

  it('greys out reports and settings in the side bar while an order is in progress', async () => {
    open({ width: 1280, height: 800 });
    act(() => dashboard().setOrderInProgress(true));
    expect(navItem('sidebar-navigation', 1)).toBeDisabled();
    expect(navItem('sidebar-navigation', 2)).toBeDisabled();
    // The click on a disabled button has no effect, so the selected index stays at 0 and the
    // orders tab stays open.
    await userEvent.click(navItem('sidebar-navigation', 2));
    expect(dashboard().selectedIndex).toBe(0);
    expect(screen.getByTestId('tab-orders')).toBeInTheDocument();

    act(() => dashboard().setOrderInProgress(false));
    await userEvent.click(navItem('sidebar-navigation', 2));
    expect(screen.getByTestId('tab-settings')).toBeInTheDocument();
    expect(navItem('sidebar-navigation', 2)).toHaveAttribute('data-selected', 'true');
  });

  // The order state that disables items 1 and 2 in the side bar does not hold back the bottom bar:
  // both tabs open while `isNavItemEnabled` answers false for them.
  it('keeps every bottom bar item working while an order is in progress', async () => {
    open();
    act(() => dashboard().setOrderInProgress(true));
    await userEvent.click(navItem('bottom-navigation', 1));
    expect(screen.getByTestId('tab-reports')).toBeInTheDocument();
    await userEvent.click(navItem('bottom-navigation', 2));
    expect(screen.getByTestId('tab-settings')).toBeInTheDocument();
  });

  // The index tapped is the same 1 that opens the ordinary reports for other users; the role
  // decides which reports tab is drawn.
  it('shows the purchase-order reports to a receiver', async () => {
    open({ role: 'receivable' });
    await userEvent.click(navItem('bottom-navigation', 1));
    expect(screen.getByTestId('tab-receivable-reports')).toBeInTheDocument();
  });

  it('shows the orders tab with nothing highlighted for an index beyond the tabs', () => {
    open();
    // The controller stores 5 unchecked. The content falls back to the orders tab, but no item
    // carries that index, so all three report false.
    act(() => dashboard().onNavItemTap(5));
    expect(screen.getByTestId('tab-orders')).toBeInTheDocument();
    const items = within(screen.getByTestId('bottom-navigation')).getAllByRole('button');
    expect(items.map((item) => item.getAttribute('data-selected'))).toEqual(['false', 'false', 'false']);
  });

  it('hides the bottom bar while the keyboard is up and brings it back after', () => {
    open();
    // A bottom inset of 300 plays the part of the open keyboard; width and height are not passed,
    // so the frame stays vertical.
    act(() => app.screen.resize({ bottomInset: 300 }));
    expect(screen.queryByTestId('bottom-navigation')).toBeNull();
    act(() => app.screen.resize({ bottomInset: 0 }));
    expect(screen.getByTestId('bottom-navigation')).toBeInTheDocument();
  });

  it('lets a manual switch show in the tabs while the frame keeps following the screen', async () => {
    open();
    await userEvent.click(navItem('bottom-navigation', 2));
    // On a 375x812 screen the button sets the flag to true and marks it as manual. The tab reads
    // that flag, whereas the frame reads the screen, so the two differ from here on.
    await userEvent.click(screen.getByTestId('rotation-button'));
    expect(screen.getByTestId('tab-settings')).toHaveAttribute('data-layout', 'horizontal');
    expect(frame()).toHaveAttribute('data-frame', 'vertical');

    // the device turns: the automatic check still stands back, but the frame is built again and
    // takes the real shape into the flag
    act(() => app.screen.resize({ width: 812, height: 375 }));
    // The resize draws the view again and its effect queues `updateLayout`; this flush runs it,
    // and it stops at the manual mark and logs the skip.
    act(() => app.frames.flush());
    expect(log.lines).toContain('Layout was manually toggled, skipping auto-update');
    expect(frame()).toHaveAttribute('data-frame', 'horizontal');
    expect(dashboard().isHorizontal).toBe(true);
    // The flag was already true from the button, so turning back is the telling step: 375 > 812 is
    // untrue and the flag has to drop to false.
    act(() => app.screen.resize({ width: 375, height: 812 }));
    act(() => app.frames.flush());
    expect(dashboard().isHorizontal).toBe(false);
    expect(screenMetrics.width).toBe(375);
  });

  it('relabels the navigation when the language changes, once its texts have arrived', async () => {
    open();
    expect(within(screen.getByTestId('bottom-navigation')).getByText('Orders')).toBeInTheDocument();
    // Awaited so that the new texts are in place and drawn before the labels are read.
    await act(() => registry.find(LanguageController).changeLanguage('es'));
    expect(within(screen.getByTestId('bottom-navigation')).getByText('Pedidos')).toBeInTheDocument();
    expect(within(screen.getByTestId('bottom-navigation')).getByText('Informes')).toBeInTheDocument();
  });
});
