/*
 * Runs AuthRepo.login against a fake HTTP client to check what leaves the app and what an answer
 * may change in the stored session. Before each test a fake platform is installed around that
 * client, its two stores are handed to setPrefs and the log is captured. A test then queues an
 * answer, calls login, and looks at the request, at the token and role read back through
 * Preferences, or at the log lines. The stores must be in place before login runs, and the
 * teardown drops capture, registry and preferences so that no session reaches the next test.
 */
import { installFakePlatform, type FakePlatform } from '../../test/support/fake_platform';
import { FakeHttpClient } from '../platform/http/fake_http_client';
import { NetworkError } from '../platform/http/http_client';
import { captureLog } from '../platform/log/log';
import { registry } from '../platform/registry/registry';
import { FormatException } from '../core/json';
import { Preferences, setPrefs } from '../utility/preferences';
import { AuthRepo, LoginAnswerError } from './auth_repo';

/**
 * The request test compares the body as exact text, so the order of these keys counts. The log
 * test searches for the password by its first letters.
 */
const BODY = { email: 'dana', password: 'pa55word!' };

describe('AuthRepo.login', () => {
  let fake: FakePlatform;
  let http: FakeHttpClient;
  let log: ReturnType<typeof captureLog>;

  beforeEach(async () => {
    http = new FakeHttpClient();
    fake = installFakePlatform({ http });
    setPrefs(fake.store, fake.secureStorage);
    // Stored without a path: the requests are expected at this address followed by /api and the
    // path of the role.
    await fake.store.setString('BASE_URL', 'https://north.example');
    log = captureLog();
  });
  afterEach(() => {
    log.stop();
    registry.reset();
    setPrefs(null);
  });

  it.each([
    ['Picker', '/auth/ludrLogin'],
    ['Checker', '/auth/checkerLogin'],
    ['Receivable', '/receivable/login'],
    ['RECEIVABLE', '/receivable/login'],
    ['anything else', '/auth/ludrLogin'],
  ])('posts the credentials of a %s to %s with no bearer token', async (role, path) => {
    // With an old token in the store, a missing Authorization header shows that login leaves the
    // token out, not that there was none to send.
    await fake.secureStorage.set('TOKEN_KEY', 'old-token');
    await AuthRepo.login(BODY, role);
    expect(http.last).toMatchObject({
      method: 'POST',
      url: `https://north.example/api${path}`,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"email":"dana","password":"pa55word!"}',
    });
    // toMatchObject lets extra headers through, so the full list of names is compared as well.
    expect(Object.keys(http.last?.headers ?? {})).toEqual(['Content-Type']);
  });

  it('stores the token and the role together when the login is accepted', async () => {
    http.replyJson(200, '{"success": true, "message": "Welcome", "data": {"token": "tok-1"}}');
    const model = await AuthRepo.login(BODY, 'Checker');
    expect(model).toMatchObject({ success: true, message: 'Welcome' });
    expect(Preferences.getToken()).toBe('tok-1');
    expect(Preferences.getUserRole()).toBe('Checker');
  });

  it('answers an accepted login only once the token is on disk, so a restart at once finds the session', async () => {
    let commit!: () => void;
    // Only the first write is held open, and commit ends it. That write has to be the token's,
    // which login starts before the role's.
    const set = vi
      .spyOn(fake.secureStorage, 'set')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (commit = resolve)));
    http.replyJson(200, '{"success": true, "data": {"token": "tok-1"}}');
    let answered = false;
    const login = AuthRepo.login(BODY, 'Picker').then(() => (answered = true));
    await vi.waitFor(() => expect(set).toHaveBeenCalledWith('TOKEN_KEY', 'tok-1'));
    // The write has begun by now; the short wait gives a login that did not wait for it time to
    // answer and fail the next check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(answered).toBe(false);
    commit();
    await login;
  });

  // The first two bodies give tokenOf nothing to return and the third gives empty text; login
  // refuses both before it starts either write, so the role stays unset too.
  it.each([
    ['{"success": true, "data": {}}'],
    ['{"success": true}'],
    ['{"success": true, "data": {"token": ""}}'],
  ])('refuses an accepted login that carries no token, storing nothing: %s', async (body) => {
    http.replyJson(200, body);
    await expect(AuthRepo.login(BODY, 'Receivable')).rejects.toThrow(
      new LoginAnswerError("The server's answer holds no token"),
    );
    expect(Preferences.getToken()).toBeNull();
    expect(Preferences.getUserRole()).toBeNull();
  });

  it.each([
    [
      'a refusal that carries a token',
      401,
      '{"success": false, "message": "Wrong", "data": {"token": "tok-x"}}',
    ],
    ['a refusal without "success"', 200, '{"message": "Who?", "data": {"token": "tok-x"}}'],
  ])('returns %s without touching the stored session', async (_case, status, body) => {
    // The stored role differs from the one logging in, so a role saved in spite of the refusal
    // would show as Checker.
    await fake.store.setString('USER_ROLE', 'Picker');
    http.replyJson(status, body);
    const model = await AuthRepo.login(BODY, 'Checker');
    expect(model.success).toBe(false);
    expect(Preferences.getToken()).toBeNull();
    expect(Preferences.getUserRole()).toBe('Picker');
  });

  it.each([
    ['a body that is not JSON', '<html>tok-x pa55word!</html>', "The server's answer is not JSON"],
    ['a JSON list', '["tok-x"]', "The server's answer is not a JSON object"],
    [
      'an accepted answer with a key of the wrong kind',
      '{"success": true, "data": {"token": "tok-x", "profile": {"id": "tok-x"}}}',
      'The server\'s answer could not be read (UserProfile: "id" holds text, expected a whole number)',
    ],
  ])('fails on %s with a text of its own, storing nothing', async (_case, body, text) => {
    http.replyJson(200, body);
    const failure = await AuthRepo.login(BODY, 'Checker').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LoginAnswerError);
    // LoginAnswerError extends Error directly. A FormatException reaching the caller would mean
    // that asAnswerError had not rewrapped it.
    expect(failure).not.toBeInstanceOf(FormatException);
    expect((failure as Error).message).toBe(text);
    expect(Preferences.getToken()).toBeNull();
    expect(Preferences.getUserRole()).toBeNull();
    // The third line holds a stack, whose text depends on where the code runs, so only its
    // beginning is matched below.
    expect(log.lines.slice(0, 2)).toEqual([
      'response.statusCode: 200',
      `Error parsing login response: LoginAnswerError: ${text}`,
    ]);
    expect(log.lines[2]).toMatch(/^Stack trace: LoginAnswerError/);
  });

  it('passes a failed request on unchanged', async () => {
    const error = new NetworkError('Failed to fetch');
    http.reply(error);
    // The request is awaited outside login's try block, so the very same error object comes out
    // and no parsing line is printed.
    await expect(AuthRepo.login(BODY, 'Picker')).rejects.toBe(error);
    expect(log.lines.join('\n')).not.toContain('Error parsing login response');
  });

  it('never prints the password, the token, the PIN or the answer', async () => {
    for (const body of [
      '{"success": true, "message": "ok", "data": {"token": "tok-1", "ludraSetting": {"pin": "4321"}}}',
      '{"success": false, "data": {"token": "tok-1", "ludraSetting": {"pin": 4321}}}',
      'tok-1 4321 not json',
    ]) {
      http.replyJson(200, body);
      // A body that is not JSON makes login reject; swallowing that lets the loop go on, and the
      // log of all three rounds is searched at the end.
      await AuthRepo.login(BODY, 'Picker').catch(() => {});
    }
    expect(log.lines.join('\n')).not.toMatch(/pa55word|tok-1|4321|not json/);
  });
});
