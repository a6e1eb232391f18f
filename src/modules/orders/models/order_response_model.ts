import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from '../../../core/json';
import { JsonReader, present, textForm, wholeOrCut } from '../../../core/json_read';
import type { HasOrderNumber } from './order_number';

/**
 * The models of the order lists. An order arrives in one of two shapes: a full one with a nested
 * customer and detail lines, and a flat one with the customer name, route, stop and container numbers at
 * the top level. Numbers are read leniently (numeric text reads 0, it is never parsed); texts, flags,
 * objects and lists are strict and a wrong kind fails the whole order. None of these is written back.
 */

export class RouteModel {
  readonly routeNumber: number;
  readonly stopNumber: number;

  constructor(fields: { routeNumber: number; stopNumber: number }) {
    this.routeNumber = fields.routeNumber;
    this.stopNumber = fields.stopNumber;
  }

  static fromJson(json: JsonObject): RouteModel {
    const r = new JsonReader(json, 'RouteModel');
    return new RouteModel({ routeNumber: r.number('Route_Number'), stopNumber: r.number('Stop_Number') });
  }
}

export interface CustomerFields {
  customerNumber: number;
  customerName: string;
  city?: string;
  zip?: string;
  routes?: RouteModel[];
}

export class CustomerModel {
  readonly customerNumber: number;
  readonly customerName: string;
  readonly city: string | undefined;
  readonly zip: string | undefined;
  readonly routes: readonly RouteModel[];

  constructor(fields: CustomerFields) {
    this.customerNumber = fields.customerNumber;
    this.customerName = fields.customerName;
    this.city = fields.city;
    this.zip = fields.zip;
    this.routes = fields.routes ?? [];
  }

  static fromJson(json: JsonObject): CustomerModel {
    const r = new JsonReader(json, 'CustomerModel');
    const customerNumber = r.number(['customerNumber', 'C_Number']);
    const customerName = r.text(['customerName', 'C_Name']) ?? `Customer ${customerNumber}`;
    // The address and state are not shown anywhere, but a wrong kind still means a broken answer.
    r.text('C_Address');
    r.text('C_State');
    return new CustomerModel({
      customerNumber,
      customerName,
      city: r.text('C_City'),
      zip: r.text('C_Zip'),
      routes: r.objects('Routes', RouteModel.fromJson) ?? [],
    });
  }
}

/** One entry of an order's pickers; it only travels with the order, so nothing of it is held. */
export class PickerModel {
  static fromJson(json: JsonObject): PickerModel {
    const r = new JsonReader(json, 'PickerModel');
    r.value('userId');
    r.text('userName', '');
    r.text('email');
    r.text('status');
    r.elements('categories', 'a number', wholeOrCut);
    r.elements('categoryNames', 'any value', textForm);
    return new PickerModel();
  }
}

/** The container counts of a full order; checked but not held. */
export class OrderBoxCounts {
  static fromJson(json: JsonObject): OrderBoxCounts {
    const r = new JsonReader(json, 'OrderBoxCounts');
    r.optionalNumber('box');
    r.optionalNumber('tote');
    r.optionalNumber('drink');
    return new OrderBoxCounts();
  }
}

/** The inventory of a detail line of a full order: only its description. */
export class OrderDetailInventoryModel {
  readonly description: string;

  constructor(fields: { description: string }) {
    this.description = fields.description;
  }

  static fromJson(json: JsonObject): OrderDetailInventoryModel {
    const r = new JsonReader(json, 'OrderDetailInventoryModel');
    r.value('Item_Number');
    return new OrderDetailInventoryModel({ description: r.text('Description', '') });
  }
}

export interface OrderDetailFields {
  orderNumber: number;
  lineNumber: number;
  quantityOrdered: number;
  inventory: OrderDetailInventoryModel;
}

/** One detail line of a full order. */
export class OrderDetailModel implements HasOrderNumber {
  readonly orderNumber: number;
  readonly lineNumber: number;
  readonly quantityOrdered: number;
  readonly inventory: OrderDetailInventoryModel;

  constructor(fields: OrderDetailFields) {
    this.orderNumber = fields.orderNumber;
    this.lineNumber = fields.lineNumber;
    this.quantityOrdered = fields.quantityOrdered;
    this.inventory = fields.inventory;
  }

  static fromJson(json: JsonObject): OrderDetailModel {
    const r = new JsonReader(json, 'OrderDetailModel');
    r.value('Pack');
    r.value('CaseCount');
    return new OrderDetailModel({
      orderNumber: r.number('Order_Number'),
      lineNumber: r.number('Line_Number'),
      quantityOrdered: r.number('Quantity_Ordered'),
      inventory: OrderDetailInventoryModel.fromJson(r.object('inventory') ?? {}),
    });
  }
}

