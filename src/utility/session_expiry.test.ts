/*
 * Drives expiredSession against a fake platform, an in-memory secure store and a mocked login
 * opener, then looks at what is left of the token, the overlay and the saved order progress. Every
 * test starts with a stored token and one order's progress. Preferences, the screens and the
 * overlay are shared module state, so the teardown puts them back and no test sees another's
 * snackbars.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../test/support/fake_platform';
import { ServerFailureError, SessionExpiredError } from '../api/request_errors';
import { NetworkError } from '../platform/http/http_client';
import { captureLog } from '../platform/log/log';
import { overlay } from '../platform/overlay/overlay';
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import { Preferences, setPrefs } from './preferences';
import { installScreens } from './screen_openers';
import { expiredSession } from './session_expiry';

let openLogin: ReturnType<typeof vi.fn<() => void>>;
let restoreScreens: () => void;
let log: ReturnType<typeof captureLog>;
let fake: ReturnType<typeof installFakePlatform>;

beforeEach(async () => {
  fake = installFakePlatform();
  const secure = new MemorySecureStorage();
  setPrefs(fake.store, secure);
  // Without a stored token expireSession returns early, and no test would see the login open.
  await secure.set('TOKEN_KEY', 'tok-live');
  await fake.store.setString('ORDER_PROGRESS_100234', '{"kept": true}');
  openLogin = vi.fn<() => void>();
  restoreScreens = installScreens({ openLogin });
  log = captureLog();
});
afterEach(() => {
  log.stop();
  restoreScreens();
  overlay.closeAll();
  // The title checks compare whole lists, so one leftover snackbar would fail the next test.
  runInAction(() => overlay.snackbars.splice(0));
  setPrefs(null);
});

const snackbarTitles = () => overlay.snackbars.map((bar) => bar.title);

describe('expiredSession', () => {
  it.each<[string, unknown]>([
    ['a dead network', new NetworkError('Failed to fetch')],
    ['a server failure', new ServerFailureError('/ludra/getOrder', 503)],
    ['a plain error', new Error('boom')],
    ['a thrown text', 'Session expired'],
  ])('leaves %s to its caller: false, the token kept, nothing opened', (_case, error) => {
    // The check is instanceof SessionExpiredError, so neither a 503 nor the bare text "Session
    // expired" counts.
    expect(expiredSession(error)).toBe(false);
    expect(Preferences.getToken()).toBe('tok-live');
    expect(openLogin).not.toHaveBeenCalled();
    expect(snackbarTitles()).toEqual([]);
  });

  it('takes an expired session: the token goes, the login opens over nothing, the progress stays', async () => {
    let sheetClosed = false;
    // Not awaited: the promise settles only when the sheet closes, which expireSession brings
    // about through closeAll.
    void overlay.showBottomSheet(() => null).then(() => (sheetClosed = true));

    expect(expiredSession(new SessionExpiredError('/ludra/getOrder'))).toBe(true);

    expect(Preferences.getToken()).toBeNull();
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(snackbarTitles()).toEqual(['Session expired']);
    expect(overlay.entries).toEqual([]);
    // Promise callbacks run as microtasks, so sheetClosed is still false until the test yields
    // once.
    await Promise.resolve();
    expect(sheetClosed).toBe(true);
    expect(fake.store.getString('ORDER_PROGRESS_100234')).toBe('{"kept": true}');
  });

  it('stays quiet for every expiry after the first (a poll, a second request on its way)', () => {
    // The first call deletes the token; the second and third find none and do nothing more, yet
    // still return true so that their callers stop.
    for (let i = 0; i < 3; i += 1) expect(expiredSession(new SessionExpiredError('/ludra/x'))).toBe(true);
    expect(openLogin).toHaveBeenCalledTimes(1);
    expect(snackbarTitles()).toEqual(['Session expired']);
  });
});
