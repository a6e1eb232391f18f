/*
 * Checks how a typed Server ID is parsed and validated, then runs whole submissions through
 * ServerSelectionController against a fake HTTP client. Before each submission test a previous
 * session is written to the store, so a snapshot shows whether a choice replaced it or a refusal
 * left it alone. A test opens the screen, queues a reply, submits, and then compares requests,
 * toasts, store and navigation stack. The screen must be opened before anything is submitted,
 * because that is when the helpers pick up the registered controller.
 */
import { createElement } from 'react';
import { vi } from 'vitest';
import { setUpApp, tearDownApp, type Harness } from '../../../../test/app_harness';
import { installAppScreens, loadAppScreens } from '../../../app_screens';
import { overrideBuildConfig } from '../../../config';
import { FakeHttpClient } from '../../../platform/http/fake_http_client';
import { NetworkError } from '../../../platform/http/http_client';
import { captureLog } from '../../../platform/log/log';
import { navigator } from '../../../platform/navigation/navigator';
import { registry } from '../../../platform/registry/registry';
import { Preferences } from '../../../utility/preferences';
import { Utility } from '../../../utility/utility';
import { LoginView } from '../../home/login/view/login_view';
import { ServerSelectionContent } from '../view/server_selection_content';
import {
  digitsOnly,
  parseServerId,
  ServerSelectionController,
  validateServerId,
} from './server_selection_controller';

describe('validateServerId', () => {
  // "4.5" and "12a" fail the digit pattern, while "-4" and "000" pass it and fail the lower bound
  // of 1. 9223372036854775807 is the largest 64-bit value and is accepted; one more is refused.
  it.each([
    [null, 'Please enter Server ID'],
    ['', 'Please enter Server ID'],
    ['   ', 'Please enter Server ID'],
    ['0', 'Please enter a valid Server ID'],
    ['000', 'Please enter a valid Server ID'],
    ['-4', 'Please enter a valid Server ID'],
    ['4.5', 'Please enter a valid Server ID'],
    ['12a', 'Please enter a valid Server ID'],
    ['12345678901234567890', 'Please enter a valid Server ID'],
    ['9223372036854775808', 'Please enter a valid Server ID'],
    ['9223372036854775807', null],
    ['007', null],
    [' 42 ', null],
  ])('%j → %j', (text, expected) => {
    expect(validateServerId(text)).toBe(expected);
  });
});

describe('parseServerId and digitsOnly', () => {
  // 9007199254740993 is 2^53 + 1. As a plain number it would round to 9007199254740992, so it has
  // to come back as a bigint.
  it.each([
    ['007', 7],
    [' 4021 ', 4021],
    ['9007199254740993', 9007199254740993n],
    ['0', undefined],
  ])('reads %j as %s', (text, expected) => {
    expect(parseServerId(text)).toBe(expected);
  });

  it('keeps only the digits of what is typed or pasted', () => {
    // The space, the hyphen and the run "a\n" are each removed, which joins 40, 21 and 9 into
    // 40219.
    expect(digitsOnly(' 40-21a\n9')).toBe('40219');
  });
});

