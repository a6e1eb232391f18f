// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../../test/fake_api/server';
import { installFakePlatform } from '../../test/support/fake_platform';
import { FormatException, type JsonObject } from '../core/json';
import { createFetchHttpClient } from '../platform/http/fetch_client';
import { captureLog } from '../platform/log/log';
import { registry } from '../platform/registry/registry';
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import { setPrefs } from '../utility/preferences';
import { ReportRepo } from './report_repo';

const PICKER_TOKEN = 'demo-token-picker-7f3a9c21';
const CHECKER_TOKEN = 'demo-token-checker-51b0e8d4';

/**
 * One server runs for all tests here and is reset after each, so overrides and logged requests do
 * not carry over. Its `api.log` holds the requests received, while `log` holds the lines the app
 * prints.
 */
let api: FakeApi;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(async () => {
  await api.close();
});

/**
 * Sets up a fresh platform with a signed-in user. The HTTP client is the real fetch one, so
 * requests travel to the fake server at the stored base URL. The role goes into the plain store
 * and the token into secure storage. Calling it again replaces the earlier user, which is how the
 * checker tests switch away from the picker.
 */
async function signIn(role: string, token: string): Promise<void> {
  const fake = installFakePlatform({ http: createFetchHttpClient() });
  const secure = new MemorySecureStorage();
  setPrefs(fake.store, secure);
  await fake.store.setString('BASE_URL', api.url);
  await fake.store.setString('USER_ROLE', role);
  await secure.set('TOKEN_KEY', token);
}

// A picker is the default user; the log capture starts after the sign-in, so it holds what the
// test itself causes.
beforeEach(async () => {
  await signIn('Picker', PICKER_TOKEN);
  log = captureLog();
});
afterEach(() => {
  log.stop();
  api.reset();
  registry.reset();
  setPrefs(null);
});

describe("the picker's reports", () => {
  it.each<[number, number, number]>([
    [1, 10, 300001],
    [2, 10, 300011],
    [3, 5, 300021],
    [4, 0, 0],
  ])('page %d asks with page and limit 10 and holds %d reports from %d', async (page, count, first) => {
    // The server does the paging here: 25 reports give pages of 10, 10 and 5, and page 4 is empty
    // but still a success. The first number of page p is 300001 + 10 * (p - 1), so page 3 starts
    // at 300021.
    const answer = await ReportRepo.getReportDate(page);
    expect(api.log.entries.at(-1)).toMatchObject({
      method: 'GET',
      path: '/api/ludra/getReportDate',
      query: { page: String(page), limit: '10' },
    });
    expect([answer.success, answer.data.page, answer.data.limit, answer.data.totalCount]).toEqual([
      true,
      page,
      10,
      25,
    ]);
    expect(answer.data.reports.length).toBe(count);
    // An empty page has no first report, so the 0 in its row is a filler and is not compared.
    if (count > 0) expect(answer.data.reports[0]?.orderNumber).toBe(first);
  });

  it('asks for one report by its number and passes a refusal on as parsed', async () => {
    const answer = await ReportRepo.getReportById(424242);
    expect(api.log.entries.at(-1)).toMatchObject({ method: 'GET', path: '/api/ludra/getReportById/424242' });
    // A refusal is returned, not thrown: the caller has to look at `success`.
    expect([answer.success, answer.message, answer.data]).toEqual([false, 'Report not found', []]);
  });

  // The calls are wrapped in functions so that nothing is sent before the override is in place.
  // Both answers are valid JSON with a 1.5 where a whole number is needed, so it is the model that
  // rejects them.
  it.each<[string, () => Promise<unknown>, string, JsonObject]>([
    [
      'getReportDate',
      () => ReportRepo.getReportDate(1),
      '/api/ludra/getReportDate',
      { success: true, data: { data: [{ orderNumber: 1.5 }] } },
    ],
    [
      'getReportById',
      () => ReportRepo.getReportById(5),
      '/api/ludra/getReportById/:n',
      { success: true, data: [{ id: 1.5 }] },
    ],
  ])('%s prints its line and rethrows a broken answer', async (method, call, path, json) => {
    api.override({ path, json });
    await expect(call()).rejects.toThrow(FormatException);
    // The line is printed before the error is rethrown, and it names the public method, not the
    // shared helper that prints it.
    expect(log.lines.at(-1)).toMatch(new RegExp(`^Error in ReportRepo\\.${method}\\(\\): `));
  });
});

