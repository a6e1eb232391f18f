import { NetworkError, type HttpResponse } from '../platform/http/http_client';
import { printLine } from '../platform/log/log';
import { platform } from '../platform/platform';
import { registry } from '../platform/registry/registry';
import { encodeJson } from '../core/json';
import { NetworkService } from '../utility/network_service';
import { Utility } from '../utility/utility';
import { ApiEndpoint } from './api_endpoint';
import { ApiType, type ApiTypeName } from './api_type';

export interface CallApiOptions {
  /** The request's data: the JSON body of POST, PUT and PATCH, or the form fields of a multipart call. */
  jsonData?: unknown;
  /** When given, replaces any query written in the url. */
  queryParams?: Record<string, string>;
}

const NETWORK_WORDS = ['network', 'connection', 'timeout', 'failed host lookup'];

/** Error codes that socket layers use for a connection that could not be made or was lost. */
const SOCKET_ERROR_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

/**
 * Whether a failed send means the network is down. The browser reports every failure below HTTP as a
 * bare TypeError ("Failed to fetch") whose text names none of the usual words, so the HTTP client wraps
 * those in `NetworkError` and the type decides; socket errors carrying a code and texts that name the
 * network, a connection, a timeout or a failed host lookup count too.
 */
export function isNetworkError(error: unknown): boolean {
  if (error instanceof NetworkError) return true;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && SOCKET_ERROR_CODES.has(code)) return true;
  const text = (error instanceof Error ? `${error.name}: ${error.message}` : String(error)).toLowerCase();
  return NETWORK_WORDS.some((word) => text.includes(word));
}

/** The one road of every request to the distributor's API. */
export class ApiService {
  /**
   * Sends a request below the base address (or to `url` itself when it holds "http"), prints its status
   * code and keeps the app's network flag up to date. Every answered request is returned whatever its
   * status; failures are rethrown unchanged.
   */
  static callApi(
    url: string,
    headers: Record<string, string>,
    apiType: ApiType<'multipart'>,
    options?: CallApiOptions,
  ): Promise<string>;
  static callApi(
    url: string,
    headers: Record<string, string>,
    apiType: ApiType<Exclude<ApiTypeName, 'multipart'>>,
    options?: CallApiOptions,
  ): Promise<HttpResponse>;
  static callApi(
    url: string,
    headers: Record<string, string>,
    apiType: ApiType,
    options?: CallApiOptions,
  ): Promise<HttpResponse | string>;
  static async callApi(
    url: string,
    headers: Record<string, string>,
    apiType: ApiType,
    { jsonData, queryParams }: CallApiOptions = {},
  ): Promise<HttpResponse | string> {
    // Only a failure of the send itself can mean the network is down; a bad address or data that
    // cannot be encoded is the caller's fault, whatever words its text happens to hold.
    let sending = false;
    try {
      const base = url.includes('http') ? '' : ApiEndpoint.baseUrl;
      const uri = new URL(base + url);
      if (queryParams) uri.search = new URLSearchParams(queryParams).toString();

      const data = jsonData ?? {};
      const body = encodeJson(data);
      Utility.printLog(`jsonData : ----------------------------------------------------------${body}`);
      Utility.printLog(`API : ${uri.href}`);

      sending = true;
      let response: HttpResponse;
      switch (apiType.index) {
        case ApiType.get.index:
          response = await ApiService.get(uri, headers, true);
          break;
        case ApiType.post.index:
          response = await ApiService.post(uri, headers, body, true);
          break;
        case ApiType.put.index:
          response = await ApiService.put(uri, headers, body, true);
          break;
        case ApiType.patch.index:
          response = await ApiService.patch(uri, headers, body, true);
          break;
        case ApiType.delete.index:
          response = await ApiService.delete(uri, headers, true);
          break;
        default:
          return await ApiService.multipartPost(data, headers, uri);
      }

      printLine(`response.statusCode: ${response.statusCode}`);
      if (response.statusCode === 401 || response.statusCode === 403) {
        void ApiService.logoutUserAfterExpiredSession();
      }
      registry.tryFind(NetworkService)?.setNetworkStatus(true);
      return response;
    } catch (error) {
      Utility.printLog(`API call error: ${String(error)}`);
      Utility.printLog(error instanceof Error ? error.stack : undefined);
      if (sending && isNetworkError(error)) registry.tryFind(NetworkService)?.setNetworkStatus(false);
      throw error;
    }
  }

  static get(uri: URL, headers: Record<string, string>, showLog: boolean): Promise<HttpResponse> {
    return ApiService.send('GET', uri, headers, undefined, showLog);
  }

  static post(
    uri: URL,
    headers: Record<string, string>,
    body: string,
    showLog: boolean,
  ): Promise<HttpResponse> {
    return ApiService.send('POST', uri, headers, body, showLog);
  }

  static put(
    uri: URL,
    headers: Record<string, string>,
    body: string,
    showLog: boolean,
  ): Promise<HttpResponse> {
    return ApiService.send('PUT', uri, headers, body, showLog);
  }

  static patch(
    uri: URL,
    headers: Record<string, string>,
    body: string,
    showLog: boolean,
  ): Promise<HttpResponse> {
    return ApiService.send('PATCH', uri, headers, body, showLog);
  }

  static delete(uri: URL, headers: Record<string, string>, showLog: boolean): Promise<HttpResponse> {
    return ApiService.send('DELETE', uri, headers, undefined, showLog);
  }

  /**
   * A multipart POST of text fields and file parts; answers with the body read one character per byte.
   * The web has no file paths, so a file part is given as the file itself.
   */
  static async multipartPost(
    fields: unknown,
    headers: Record<string, string>,
    address: URL,
    { files = {} }: { files?: Record<string, Blob> } = {},
  ): Promise<string> {
    const form = new FormData();
    for (const [name, value] of Object.entries(textFields(fields))) form.append(name, value);
    for (const [name, file] of Object.entries(files)) form.append(name, file);
    const response = await platform().http.send({ method: 'POST', url: address.href, headers, body: form });
    const text = response.bodyBytes ? bytesToText(response.bodyBytes) : response.body;
    Utility.printLog(text);
    return text;
  }

  /** Called for a 401 or 403 answer; the caller still gets the answer and decides what follows. */
  static async logoutUserAfterExpiredSession(): Promise<void> {}

  private static async send(
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    uri: URL,
    headers: Record<string, string>,
    body: string | undefined,
    showLog: boolean,
  ): Promise<HttpResponse> {
    const response = await platform().http.send({
      method,
      url: uri.href,
      headers: body === undefined ? headers : withCharset(headers),
      body,
    });
    if (showLog) {
      Utility.printLog(`API : ${uri.href}`);
      Utility.printLog(`myResponse----${response.body}`);
    }
    return response;
  }
}

/** A text body goes out as UTF-8, and says so when its content type does not. */
function withCharset(headers: Record<string, string>): Record<string, string> {
  const key = Object.keys(headers).find((name) => name.toLowerCase() === 'content-type');
  if (key === undefined || /;\s*charset=/i.test(headers[key])) return headers;
  return { ...headers, [key]: `${headers[key]}; charset=utf-8` };
}

function textFields(fields: unknown): Record<string, string> {
  if (fields instanceof Map) fields = Object.fromEntries(fields);
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
    throw new TypeError('Multipart fields must be a map of text to text');
  }
  const entries = Object.entries(fields);
  for (const [name, value] of entries) {
    if (typeof value !== 'string') throw new TypeError(`Multipart field "${name}" is not text`);
  }
  return Object.fromEntries(entries) as Record<string, string>;
}

function bytesToText(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}
