export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

export interface HttpResponse {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
  /** The raw bytes, for downloads (label PDFs). */
  bodyBytes?: Uint8Array;
}

/**
 * A failure below HTTP: no connection, refused, reset, DNS. The browser reports all of these as a bare
 * TypeError from fetch, so the client wraps them in this type and callers classify by type, not text.
 */
export class NetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

/**
 * How long a request may take, from the send to the last byte of its answer. The slowest requests of the
 * app are a photo upload of up to two pictures per bundle over a warehouse's Wi-Fi and a label request
 * whose documents the server renders first; both take a few seconds. Half a minute leaves them room
 * and still ends a wait for an answer that will never come before the user gives up on the screen.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * A request whose answer did not come within its time limit. It is a network failure: the request may
 * or may not have reached the server, so what it asked for may have been done.
 */
export class RequestTimeoutError extends NetworkError {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${Math.round(timeoutMs / 100) / 10} s`);
    this.name = 'RequestTimeoutError';
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