describe('ServerSelectionController.submitServerId', () => {
  let app: Harness;
  let http: FakeHttpClient;
  let toasts: string[];
  let log: ReturnType<typeof captureLog>;
  let restore: () => void;
  let controller: ServerSelectionController;

  /** What a previous session leaves behind; a successful choice must clear all of it. */
  const leaveSessionBehind = async () => {
    void Preferences.saveToken('old-token');
    void Preferences.saveUserRole('Checker');
    void Preferences.saveUserEmail('old@x.example');
    void Preferences.saveCheckerEditPermission(true);
    Preferences.saveSelectedLanguage('es_ES');
    Preferences.saveNetworkPrinterIp('10.0.0.9');
    await Preferences.saveScannedOrderData(1042, new Map([[1, 3]]));
    Preferences.saveServerId(4021);
    Preferences.saveBaseUrl('https://old.example');
    Preferences.saveDistributorName('Old Depot');
  };
  // The keys are sorted so that comparisons do not depend on the order of writing. Listing them
  // also exposes leftovers that have no field of their own here, such as the printer address or
  // the scanned order.
  const snapshot = () => ({
    keys: [...app.store.keys()].sort(),
    serverId: Preferences.getServerId(),
    baseUrl: Preferences.getBaseUrl(),
    name: app.store.getString('DISTRIBUTOR_NAME'),
    token: Preferences.getToken(),
  });

  /** Opens the screen at start-up (alone) or from the login screen (pushed on top of it). */
  const open = (from: 'start-up' | 'login') => {
    // Two entries on the stack let a successful choice go back; with the single entry of a
    // start-up it has to open the login screen itself.
    if (from === 'login') {
      navigator.offAll(() => createElement(LoginView));
      void navigator.push(() => createElement(ServerSelectionContent));
    } else {
      navigator.offAll(() => createElement(ServerSelectionContent));
    }
    // Looked up after the navigation, since the screen registers its controller when its route is
    // created. Nothing is rendered in these tests.
    controller = registry.find(ServerSelectionController);
  };
  // Sets the text directly, without the field's digit filter. The returned promise settles only
  // when the submission is over, so toasts and navigation can be checked right after it.
  const submit = async (text: string) => {
    controller.serverIdController.setText(text);
    await controller.submitServerId();
  };
  // The type of a React element is its component, so the top screen can be identified without
  // rendering it.
  const topScreen = () => (navigator.top?.element as { type?: unknown } | undefined)?.type;

  beforeAll(() => loadAppScreens());
  beforeEach(() => installAppScreens());
  beforeEach(async () => {
    log = captureLog();
    http = new FakeHttpClient();
    app = setUpApp({ http });
    // With 9999 as the development ID, submitting 4021 goes through the lookup.
    restore = overrideBuildConfig({
      defaultApiOrigin: 'https://lookup.example',
      devServerId: 9999,
      devBaseUrl: 'http://dev.example/api',
    });
    toasts = [];
    vi.spyOn(Utility, 'showToast').mockImplementation((message) => void toasts.push(message));
    // Seeded after setUpApp, because snapshot() reads the store of the app created there.
    await leaveSessionBehind();
  });
  afterEach(() => {
    log.stop();
    restore();
    tearDownApp();
  });

  // The active flag is left out on purpose: a missing flag reads as false, so a case that should
  // succeed must set it. Values passed in override the defaults because they are spread last.
  const distributor = (data: Record<string, unknown>) =>
    JSON.stringify({
      success: true,
      message: 'Found',
      data: { id: 3, serverId: 4021, name: 'North Depot', link: 'https://north.example', ...data },
    });

  it('stores the looked-up distributor, ends the old session and returns to the login screen', async () => {
    open('login');
    // The answer names 4030 although 7 is asked for, which shows that the stored ID comes from the
    // answer and not from the field.
    http.replyJson(200, distributor({ serverId: 4030, isActive: true }));
    await submit('007');

    expect(http.requests.map((request) => request.url)).toEqual([
      'https://lookup.example/api/v1/auth/send-distibutor-detail?serverId=7',
    ]);
    expect(snapshot()).toEqual({
      keys: ['BASE_URL', 'DISTRIBUTOR_NAME', 'SERVER_ID'],
      serverId: 4030,
      baseUrl: 'https://north.example',
      name: 'North Depot',
      token: null,
    });
    expect(toasts).toEqual(['Server connected successfully!']);
    // Going back removed the selection screen and uncovered the login screen already below it.
    expect(navigator.stack).toHaveLength(1);
    expect(topScreen()).toBe(LoginView);
    expect(controller.isLoading).toBe(false);
  });

  it('leaves the login screen alone on the stack when it was opened at start-up', async () => {
    open('start-up');
    http.replyJson(200, distributor({ isActive: true, link: '' }));
    await submit('4021');
    expect(navigator.stack).toHaveLength(1);
    expect(topScreen()).toBe(LoginView);
    expect(Preferences.getBaseUrl()).toBe('');
  });

  it('chooses the development distributor without any request', async () => {
    open('start-up');
    await submit('9999');
    // The development ID is compared before the lookup starts, so no reply has to be queued. Its
    // address comes from the build configuration and its name is fixed.
    expect(http.requests).toEqual([]);
    expect(snapshot()).toEqual({
      keys: ['BASE_URL', 'DISTRIBUTOR_NAME', 'SERVER_ID'],
      serverId: 9999,
      baseUrl: 'http://dev.example/api',
      name: 'Default Server',
      token: null,
    });
    expect(toasts).toEqual(['Server connected successfully!']);
    expect(topScreen()).toBe(LoginView);
  });

  // Answers with status 200 that report a failure show the server's own message, or a fallback
  // when it is blank. Failures that throw end in the general toast instead, so the 404's "Not
  // here" is not shown and the 500 is refused despite its usable body.
  it.each([
    ['an inactive distributor', 200, distributor({ isActive: false }), 'This server is not active'],
    ['a distributor without the active flag', 200, distributor({}), 'This server is not active'],
    [
      'an unknown Server ID',
      200,
      '{"success": false, "message": "No distributor found for this Server ID"}',
      'No distributor found for this Server ID',
    ],
    ['a refusal without a message', 200, '{"success": false, "message": ""}', 'Failed to connect to server'],
    ['success without data', 200, '{"success": true, "message": ""}', 'Failed to connect to server'],
    [
      'a 404',
      404,
      '{"success": false, "message": "Not here"}',
      'Failed to connect to server. Please try again.',
    ],
    ['a 500', 500, distributor({ isActive: true }), 'Failed to connect to server. Please try again.'],
    ['a body that is not JSON', 200, '<html>', 'Failed to connect to server. Please try again.'],
    [
      'a key of the wrong kind',
      200,
      distributor({ isActive: 'yes' }),
      'Failed to connect to server. Please try again.',
    ],
  ])('refuses %s with its toast and changes nothing', async (_case, status, body, toast) => {
    open('login');
    const before = snapshot();
    http.replyJson(status, body);
    await submit('4021');
    expect(toasts).toEqual([toast]);
    expect(snapshot()).toEqual(before);
    // Both entries are still there: a refusal does not navigate, and the typed ID stays in the
    // field for another try.
    expect(navigator.stack).toHaveLength(2);
    expect(controller.isLoading).toBe(false);
    expect(controller.serverIdController.text).toBe('4021');
  });

  it('refuses a network failure and logs it', async () => {
    open('login');
    const before = snapshot();
    http.reply(new NetworkError('Failed to fetch'));
    await submit('4021');
    expect(toasts).toEqual(['Failed to connect to server. Please try again.']);
    // The log line is the controller's prefix followed by the error written as text.
    expect(log.lines).toContain('Error submitting server ID: NetworkError: Failed to fetch');
    expect(snapshot()).toEqual(before);
  });

  it.each([
    ['', 'Please enter Server ID'],
    ['0', 'Please enter a valid Server ID'],
  ])('shows the message of %j under the field and sends nothing', async (text, message) => {
    open('login');
    const before = snapshot();
    await submit(text);
    // Validation fails before the busy flag is set, so the message appears under the field with
    // neither a toast nor a request.
    expect(controller.serverIdError).toBe(message);
    expect(http.requests).toEqual([]);
    expect(toasts).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(snapshot()).toEqual(before);
  });

  it('is busy while the lookup runs and ignores a second submission meanwhile', async () => {
    open('login');
    let answer!: (body: string) => void;
    // This send stays pending until the test calls answer, which holds the controller in its busy
    // state. It still records the request so that requests can be counted.
    http.send = (request) => {
      http.requests.push(request);
      return new Promise((resolve) => {
        answer = (body) => resolve({ statusCode: 200, headers: {}, body });
      });
    };
    controller.serverIdController.setText('4021');
    // Not awaited: the method runs up to its first await at once, so the busy flag is already set
    // on the next line.
    const first = controller.submitServerId();
    expect(controller.isLoading).toBe(true);
    // Returns immediately because of the busy flag. If it started a lookup of its own, this await
    // would never finish, as nothing has been answered yet.
    await controller.submitServerId();
    expect(http.requests).toHaveLength(1);
    answer(distributor({ isActive: true }));
    await first;
    expect(controller.isLoading).toBe(false);
    expect(controller.serverIdError).toBeNull();
  });
});
