import { isJsonObject, type JsonObject, type JsonValue } from '../../src/core/json';
import type { Fixtures } from './fixtures';
import { generatedOrders } from './long_lists';
import type { FakeState } from './state';

/**
 * What the demo distributor remembers of the picker's work: which orders were started and completed,
 * the containers created, the products booked into them, the override requests and their decisions.
 * The fixtures give the starting point (read on first use of each order, so an edited fixture applies
 * after a reset); everything the app changes lives here until the server's state is reset.
 */
export class PickingStore {
  private readonly started = new Map<
    number,
    { startedAt: string; body: JsonObject; pickerUserNumber: number }
  >();
  private readonly completed = new Map<number, string>();
  /** The current order of each user other than the demo picker, by user number. */
  private readonly currentByUser = new Map<number, number>();
  private containers = new Map<number, JsonObject[]>();
  private containerItems = new Map<number, JsonObject[]>();
  private overrides = new Map<number, { passOverrides: JsonObject[]; scanOverrides: JsonObject[] }>();
  /** Polls each pending request created here has seen; decided once the count is reached. */
  private readonly pendingPolls = new Map<number, number>();
  readonly passItems = new Map<number, JsonObject[]>();
  private nextContainerId = 9101;
  private nextRequestId = 7101;
  private loadedContainerFixtures = false;

  constructor(
    private readonly fixtures: Fixtures,
    private readonly state: FakeState,
  ) {}

  static of(fixtures: Fixtures, state: FakeState): PickingStore {
    return state.area('picking', () => new PickingStore(fixtures, state));
  }

  // ---- orders ----

  /** The picker's assigned orders as the list shows them: started ones in progress, completed ones gone. */
  pickerOrders(): JsonObject[] {
    // A test may ask for a long list, to page through it; the backlog has no lines of its own.
    const backlog = this.state.values.pickerBacklog === true ? this.fixtureList('orders_backlog') : [];
    return [...this.assignedOrders(), ...backlog, ...generatedOrders(this.state)]
      .filter((order) => !this.completed.has(orderNumberOf(order)))
      .map((order) => {
        const number = orderNumberOf(order);
        const start = this.started.get(number);
        if (!start) return order;
        const flat = order.customerName != null || order.route != null || order.box != null;
        return {
          ...order,
          status: 'in_progress',
          isBeingPicked: true,
          ...(flat ? { startedAt: start.startedAt } : {}),
        };
      });
  }

  order(orderNumber: number): JsonObject | undefined {
    return this.assignedOrders().find((order) => orderNumberOf(order) === orderNumber);
  }

  /**
   * The orders with lines that the picker may start. The extra ones are assigned only when a test asks
   * (state value "pickerExtraOrders"), so the lists and counts that other tests rely on stay as they are.
   */
  private assignedOrders(): JsonObject[] {
    const extra = this.state.values.pickerExtraOrders === true ? this.fixtureList('orders_extra') : [];
    return [...this.fixtureList('orders'), ...extra];
  }

  fixtureList(name: string): JsonObject[] {
    const list = this.fixtures.json(name);
    return Array.isArray(list) ? list.filter(isJsonObject) : [];
  }

