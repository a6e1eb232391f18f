/*
 * Checks that the current-order request tells a real "no current order" from an answer that failed
 * or cannot be trusted to mean anything. The requests go through the fetch client to a fake
 * distributor that is started once for the whole group. Each test begins with fresh stores holding
 * the server address and a picker's token, and may replace the answer of one path before it asks.
 * The replacement, the log capture and the preferences are cleared afterwards, so the cases do not
 * depend on their order.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../../test/fake_api/server';
import { installFakePlatform } from '../../test/support/fake_platform';
import { ServerFailureError, SessionExpiredError } from '../api/request_errors';
import { FormatException } from '../core/json';
import { createFetchHttpClient } from '../platform/http/fetch_client';
import { captureLog } from '../platform/log/log';
import { registry } from '../platform/registry/registry';
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import { setPrefs } from '../utility/preferences';
import { OrderRepo } from './order_repo';

let api: FakeApi;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(async () => {
  await api.close();
});
beforeEach(async () => {
  const fake = installFakePlatform({ http: createFetchHttpClient() });
  const secure = new MemorySecureStorage();
  setPrefs(fake.store, secure);
  await fake.store.setString('BASE_URL', api.url);
  await fake.store.setInt('SERVER_ID', 4021);
  await secure.set('TOKEN_KEY', 'demo-token-picker-7f3a9c21');
  log = captureLog();
});
afterEach(() => {
  log.stop();
  api.reset();
  registry.reset();
  setPrefs(null);
});

const PATH = '/api/ludra/getUserCurrentOrder';
/**
 * A valid header that the cases below reuse; a broken case spreads it and spoils one field, so the
 * failure can only come from that field.
 */
const header = { orderNumber: 100237, customerNumber: 7311, status: 'in_progress' };

describe("the check of the user's current order", () => {
  // The error kind shows which step refused the answer: a 5xx or 401 is judged by its status, a
  // body that is not JSON gives the parser's SyntaxError, and JSON lacking a usable flag or order
  // number gives a FormatException. A null flag counts as a missing one.
  it.each<[string, Parameters<FakeApi['override']>[0], abstract new (...args: never[]) => Error]>([
    [
      'a 500 with the envelope',
      { path: PATH, status: 500, json: { success: false, message: 'Boom' } },
      ServerFailureError,
    ],
    ['a 502 HTML page', { path: PATH, status: 502, text: '<html>Bad gateway</html>' }, ServerFailureError],
    ['an HTML page with 200', { path: PATH, text: '<!doctype html><p>login</p>' }, SyntaxError],
    ['an empty body', { path: PATH, text: '' }, SyntaxError],
    [
      'a 401',
      { path: PATH, status: 401, json: { success: false, message: 'Token expired' } },
      SessionExpiredError,
    ],
    [
      'an order number as text',
      { path: PATH, json: { success: true, message: 'ok', data: { ...header, orderNumber: '100237' } } },
      FormatException,
    ],
    [
      'fields that are all null',
      { path: PATH, json: { success: null, message: null, data: null } },
      FormatException,
    ],
    ['no success flag', { path: PATH, json: { message: 'ok', data: header } }, FormatException],
    [
      'no order number',
      { path: PATH, json: { success: true, message: 'ok', data: { customerNumber: 7311 } } },
      FormatException,
    ],
  ])('fails on %s, never answering "no current order" or an order 0', async (_case, override, kind) => {
    api.override(override);
    await expect(OrderRepo.getCurrentUserOrder()).rejects.toBeInstanceOf(kind);
  });

  // A null override leaves the fake distributor's own answer in place, which is a 404 with the
  // envelope when the user has no order.
  it.each<[string, Parameters<FakeApi['override']>[0] | null, number | null]>([
    ['none (404 with the envelope)', null, null],
    ['a refusal with 200', { path: PATH, json: { success: false, message: 'No current order' } }, null],
    ['an order', { path: PATH, json: { success: true, message: 'ok', data: header } }, 100237],
  ])('reads %s as the server says', async (_case, override, orderNumber) => {
    if (override) api.override(override);
    const answer = await OrderRepo.getCurrentUserOrder();
    // An answer without an order is compared as null. If hasOrder were true while the data was
    // missing, the result would be undefined and the case would fail.
    expect(answer.hasOrder ? answer.data?.orderNumber : null).toBe(orderNumber);
  });
});
