/*
 * Reads the answer that tells which order the user has open, and turns it back into JSON. Control
 * starts in the response model's `fromJson`, which checks the envelope and hands a present `data`
 * object to the order model's own `fromJson`. The two parses differ in strictness: a bad envelope
 * throws, a bad header field falls back to a default. Callers should ask `hasOrder` before using
 * `data`, because a refused answer can still carry an order.
 */
import type { JsonObject } from '../../../core/json';
import { JsonReader } from '../../../core/json_read';
import type { HasOrderNumber } from './order_number';

/**
 * The three optional members are those that may stay undefined after a parse. The others get a
 * default there: 0, an empty text or "0".
 */
export interface CurrentUserOrderFields {
  id: number;
  orderNumber: number;
  pickerUserNumber: number;
  customerNumber: number;
  status: string;
  startedAt?: string;
  completedAt?: string;
  notes?: string;
  totalLines: number;
  /**
   * Text, so that the server's spelling survives: 12.0 stays "12.0" and is not shortened to "12".
   */
  totalQty: string;
  outOfStockItem: number;
  scannedLines: number;
  scannedQty: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * The header of the order the signed-in user is working on. It is read only to reopen or confirm that
 * order, so every key is read leniently: numbers of the wrong kind read 0 and texts take any value, and
 * this parse never fails. The quantities and times stay the server's text.
 */
export class CurrentUserOrderModel implements HasOrderNumber {
  readonly id: number;
  readonly orderNumber: number;
  readonly pickerUserNumber: number;
  readonly customerNumber: number;
  readonly status: string;
  readonly startedAt: string | undefined;
  readonly completedAt: string | undefined;
  readonly notes: string | undefined;
  readonly totalLines: number;
  readonly totalQty: string;
  readonly outOfStockItem: number;
  readonly scannedLines: number;
  readonly scannedQty: string;
  readonly createdAt: string;
  readonly updatedAt: string;

  constructor(fields: CurrentUserOrderFields) {
    this.id = fields.id;
    this.orderNumber = fields.orderNumber;
    this.pickerUserNumber = fields.pickerUserNumber;
    this.customerNumber = fields.customerNumber;
    this.status = fields.status;
    this.startedAt = fields.startedAt;
    this.completedAt = fields.completedAt;
    this.notes = fields.notes;
    this.totalLines = fields.totalLines;
    this.totalQty = fields.totalQty;
    this.outOfStockItem = fields.outOfStockItem;
    this.scannedLines = fields.scannedLines;
    this.scannedQty = fields.scannedQty;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * `number` gives 0 for an absent key as well as for a wrong kind, so a 0 here does not prove
   * that the server sent one. `anyText` returns its second argument for an absent or null key, and
   * undefined when it has none, which keeps "not completed yet" apart from an empty text.
   */
  static fromJson(json: JsonObject): CurrentUserOrderModel {
    const r = new JsonReader(json, 'CurrentUserOrderModel');
    return new CurrentUserOrderModel({
      id: r.number('id'),
      orderNumber: r.number('orderNumber'),
      pickerUserNumber: r.number('pickerUserNumber'),
      customerNumber: r.number('customerNumber'),
      status: r.anyText('status', ''),
      startedAt: r.anyText('startedAt'),
      completedAt: r.anyText('completedAt'),
      notes: r.anyText('notes'),
      totalLines: r.number('totalLines'),
      totalQty: r.anyText('totalQty', '0'),
      outOfStockItem: r.number('OutOfStockItem'),
      scannedLines: r.number('scannedLines'),
      scannedQty: r.anyText('scannedQty', '0'),
      createdAt: r.anyText('createdAt', ''),
      updatedAt: r.anyText('updatedAt', ''),
    });
  }

  /**
   * Undefined fields are written as null so that their keys stay in the output. A quantity that
   * arrived as the number 30 leaves as the text "30"; `fromJson` reads both the same way. The key
   * `OutOfStockItem` keeps its capital O, as reading looks it up in that spelling.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      orderNumber: this.orderNumber,
      pickerUserNumber: this.pickerUserNumber,
      customerNumber: this.customerNumber,
      status: this.status,
      startedAt: this.startedAt ?? null,
      completedAt: this.completedAt ?? null,
      notes: this.notes ?? null,
      totalLines: this.totalLines,
      totalQty: this.totalQty,
      OutOfStockItem: this.outOfStockItem,
      scannedLines: this.scannedLines,
      scannedQty: this.scannedQty,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}

/** The answer to "which order is this user working on"; no data, or success false, means none. */
export class CurrentUserOrderResponseModel {
  readonly success: boolean;
  readonly message: string;
  readonly data: CurrentUserOrderModel | undefined;

  constructor(fields: { success: boolean; message: string; data?: CurrentUserOrderModel }) {
    this.success = fields.success;
    this.message = fields.message;
    this.data = fields.data;
  }

  /**
   * An absent `success` reads as false, but a value that is not a boolean throws a
   * `FormatException`, as does a `data` that is neither an object nor null. With no `data` the
   * `&&` passes undefined on, so no header full of defaults is made up.
   */
  static fromJson(json: JsonObject): CurrentUserOrderResponseModel {
    const r = new JsonReader(json, 'CurrentUserOrderResponseModel');
    const data = r.object('data');
    return new CurrentUserOrderResponseModel({
      success: r.flag('success'),
      message: r.text('message', ''),
      data: data && CurrentUserOrderModel.fromJson(data),
    });
  }

  /** Whether the user has an order open on the server. */
  get hasOrder(): boolean {
    // Both parts are needed: success true with null data means no order, and so does success false
    // with an order attached.
    return this.success && this.data !== undefined;
  }

  toJson(): JsonObject {
    return { success: this.success, message: this.message, data: this.data?.toJson() ?? null };
  }
}
