import type { JsonObject } from '../../../core/json';
import type { HasOrderNumber } from './order_number';

/** The answer of the order summary, which the device works out itself from the order's lines. */
export class OrderDetailsModel {
  readonly success: boolean;
  readonly message: string;

  constructor(fields: { success: boolean; message: string }) {
    this.success = fields.success;
    this.message = fields.message;
  }

  toJson(): JsonObject {
    return { success: this.success, message: this.message };
  }
}

export interface DataFields {
  orderNumber?: number;
  totalLines: number;
  scannedLines: number;
  outOfStockItem: number;
  status: string;
}

/** The summary of the open order, as the picking engine fills it from the order's lines. */
export class Data implements HasOrderNumber {
  /** None when the open order's number is not a whole number. */
  readonly orderNumber: number | undefined;
  readonly totalLines: number;
  readonly scannedLines: number;
  readonly outOfStockItem: number;
  /** "pending" before the order is started, "in_progress" after. */
  readonly status: string;

  constructor(fields: DataFields) {
    this.orderNumber = fields.orderNumber;
    this.totalLines = fields.totalLines;
    this.scannedLines = fields.scannedLines;
    this.outOfStockItem = fields.outOfStockItem;
    this.status = fields.status;
  }

  toJson(): JsonObject {
    return {
      orderNumber: this.orderNumber ?? null,
      totalLines: this.totalLines,
      scannedLines: this.scannedLines,
      OutOfStockItem: this.outOfStockItem,
      status: this.status,
    };
  }
}
