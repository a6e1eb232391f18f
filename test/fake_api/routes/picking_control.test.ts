// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type JsonObject } from '../../../src/core/json';
import { startFakeApiForFile } from '../test_server';

/**
 * One fake server handle serves all tests here, under a picker's token. The tests count on a fresh
 * state each time: one of them completes the order, after which acceptOrder would answer 409.
 */
const fake = startFakeApiForFile({ token: 'demo-token-picker-7f3a9c21' });
const call = fake.call;

const ORDER = 100234;

/**
 * Starts the order first, because an override request on an order not in progress is refused with
 * 409, then returns the id that the control endpoint needs.
 */
async function passRequest(): Promise<number> {
  await call('POST', '/api/ludra/acceptOrder', { orderNumber: ORDER, status: 'in_progress' });
  const created = await call('POST', '/api/ludra/createOverrideRequest', {
    orderNumber: ORDER,
    itemNumber: 60018,
    lineNumber: 3,
    qty: 2,
    note: 'Missing',
  });
  return (created.json.data as JsonObject).requestId as number;
}

/**
 * Each call is itself a poll and so can bring on the manager's decision. It reads the first pass
 * request only, which suffices while a test makes just one.
 */
async function passStatus(): Promise<JsonObject> {
  const polled = await call('GET', `/api/ludra/getAllOverrideRequests/${ORDER}`);
  return ((polled.json.data as JsonObject).passOverrides as JsonObject[])[0];
}

describe('deciding an override request from a test', () => {
  it.each([
    ['approved', undefined, null],
    ['rejected', 'Found on the shelf', 'Found on the shelf'],
    ['cancelled', undefined, null],
  ])('the next poll reports it %s', async (status, reason, expectedReason) => {
    // With the manager set to stay undecided, the change seen later can only come from the control
    // endpoint.
    fake.api.state.values.overrideDecision = 'pending';
    const requestId = await passRequest();
    expect((await passStatus()).status).toBe('pending');

    // An undefined reason vanishes when the body becomes JSON, and the endpoint then stores null,
    // which is why the table expects null in those rows.
    const decided = await call('POST', `/__fake/override-requests/${requestId}`, {
      status,
      rejectionReason: reason,
    });
    expect(decided.status).toBe(200);
    expect(await passStatus()).toMatchObject({ requestId, status, rejectionReason: expectedReason });
  });

  it('takes the request out of the manager’s hands, so later polls keep the test’s decision', async () => {
    // On these settings the manager would approve at the first poll, so a status that stays
    // pending proves the test's decision holds.
    fake.api.state.values.overridePollsBeforeDecision = 1;
    fake.api.state.values.overrideDecision = 'approved';
    const requestId = await passRequest();
    // Setting "pending" on a request that is already pending still matters: it counts as a
    // decision and stops the polls from changing it.
    await call('POST', `/__fake/override-requests/${requestId}`, { status: 'pending' });
    expect((await passStatus()).status).toBe('pending');
    expect((await passStatus()).status).toBe('pending');
  });

  it('is not recorded as a request of the app', async () => {
    const requestId = await passRequest();
    // Counted after passRequest, whose own two calls go through the app's paths.
    const before = fake.api.log.entries.length;
    await call('POST', `/__fake/override-requests/${requestId}`, { status: 'approved' });
    expect(fake.api.log.entries.length).toBe(before);
  });

  // The body is checked before the id is looked up, so the second row gets 400 whether or not
  // request 7101 exists.
  it.each([
    ['an unknown request', '/__fake/override-requests/999', { status: 'approved' }, 404],
    ['a body without a status', '/__fake/override-requests/7101', { decision: 'approved' }, 400],
  ])('refuses %s', async (_name, path, body, status) => {
    await passRequest();
    expect((await call('POST', path, body)).status).toBe(status);
  });
});

