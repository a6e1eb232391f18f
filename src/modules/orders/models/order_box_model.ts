/*
 * Turns the server's container records into models and back, for the answer that creates one
 * container and the answer that lists them. Both response models check their envelope and then
 * delegate to `OrderBoxModel.fromJson`, so a single bad container fails the entire answer.
 * Strictness concerns the kind of a value, not its presence: an absent key gets a default.
 */
import { FormatException, type JsonObject } from '../../../core/json';
import { IsoDateTime } from '../../../utility/iso_date_time';
import { JsonReader } from '../../../core/json_read';
import type { HasOrderNumber } from './order_number';

/**
 * The order's containers as the server stores them. Every key is read strictly: a container whose id is
 * not a whole number cannot be booked into, so such an answer fails rather than giving container 0.
 */

export interface OrderBoxFields {
  id: number;
  orderNumber: number;
  type: string;
  value: string;
  barcode: string;
  notes?: string;
  images: string[];
  createdAt: IsoDateTime;
  updatedAt: IsoDateTime;
}

export class OrderBoxModel implements HasOrderNumber {
  /** The server's container id. */
  readonly id: number;
  readonly orderNumber: number;
  /** "box", "tote" or "drink". */
  readonly type: string;
  readonly value: string;
  readonly barcode: string;
  readonly notes: string | undefined;
  /**
   * The constructor keeps the array it is given, and `readonly` binds only at compile time.
   * Whoever passes the array in should not change it afterwards.
   */
  readonly images: readonly string[];
  readonly createdAt: IsoDateTime;
  readonly updatedAt: IsoDateTime;

  constructor(fields: OrderBoxFields) {
    this.id = fields.id;
    this.orderNumber = fields.orderNumber;
    this.type = fields.type;
    this.value = fields.value;
    this.barcode = fields.barcode;
    this.notes = fields.notes;
    this.images = fields.images;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * An empty object parses without error into id 0, empty texts, no images and the current time.
   * `OrderBoxResponseModel` depends on this when an answer has no data.
   */
  static fromJson(json: JsonObject): OrderBoxModel {
    const r = new JsonReader(json, 'OrderBoxModel');
    // An absent or null date becomes the current local time. `createdAt` and `updatedAt` call this
    // separately, so their defaults can differ slightly and should not be compared for equality.
    const date = (key: string) => {
      const text = r.text(key);
      if (text === undefined) return IsoDateTime.now();
      try {
        return IsoDateTime.parse(text);
      } catch (error) {
        // The parse error does not say which field was wrong. Wrapping it adds the model and key,
        // as in `OrderBoxModel: "updatedAt": Not an ISO 8601 date-time`, and gives callers the
        // same exception type as other bad input.
        throw new FormatException(`OrderBoxModel: "${key}": ${(error as Error).message}`);
      }
    };
    return new OrderBoxModel({
      id: r.wholeNumber('id'),
      orderNumber: r.wholeNumber('orderNumber'),
      type: r.text('type', ''),
      value: r.text('value', ''),
      barcode: r.text('barcode', ''),
      notes: r.text('notes'),
      images: r.elements('images', 'text', (v) => (typeof v === 'string' ? v : undefined)) ?? [],
      createdAt: date('createdAt'),
      updatedAt: date('updatedAt'),
    });
  }

  /**
   * The images are copied so that a change to the returned JSON does not reach the model's own
   * list. A time that came in as 08:01:12.345678Z goes out with the same six digits.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      orderNumber: this.orderNumber,
      type: this.type,
      value: this.value,
      barcode: this.barcode,
      notes: this.notes ?? null,
      images: [...this.images],
      createdAt: this.createdAt.toIsoString(),
      updatedAt: this.updatedAt.toIsoString(),
    };
  }
}

/** The answer to creating a container; `data` is always set, empty when the answer had none. */
export class OrderBoxResponseModel {
  readonly success: boolean;
  readonly message: string;
  readonly data: OrderBoxModel;

  constructor(fields: { success: boolean; message: string; data: OrderBoxModel }) {
    this.success = fields.success;
    this.message = fields.message;
    this.data = fields.data;
  }

  /**
   * Missing data is replaced by an empty object, which gives a placeholder with id 0. That id does
   * not name a container on the server, so check `success` before booking into it.
   */
  static fromJson(json: JsonObject): OrderBoxResponseModel {
    const r = new JsonReader(json, 'OrderBoxResponseModel');
    return new OrderBoxResponseModel({
      success: r.flag('success'),
      message: r.text('message', ''),
      data: OrderBoxModel.fromJson(r.object('data') ?? {}),
    });
  }
}

/** The answer listing an order's containers. */
export class OrderBoxListResponseModel {
  readonly success: boolean;
  readonly message: string;
  readonly data: readonly OrderBoxModel[];

  constructor(fields: { success: boolean; message?: string; data: OrderBoxModel[] }) {
    this.success = fields.success;
    this.message = fields.message ?? '';
    this.data = fields.data;
  }

  /**
   * Absent data gives an empty list, but data that is a single object, or a list with an element
   * such as 2, throws. A shortened list would hide a container from the caller.
   */
  static fromJson(json: JsonObject): OrderBoxListResponseModel {
    const r = new JsonReader(json, 'OrderBoxListResponseModel');
    return new OrderBoxListResponseModel({
      success: r.flag('success'),
      message: r.text('message', ''),
      data: r.objects('data', OrderBoxModel.fromJson) ?? [],
    });
  }
}
