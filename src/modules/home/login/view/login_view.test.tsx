/*
 * Drives the login screen inside the whole app, on a harness whose screen size and frames the
 * tests control. `open` starts the app at a given size and role, and the small lookup functions
 * then read the page or the registered controller afresh at each call. A change of width or height
 * reaches the layout only after a frame is flushed, while a role choice applies at once.
 */
import { runInAction } from 'mobx';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setUpApp, tearDownApp, type Harness, type HarnessOptions } from '../../../../../test/app_harness';
import { captureLog } from '../../../../platform/log/log';
import { navigator } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry/registry';
import { MyApp } from '../../../../my_app';
import { AppAssets } from '../../../../utility/theme/app_assets';
import { LoginController } from '../controller/login_controller';
import { LoginView } from './login_view';

describe('LoginView', () => {
  let app: Harness;
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  // The log capture stops last, so lines printed during teardown are still captured.
  afterEach(() => {
    tearDownApp();
    log.stop();
  });

  // The role is set before the screen is drawn, because the layout is worked out from it. That
  // happens in a callback queued for after the next frame, so without the final flush the
  // controller's flag could still hold its initial vertical value.
  const open = (options: HarnessOptions = {}, role?: string) => {
    app = setUpApp(options);
    if (role) runInAction(() => (LoginController.findOrRegister().selectedRole = role));
    navigator.offAll(() => <LoginView />);
    render(<MyApp />);
    act(() => app.frames.flush());
  };
  // Both layouts carry the `login-form` id, so the layout is read from the nearest ancestor that
  // names it.
  const layout = () => screen.getByTestId('login-form').closest('[data-layout]')?.getAttribute('data-layout');
  const controller = () => registry.find(LoginController);
  const username = () => screen.getByPlaceholderText('Enter your Username') as HTMLInputElement;
  const password = () => screen.getByPlaceholderText('Enter your Password') as HTMLInputElement;

  // The limits at work: 1000 by 1200 is not wider than high but exceeds 800, so it is horizontal;
  // exactly 800 does not exceed 800, so it stays vertical. A checker or receiver gets the vertical
  // layout before any size is compared.
  it.each([
    ['a phone in portrait', 'vertical', 375, 812, undefined],
    ['a phone in landscape', 'horizontal', 812, 375, undefined],
    ['a tablet in portrait, wider than 800', 'horizontal', 1000, 1200, undefined],
    ['a tablet in portrait, 800 wide', 'vertical', 800, 1280, undefined],
    ['a wide screen, for a checker', 'vertical', 1280, 800, 'Checker'],
    ['a wide screen, for a receiver', 'vertical', 1280, 800, 'Receivable'],
  ])('shows %s the %s layout', (_case, expected, width, height, role) => {
    open({ width, height }, role);
    expect(layout()).toBe(expected);
    const vertical = expected === 'vertical';
    expect(screen.queryByTestId('contact-support') !== null).toBe(vertical);
    // The role selector exists only in the vertical layout, so its button must be absent from the
    // horizontal one.
    expect(screen.queryByRole('button', { name: /Picker|Checker|Receivable/ }) !== null).toBe(vertical);
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeInTheDocument();
  });

  it('switches layout when the device turns, keeping what was typed', async () => {
    open();
    await userEvent.type(username(), 'dana');
    await userEvent.type(password(), 'pa55word');
    // Resizing redraws the screen and queues the layout update; the flush then runs it, and 812 >
    // 375 gives horizontal. The two layouts are different components, so the inputs are created
    // anew and the text survives only because the controller holds it.
    act(() => app.screen.resize({ width: 812, height: 375 }));
    act(() => app.frames.flush());
    expect(layout()).toBe('horizontal');
    expect(username().value).toBe('dana');
    expect(password().value).toBe('pa55word');
  });

  it('lists the roles, marks the chosen one and closes on a choice', async () => {
    open();
    await userEvent.click(screen.getByRole('button', { name: /Picker/ }));
    const options = screen.getAllByRole('option');
    // `textContent` joins the role and its subtitle without a space.
    expect(options.map((option) => option.textContent)).toEqual([
      'PickerPicks item from warehouse',
      'CheckerVerify the picked items',
      'ReceivableManage receivables and payments',
    ]);
    expect(options.map((option) => option.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
    await userEvent.click(options[1]);
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(screen.getByRole('button', { name: /Checker/ })).toHaveTextContent('Verify the picked items');
    expect(controller().selectedRole).toBe('Checker');
  });

  it('choosing Picker on a wide screen switches to the horizontal layout', async () => {
    open({ width: 1280, height: 800 }, 'Checker');
    await userEvent.type(username(), 'dana');
    await userEvent.click(screen.getByRole('button', { name: /Checker/ }));
    // No flush is needed here: `onRoleChanged` recalculates the layout itself, and 1280 > 800
    // turns it horizontal.
    await userEvent.click(screen.getAllByRole('option')[0]);
    expect(layout()).toBe('horizontal');
    expect(username().value).toBe('dana');
  });

  it('shows and hides the password, swapping its icon', async () => {
    open();
    const icon = () => password().closest('.app-txt-field-box')?.querySelector('[data-field-icon]');
    expect(password().type).toBe('password');
    expect(icon()).toHaveAttribute('data-field-icon', AppAssets.passwordicon);
    await userEvent.click(icon() as HTMLElement);
    expect(password().type).toBe('text');
    expect(icon()).toHaveAttribute('data-field-icon', AppAssets.passwordShowicon);
    await userEvent.click(icon() as HTMLElement);
    expect(password().type).toBe('password');
    expect(icon()).toHaveAttribute('data-field-icon', AppAssets.passwordicon);
  });

  it('hides the contact block while the keyboard is up', () => {
    open();
    // Only the bottom inset changes, and the layout update depends on width and height alone, so
    // no frame has to be flushed.
    act(() => app.screen.resize({ bottomInset: 300 }));
    expect(screen.queryByTestId('contact-support')).toBeNull();
    act(() => app.screen.resize({ bottomInset: 0 }));
    expect(screen.getByTestId('contact-support')).toHaveTextContent('Contact Tarsel Support');
  });

  it('shows a spinner while a login runs and ignores presses', async () => {
    open();
    const login = vi.spyOn(controller(), 'login');
    act(() => {
      // The cast gets past the TypeScript-only `private`. Setting the flag directly holds the
      // loading state for the whole test without a request that could finish and clear it.
      (controller() as unknown as { setLoading(value: boolean): void }).setLoading(true);
    });
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(button);
    expect(login).not.toHaveBeenCalled();
  });

  it('does not submit when Enter is pressed in a field', async () => {
    open();
    // Spying on `login` itself matters: the user name is empty, so a submitted form would stop at
    // validation and leave no request to notice.
    const login = vi.spyOn(controller(), 'login');
    await userEvent.type(password(), 'pa55word{Enter}');
    expect(login).not.toHaveBeenCalled();
  });
});
