import { NetworkError, type HttpClient, type HttpRequest, type HttpResponse } from './http_client';

/**
 * The browser's fetch. A rejected fetch, or an answer whose body breaks off, is always a failure below
 * HTTP, so it becomes a NetworkError.
 */
export function createFetchHttpClient(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      let response: Response;
      try {
        response = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
        });
      } catch (error) {
        throw new NetworkError(error instanceof Error ? error.message : String(error), { cause: error });
      }
      let bytes: Uint8Array<ArrayBuffer>;
      try {
        bytes = new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        // the connection broke while the answer came in: as much a network failure as no answer at all
        throw new NetworkError(error instanceof Error ? error.message : String(error), { cause: error });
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
    },
  };
}
