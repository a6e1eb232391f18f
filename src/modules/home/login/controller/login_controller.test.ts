/*
 * Checks the login controller and the text helpers that go with it. The helpers are called as
 * plain functions, while the controller runs in the app harness with a fake HTTP client and is
 * registered by showing the real login screen. A typical login test fills the two fields, queues a
 * reply, awaits `login` and then reads the stored session, the toasts, the navigation stack and
 * the log. Fields and actions are driven through the controller, not through rendered inputs.
 */
import { createElement } from 'react';
import { vi } from 'vitest';
import { setUpApp, tearDownApp, type Harness } from '../../../../../test/app_harness';
import { installAppScreens, loadAppScreens } from '../../../../app_screens';
import { FakeHttpClient } from '../../../../platform/http/fake_http_client';
import { NetworkError } from '../../../../platform/http/http_client';
import { captureLog } from '../../../../platform/log/log';
import { navigator } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry/registry';
import { getSecurePrefs, Preferences } from '../../../../utility/preferences';
import { Utility } from '../../../../utility/utility';
import { DashbaordView } from '../../../dashboard/view/dashbaord_view';
import { ServerSelectionContent } from '../../../server_selection/view/server_selection_content';
import { LoginView } from '../view/login_view';
import { LoginController, loginFailureText, loginInputError, roleSubtitle } from './login_controller';

describe('loginInputError', () => {
  // The rows fix the order of the checks: both empty fields come before either length, so "ab"
  // with no password asks for the password. The username is measured trimmed, so "  ab  " counts
  // as two characters. The password is measured as typed: five spaces fail and six pass. Three
  // emoji pass as well, because a JavaScript string length counts UTF-16 units and each of them
  // takes two, giving six.
  it.each([
    ['', '', 'Please enter your username'],
    ['   ', 'secret1', 'Please enter your username'],
    ['ab', '', 'Please enter your password'],
    ['ab', 'secret1', 'Username must be at least 3 characters'],
    ['  ab  ', 'secret1', 'Username must be at least 3 characters'],
    ['abc', 'short', 'Password must be at least 6 characters'],
    ['abc', '     ', 'Password must be at least 6 characters'],
    ['  abc  ', 'short ', null],
    ['abc', '      ', null],
    ['abc', '😀😀😀', null],
  ])('user %j with password %j → %j', (username, password, expected) => {
    expect(loginInputError(username, password)).toBe(expected);
  });
});

describe('roleSubtitle', () => {
  // "CHECKER" shows that case is ignored, and "Manager" that an unknown role gives an empty text
  // instead of an error.
  it.each([
    ['Picker', 'Picks item from warehouse'],
    ['CHECKER', 'Verify the picked items'],
    ['Receivable', 'Manage receivables and payments'],
    ['Manager', ''],
  ])('%s → %j', (role, expected) => {
    expect(roleSubtitle(role)).toBe(expected);
  });
});

describe('loginFailureText', () => {
  it('never repeats the text of an error it does not know', () => {
    // An error of unknown origin may quote the request, as this one quotes a password, so the user
    // gets a fixed sentence instead of its message.
    expect(loginFailureText(new Error('{"password":"hunter22"}'))).toBe(
      'Something went wrong. Please try again.',
    );
    // A network failure is recognised by its type and has a sentence of its own; its message is
    // not shown either.
    expect(loginFailureText(new NetworkError('Failed to fetch'))).toBe(
      'Could not reach the server. Please check the connection.',
    );
  });
});

