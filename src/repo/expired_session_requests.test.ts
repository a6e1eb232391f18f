// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '../../test/fake_api/server';
import { installFakePlatform, type FakePlatform } from '../../test/support/fake_platform';
import { SessionExpiredError } from '../api/request_errors';
import { createFetchHttpClient } from '../platform/http/fetch_client';
import { captureLog } from '../platform/log/log';
import { registry } from '../platform/registry/registry';
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import { setPrefs } from '../utility/preferences';
import { AuthRepo } from './auth_repo';
import { OrderRepo } from './order_repo';
import { ReportRepo } from './report_repo';

/**
 * The keys are also the values stored as USER_ROLE, and each token is one the fake distributor
 * gives to that role. The assertion on the bearer header reads the same table.
 */
const TOKENS = {
  Picker: 'demo-token-picker-7f3a9c21',
  Checker: 'demo-token-checker-51b0e8d4',
  Receivable: 'demo-token-receiver-c94d2e6f',
} as const;
/**
 * Derived from the table, so a case for a role without a token does not compile.
 */
type Role = keyof typeof TOKENS;

let api: FakeApi;
let fake: FakePlatform;
let log: ReturnType<typeof captureLog>;

// One server serves all cases. Each test ends the sessions again for itself, so none relies on an
// earlier one having done it.
beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(async () => {
  await api.close();
});
afterEach(() => {
  // The capture is started by the sign-in helper, so a test in this group has to call that helper
  // first.
  log.stop();
  api.reset();
  registry.reset();
  setPrefs(null);
});

/** Signed in as `role` on a distributor that no longer takes any token it handed out. */
async function signedInAfterTheServerEndedTheSession(role: Role): Promise<void> {
  fake = installFakePlatform({ http: createFetchHttpClient() });
  const secure = new MemorySecureStorage();
  // The token is read from this separate secure store, while the address and the role come from
  // the fake platform's plain store.
  setPrefs(fake.store, secure);
  await fake.store.setString('BASE_URL', api.url);
  await fake.store.setString('USER_ROLE', role);
  await secure.set('TOKEN_KEY', TOKENS[role]);
  // Sent with plain fetch, so it does not pass through the app's client. The status is checked
  // because a server that had not ended the sessions would answer the calls below normally.
  expect((await fetch(`${api.url}/__fake/expire-sessions`, { method: 'POST' })).status).toBe(200);
  log = captureLog();
}

// The tokens are good ones until the helper ends the sessions, so the 401 stands for an expired
// login and not for a token the server never knew.
describe('a request of a signed-in user that the server answers with 401', () => {
  // every road a repository takes to the distributor: the JSON requests, the container creation with
  // its own trace, the multipart upload, the reports, and the terms that swallow every other failure
  it.each<[Role, string, () => Promise<unknown>]>([
    ['Picker', 'OrderRepo.getOrders', () => OrderRepo.getOrders(1)],
    ['Picker', 'OrderRepo.getCurrentUserOrder', () => OrderRepo.getCurrentUserOrder()],
    ['Picker', 'OrderRepo.getOrderBoxes', () => OrderRepo.getOrderBoxes(100234)],
    ['Picker', 'OrderRepo.getAllOverrideRequests', () => OrderRepo.getAllOverrideRequests(100234)],
    ['Picker', 'ReportRepo.getReportDate', () => ReportRepo.getReportDate(1)],
    ['Picker', 'ReportRepo.getReportById', () => ReportRepo.getReportById(300001)],
    ['Checker', 'ReportRepo.getReportDate', () => ReportRepo.getReportDate(1)],
    ['Checker', 'OrderRepo.getOrders', () => OrderRepo.getOrders(1)],
    ['Checker', 'OrderRepo.checkerCreateContainer', () => OrderRepo.checkerCreateContainer(100229, 'box')],
    ['Checker', 'OrderRepo.uploadPhotos', () => OrderRepo.uploadPhotos([], 100229)],
    ['Checker', 'OrderRepo.getCheckerBoxItem', () => OrderRepo.getCheckerBoxItem(8841)],
    ['Checker', 'OrderRepo.moveItemsToBox', () => OrderRepo.moveItemsToBox(8842, 40712, 1, 8841)],
    ['Checker', 'OrderRepo.updateItemQty', () => OrderRepo.updateItemQty(8841, 40712, 100229, 5)],
    ['Checker', 'OrderRepo.printLabels', () => OrderRepo.printLabels(100229, '4x6')],
    ['Checker', 'OrderRepo.deleteBoxPhoto', () => OrderRepo.deleteBoxPhoto(100229, 'x.jpg')],
    ['Checker', 'OrderRepo.readyForDelivery', () => OrderRepo.readyForDelivery(100229)],
    ['Receivable', 'OrderRepo.getOrders', () => OrderRepo.getOrders(1)],
    ['Receivable', 'OrderRepo.getReceivableInvoiceTerms', () => OrderRepo.getReceivableInvoiceTerms()],
    [
      'Receivable',
      'OrderRepo.getReceivableUserReportWithDateRange',
      () => OrderRepo.getReceivableUserReportWithDateRange(1),
    ],
    ['Receivable', 'OrderRepo.getReceivableReportById', () => OrderRepo.getReceivableReportById(88001)],
    [
      'Receivable',
      'OrderRepo.updateReceivablePoShippingInfo',
      () => OrderRepo.updateReceivablePoShippingInfo({ poNumber: 88001 }),
    ],
  ])('of a %s: %s throws SessionExpiredError, never an answer', async (role, _name, call) => {
    // The role has to be stored before the call is made, since the same method can take another
    // path for another role: getOrders appears here for all three.
    await signedInAfterTheServerEndedTheSession(role);
    // Rejection is required even of calls that would otherwise turn a failure into an answer,
    // because the caller can only react to the expiry if it is thrown.
    await expect(call()).rejects.toBeInstanceOf(SessionExpiredError);
    // the server was asked: the expiry is its answer, not a guess of the app
    expect(api.log.entries.at(-1)?.headers.authorization).toBe(`Bearer ${TOKENS[role]}`);
  });

  // Login is the exception to the rule above: a 401 there speaks about the typed credentials, so
  // it resolves with a model whose success is false.
  it('is, for the login itself, a wrong password: the refusal is returned as it came', async () => {
    // The ended session leaves a dead token in the store, which must not turn the refusal of the
    // password into a SessionExpiredError.
    await signedInAfterTheServerEndedTheSession('Picker');
    const answer = await AuthRepo.login({ email: 'picker@north-depot.example', password: 'wrong' }, 'Picker');
    expect([answer.success, answer.message]).toEqual([false, 'Invalid email or password']);
  });
});