describe('what the server holds of an order', () => {
  it('shows the booked products, the passes and the completion', async () => {
    await call('POST', '/api/ludra/acceptOrder', { orderNumber: ORDER, status: 'in_progress' });
    const box = await call('POST', '/api/ludra/addOrderBox', { orderNumber: ORDER, type: 'box' });
    const boxId = (box.json.data as JsonObject).id as number;
    await call('POST', '/api/ludra/addProductsInBoxBatch', {
      orderNumber: ORDER,
      products: [{ Line_number: 1, UPC_Number: '085943100123', qty: 2, boxId }],
      passItems: [{ itemNumber: 60018, note: 'Missing', lineNumber: 3 }],
    });
    await call('PUT', `/api/ludra/OrderCompleted/${ORDER}`);

    const picking = (await call('GET', `/__fake/orders/${ORDER}/picking`)).json.data as JsonObject;
    // Extra fields are tolerated by toMatchObject, but lists must have the same length, so this
    // also proves there is exactly one container with one item.
    expect(picking).toMatchObject({
      started: true,
      completed: true,
      containers: [{ id: boxId, type: 'box', items: [{ lineNumber: 1, qty: 2 }] }],
      passItems: [{ itemNumber: 60018, note: 'Missing', lineNumber: 3 }],
    });
  });
});

describe('an override request made by a test', () => {
  // The order can be replaced so that the refusal table can aim at an order that does not exist.
  const seed = (body: unknown, order = ORDER) =>
    call('POST', `/__fake/orders/${order}/override-requests`, body);
  const polled = async () =>
    (await call('GET', `/api/ludra/getAllOverrideRequests/${ORDER}`)).json.data as JsonObject;

  it('is answered by every poll as the test made it, whatever the manager would decide', async () => {
    // the manager would reject anything at its first poll
    fake.api.state.values.overridePollsBeforeDecision = 1;
    fake.api.state.values.overrideDecision = 'rejected';
    // Seeding is refused with 409 unless the order is in progress.
    await call('POST', '/api/ludra/acceptOrder', { orderNumber: ORDER, status: 'in_progress' });

    const pass = await seed({ lineNumber: 3, status: 'approved', note: 'Missing' });
    expect(pass.status).toBe(200);
    // No status is given, so this one starts as pending, the case the manager's rejection would
    // otherwise hit.
    const scan = await seed({ lineNumber: 1, itemNumber: 40712, qty: 2, requestType: 'scan' });
    // Two polls are one more than the manager needs to decide.
    for (let poll = 0; poll < 2; poll++) {
      const { passOverrides, scanOverrides } = await polled();
      // the item and the quantity default to the line's item and its ordered quantity
      expect(passOverrides).toEqual([
        expect.objectContaining({
          requestId: (pass.json.data as JsonObject).requestId,
          itemNumber: 60018,
          lineNumber: 3,
          qty: 3,
          note: 'Missing',
          status: 'approved',
        }),
      ]);
      expect(scanOverrides).toEqual([
        expect.objectContaining({ itemNumber: 40712, lineNumber: 1, qty: 2, status: 'pending' }),
      ]);
    }

    // and it is decided like any other
    await call('POST', `/__fake/override-requests/${(scan.json.data as JsonObject).requestId}`, {
      status: 'approved',
    });
    expect(((await polled()).scanOverrides as JsonObject[])[0].status).toBe('approved');
    expect(fake.api.log.entries.map((entry) => entry.path)).not.toContain(
      `/__fake/orders/${ORDER}/override-requests`,
    );
  });

  // The columns are the case, whether the order is started first, the order number, the body and
  // the expected status. Order 999 gives 404 rather than 409 because existence is checked before
  // progress.
  it.each([
    ['an order not started', false, ORDER, { lineNumber: 3 }, 409],
    ['an unknown order', true, 999, { lineNumber: 3 }, 404],
    ['a line the order does not have', true, ORDER, { lineNumber: 9 }, 404],
    ['a line of another item', true, ORDER, { lineNumber: 3, itemNumber: 40712 }, 404],
    ['a body without a line', true, ORDER, { itemNumber: 60018 }, 400],
    ['a quantity of 0', true, ORDER, { lineNumber: 3, qty: 0 }, 400],
    ['an unknown kind of request', true, ORDER, { lineNumber: 3, requestType: 'substitute' }, 400],
  ])('refuses %s', async (_name, started, order, body, status) => {
    if (started) await call('POST', '/api/ludra/acceptOrder', { orderNumber: ORDER, status: 'in_progress' });
    expect((await seed(body, order)).status).toBe(status);
    // The poll asks about ORDER in every row. It works even when the order was not started, since
    // that path only needs the order to exist, and the empty list shows that a refusal left
    // nothing behind.
    expect((await polled()).passOverrides).toEqual([]);
  });
});