describe('LoginController', () => {
  let app: Harness;
  let http: FakeHttpClient;
  let toasts: string[];
  let log: ReturnType<typeof captureLog>;
  let controller: LoginController;

  beforeAll(() => loadAppScreens());
  // Hooks run in the order they are written, so the screens are installed before the next hook
  // opens the login screen.
  beforeEach(() => installAppScreens());
  beforeEach(() => {
    log = captureLog();
    http = new FakeHttpClient();
    app = setUpApp({ http });
    // Server and base URL are stored before the login screen opens; the requests below are
    // expected at this base URL followed by "/api".
    Preferences.saveServerId(4021);
    Preferences.saveBaseUrl('https://north.example');
    toasts = [];
    // Collects the messages instead of showing them. `void` drops the number that `push` returns,
    // so the replacement returns nothing, as a toast call should.
    vi.spyOn(Utility, 'showToast').mockImplementation((message) => void toasts.push(message));
    // Showing the login screen is what registers the controller, so the lookup on the next line
    // has to come after it.
    navigator.offAll(() => createElement(LoginView));
    controller = registry.find(LoginController);
  });
  afterEach(() => {
    log.stop();
    tearDownApp();
  });

  // Gives the component function of the top screen, which tests compare by identity, or undefined
  // when the stack is empty.
  const topScreen = () => (navigator.top?.element as { type?: unknown } | undefined)?.type;
  const fill = (username: string, password: string) => {
    controller.usernameController.setText(username);
    controller.passwordController.setText(password);
  };
  // Read afresh on each call. A value that was never stored comes back as null, which tells a
  // missing permission from a stored false.
  const stored = () => ({
    token: Preferences.getToken(),
    role: Preferences.getUserRole(),
    email: Preferences.getUserEmail(),
    pin: getSecurePrefs().get('CURRENT_ORDER_PIN'),
    view: Preferences.getCheckerViewPermission(),
    edit: Preferences.getCheckerEditPermission(),
  });

  it('is registered once, permanently, by the login screen', () => {
    // A second login screen must find the existing controller instead of replacing it, and the
    // controller must also outlive the move to the dashboard, where no login screen is left.
    navigator.offAll(() => createElement(LoginView));
    expect(registry.find(LoginController)).toBe(controller);
    navigator.offAll(() => createElement(DashbaordView));
    expect(registry.tryFind(LoginController)).toBe(controller);
  });

  describe('login', () => {
    // The token carries the role's name, and the two permissions differ, so a mix-up between them
    // would show in the stored session.
    const answer = (role: string, extra: Record<string, unknown> = {}) =>
      JSON.stringify({
        success: true,
        message: 'Login successful',
        data: {
          token: `tok-${role}`,
          role: role.toLowerCase(),
          ludraSetting: { id: 1, pin: '2468' },
          profile: { id: 7, email: `${role.toLowerCase()}@north.example`, isview: true, isedit: false },
          ...extra,
        },
      });

    it.each([
      ['Picker', '/auth/ludrLogin'],
      ['Checker', '/auth/checkerLogin'],
      ['Receivable', '/receivable/login'],
    ])('signs a %s in, stores the session and opens the dashboard alone', async (role, path) => {
      controller.onRoleChanged(role);
      // Both values have spaces around them because they are treated differently: the request
      // below carries the username trimmed and the password untouched.
      fill('  dana  ', ' pa55word ');
      http.replyJson(200, answer(role));
      await controller.login();

      expect(http.last).toMatchObject({
        url: `https://north.example/api${path}`,
        body: '{"email":"dana","password":" pa55word "}',
      });
      // The answer names the role in lower case, while the stored role keeps the spelling chosen
      // on the screen.
      expect(stored()).toEqual({
        token: `tok-${role}`,
        role,
        email: `${role.toLowerCase()}@north.example`,
        pin: '2468',
        view: true,
        edit: false,
      });
      expect(toasts).toEqual(['Login successful']);
      // Success clears the password field only; the username stays exactly as typed, spaces
      // included.
      expect(controller.passwordController.text).toBe('');
      expect(controller.usernameController.text).toBe('  dana  ');
      // A stack of one means the login screen was replaced, so going back from the dashboard
      // cannot return to it.
      expect(navigator.stack).toHaveLength(1);
      expect(topScreen()).toBe(DashbaordView);
      expect(controller.isLoading).toBe(false);
    });

    it('keeps the chosen role, whatever role the answer names', async () => {
      // No role is chosen here, so the controller's initial one, Picker, applies and has to win
      // over the Checker in the answer.
      fill('dana', 'pa55word');
      http.replyJson(200, answer('Checker'));
      await controller.login();
      expect(Preferences.getUserRole()).toBe('Picker');
    });

    it('falls back to the user name and leaves the PIN and permissions alone without a profile', async () => {
      // Storing false beforehand makes "left alone" visible: the view permission must still be
      // false afterwards, while the edit permission, never stored, stays null.
      void Preferences.saveCheckerViewPermission(false);
      void Preferences.saveCurrentOrderPin('1111');
      fill(' dana ', 'pa55word');
      http.replyJson(200, '{"success": true, "message": "", "data": {"token": "tok-1"}}');
      await controller.login();
      expect(stored()).toMatchObject({ token: 'tok-1', email: 'dana', view: false, edit: null });
      // An accepted login shows the server's message even when it is empty, so one empty toast is
      // expected and not none.
      expect(toasts).toEqual(['']);
    });

    it.each([
      [
        'a refusal with its message',
        401,
        '{"success": false, "message": "Invalid email or password", "data": {"token": "tok-x"}}',
        'Invalid email or password',
      ],
      ['a refusal with only an error', 200, '{"success": false, "message": "", "error": "Locked"}', 'Locked'],
      ['a refusal with neither', 200, '{"success": false}', 'Login failed'],
      [
        'an accepted answer that cannot be read',
        200,
        '{"success": true, "message": "ok", "data": {"token": "tok-x", "profile": {"id": "7"}}}',
        'Login failed: The server\'s answer could not be read (UserProfile: "id" holds text, expected a whole number)',
      ],
      [
        'an answer that is not JSON',
        502,
        '<html>Bad gateway</html>',
        "Login failed: The server's answer is not JSON",
      ],
      [
        'an accepted login without a token',
        200,
        '{"success": true, "message": "Login successful", "data": {"profile": {"id": 7}}}',
        "Login failed: The server's answer holds no token",
      ],
      [
        'an accepted login with an empty token',
        200,
        '{"success": true, "message": "Login successful", "data": {"token": ""}}',
        "Login failed: The server's answer holds no token",
      ],
    ])('shows %s, stays and stores nothing', async (_case, status, body, toast) => {
      // The stored role differs from the one chosen next, so a failed login that saved its role
      // too early would turn Picker into Checker.
      void Preferences.saveUserRole('Picker');
      controller.onRoleChanged('Checker');
      fill('dana', 'pa55word');
      http.replyJson(status, body);
      await controller.login();
      // The `success` field decides, not the status: refusals arrive with 401 as well as 200.
      // Their text is the message if it is not empty, then the error, then "Login failed". An
      // answer that cannot be used gets those words as a prefix to its reason.
      expect(toasts).toEqual([toast]);
      // Some of these answers do carry a token, "tok-x", so an empty session also proves that a
      // token is not stored before the whole answer has been accepted.
      expect(stored()).toEqual({
        token: null,
        role: 'Picker',
        email: null,
        pin: null,
        view: null,
        edit: null,
      });
      expect(topScreen()).toBe(LoginView);
      // Unlike after a success, the password stays in its field, so the user can try again without
      // retyping it.
      expect(controller.passwordController.text).toBe('pa55word');
      expect(controller.isLoading).toBe(false);
    });

    it('reports a failed request with a text of its own and logs it', async () => {
      fill('dana', 'pa55word');
      http.reply(new NetworkError('Failed to fetch'));
      await controller.login();
      expect(toasts).toEqual(['Login failed: Could not reach the server. Please check the connection.']);
      // The log keeps the error's type and message, which the toast replaces with a general
      // sentence.
      expect(log.lines).toContain('Login error: NetworkError: Failed to fetch');
      expect(log.lines.some((line) => line.startsWith('Stack trace: '))).toBe(true);
      expect(stored().token).toBeNull();
    });

    it('sends nothing and stores nothing when the input fails its checks', async () => {
      controller.onRoleChanged('Checker');
      fill('ab', 'pa55word');
      await controller.login();
      expect(toasts).toEqual(['Username must be at least 3 characters']);
      // "ab" is one character short, and the check ends the login before a request is made. The
      // role chosen above is not stored either.
      expect(http.requests).toEqual([]);
      expect(Preferences.getUserRole()).toBeNull();
      expect(controller.isLoading).toBe(false);
    });

    it('runs one login at a time', async () => {
      fill('dana', 'pa55word');
      let release!: () => void;
      // Replaces the fake's method to hold the answer back until `release` is called. It has to
      // record the request itself, since the count below reads that list. The promise body runs as
      // soon as `send` is called, so `release` is set once the request is under way.
      http.send = (request) => {
        http.requests.push(request);
        return new Promise((resolve) => {
          release = () => resolve({ statusCode: 200, headers: {}, body: answer('Picker') });
        });
      };
      const first = controller.login();
      // The flag has to be up as soon as `login` is called, before its answer arrives, or a second
      // tap could slip through.
      expect(controller.isLoading).toBe(true);
      // Has to return without sending. A second request would wait for an answer that is released
      // only further down, and the test would hang here until it timed out.
      await controller.login();
      expect(http.requests).toHaveLength(1);
      release();
      await first;
      expect(controller.isLoading).toBe(false);
    });

    it('never shows or prints the password or the token', async () => {
      fill('dana', 'hunter22');
      // The replies cover an accepted login, a refusal, a profile whose bad field holds the token
      // itself, and a body that is not JSON but echoes both secrets.
      for (const reply of [
        '{"success": true, "message": "hi", "data": {"token": "tok-secret"}}',
        '{"success": false, "message": "no", "data": {"token": "tok-secret"}}',
        '{"success": true, "data": {"token": "tok-secret", "profile": {"id": "tok-secret"}}}',
        'hunter22 tok-secret',
      ]) {
        // An accepted reply leaves for the dashboard and clears the password, so each round
        // reopens the login screen and fills the fields again. The controller is permanent, so the
        // same reference stays valid.
        navigator.offAll(() => createElement(LoginView));
        fill('dana', 'hunter22');
        http.replyJson(200, reply);
        await controller.login();
      }
      // Checked once after the loop, over the toasts and log lines of all rounds together.
      expect([...toasts, ...log.lines].join('\n')).not.toMatch(/hunter22|tok-secret/);
    });
  });

  describe('layout', () => {
    // For a Picker, being wider than tall is not required: 1000 × 1200 counts as horizontal, while
    // 800 × 1280 does not. The Checker and Receivable rows use landscape sizes and still expect
    // false, so the role matters as much as the size.
    it.each([
      ['Picker', 375, 812, false],
      ['Picker', 812, 375, true],
      ['Picker', 1000, 1200, true],
      ['Picker', 800, 1280, false],
      ['Checker', 1280, 800, false],
      ['Receivable', 812, 375, false],
    ])('puts a %s on a %i × %i screen in the horizontal layout: %s', (role, width, height, horizontal) => {
      app.screen.resize({ width, height });
      controller.onRoleChanged(role);
      expect(controller.isHorizontal).toBe(horizontal);
    });

    it('leaves the flag alone without a screen', () => {
      // With the navigator emptied there is no screen to measure, so even a wide size must leave
      // the flag at its earlier false.
      navigator.reset();
      app.screen.resize({ width: 1280, height: 800 });
      controller.updateLayout();
      expect(controller.isHorizontal).toBe(false);
    });

    it('closes the role list whenever a role is chosen', () => {
      controller.toggleRoleExpansion();
      expect(controller.isRoleExpanded).toBe(true);
      // Choosing a role closes the list without a second toggle, so the two flags are checked
      // together.
      controller.onRoleChanged('Receivable');
      expect(controller).toMatchObject({ isRoleExpanded: false, selectedRole: 'Receivable' });
    });
  });

  it('opens server selection on top of the login screen', () => {
    controller.changeWarehouse();
    // Two entries show that server selection was pushed and the login screen is still underneath
    // to return to.
    expect(navigator.stack).toHaveLength(2);
    expect(topScreen()).toBe(ServerSelectionContent);
  });

  it('answers a forgotten password with a toast and nothing else', () => {
    controller.forgotPassword();
    expect(toasts).toEqual(['Forgot password functionality']);
    expect(http.requests).toEqual([]);
  });
});