describe("the checker's reports", () => {
  it("are the checker's completed orders, paged on the device", async () => {
    await signIn('Checker', CHECKER_TOKEN);
    api.override({
      path: '/api/checker/getCompleteCheckerOrder',
      json: {
        success: true,
        message: null,
        data: Array.from({ length: 12 }, (_, index) => ({
          orderNumber: 100 + index,
          invoiced: index === 10,
        })),
      },
    });
    const answer = await ReportRepo.getReportDate(2);
    // Comparing the whole list of paths proves that a single request went out and that the
    // picker's report request was not among them.
    expect(api.log.entries.map((entry) => entry.path)).toEqual(['/api/checker/getCompleteCheckerOrder']);
    expect(answer.message).toBe('Success');
    // Twelve orders leave two for page 2, at the indexes 10 and 11. Index 10 is the invoiced one,
    // which shows that the cut keeps the list order.
    expect(answer.data.reports.map((report) => [report.orderNumber, report.status])).toEqual([
      [110, 'invoiced'],
      [111, 'completed'],
    ]);
    expect([answer.data.totalCount, answer.data.page, answer.data.limit]).toEqual([12, 2, 10]);
  });

  // The first two answers say success true but bring no list, and are turned into failures. An
  // empty list is a real answer and stays a success.
  it.each<[string, object, boolean, string]>([
    ['no "data"', { success: true, message: 'Nothing to send' }, false, 'Nothing to send'],
    ['a null "data" and no message', { success: true, data: null }, false, 'Failed to load reports'],
    ['an empty list', { success: true, data: [] }, true, 'Success'],
    ['an empty message, kept as given', { success: true, message: '', data: [] }, true, ''],
  ])('take an answer with %s as success %s, "%s"', async (_case, json, success, message) => {
    await signIn('Checker', CHECKER_TOKEN);
    api.override({ path: '/api/checker/getCompleteCheckerOrder', json });
    const answer = await ReportRepo.getReportDate(1);
    expect([answer.success, answer.message, answer.data.reports.length, answer.data.totalCount]).toEqual([
      success,
      message,
      0,
      0,
    ]);
  });

  // One bad element is enough to reject the page. Leaving out 'order 2' would give a total of 1
  // that looks complete, so the repo throws as soon as the order list reports a fault. A bad order
  // number fails later, when its row is built.
  it.each<[string, object]>([
    ['a "data" that is not a list', { success: true, message: 'ok', data: { orders: [] } }],
    ['an element that is not an object', { success: true, data: [{ orderNumber: 1 }, 'order 2'] }],
    ['a "message" that is not text', { success: true, message: 7, data: [] }],
    ['a refusal whose "message" is not text', { success: false, message: ['no'] }],
    ['an "orderNumber" that is not a whole number', { success: true, data: [{ orderNumber: '12' }] }],
  ])('fail as a whole on an answer with %s, never as a shorter page', async (_case, json) => {
    await signIn('Checker', CHECKER_TOKEN);
    api.override({ path: '/api/checker/getCompleteCheckerOrder', json });
    await expect(ReportRepo.getReportDate(1)).rejects.toBeInstanceOf(FormatException);
    expect(log.lines.at(-1)).toMatch(/^Error in ReportRepo\.getReportDate\(\): /);
  });

  // The shape of "data" matters just for a successful answer. Here the server's own message must
  // reach the user instead of a format error.
  it('take a refusal whose "data" is no list as the refusal it is', async () => {
    await signIn('Checker', CHECKER_TOKEN);
    api.override({
      path: '/api/checker/getCompleteCheckerOrder',
      json: { success: false, message: 'Not a checker', data: 'none' },
    });
    const answer = await ReportRepo.getReportDate(1);
    expect([answer.success, answer.message]).toEqual([false, 'Not a checker']);
  });
});
