import { isJsonObject, type JsonObject } from '../../../src/utility/json';
import { PickingStore } from '../picking_store';
import type { RegisterRoutes } from '../types';

/**
 * Control endpoints of the picking area, for tests in another process (the browser tests): decide an
 * override request as a manager would, and read back what the server holds of an order after the app
 * has worked on it. They sit under /__fake/, so they are never recorded as the app's requests.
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

  router.get('/__fake/orders/:orderNumber/picking', (context) => {
    const orderNumber = Number(context.params.orderNumber);
    return {
      json: { success: true, data: pickingOf(PickingStore.of(fixtures, context.state), orderNumber) },
    };
  });
};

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
