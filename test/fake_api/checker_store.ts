import { isJsonObject, type JsonObject, type JsonValue } from '../../src/core/json';
import { demoAccounts } from './accounts';
import type { Fixtures } from './fixtures';
import { orderNumberOf, PickingStore } from './picking_store';
import { generatedBoxItems, generatedItemCount } from './long_lists';
import type { FakeState } from './state';

export type CheckerContainerType = 'box' | 'tote' | 'drink';

interface CheckerOrder {
  /** The order as the checker's list shows it, flat or full, without its container lists. */
  order: JsonObject;
  containers: JsonObject[];
  photos: string[];
  readyForDelivery: boolean;
}

/** A refusal of a checker request: the status and the message the distributor answers with. */
export class CheckerRefusal {
  constructor(
    readonly status: number,
    readonly message: string,
  ) {}
}

/**
 * What the demo distributor remembers of the checker's work: the containers of each order to check and
 * what is in them, moves, corrected quantities, new containers, photos and the ready mark. The orders of
 * `checker_orders.json` bring their containers from their own number lists (contents from
 * `checker_container_items.json`); an order that a picker completed on this run joins the list with
 * the containers and items the picker left, taken over when the checker first sees it.
 */
export class CheckerStore {
  private readonly orders = new Map<number, CheckerOrder>();
  private readonly items = new Map<number, JsonObject[]>();
  private readonly photoFiles = new Map<string, Uint8Array>();
  private nextContainerId = 9601;
  private nextPhotoId = 1;
  private seeded = false;

  constructor(
    private readonly fixtures: Fixtures,
    private readonly state: FakeState,
  ) {}

  static of(fixtures: Fixtures, state: FakeState): CheckerStore {
    return state.area('checker', () => new CheckerStore(fixtures, state));
  }

  /** Every order the checker has, in list order, with its container numbers as the list shows them. */
  list(): JsonObject[] {
    this.seed();
    this.takeOverPicked();
    return [...this.orders.values()].map((entry) => this.listed(entry));
  }

  /** The orders still to check: an order marked ready for delivery has left the list for the reports. */
  toCheck(): JsonObject[] {
    return this.list().filter((order) => order.status !== 'ready_for_delivery');
  }

  /** The orders marked ready for delivery: the checker's completed orders. */
  completedList(): JsonObject[] {
    return this.list().filter((order) => order.status === 'ready_for_delivery');
  }

  has(orderNumber: number): boolean {
    return this.entry(orderNumber) !== undefined;
  }

  isInvoiced(orderNumber: number): boolean {
    return this.entry(orderNumber)?.order.invoiced === true;
  }

  containersOf(orderNumber: number): JsonObject[] {
    return this.entry(orderNumber)?.containers ?? [];
  }

  /** The container with the id and the order it belongs to. */
  container(containerId: number): { orderNumber: number; container: JsonObject } | undefined {
    this.list();
    for (const [orderNumber, entry] of this.orders) {
      const container = entry.containers.find((c) => c.id === containerId);
      if (container) return { orderNumber, container };
    }
    return undefined;
  }

  itemsIn(containerId: number): JsonObject[] {
    return this.items.get(containerId) ?? [];
  }

  /** Every item of the order, container by container. */
  orderItems(orderNumber: number): JsonObject[] {
    return this.containersOf(orderNumber).flatMap((c) =>
      this.itemsIn(Number(c.id)).map((item) => ({ ...item, boxId: c.id })),
    );
  }

  createContainer(orderNumber: number, type: CheckerContainerType): JsonObject | CheckerRefusal {
    const entry = this.entry(orderNumber);
    if (!entry) return new CheckerRefusal(404, `Order ${orderNumber} not found`);
    if (entry.order.invoiced === true) return invoiced(orderNumber);
    const id = this.nextContainerId++;
    const container = containerRecord(id, orderNumber, type, entry.containers, new Date().toISOString());
    entry.containers.push(container);
    this.items.set(id, []);
    return container;
  }

