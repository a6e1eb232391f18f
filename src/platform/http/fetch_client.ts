import {
  NetworkError,
  REQUEST_TIMEOUT_MS,
  RequestTimeoutError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http_client';

export interface FetchClientOptions {
  /** The time limit of each request, its answer's body included. */
  timeoutMs?: number;
}

/**
 * The browser's fetch. A rejected fetch, or an answer whose body breaks off, is always a failure below
 * HTTP, so it becomes a NetworkError; so does an answer that has not fully come within the time limit,
 * as a `RequestTimeoutError` (the fetch is aborted then).
 */
export function createFetchHttpClient(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  { timeoutMs = REQUEST_TIMEOUT_MS }: FetchClientOptions = {},
): HttpClient {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const abort = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      // the race ends the wait even where a fetch does not heed its signal
      const deadline = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => {
          // the time-out first: the abort makes the fetch reject too, with words of the browser's own
          reject(new RequestTimeoutError(timeoutMs));
          abort.abort();
        }, timeoutMs);
      });
      try {
        let response: Response;
        try {
          response = await Promise.race([
            fetchImpl(request.url, {
              method: request.method,
              headers: request.headers,
              body: request.body,
              signal: abort.signal,
            }),
            deadline,
          ]);
        } catch (error) {
          throw asNetworkError(error);
        }
        let bytes: Uint8Array<ArrayBuffer>;
        try {
          bytes = new Uint8Array(await Promise.race([response.arrayBuffer(), deadline]));
        } catch (error) {
          // the connection broke while the answer came in: as much a network failure as no answer at all
          throw asNetworkError(error);
        }
        const headers: Record<string, string> = {};
        response.headers.forEach((value, key) => {
          headers[key] = value;
        });
        return {
          statusCode: response.status,
          headers,
          body: new TextDecoder('utf-8').decode(bytes),
          bodyBytes: bytes,
        };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

function asNetworkError(error: unknown): NetworkError {
  if (error instanceof NetworkError) return error;
  return new NetworkError(error instanceof Error ? error.message : String(error), { cause: error });
}
