import { isJsonObject, type JsonObject } from '../../../src/core/json';
import { PickingStore } from '../picking_store';
import type { FakeReply, RegisterRoutes, RouteContext } from '../types';
import { isWhole, jsonBody, pathNumber } from '../types';

/**
 * Control endpoints of the picking area, for tests in another process (the browser tests): make an
 * override request as if the picker had sent it from another device, decide one as a manager would, and
 * read back what the server holds of an order after the app has worked on it. They sit under /__fake/, so
 * they are never recorded as the app's requests.
 */
export const registerRoutes: RegisterRoutes = (router, { fixtures }) => {
  router.post('/__fake/override-requests/:requestId', (context) => {
    const requestId = Number(context.params.requestId);
    let body: unknown;
    try {
      body = context.json();
    } catch {
      body = undefined;
    }
    if (!isJsonObject(body) || typeof body.status !== 'string') {
      return { status: 400, json: { success: false, message: 'Expected {"status", "rejectionReason"?}' } };
    }
    const reason = typeof body.rejectionReason === 'string' ? body.rejectionReason : null;
    const record = PickingStore.of(fixtures, context.state).decideOverride(requestId, body.status, reason);
    if (!record) {
      return { status: 404, json: { success: false, message: `No override request ${requestId}` } };
    }
    return { json: { success: true, data: record } };
  });

  router.post('/__fake/orders/:orderNumber/override-requests', (context) =>
    seedOverride(context, PickingStore.of(fixtures, context.state)),
  );

  router.get('/__fake/orders/:orderNumber/picking', (context) => {
    const orderNumber = Number(context.params.orderNumber);
    return {
      json: { success: true, data: pickingOf(PickingStore.of(fixtures, context.state), orderNumber) },
    };
  });
};

const refused = (status: number, message: string): FakeReply => ({
  status,
  json: { success: false, message },
});

/**
 * An override request for a line of an order in progress, already in the state the test names
 * ("pending" unless told). Like a request the test decided itself, it is left alone by the polls: it
 * changes only through `POST /__fake/override-requests/<id>`.
 */
function seedOverride(context: RouteContext, store: PickingStore): FakeReply {
  const orderNumber = pathNumber(context.params.orderNumber);
  const body = jsonBody(context);
  if (!body || !isWhole(body.lineNumber)) {
    return refused(
      400,
      'Expected {"lineNumber", "itemNumber"?, "qty"?, "note"?, "status"?, "rejectionReason"?, "requestType"?}',
    );
  }
  const {
    lineNumber,
    itemNumber,
    qty,
    note,
    status = 'pending',
    rejectionReason,
    requestType = 'pass',
  } = body;
  if (
    (itemNumber !== undefined && !isWhole(itemNumber)) ||
    (qty !== undefined && (!isWhole(qty) || qty < 1)) ||
    (note !== undefined && note !== null && typeof note !== 'string') ||
    typeof status !== 'string' ||
    (rejectionReason !== undefined && rejectionReason !== null && typeof rejectionReason !== 'string') ||
    (requestType !== 'pass' && requestType !== 'scan')
  ) {
    return refused(
      400,
      'itemNumber and qty must be whole numbers, note, status and rejectionReason text, requestType pass or scan',
    );
  }
  if (orderNumber === undefined || !store.order(orderNumber)) {
    return refused(404, `Order ${context.params.orderNumber} not found`);
  }
  if (!store.isStarted(orderNumber) || store.isCompleted(orderNumber)) {
    return refused(409, `Order ${orderNumber} is not in progress`);
  }
  const line = store.line(orderNumber, lineNumber, itemNumber);
  if (!line) return refused(404, `No line ${lineNumber} of that item on order ${orderNumber}`);
  const created = store.addOverride(requestType, {
    orderNumber,
    itemNumber: Number(line.Item_Number),
    lineNumber,
    qty: qty ?? Number(line.Quantity_Ordered),
    note: note ?? null,
  });
  const record = store.decideOverride(created.requestId as number, status, rejectionReason ?? null);
  return { json: { success: true, data: record ?? created } };
}

/** What the server holds of one order's picking: its state, the container contents and the passes. */
export function pickingOf(store: PickingStore, orderNumber: number): JsonObject {
  return {
    orderNumber,
    started: store.isStarted(orderNumber),
    completed: store.isCompleted(orderNumber),
    containers: store.containersOf(orderNumber).map((container) => ({
      id: container.id,
      type: container.type,
      items: store.itemsIn(Number(container.id)),
    })),
    passItems: store.passItems.get(orderNumber) ?? [],
    overrides: store.overridesOf(orderNumber),
  };
}
