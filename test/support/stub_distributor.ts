import type { HttpClient, HttpRequest, HttpResponse } from '../../src/platform/http/http_client';
import { decodeJson, encodeJson, type JsonValue } from '../../src/core/json';

/** What a stubbed route answers: a JSON body, an Error to fail the send, or a promise of either. */
export type StubAnswer = unknown;
export type StubRoute = (request: {
  path: string;
  body: JsonValue | undefined;
}) => StubAnswer | Promise<StubAnswer>;

export interface StubCall {
  method: string;
  path: string;
  body: JsonValue | undefined;
}

/**
 * An HTTP client that answers the app's API calls by method and path (below "/api"), for unit tests of
 * code that goes through the real repository and models. Unrouted calls fail like a dead network.
 */
export class StubDistributor implements HttpClient {
  readonly calls: StubCall[] = [];
  private readonly routes = new Map<string, StubRoute>();

  /** Answers `METHOD /path` with `answer` (a value, an Error, or a function of the request). */
  on(method: string, path: string, answer: StubAnswer | StubRoute): this {
    this.routes.set(`${method} ${path}`, typeof answer === 'function' ? (answer as StubRoute) : () => answer);
    return this;
  }

  /** Paths called, as "METHOD /path", in order. */
  get paths(): string[] {
    return this.calls.map((call) => `${call.method} ${call.path}`);
  }

  count(method: string, path: string): number {
    return this.calls.filter((call) => call.method === method && call.path === path).length;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    const path = url.pathname.replace(/^\/api/, '');
    const body =
      typeof request.body === 'string' && request.body !== '' ? decodeJson(request.body) : undefined;
    this.calls.push({ method: request.method, path, body });
    const route = this.routes.get(`${request.method} ${path}`);
    if (!route) throw new Error(`connection refused: ${request.method} ${path}`);
    const answer = await route({ path, body });
    if (answer instanceof Error) throw answer;
    return { statusCode: 200, headers: { 'content-type': 'application/json' }, body: encodeJson(answer) };
  }
}

/** A promise with its resolve handle, for answers a test releases when it chooses. */
export function deferred<T = unknown>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
