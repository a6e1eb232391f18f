/**
 * A request the server answered with 401: the login has expired (or the token was revoked). The answer's
 * body is not read; the caller sends the user to the login screen and keeps what the device holds.
 */
export class SessionExpiredError extends Error {
  constructor(readonly path: string) {
    super(`The session has expired (401 from ${path})`);
    this.name = 'SessionExpiredError';
  }
}

/**
 * A request the server answered with an error status (5xx) where the answer cannot stand for the
 * server's word: a failed check of the current order is not "no current order".
 */
export class ServerFailureError extends Error {
  constructor(
    readonly path: string,
    readonly statusCode: number,
  ) {
    super(`The server failed (${statusCode} from ${path})`);
    this.name = 'ServerFailureError';
  }
}

/** Whether a status code means the login has expired. A 403 is a refusal of the path, not of the session. */
export function isSessionExpiredStatus(statusCode: number): boolean {
  return statusCode === 401;
}
