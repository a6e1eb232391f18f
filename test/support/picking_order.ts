import { EngineWorld, lineJson, orderModel, type LineSpec } from './engine_world';
import type { OrderDetailsController } from '../../src/modules/orders/controller/order_details_controller';
import { setFacts } from './engine_facts';

/**
 * A small picker order for the scan and completion tests, served by the stubbed distributor. Every
 * line N has the codes "P<N>" (primary), "R<N>" (retail) and "C<N>" (case).
 */
export const ORDER = 2051;

export interface PickLine extends LineSpec {
  caseCount?: number;
  bundle?: boolean;
  /** Replaces the line's UPC records. */
  upcs?: Array<Record<string, string>>;
}

export function pickLineJson(spec: PickLine): Record<string, unknown> {
  const json = lineJson(ORDER, spec);
  json.CaseCount = spec.caseCount ?? 0;
  (json.inventory as Record<string, unknown>).UPCList = spec.upcs ?? [
    { primaryUPC: `P${spec.line}`, retailUPC: `R${spec.line}`, caseUPC: `C${spec.line}` },
  ];
  if (spec.bundle) json.markAsBundle = true;
  return json;
}

/**
 * Serves the order: its lines, its containers (box 57 unless told), containers created on request
 * (drink containers get ids from 90), no override requests, and the order as the user's current one.
 */
export function servePickOrder(
  world: EngineWorld,
  lines: PickLine[],
  options: { containers?: Array<{ id: number; type: string }> } = {},
): { containers: Array<{ id: number; type: string }> } {
  const containers = [...(options.containers ?? [{ id: 57, type: 'box' }])];
  let nextId = 90;
  world.http
    .on('GET', '/ludra/getUserCurrentOrder', { success: true, data: { orderNumber: ORDER } })
    .on('GET', `/ludra/getOrderItemFirst/${ORDER}`, { success: true, data: [pickLineJson(lines[0])] })
    .on('GET', `/ludra/getOrderItem/${ORDER}`, { success: true, data: lines.map(pickLineJson) })
    .on('GET', `/ludra/getOrderBox/${ORDER}`, () => ({ success: true, data: [...containers] }))
    .on('POST', '/ludra/addOrderBox', ({ body }: { body: unknown }) => {
      const type = (body as { type: string }).type;
      const created = { id: nextId++, type };
      containers.push(created);
      return { success: true, data: created };
    })
    .on('GET', `/ludra/getAllOverrideRequests/${ORDER}`, {
      success: true,
      data: { passOverrides: [], scanOverrides: [] },
    });
  for (const id of [57, 58, 59, 90, 91, 92, 93]) {
    world.http.on('GET', `/ludra/getItemAsPerBox/${id}`, { success: true, data: [] });
  }
  return { containers };
}

/** Opens the order as resumed after a restart, so it is started with its lines and containers. */
export async function openStarted(world: EngineWorld, lines: PickLine[]): Promise<OrderDetailsController> {
  const controller = world.open({ order: orderModel(ORDER, lines), fromSplash: true });
  await world.settle();
  return controller;
}

/** Sets a line's scanned quantity as another booking would. */
export function setShipped(controller: OrderDetailsController, lineNumber: number, shipped: number): void {
  setFacts(controller, {
    orderItems: controller.orderItems.map((line) =>
      line.lineNumber === lineNumber ? line.copyWith({ quantityShipped: shipped }) : line,
    ),
  });
}

export function shippedOf(controller: OrderDetailsController): number[] {
  return controller.orderItems.map((line) => line.quantityShipped);
}

/** The toasts that are about scanning, without the container selection of the load. */
export function scanToasts(world: EngineWorld): string[] {
  return world.toasts.filter((toast) => !toast.endsWith(' selected'));
}

/** A line's bookings as container id → quantity, in booking order. */
export function bookingsOf(controller: OrderDetailsController, lineNumber: number): Array<[number, number]> {
  return [...(controller.itemBoxAssignments.get(lineNumber) ?? new Map<number, number>())];
}
