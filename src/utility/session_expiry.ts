import { SessionExpiredError } from '../api/request_errors';
import { printLine } from '../platform/log/log';
import { overlay } from '../platform/overlay/overlay';
import { Preferences } from './preferences';
import { screens } from './screen_openers';

export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. Please log in again.';

/** Long enough to be read on the login screen it opens. */
const SESSION_EXPIRED_SHOWN_MS = 5000;

/**
 * The server answered 401: the login is no longer valid. The user goes to the login screen; everything
 * else the device holds (the open order's saved progress above all) stays for after the login. Several
 * requests may meet the expiry at once; only the first one moves the user.
 */
export function expireSession(): void {
  const token = Preferences.getToken();
  if (token === null || token === '') return;
  printLine('The session has expired; opening the login screen');
  Preferences.deleteToken();
  // a sheet or dialog of the screen left behind would stay over the login screen
  overlay.closeAll();
  overlay.showSnackbar({
    title: 'Session expired',
    message: SESSION_EXPIRED_MESSAGE,
    durationMs: SESSION_EXPIRED_SHOWN_MS,
  });
  screens().openLogin();
}

/**
 * The check every caught request failure goes through first: true when `error` is an expired session,
 * which has then been dealt with (`expireSession`), so the caller shows nothing of its own and stops;
 * false for any other failure. Every request after the first expiry is one too and stays quiet, so a
 * poll or a retry never toasts over the login screen.
 */
export function expiredSession(error: unknown): boolean {
  if (!(error instanceof SessionExpiredError)) return false;
  expireSession();
  return true;
}