  /** The answer of the line request, as the fixture holds it; none for an unknown order. */
  lineAnswer(orderNumber: number): JsonObject | undefined {
    const name = `order_items_${orderNumber}`;
    try {
      const answer = this.fixtures.json(name);
      return isJsonObject(answer) ? answer : undefined;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  /** Every line of the order, bundles keyed by index opened up. */
  lines(orderNumber: number): JsonObject[] {
    const data = this.lineAnswer(orderNumber)?.data;
    if (!Array.isArray(data)) return [];
    const lines: JsonObject[] = [];
    for (const element of data) {
      if (!isJsonObject(element)) continue;
      const indexed = Object.keys(element).filter((key) => /^\d+$/.test(key));
      if (indexed.length === 0) lines.push(element);
      else for (const key of indexed) if (isJsonObject(element[key])) lines.push(element[key] as JsonObject);
    }
    return lines;
  }

  line(orderNumber: number, lineNumber: number, itemNumber?: number): JsonObject | undefined {
    return this.lines(orderNumber).find(
      (line) =>
        Number(line.Line_Number) === lineNumber &&
        (itemNumber === undefined || Number(line.Item_Number) === itemNumber),
    );
  }

  isStarted(orderNumber: number): boolean {
    return this.started.has(orderNumber) || this.order(orderNumber)?.status === 'in_progress';
  }

  isCompleted(orderNumber: number): boolean {
    return this.completed.has(orderNumber);
  }

  start(orderNumber: number, body: JsonObject, pickerUserNumber: number): string {
    const startedAt = this.started.get(orderNumber)?.startedAt ?? new Date().toISOString();
    this.started.set(orderNumber, { startedAt, body, pickerUserNumber });
    this.setCurrentOrder(pickerUserNumber, orderNumber);
    return startedAt;
  }

  complete(orderNumber: number): string {
    const completedAt = new Date().toISOString();
    this.completed.set(orderNumber, completedAt);
    const picker = this.started.get(orderNumber)?.pickerUserNumber ?? this.demoPickerUserNumber();
    if (this.currentOrderNumber(picker) === orderNumber) this.setCurrentOrder(picker, undefined);
    return completedAt;
  }

  /** The orders completed on this run, in the order they were completed, with who picked them and when. */
  completedOrders(): Array<{
    order: JsonObject;
    startedAt: string | undefined;
    completedAt: string;
    pickerUserNumber: number | undefined;
  }> {
    const done: ReturnType<PickingStore['completedOrders']> = [];
    for (const [orderNumber, completedAt] of this.completed) {
      const order = this.order(orderNumber);
      if (!order) continue;
      const start = this.started.get(orderNumber);
      done.push({
        order,
        startedAt: start?.startedAt,
        completedAt,
        pickerUserNumber: start?.pickerUserNumber,
      });
    }
    return done;
  }

  /**
   * The order a user works on, kept per user: set by a start. The demo picker's is the state value
   * "currentOrderNumber", so a test can set it; no other user has one until they start an order.
   */
  currentOrderNumber(userNumber: number): number | undefined {
    const value =
      userNumber === this.demoPickerUserNumber()
        ? this.state.values.currentOrderNumber
        : this.currentByUser.get(userNumber);
    if (typeof value !== 'number') return undefined;
    return this.completed.has(value) ? undefined : value;
  }

  private setCurrentOrder(userNumber: number, orderNumber: number | undefined): void {
    if (userNumber === this.demoPickerUserNumber()) {
      if (orderNumber === undefined) delete this.state.values.currentOrderNumber;
      else this.state.values.currentOrderNumber = orderNumber;
    } else if (orderNumber === undefined) {
      this.currentByUser.delete(userNumber);
    } else {
      this.currentByUser.set(userNumber, orderNumber);
    }
  }

  /** The user number of the fixtures' picker, whose current order the fixture "current_order" is. */
  demoPickerUserNumber(): number {
    const fixture = this.fixtures.json('current_order');
    return isJsonObject(fixture) && typeof fixture.pickerUserNumber === 'number'
      ? fixture.pickerUserNumber
      : 5101;
  }

  /** The current order's header, as the server keeps it for the user. */
  currentOrderHeader(userNumber: number): JsonObject | undefined {
    const orderNumber = this.currentOrderNumber(userNumber);
    if (orderNumber === undefined) return undefined;
    const start = this.started.get(orderNumber);
    const fixture = this.fixtures.json('current_order');
    if (!start) {
      // Not started on this run: only the order the fixture says is in progress can be current.
      return isJsonObject(fixture) && fixture.orderNumber === orderNumber ? fixture : undefined;
    }
    const body = start.body;
    return {
      id: 42 + [...this.started.keys()].indexOf(orderNumber),
      orderNumber,
      pickerUserNumber: start.pickerUserNumber,
      customerNumber: this.customerNumber(orderNumber) ?? body.customerNumber ?? 0,
      status: 'in_progress',
      startedAt: start.startedAt,
      completedAt: null,
      notes: body.notes ?? null,
      totalLines: body.totalLines ?? this.lines(orderNumber).length,
      totalQty: String(body.totalQty ?? 0),
      OutOfStockItem: this.lines(orderNumber).filter((line) => Number(line.inventoryOnHand) < 1).length,
      scannedLines: 0,
      scannedQty: '0',
      createdAt: start.startedAt,
      updatedAt: start.startedAt,
    };
  }

  customerNumber(orderNumber: number): number | undefined {
    const customer = this.order(orderNumber)?.customer;
    if (!isJsonObject(customer)) return undefined;
    const number = customer.customerNumber ?? customer.C_Number;
    return typeof number === 'number' ? number : undefined;
  }

  // ---- containers ----

  containersOf(orderNumber: number): JsonObject[] {
    this.loadContainerFixtures();
    return this.containers.get(orderNumber) ?? [];
  }

  container(containerId: number): JsonObject | undefined {
    this.loadContainerFixtures();
    for (const list of this.containers.values()) {
      const found = list.find((container) => container.id === containerId);
      if (found) return found;
    }
    return undefined;
  }

  addContainer(orderNumber: number, type: string): JsonObject {
    this.loadContainerFixtures();
    const list = this.containers.get(orderNumber) ?? [];
    const id = this.nextContainerId++;
    const now = new Date().toISOString();
    const sameType = list.filter((container) => container.type === type).length + 1;
    const container: JsonObject = {
      id,
      orderNumber,
      type,
      value: `${type[0].toUpperCase()}${type.slice(1)} ${sameType}`,
      barcode: `CNT${String(id).padStart(7, '0')}`,
      notes: null,
      images: [],
      createdAt: now,
      updatedAt: now,
    };
    this.containers.set(orderNumber, [...list, container]);
    this.containerItems.set(id, []);
    return container;
  }

  itemsIn(containerId: number): JsonObject[] {
    this.loadContainerFixtures();
    return this.containerItems.get(containerId) ?? [];
  }

  /** Books a quantity of a line into a container, adding to what the container already holds of it. */
  book(orderNumber: number, containerId: number, line: JsonObject, qty: number, isSubstitute: boolean): void {
    const items = this.itemsIn(containerId);
    const lineNumber = Number(line.Line_Number);
    const itemNumber = Number(line.Item_Number);
    const index = items.findIndex((item) => item.lineNumber === lineNumber && item.itemNumber === itemNumber);
    const inventory = isJsonObject(line.inventory) ? line.inventory : {};
    const upcs = Array.isArray(inventory.UPCList) ? inventory.UPCList.filter(isJsonObject) : [];
    const previous = index >= 0 ? Number(items[index].qty) : 0;
    const item: JsonObject = {
      orderNumber,
      lineNumber,
      itemNumber,
      qty: previous + qty,
      qtyOrdered: Number(line.Quantity_Ordered),
      qtyShipped: previous + qty,
      isSubsitute: isSubstitute,
      description: String(inventory.Description ?? ''),
      location: Number(inventory.Location ?? 0),
      section: String(inventory.Section ?? ''),
      pack: Number(line.Pack ?? 0),
      caseCount: Number(line.CaseCount ?? 0),
      uom: String(inventory.UOM ?? ''),
      upcList: upcs
        .filter((upc) => typeof upc.primaryUPC === 'string')
        .map((upc) => ({ upcNumber: upc.primaryUPC })),
      inventoryOnHand: Number(line.inventoryOnHand ?? 0),
      masterImage: String(line.masterImage ?? ''),
      isDistributorImageShow: line.isDistributorImageShow === true,
      distributorImage: typeof line.distributorImage === 'string' ? line.distributorImage : null,
    };
    const next = [...items];
    if (index >= 0) next[index] = item;
    else next.push(item);
    this.containerItems.set(containerId, next);
  }

  /** How much of a line is booked across the order's containers. */
  bookedQty(orderNumber: number, lineNumber: number): number {
    let total = 0;
    for (const container of this.containersOf(orderNumber)) {
      for (const item of this.itemsIn(Number(container.id))) {
        if ((item.lineNumber ?? item.Line_Number) === lineNumber) total += Number(item.qty ?? 0);
      }
    }
    return total;
  }

  private loadContainerFixtures(): void {
    if (this.loadedContainerFixtures) return;
    this.loadedContainerFixtures = true;
    const containers = this.fixtures.json('containers');
    if (isJsonObject(containers)) {
      for (const [order, list] of Object.entries(containers)) {
        if (Array.isArray(list)) this.containers.set(Number(order), list.filter(isJsonObject));
      }
    }
    const items = this.fixtures.json('container_items');
    if (isJsonObject(items)) {
      for (const [id, list] of Object.entries(items)) {
        if (Array.isArray(list)) this.containerItems.set(Number(id), list.filter(isJsonObject));
      }
    }
  }

  // ---- override requests ----

  overridesOf(orderNumber: number): { passOverrides: JsonObject[]; scanOverrides: JsonObject[] } {
    let entry = this.overrides.get(orderNumber);
    if (!entry) {
      const fixture = this.fixtures.json('override_requests');
      const own = isJsonObject(fixture) ? fixture[String(orderNumber)] : undefined;
      const list = (value: JsonValue | undefined) => (Array.isArray(value) ? value.filter(isJsonObject) : []);
      entry = isJsonObject(own)
        ? { passOverrides: list(own.passOverrides), scanOverrides: list(own.scanOverrides) }
        : { passOverrides: [], scanOverrides: [] };
      this.overrides.set(orderNumber, entry);
    }
    return entry;
  }

  addOverride(
    kind: 'pass' | 'scan',
    request: {
      orderNumber: number;
      itemNumber: number;
      lineNumber: number;
      qty: number;
      note: string | null;
    },
  ): JsonObject {
    const now = new Date().toISOString();
    const record: JsonObject = {
      requestId: this.nextRequestId++,
      orderNumber: request.orderNumber,
      itemNumber: request.itemNumber,
      lineNumber: request.lineNumber,
      qty: request.qty,
      note: request.note,
      status: 'pending',
      rejectionReason: null,
      requestType: kind,
      createdAt: now,
      updatedAt: now,
    };
    const lists = this.overridesOf(request.orderNumber);
    (kind === 'pass' ? lists.passOverrides : lists.scanOverrides).push(record);
    this.pendingPolls.set(record.requestId as number, 0);
    return record;
  }

  /** A request of any order this store has seen, by its id. */
  overrideById(requestId: number): JsonObject | undefined {
    for (const lists of this.overrides.values()) {
      const found = [...lists.passOverrides, ...lists.scanOverrides].find((r) => r.requestId === requestId);
      if (found) return found;
    }
    return undefined;
  }

  /**
   * A test decides a request itself, in place of the manager: the record takes the status (and the
   * reason of a refusal) and is no longer decided by the polls.
   */
  decideOverride(
    requestId: number,
    status: string,
    rejectionReason: string | null = null,
  ): JsonObject | undefined {
    const record = this.overrideById(requestId);
    if (!record) return undefined;
    record.status = status;
    record.rejectionReason = rejectionReason;
    record.updatedAt = new Date().toISOString();
    this.pendingPolls.delete(requestId);
    return record;
  }

  /**
   * A manager decides each request made on this run once it has been polled a few times: by default
   * approved at the second poll. Tests steer this with the state values "overrideDecision" ("approved",
   * "rejected", "cancelled", or "pending" for never), "overridePollsBeforeDecision" and
   * "overrideRejectionReason".
   */
  pollOverrides(orderNumber: number): { passOverrides: JsonObject[]; scanOverrides: JsonObject[] } {
    const lists = this.overridesOf(orderNumber);
    const decision =
      typeof this.state.values.overrideDecision === 'string'
        ? this.state.values.overrideDecision
        : 'approved';
    const polls =
      typeof this.state.values.overridePollsBeforeDecision === 'number'
        ? this.state.values.overridePollsBeforeDecision
        : 2;
    const reason =
      typeof this.state.values.overrideRejectionReason === 'string'
        ? this.state.values.overrideRejectionReason
        : 'Stock found on the shelf, please pick it';
    for (const record of [...lists.passOverrides, ...lists.scanOverrides]) {
      const id = record.requestId as number;
      const seen = this.pendingPolls.get(id);
      if (seen === undefined || record.status !== 'pending') continue;
      this.pendingPolls.set(id, seen + 1);
      if (decision === 'pending' || seen + 1 < polls) continue;
      record.status = decision;
      record.rejectionReason = decision === 'rejected' ? reason : null;
      record.updatedAt = new Date().toISOString();
      this.pendingPolls.delete(id);
    }
    return lists;
  }
}

export function orderNumberOf(order: JsonObject): number {
  const value = order.PO_Number ?? order.orderNumber ?? order.Order_Number;
  return typeof value === 'number' ? value : Number(value);
}