  /** Moves a quantity of an item; the destination gets it on the same line, added to what it holds. */
  move(
    sourceBoxId: number,
    destinationBoxId: number,
    itemNumber: number,
    qty: number,
  ): CheckerRefusal | null {
    const source = this.container(sourceBoxId);
    const destination = this.container(destinationBoxId);
    if (!source) return new CheckerRefusal(404, `Box ${sourceBoxId} not found`);
    if (!destination) return new CheckerRefusal(404, `Box ${destinationBoxId} not found`);
    if (source.orderNumber !== destination.orderNumber) {
      return new CheckerRefusal(409, 'Both boxes must belong to the same order');
    }
    if (sourceBoxId === destinationBoxId)
      return new CheckerRefusal(400, 'Source and destination are the same box');
    if (this.isInvoiced(source.orderNumber)) return invoiced(source.orderNumber);
    const from = this.itemsIn(sourceBoxId);
    const index = from.findIndex((item) => itemNumberOf(item) === itemNumber);
    if (index < 0) return new CheckerRefusal(404, `Item ${itemNumber} is not in box ${sourceBoxId}`);
    const held = Number(from[index].qty ?? 0);
    if (qty > held)
      return new CheckerRefusal(422, `Box ${sourceBoxId} holds only ${held} of item ${itemNumber}`);
    const moved = from[index];
    const left = held - qty;
    this.items.set(
      sourceBoxId,
      left > 0
        ? from.map((item, i) => (i === index ? { ...item, qty: left, qtyShipped: left } : item))
        : from.filter((_item, i) => i !== index),
    );
    const to = this.itemsIn(destinationBoxId);
    const there = to.findIndex(
      (item) => itemNumberOf(item) === itemNumber && lineNumberOf(item) === lineNumberOf(moved),
    );
    if (there >= 0) {
      const total = Number(to[there].qty ?? 0) + qty;
      this.items.set(
        destinationBoxId,
        to.map((item, i) => (i === there ? { ...item, qty: total, qtyShipped: total } : item)),
      );
    } else {
      this.items.set(destinationBoxId, [...to, { ...moved, qty, qtyShipped: qty }]);
    }
    return null;
  }

  updateQty(orderNumber: number, itemNumber: number, boxId: number, qty: number): CheckerRefusal | null {
    const found = this.container(boxId);
    if (!found) return new CheckerRefusal(404, `Box ${boxId} not found`);
    if (found.orderNumber !== orderNumber) {
      return new CheckerRefusal(409, `Box ${boxId} does not belong to order ${orderNumber}`);
    }
    if (this.isInvoiced(orderNumber)) return invoiced(orderNumber);
    const list = this.itemsIn(boxId);
    const index = list.findIndex((item) => itemNumberOf(item) === itemNumber);
    if (index < 0) return new CheckerRefusal(404, `Item ${itemNumber} is not in box ${boxId}`);
    this.items.set(
      boxId,
      list.map((item, i) => (i === index ? { ...item, qty, qtyShipped: qty } : item)),
    );
    return null;
  }

  photosOf(orderNumber: number): string[] {
    return this.entry(orderNumber)?.photos ?? [];
  }

  /** Keeps an uploaded photo; gives the path under which it is served back. */
  addPhoto(orderNumber: number, fileName: string, bytes: Uint8Array): string {
    const safe = fileName.replace(/[^A-Za-z0-9._-]+/g, '_') || 'photo.jpg';
    const path = `/api/files/photos/${orderNumber}/${this.nextPhotoId++}/${safe}`;
    this.entry(orderNumber)?.photos.push(path);
    this.photoFiles.set(path, bytes);
    return path;
  }

  photoBytes(path: string): Uint8Array | undefined {
    return this.photoFiles.get(path);
  }

  /** Removes a photo by its address; false when the order has no such photo. */
  deletePhoto(orderNumber: number, photoUrl: string): boolean {
    const entry = this.entry(orderNumber);
    if (!entry) return false;
    const index = entry.photos.findIndex((path) => photoUrl.endsWith(path));
    if (index < 0) return false;
    this.photoFiles.delete(entry.photos[index]);
    entry.photos.splice(index, 1);
    return true;
  }

  markReady(orderNumber: number): void {
    const entry = this.entry(orderNumber);
    if (entry) entry.readyForDelivery = true;
  }

  status(orderNumber: number): string {
    const entry = this.entry(orderNumber);
    if (!entry) return 'unknown';
    return entry.readyForDelivery ? 'ready_for_delivery' : String(entry.order.status ?? 'completed');
  }

  private entry(orderNumber: number): CheckerOrder | undefined {
    this.list();
    return this.orders.get(orderNumber);
  }

  private listed(entry: CheckerOrder): JsonObject {
    const ids = (type: string) =>
      entry.containers.filter((c) => c.type === type).map((c) => c.id as JsonValue);
    const order: JsonObject = {
      ...entry.order,
      status: entry.readyForDelivery ? 'ready_for_delivery' : (entry.order.status ?? 'completed'),
    };
    // A full order names no containers; it lists them once it has some, as the distributor does.
    const flat = order.customerName != null || order.route != null || order.box != null;
    if (!flat && entry.containers.length === 0) return order;
    return { ...order, box: ids('box'), tote: ids('tote'), drink: ids('drink') };
  }