export interface OrderFields {
  orderNumber: number;
  orderDate?: string;
  customer?: CustomerModel;
  orderDetails?: OrderDetailModel[];
  orderBox?: OrderBoxCounts;
  route?: number;
  stop?: number;
  customerName?: string;
  time?: string;
  box?: number[];
  tote?: number[];
  drink?: number[];
  startedAt?: string;
  completedAt?: string;
  invoiced?: boolean;
  note?: string;
  pickerName?: string;
  isBeingPicked?: boolean;
  pickers?: PickerModel[];
  status?: string;
  poNumber?: number;
  poDate?: string;
  vendorName?: string;
  vendorAddress?: string;
}

/** One order as the lists, the order card and the order screens know it; a receiver's order is a PO. */
export class OrderModel implements HasOrderNumber {
  /** For a PO, the PO number. */
  readonly orderNumber: number;
  readonly orderDate: string;
  readonly customer: CustomerModel | undefined;
  readonly orderDetails: readonly OrderDetailModel[];
  readonly orderBox: OrderBoxCounts | undefined;
  readonly route: number | undefined;
  readonly stop: number | undefined;
  readonly customerName: string | undefined;
  readonly time: string | undefined;
  readonly box: readonly number[] | undefined;
  readonly tote: readonly number[] | undefined;
  readonly drink: readonly number[] | undefined;
  readonly startedAt: string | undefined;
  readonly completedAt: string | undefined;
  readonly invoiced: boolean;
  readonly note: string | undefined;
  readonly pickerName: string | undefined;
  readonly isBeingPicked: boolean;
  readonly pickers: readonly PickerModel[];
  readonly status: string | undefined;
  readonly poNumber: number | undefined;
  readonly poDate: string | undefined;
  readonly vendorName: string | undefined;
  readonly vendorAddress: string | undefined;

  constructor(fields: OrderFields) {
    this.orderNumber = fields.orderNumber;
    this.orderDate = fields.orderDate ?? '';
    this.customer = fields.customer;
    this.orderDetails = fields.orderDetails ?? [];
    this.orderBox = fields.orderBox;
    this.route = fields.route;
    this.stop = fields.stop;
    this.customerName = fields.customerName;
    this.time = fields.time;
    this.box = fields.box;
    this.tote = fields.tote;
    this.drink = fields.drink;
    this.startedAt = fields.startedAt;
    this.completedAt = fields.completedAt;
    this.invoiced = fields.invoiced ?? false;
    this.note = fields.note;
    this.pickerName = fields.pickerName;
    this.isBeingPicked = fields.isBeingPicked ?? false;
    this.pickers = fields.pickers ?? [];
    this.status = fields.status;
    this.poNumber = fields.poNumber;
    this.poDate = fields.poDate;
    this.vendorName = fields.vendorName;
    this.vendorAddress = fields.vendorAddress;
  }

  static fromJson(json: JsonObject): OrderModel {
    const r = new JsonReader(json, 'OrderModel');
    const isPo = r.has('PO_Number');
    const orderNumber = r.number(isPo ? 'PO_Number' : ['orderNumber', 'Order_Number']);
    const po: Partial<OrderFields> = isPo
      ? {
          poNumber: wholeOrCut(present(json, 'PO_Number')),
          poDate: r.text('PO_Date'),
          vendorName: r.text('Vendor_Name'),
          vendorAddress: r.text('Vendor_Address'),
        }
      : {};
    const isFlat = r.has('customerName') || r.has('route') || r.has('box');

    if (!isFlat) {
      return new OrderModel({
        orderNumber,
        orderDate: r.text(['orderDate', 'Order_Date'], ''),
        customer: CustomerModel.fromJson(r.object('customer') ?? {}),
        orderDetails: r.objects('orderDetails', OrderDetailModel.fromJson) ?? [],
        orderBox: mapDefined(r.object('orderBox'), OrderBoxCounts.fromJson),
        note: r.text('note'),
        pickerName: r.text('pickerName'),
        isBeingPicked: r.flag('isBeingPicked'),
        pickers: r.objects('pickers', PickerModel.fromJson) ?? [],
        status: r.text('status'),
        ...po,
      });
    }

    return new OrderModel({
      orderNumber,
      route: r.optionalNumber('route'),
      stop: r.optionalNumber('stop'),
      box: numberList(r, 'box'),
      tote: numberList(r, 'tote'),
      drink: numberList(r, 'drink'),
      // A PO's date is its PO date; the time a PO was sent is not the date it was ordered for.
      orderDate: isPo ? r.text('PO_Date', '') : r.text(['time', 'orderDate', 'Order_Date'], ''),
      customerName: r.text('customerName'),
      time: r.text('time'),
      startedAt: r.text('startedAt'),
      completedAt: r.text('completedAt'),
      invoiced: r.flag('invoiced'),
      note: r.text('note'),
      pickerName: r.text('pickerName'),
      isBeingPicked: r.flag('isBeingPicked'),
      pickers: r.objects('pickers', PickerModel.fromJson) ?? [],
      status: r.text('status'),
      ...po,
    });
  }

