// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../src/core/json';
import { startFakeApiForFile } from '../test_server';

/**
 * Checks who gets an answer from the demo server: which role may use which area, what happens when
 * an answer is lost, and how ended sessions behave. Requests go out with the picker's token unless
 * a test passes another one. The later groups first change the server's behaviour, through an
 * override or by expiring all sessions, and then repeat ordinary calls to see what state was left
 * behind.
 */
const PICKER = 'demo-token-picker-7f3a9c21';
const CHECKER = 'demo-token-checker-51b0e8d4';
const RECEIVER = 'demo-token-receiver-c94d2e6f';

const fake = startFakeApiForFile({ token: PICKER, pathPrefix: '/api' });
const call = fake.call;

describe('who may ask', () => {
  it.each([
    ['a checker', CHECKER, 'GET', '/ludra/getOrder'],
    ['a checker', CHECKER, 'POST', '/ludra/acceptOrder'],
    ['a checker', CHECKER, 'GET', '/ludra/getOrderItem/100234'],
    ['a checker', CHECKER, 'POST', '/ludra/addProductsInBoxBatch'],
    ['a checker', CHECKER, 'PUT', '/ludra/OrderCompleted/100234'],
    ['a checker', CHECKER, 'GET', '/ludra/getAllOverrideRequests/100234'],
    ['a receiver', RECEIVER, 'GET', '/ludra/getUserCurrentOrder'],
    ['a picker', PICKER, 'GET', '/checker/getOrder'],
    ['a picker', PICKER, 'POST', '/checker/moveItemsToBox'],
    ['a receiver', RECEIVER, 'GET', '/checker/getOrder'],
    ['a picker', PICKER, 'GET', '/receivable/orders'],
    ['a checker', CHECKER, 'GET', '/receivable/getUserCurrentOrder'],
  ])('refuses %s (%s) on %s %s with 403 and a JSON message', async (_who, token, method, path) => {
    // The empty body names no order or item, so a 403 here means the role is refused before the
    // body's content matters.
    const { status, json } = await call(method, path, method === 'GET' ? undefined : {}, token);
    expect(status).toBe(403);
    expect(json).toMatchObject({ success: false });
    expect(typeof json.message).toBe('string');
  });

  it.each([
    [PICKER, 'GET', '/checker/getOrder', 'Forbidden: a picker may not use /api/checker/getOrder'],
    [CHECKER, 'POST', '/ludra/acceptOrder', 'Forbidden: a checker may not use /api/ludra/acceptOrder'],
    [PICKER, 'GET', '/receivable/orders', 'Only receivers may use this endpoint'],
    [undefined, 'GET', '/checker/getOrder', 'Unauthorized: missing or unknown token'],
  ])('words the refusal of %s on %s %s as each area does', async (token, method, path, message) => {
    // Calls without a token go out as the picker, so the row with undefined sends an unknown token
    // to reach the 401 wording.
    const { json } = await call(method, path, method === 'GET' ? undefined : {}, token ?? 'no-such-token');
    expect(json.message).toBe(message);
  });

  it.each([
    ['a picker', PICKER, '/ludra/getOrderBox/100234'],
    ['a checker', CHECKER, '/ludra/getOrderBox/100234'],
    ['a checker', CHECKER, '/checker/getOrder'],
    ['a receiver', RECEIVER, '/receivable/orders'],
  ])('lets %s (%s) read %s', async (_who, token, path) => {
    expect((await call('GET', path, undefined, token)).status).toBe(200);
  });

  it("keeps the current order per user: a checker never gets the picker's", async () => {
    await call('POST', '/ludra/acceptOrder', { orderNumber: 100235 });
    const picker = await call('GET', '/ludra/getUserCurrentOrder');
    expect((picker.json.data as JsonObject).orderNumber).toBe(100235);
    const checker = await call('GET', '/ludra/getUserCurrentOrder', undefined, CHECKER);
    // 404 and not 403: the checker may ask on this path, but the picker's accepted order does not
    // count as theirs.
    expect(checker.status).toBe(404);
    expect(checker.json).toMatchObject({ success: false, message: 'No current order found' });
  });
});

describe('an answer lost after the server acted', () => {
  it('applies the request, then drops only its answer', async () => {
    await call('POST', '/ludra/acceptOrder', { orderNumber: 100235 });
    // With afterApply the handler runs before the answer is dropped, so the client sees a failed
    // request although the order is completed.
    fake.api.override({ method: 'PUT', path: '/api/ludra/OrderCompleted/:n', drop: true, afterApply: true });
    await expect(call('PUT', '/ludra/OrderCompleted/100235')).rejects.toThrow();
    // The 409 proves that the first request took effect; getting an answer at all shows that the
    // override dropped only one.
    const again = await call('PUT', '/ludra/OrderCompleted/100235');
    expect(again).toMatchObject({ status: 409, json: { message: 'Order 100235 is already completed' } });
  });

  it('without it, a dropped request is never applied', async () => {
    await call('POST', '/ludra/acceptOrder', { orderNumber: 100235 });
    // Without afterApply the request is dropped before it changes the order, so a retry is a first
    // completion.
    fake.api.override({ method: 'PUT', path: '/api/ludra/OrderCompleted/:n', drop: true });
    await expect(call('PUT', '/ludra/OrderCompleted/100235')).rejects.toThrow();
    // Success also relies on 100235 being open when this test starts, although the test before
    // completed it.
    expect((await call('PUT', '/ludra/OrderCompleted/100235')).json.success).toBe(true);
  });
});

describe('a session the distributor ended', () => {
  // Uses fetch directly because this path lies outside the /api prefix that call puts in front of
  // its paths.
  const expireSessions = async () =>
    expect((await fetch(`${fake.api.url}/__fake/expire-sessions`, { method: 'POST' })).status).toBe(200);
  // Sends no token and returns the raw response, so that each test can read the status or the body
  // of a sign-in.
  const signIn = (path: string, email: string, password: string) =>
    fetch(`${fake.api.url}/api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });

  it('refuses every token with 401 on every path, each until its own user signs in again', async () => {
    await expireSessions();
    for (const [token, path] of [
      [PICKER, '/ludra/getOrder'],
      [CHECKER, '/checker/getOrder'],
      [RECEIVER, '/receivable/orders'],
    ]) {
      const { status, json } = await call('GET', path, undefined, token);
      // The path is part of the compared value only so that a failure names the request that
      // caused it.
      expect([path, status, json.success]).toEqual([path, 401, false]);
    }

    expect((await signIn('/auth/ludrLogin', 'picker@north-depot.example', 'Picker#2024')).status).toBe(200);
    // The same fixed picker token works again after the sign-in, without call being given a new
    // one.
    expect((await call('GET', '/ludra/getOrder')).status).toBe(200);
    // the checker has not signed in again
    expect((await call('GET', '/checker/getOrder', undefined, CHECKER)).status).toBe(401);
  });

  it('still answers a wrong password as a wrong password', async () => {
    await expireSessions();
    const response = await signIn('/auth/ludrLogin', 'picker@north-depot.example', 'wrong');
    expect(response.status).toBe(401);
    // An ended session also answers 401, so only the message tells a wrong password apart from it.
    expect(await response.json()).toMatchObject({ message: 'Invalid email or password' });
    // The failed sign-in must not revive the session.
    expect((await call('GET', '/ludra/getOrder')).status).toBe(401);
  });
});