  /** The fixture orders with containers made from their own number lists. */
  private seed(): void {
    if (this.seeded) return;
    this.seeded = true;
    const items = this.fixtures.json('checker_container_items');
    const list = this.fixtures.json('checker_orders');
    for (const order of Array.isArray(list) ? list.filter(isJsonObject) : []) {
      const orderNumber = orderNumberOf(order);
      const containers: JsonObject[] = [];
      for (const type of ['box', 'tote', 'drink'] as const) {
        for (const id of numbers(order[type])) {
          containers.push(
            containerRecord(id, orderNumber, type, containers, String(order.completedAt ?? '')),
          );
          const held = isJsonObject(items) ? items[String(id)] : undefined;
          const generated = generatedItemCount(this.state, id);
          this.items.set(
            id,
            generated !== undefined
              ? generatedBoxItems(orderNumber, generated)
              : Array.isArray(held)
                ? held.filter(isJsonObject).map((i) => ({ ...i }))
                : [],
          );
        }
      }
      const { box: _box, tote: _tote, drink: _drink, ...rest } = order;
      this.orders.set(orderNumber, { order: rest, containers, photos: [], readyForDelivery: false });
    }
  }

  /** Orders a picker completed on this run, with what the picker left in their containers. */
  private takeOverPicked(): void {
    const picking = PickingStore.of(this.fixtures, this.state);
    for (const done of picking.completedOrders()) {
      const orderNumber = orderNumberOf(done.order);
      if (this.orders.has(orderNumber)) continue;
      const containers = picking.containersOf(orderNumber).map((c) => ({ ...c }));
      for (const container of containers) {
        const id = Number(container.id);
        this.items.set(
          id,
          picking.itemsIn(id).map((item) => ({ ...item })),
        );
      }
      this.orders.set(orderNumber, {
        order: checkerView(done, this.pickerName(done.pickerUserNumber)),
        containers,
        photos: [],
        readyForDelivery: false,
      });
    }
  }

  private pickerName(userNumber: number | undefined): string {
    const account = demoAccounts(this.fixtures).find((a) => Number(a.profile.userNumber) === userNumber);
    if (!account) return '';
    return `${String(account.profile.firstName ?? '')} ${String(account.profile.lastName ?? '')}`.trim();
  }
}

/** A picked order as the checker's list shows it: always the flat shape. */
function checkerView(
  done: ReturnType<PickingStore['completedOrders']>[number],
  pickerName: string,
): JsonObject {
  const order = done.order;
  const customer = isJsonObject(order.customer) ? order.customer : {};
  const routes = Array.isArray(customer.Routes) ? customer.Routes.filter(isJsonObject) : [];
  return {
    orderNumber: orderNumberOf(order),
    customerName: (order.customerName ?? customer.customerName ?? customer.C_Name ?? '') as JsonValue,
    route: (order.route ?? routes[0]?.Route_Number ?? null) as JsonValue,
    stop: (order.stop ?? routes[0]?.Stop_Number ?? null) as JsonValue,
    time: (order.time ?? order.orderDate ?? null) as JsonValue,
    startedAt: done.startedAt ?? null,
    completedAt: done.completedAt,
    invoiced: false,
    note: (order.note ?? null) as JsonValue,
    pickerName,
    isBeingPicked: false,
    pickers: [],
    status: 'completed',
  };
}

function containerRecord(
  id: number,
  orderNumber: number,
  type: string,
  earlier: readonly JsonObject[],
  at: string,
): JsonObject {
  const sameType = earlier.filter((c) => c.type === type).length + 1;
  const when = at === '' ? new Date().toISOString() : at;
  return {
    id,
    orderNumber,
    type,
    value: `${type[0].toUpperCase()}${type.slice(1)} ${sameType}`,
    barcode: `CNT${String(id).padStart(7, '0')}`,
    notes: null,
    images: [],
    createdAt: when,
    updatedAt: when,
  };
}

function invoiced(orderNumber: number): CheckerRefusal {
  return new CheckerRefusal(409, `Order ${orderNumber} is invoiced and cannot be changed`);
}

/** A container list of the fixture: a list of numbers or a single number. */
function numbers(value: JsonValue | undefined): number[] {
  if (typeof value === 'number') return [value];
  return Array.isArray(value) ? value.filter((v): v is number => typeof v === 'number') : [];
}

function itemNumberOf(item: JsonObject): number {
  return Number(item.itemNumber ?? item.Item_Number);
}

function lineNumberOf(item: JsonObject): number {
  return Number(item.lineNumber ?? item.Line_Number);
}
