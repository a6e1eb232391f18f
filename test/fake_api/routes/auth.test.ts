// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { overrideBuildConfig } from '../../../src/config';
import { installFakePlatform } from '../../support/fake_platform';
import { createFetchHttpClient } from '../../../src/platform/http/fetch_client';
import { captureLog } from '../../../src/platform/log/log';
import { AuthRepo } from '../../../src/repo/auth_repo';
import { ServerRepo } from '../../../src/repo/server_repo';
import { Preferences, setPrefs } from '../../../src/utility/preferences';
import { demoAccounts } from '../accounts';
import { startFakeApi, type FakeApi } from '../server';

/**
 * Keyed by the fixtures' role names, with the role name the app's login takes as the value, so a
 * test can go from a demo account to the matching `AuthRepo.login` argument.
 */
const APP_ROLE = { picker: 'Picker', checker: 'Checker', receivable: 'Receivable' } as const;

describe('the sign-in routes of the fake distributor', () => {
  let api: FakeApi;
  let restore: () => void;
  let log: ReturnType<typeof captureLog>;

  // The order matters: the server must be listening before its address can be stored as the base
  // URL and used as the default origin. The platform is fake except for its HTTP client, a real
  // fetch client, so the repositories under test reach the server over the network.
  beforeAll(async () => {
    api = await startFakeApi();
    const fake = installFakePlatform({ http: createFetchHttpClient() });
    setPrefs(fake.store, fake.secureStorage);
    await fake.store.setString('BASE_URL', api.url);
    restore = overrideBuildConfig({ defaultApiOrigin: api.url });
    log = captureLog();
  });
  afterAll(async () => {
    // Undoes the global changes of the setup, then closes the server once nothing points at it any
    // longer.
    log.stop();
    restore();
    setPrefs(null);
    await api.close();
  });

  it('lists one demo account for each role', () => {
    // `toEqual` on the list checks the order too, so a reordered, extra or missing account fails
    // here.
    expect(demoAccounts(api.fixtures).map((account) => account.role)).toEqual([
      'picker',
      'checker',
      'receivable',
    ]);
  });

  it.each(['picker', 'checker', 'receivable'] as const)(
    'let the %s demo account sign in through the app and hand out its token',
    async (role) => {
      const account = demoAccounts(api.fixtures).find((candidate) => candidate.role === role)!;
      const model = await AuthRepo.login(
        { email: account.email, password: account.password },
        APP_ROLE[role],
      );
      expect(model.success).toBe(true);
      expect(model.data?.profile?.email).toBe(account.email);
      expect(model.data?.ludraSetting?.pin).toBe('2468');
      // The login result is not asked for the token; it is read back from the preferences, which
      // shows that signing in also stored it.
      expect(Preferences.getToken()).toBe(account.token);
    },
  );

  // The rows stop at different checks of the login route. An unknown user and a wrong password
  // share one message, and the wrong role is reported only once the password is right.
  it.each([
    [
      'a wrong password',
      'Picker',
      'picker@north-depot.example',
      'nope-nope',
      401,
      'Invalid email or password',
    ],
    ['an unknown user', 'Picker', 'who@x.example', 'Picker#2024', 401, 'Invalid email or password'],
    [
      'the wrong role',
      'Checker',
      'picker@north-depot.example',
      'Picker#2024',
      403,
      'cannot sign in as checker',
    ],
    ['an empty password', 'Picker', 'picker@north-depot.example', '', 400, 'Email and password are required'],
  ])('refuse %s in the envelope', async (_case, role, email, password, status, message) => {
    // Emptied first, so that `last` can only be this case's request. The path check then shows
    // that even the empty password was sent to the server and not refused inside the app.
    api.log.clear();
    const model = await AuthRepo.login({ email, password }, role);
    expect(api.log.last?.path).toMatch(/Login|login/);
    expect(model.success).toBe(false);
    expect(model.message).toContain(message);
    // The HTTP status is read from the app's own log, whose newest line must be exactly this one.
    expect(log.lines.at(-1)).toBe(`response.statusCode: ${status}`);
  });

  it.each([
    ['an unknown Server ID', 7, { success: false, data: undefined }],
    ['the active demo distributor', 4021, { success: true, data: { serverId: 4021, isActive: true } }],
    ['the inactive one', 4022, { success: true, data: { serverId: 4022, isActive: false } }],
  ])('look up %s', async (_case, serverId, expected) => {
    const answer = await ServerRepo.getDistributorDetail(serverId);
    expect(answer).toMatchObject(expected);
    // The route swaps the "{origin}" of a fixture link for the address it was called at, so a
    // distributor that was found leads back to this server.
    if (answer.data) expect(answer.data.link).toBe(api.url);
  });
});
