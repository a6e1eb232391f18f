/*
 * Renders the whole app with the server selection screen as its only route and works it as a user
 * would, by typing, pasting, clicking and resizing. The tests cover the choice of layout, the
 * digit filter, the timing of the validation message and the lifetime of the controller. Each test
 * calls open() first, which creates the HTTP client and the app that the later checks read.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setUpApp, tearDownApp, type Harness } from '../../../../test/app_harness';
import { overrideBuildConfig } from '../../../config';
import { FakeHttpClient } from '../../../platform/http/fake_http_client';
import { captureLog } from '../../../platform/log/log';
import { navigator } from '../../../platform/navigation/navigator';
import { registry } from '../../../platform/registry/registry';
import { MyApp } from '../../../my_app';
import { ServerSelectionController } from '../controller/server_selection_controller';
import { ServerSelectionContent } from './server_selection_content';

describe('ServerSelectionContent', () => {
  let app: Harness;
  let http: FakeHttpClient;
  let log: ReturnType<typeof captureLog>;
  let restore: () => void;
  beforeEach(() => {
    log = captureLog();
    restore = overrideBuildConfig({ defaultApiOrigin: 'https://lookup.example', devServerId: 9999 });
  });
  afterEach(() => {
    tearDownApp();
    restore();
    log.stop();
  });

  const open = (width = 375, height = 812) => {
    http = new FakeHttpClient();
    app = setUpApp({ width, height, http });
    // The route is in place before the first render, so the app starts directly on this screen.
    navigator.offAll(() => <ServerSelectionContent />);
    render(<MyApp />);
    act(() => app.frames.flush());
  };
  // Queried again on each call, because a change of layout can replace the input element.
  const field = () => screen.getByPlaceholderText('Enter Server ID') as HTMLInputElement;

  // The turned phone is 812 wide, more than the tablet's 800, and still gets the phone layout, so
  // width alone does not decide.
  it.each([
    ['phone', 375, 812, 'phone'],
    ['phone turned', 812, 375, 'phone'],
    ['tablet', 800, 1280, 'tablet'],
  ])('shows a %s its own layout', (_case, width, height, expected) => {
    open(width, height);
    expect(screen.getByRole('heading')).toHaveTextContent('Server Configuration');
    expect(document.querySelector('[data-layout]')).toHaveAttribute('data-layout', expected);
    expect(
      screen.getByText('Enter the numeric Server ID provided by your administrator'),
    ).toBeInTheDocument();
  });

  it('chooses the layout again when the screen changes size, keeping the typed ID', async () => {
    open();
    await userEvent.type(field(), '4021');
    // The typed text survives because it is held by the controller, which outlives the switch
    // between layouts.
    act(() => app.screen.resize({ width: 800, height: 1280 }));
    expect(document.querySelector('[data-layout]')).toHaveAttribute('data-layout', 'tablet');
    expect(field().value).toBe('4021');
  });

  it('drops every character that is not a digit', async () => {
    open();
    // Typing leaves 4021 and the paste adds only its 9, giving 40219.
    await userEvent.type(field(), '4a0 2-1');
    await userEvent.paste('x9');
    expect(field().value).toBe('40219');
  });

  it('shows the message under the field on submission only, and keeps it while typing', async () => {
    open();
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Connect to Server' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter Server ID');
    expect(field()).toHaveAttribute('aria-invalid', 'true');
    await userEvent.type(field(), '0');
    // Typing "0" leaves the old message standing, since it is worked out only on submission. Enter
    // then validates "0" and the message changes.
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter Server ID');
    await userEvent.type(field(), '{Enter}');
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter a valid Server ID');
    expect(http.requests).toEqual([]);
  });

  it('looks the ID up from the keyboard action', async () => {
    open();
    await userEvent.type(field(), '4021{Enter}');
    expect(http.last?.url).toBe('https://lookup.example/api/v1/auth/send-distibutor-detail?serverId=4021');
  });

  it('removes its controller with its route', () => {
    open();
    expect(registry.isRegistered(ServerSelectionController)).toBe(true);
    // Replacing the stack closes the route, and the controller registered with it must go too. The
    // call is wrapped in act because the mounted app renders again.
    act(() => navigator.offAll(() => <div />));
    expect(registry.isRegistered(ServerSelectionController)).toBe(false);
  });
});