  /**
   * The held form of the shape test that `fromJson` applies to the keys: an order is flat when it has a
   * customer name, a route or a box list.
   */
  get isFlat(): boolean {
    return this.customerName !== undefined || this.route !== undefined || this.box !== undefined;
  }

  /** All of this order's fields, with the given ones changed. */
  copyWith(changes: Partial<OrderFields>): OrderModel {
    return new OrderModel({ ...this.fields(), ...changes });
  }

  fields(): OrderFields {
    return {
      orderNumber: this.orderNumber,
      orderDate: this.orderDate,
      customer: this.customer,
      orderDetails: [...this.orderDetails],
      orderBox: this.orderBox,
      route: this.route,
      stop: this.stop,
      customerName: this.customerName,
      time: this.time,
      box: this.box && [...this.box],
      tote: this.tote && [...this.tote],
      drink: this.drink && [...this.drink],
      startedAt: this.startedAt,
      completedAt: this.completedAt,
      invoiced: this.invoiced,
      note: this.note,
      pickerName: this.pickerName,
      isBeingPicked: this.isBeingPicked,
      pickers: [...this.pickers],
      status: this.status,
      poNumber: this.poNumber,
      poDate: this.poDate,
      vendorName: this.vendorName,
      vendorAddress: this.vendorAddress,
    };
  }
}

/**
 * The container numbers of a flat order: a list of numbers (an element of another kind fails), or a single
 * number standing for a list of one; any other kind is taken as no list.
 */
function numberList(r: JsonReader, key: string): number[] | undefined {
  const value: JsonValue | undefined = r.value(key);
  if (value === undefined) return undefined;
  if (Array.isArray(value)) return r.elements(key, 'a number', wholeOrCut);
  if (typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonReal) {
    return [wholeOrCut(value) ?? 0];
  }
  return undefined;
}

function mapDefined<T, R>(value: T | undefined, map: (value: T) => R): R | undefined {
  return value === undefined ? undefined : map(value);
}

export class PaginationModel {
  readonly hasNextPage: boolean;

  constructor(fields: { hasNextPage: boolean }) {
    this.hasNextPage = fields.hasNextPage;
  }

  static fromJson(json: JsonObject): PaginationModel {
    const r = new JsonReader(json, 'PaginationModel');
    r.optionalNumber('page');
    r.optionalNumber('limit');
    r.optionalNumber('total');
    r.optionalNumber('totalPages');
    r.flag('hasPreviousPage');
    return new PaginationModel({ hasNextPage: r.flag('hasNextPage') });
  }
}

/**
 * One page of the order list. The envelope's "success" and "message" are kept, so that a refusal (an
 * expired login, a server error) is not mistaken for a page without orders.
 */
export class OrderResponseModel {
  readonly success: boolean;
  readonly message: string;
  readonly data: readonly OrderModel[];
  readonly pagination: PaginationModel | undefined;

  constructor(fields: {
    success?: boolean;
    message?: string;
    data: OrderModel[];
    pagination?: PaginationModel;
  }) {
    this.success = fields.success ?? true;
    this.message = fields.message ?? '';
    this.data = fields.data;
    this.pagination = fields.pagination;
  }

  /**
   * "data" is either the list of orders itself or an object holding the list and its pagination; any
   * other value means no orders.
   */
  static fromJson(json: JsonObject): OrderResponseModel {
    const r = new JsonReader(json, 'OrderResponseModel');
    let orders: OrderModel[] = [];
    let pagination: PaginationModel | undefined;
    const data = present(json, 'data');
    if (Array.isArray(data)) {
      orders = r.objects('data', OrderModel.fromJson) ?? [];
    } else if (isJsonObject(data)) {
      const page = new JsonReader(data, 'OrderResponseModel.data');
      if (Array.isArray(present(data, 'data'))) orders = page.objects('data', OrderModel.fromJson) ?? [];
      pagination = mapDefined(page.object('pagination'), PaginationModel.fromJson);
    }
    const success = r.flag('success');
    const message = r.text('message', '');
    return new OrderResponseModel({ success, message, data: orders, pagination });
  }
}
