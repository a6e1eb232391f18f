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

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
