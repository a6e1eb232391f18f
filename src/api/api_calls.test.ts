/*
 * Checks how requests reach the HTTP client and what their outcome does to the app's network flag
 * and log. Nothing leaves the process: a fake HTTP client, installed as part of a fake platform,
 * records each request and hands back queued answers or errors, so tests queue a reply first, make
 * the call, then read the recorded request. The first suite shares one set-up that must run before
 * every test, because the code under test finds its platform, preferences and network service
 * through globals. The two smaller suites at the end need none of that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideBuildConfig } from '../config';
import { installFakePlatform, type FakePlatform } from '../../test/support/fake_platform';
import { FakeHttpClient } from '../platform/http/fake_http_client';
import { NetworkError, RequestTimeoutError } from '../platform/http/http_client';
import { captureLog } from '../platform/log/log';
import { registry } from '../platform/registry/registry';
import { setPrefs } from '../utility/preferences';
import { NetworkService } from '../utility/network_service';
import { ApiService, isNetworkError } from './api_calls';
import { ApiType } from './api_type';

/**
 * The log test searches for this token's text, so change both together or that check proves
 * nothing. The content type names no charset, which lets the encoding test see one being added.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json', Authorization: 'Bearer secret-token' };

describe('ApiService.callApi', () => {
  let fake: FakePlatform;
  let http: FakeHttpClient;
  let network: NetworkService;
  let log: ReturnType<typeof captureLog>;
  let restore: () => void;

  // The fake platform comes first because the preferences and the network service are built on its
  // store and connectivity.
  beforeEach(async () => {
    http = new FakeHttpClient();
    fake = installFakePlatform({ http });
    setPrefs(fake.store);
    await fake.store.setString('BASE_URL', 'https://d.example');
    await fake.store.setInt('SERVER_ID', 4021);
    restore = overrideBuildConfig({ devServerId: 9999 });
    network = registry.put(new NetworkService(fake.connectivity), { permanent: true });
    await Promise.resolve(); // let the first connectivity reading land before the test moves the flag
    // Started last, so lines printed during set-up cannot enter the exact lists that tests
    // compare.
    log = captureLog();
  });
  // Undoes global state that would otherwise leak into the next test. One test resets the registry
  // itself, so a second reset must stay harmless.
  afterEach(() => {
    log.stop();
    registry.reset();
    restore();
    setPrefs(null);
  });

  it('joins the base address and the path, and sends the headers as given', async () => {
    await ApiService.callApi('/ludra/getOrder?page=1', JSON_HEADERS, ApiType.get);
    expect(http.last).toMatchObject({
      method: 'GET',
      url: 'https://d.example/api/ludra/getOrder?page=1',
      headers: JSON_HEADERS,
      body: undefined,
    });
  });

  it.each([
    ['a whole address', 'https://labels.example/pdf/1.pdf', 'https://labels.example/pdf/1.pdf'],
    [
      '"http" inside a path',
      'https://labels.example/files/http-docs/2.pdf',
      'https://labels.example/files/http-docs/2.pdf',
    ],
  ])('requests %s without the base address', async (_case, url, expected) => {
    await ApiService.callApi(url, {}, ApiType.get);
    expect(http.last?.url).toBe(expected);
  });

  // The check is a plain substring search, so no base address is put in front, and a bare path is
  // not a valid URL. It throws before anything is sent.
  it('treats a path that merely mentions "http" as a whole address, which does not parse', async () => {
    await expect(ApiService.callApi('/docs/http-guide', {}, ApiType.get)).rejects.toThrow(TypeError);
    expect(http.requests).toHaveLength(0);
  });

  // The whole query is swapped, not merged: `page=9` becomes `page=2`, and `x=1` disappears
  // because the parameters do not name it.
  it('replaces the query written in the url when query parameters are given', async () => {
    await ApiService.callApi('/ludra/getOrder?page=9&x=1', JSON_HEADERS, ApiType.get, {
      queryParams: { page: '2', limit: '10' },
    });
    expect(http.last?.url).toBe('https://d.example/api/ludra/getOrder?page=2&limit=10');
  });

  it.each([
    [ApiType.post, 'POST'],
    [ApiType.put, 'PUT'],
    [ApiType.patch, 'PATCH'],
  ])('sends "{}" for %s without data', async (type, method) => {
    await ApiService.callApi('/ludra/OrderCompleted/7', JSON_HEADERS, type);
    expect(http.last).toMatchObject({ method, body: '{}' });
  });

  it('encodes data with whole numbers and reals as written, and marks the JSON as UTF-8', async () => {
    await ApiService.callApi('/ludra/acceptOrder', JSON_HEADERS, ApiType.post, {
      jsonData: { orderNumber: 1042, status: 'in_progress', note: 'Ü' },
    });
    expect(http.last?.body).toBe('{"orderNumber":1042,"status":"in_progress","note":"Ü"}');
    expect(http.last?.headers['Content-Type']).toBe('application/json; charset=utf-8');
  });

  // The data is still encoded on the way, but these two kinds never pass it on.
  it.each([
    [ApiType.get, 'GET'],
    [ApiType.delete, 'DELETE'],
  ])('sends no body for %s even when data is given', async (type, method) => {
    await ApiService.callApi('/x', JSON_HEADERS, type, { jsonData: { a: 1 } });
    expect(http.last).toMatchObject({ method, body: undefined });
  });

  it.each([200, 401, 403, 404, 500])(
    'returns a %i answer to the caller, prints its status and marks the network as up',
    async (status) => {
      // Starts from "down", so finding the flag up afterwards proves that the answer raised it,
      // even a 500.
      network.setNetworkStatus(false);
      const expired = vi.spyOn(ApiService, 'logoutUserAfterExpiredSession');
      http.replyJson(status, '{"success":false,"message":"nope"}');

      const response = await ApiService.callApi('/ludra/getOrder', JSON_HEADERS, ApiType.get);

      expect(response.statusCode).toBe(status);
      expect(response.body).toBe('{"success":false,"message":"nope"}');
      expect(network.isConnected).toBe(true);
      expect(log.lines).toEqual([`response.statusCode: ${status}`]);
      expect(expired).toHaveBeenCalledTimes(status === 401 || status === 403 ? 1 : 0);
    },
  );

  // Text is matched in lower case, so "Connection refused" counts through "connection". The last
  // row's "connect failed" holds none of the words, so only its code `ECONNREFUSED` marks it.
  // `toBe` demands the same error object, not a wrapped copy.
  it.each([
    ['a NetworkError from the HTTP client', new NetworkError('Failed to fetch')],
    ['an answer past its time limit', new RequestTimeoutError(30_000)],
    ['a "Connection refused" text', new Error('SocketException: Connection refused')],
    ['a timeout', new Error('TimeoutException after 0:00:30')],
    ['a failed host lookup', new Error('Failed host lookup: d.example')],
    ['a socket error code', Object.assign(new Error('connect failed'), { code: 'ECONNREFUSED' })],
  ])('marks the network as down and rethrows on %s', async (_case, error) => {
    http.reply(error);
    await expect(ApiService.callApi('/ludra/getOrder', JSON_HEADERS, ApiType.get)).rejects.toBe(error);
    expect(network.isConnected).toBe(false);
  });

  it('rethrows other failures of the send and leaves the flag alone', async () => {
    const error = new Error('unexpected end of stream');
    http.reply(error);
    await expect(ApiService.callApi('/x', {}, ApiType.get)).rejects.toBe(error);
    expect(network.isConnected).toBe(true);
  });

  // The stored address contains "connection", one of the words that mean a network failure. Should
  // the parse error quote it, only the fact that sending has not begun keeps the flag up.
  it('rethrows an address that cannot be parsed and leaves the flag alone', async () => {
    await fake.store.setString('BASE_URL', 'not a connection address');
    await expect(ApiService.callApi('/x', {}, ApiType.get)).rejects.toThrow(TypeError);
    expect(network.isConnected).toBe(true);
    expect(http.requests).toHaveLength(0);
  });

  // NaN has no JSON form, and encoding comes before the send, so the failure leaves both the
  // request list and the flag untouched.
  it('rethrows data that cannot be encoded without sending anything', async () => {
    await expect(ApiService.callApi('/x', {}, ApiType.post, { jsonData: { qty: NaN } })).rejects.toThrow();
    expect(http.requests).toHaveLength(0);
    expect(network.isConnected).toBe(true);
  });

  // Covers both places that look up the service: the first call uses up the queued error and takes
  // the failure path, the second gets the fake's default 200 and takes the success path.
  it('works without a registered NetworkService', async () => {
    registry.reset();
    http.reply(new NetworkError('offline'));
    await expect(ApiService.callApi('/x', {}, ApiType.get)).rejects.toBeInstanceOf(NetworkError);
    await expect(ApiService.callApi('/x', {}, ApiType.get)).resolves.toMatchObject({ statusCode: 200 });
  });

  // Covers the header, the sent data, the answer and the path, each through a text that occurs in
  // it.
  it('never prints the token, the body or the address', async () => {
    http.replyJson(200, '{"data":{"pin":"4321"}}');
    await ApiService.callApi('/auth/ludrLogin', JSON_HEADERS, ApiType.post, {
      jsonData: { password: 'hunter2' },
    });
    expect(log.lines.join('\n')).not.toMatch(/secret-token|hunter2|4321|ludrLogin/);
  });

  // The byte 0xE9 on its own is not valid UTF-8; read as one character it becomes "é". The bytes
  // win over the empty `body`.
  it('posts multipart text fields and answers with the body text, one character per byte', async () => {
    http.reply({
      statusCode: 200,
      headers: {},
      body: '',
      bodyBytes: new Uint8Array([0x6f, 0x6b, 0xe9]),
    });
    const text = await ApiService.callApi('/upload', { Authorization: 'Bearer t' }, ApiType.multipart, {
      jsonData: { note: 'hi' },
    });
    expect(text).toBe('ok\u00e9');
    const body = http.last?.body as FormData;
    expect(http.last?.method).toBe('POST');
    expect(body.get('note')).toBe('hi');
    // A multipart call returns before the status line is printed, so the log stays empty.
    expect(log.lines).toEqual([]);
  });

  // The number 3 is refused rather than turned into "3", and this happens before a form is built.
  it('refuses multipart fields that are not text', async () => {
    await expect(
      ApiService.callApi('/upload', {}, ApiType.multipart, { jsonData: { qty: 3 } }),
    ).rejects.toThrow(TypeError);
  });
});

describe('isNetworkError', () => {
  // "Failed to fetch" counts only once wrapped in `NetworkError`, where the type decides and the
  // text "x" does not matter. Values that are not errors are judged by their string form, so null
  // becomes "null" and matches nothing.
  it.each([
    [new NetworkError('x'), true],
    [new Error('NETWORK is unreachable'), true],
    [new TypeError('Failed to fetch'), false],
    [new TypeError('Invalid URL'), false],
    ['connection closed', true],
    [null, false],
  ])('%s → %s', (error, expected) => {
    expect(isNetworkError(error)).toBe(expected);
  });
});

// `callApi` picks the method by comparing indexes, so each must stay distinct; multipart has no
// case of its own and is reached as the default.
describe('ApiType', () => {
  it('keeps the kinds in index order with their text forms', () => {
    expect(ApiType.values.map((type) => [type.index, String(type)])).toEqual([
      [0, 'ApiType.get'],
      [1, 'ApiType.post'],
      [2, 'ApiType.put'],
      [3, 'ApiType.patch'],
      [4, 'ApiType.delete'],
      [5, 'ApiType.multipart'],
    ]);
  });
});
