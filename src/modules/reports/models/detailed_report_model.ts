import { isJsonObject, type JsonObject } from '../../../core/json';
import { JsonReader, present } from '../../../core/json_read';
import { OrderDetailItem } from './order_detail_item';
import { readCategories, readCategoryNames } from './report_model';

export { Inventory, OrderDetailItem, UPC } from './order_detail_item';

/** The details of completed orders, as the report request answers them. */
export class DetailedReportResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: readonly DetailedReportModel[],
  ) {}

  static fromJson(json: JsonObject): DetailedReportResponse {
    const read = new JsonReader(json, 'DetailedReportResponse');
    return new DetailedReportResponse(
      read.flag('success'),
      read.text('message', ''),
      read.objects('data', (report) => DetailedReportModel.fromJson(report)) ?? [],
    );
  }

  toJson(): JsonObject {
    return { success: this.success, message: this.message, data: this.data.map((report) => report.toJson()) };
  }
}

/** The header of a report; every other key of the report object that holds an object is a line. */
const HEADER_KEYS = [
  'id',
  'orderNumber',
  'pickerUserNumber',
  'customerNumber',
  'status',
  'startedAt',
  'completedAt',
  'notes',
  'totalLines',
  'totalQty',
  'totalQtyShipped',
  'OutOfStockItem',
  'scannedLines',
  'scannedQty',
  'createdAt',
  'updatedAt',
] as const;
const FIXED_NAMES: ReadonlySet<string> = new Set([...HEADER_KEYS, 'picker']);

export interface DetailedReportHeader {
  readonly id: number;
  readonly orderNumber: number;
  readonly pickerUserNumber: number;
  readonly customerNumber: number;
  readonly status: string;
  readonly startedAt: string;
  readonly completedAt: string;
  readonly notes: string;
  readonly totalLines: number;
  readonly totalQty: string;
  readonly totalQtyShipped: number;
  readonly outOfStockItem: number;
  readonly scannedLines: number;
  readonly scannedQty: string;
  readonly createdAt: string;
  readonly updatedAt: string;
}

/** One completed order's report: a fixed header, the picker block, and the lines under their own keys. */
export class DetailedReportModel implements DetailedReportHeader {
  readonly id: number;
  readonly orderNumber: number;
  readonly pickerUserNumber: number;
  readonly customerNumber: number;
  readonly status: string;
  readonly startedAt: string;
  readonly completedAt: string;
  readonly notes: string;
  readonly totalLines: number;
  readonly totalQty: string;
  readonly totalQtyShipped: number;
  readonly outOfStockItem: number;
  readonly scannedLines: number;
  readonly scannedQty: string;
  readonly createdAt: string;
  readonly updatedAt: string;

  constructor(
    header: DetailedReportHeader,
    readonly picker: ReportPickerInfo | undefined,
    /** The lines in the order of the report object. */
    readonly lines: ReadonlyMap<string, OrderDetailItem>,
  ) {
    this.id = header.id;
    this.orderNumber = header.orderNumber;
    this.pickerUserNumber = header.pickerUserNumber;
    this.customerNumber = header.customerNumber;
    this.status = header.status;
    this.startedAt = header.startedAt;
    this.completedAt = header.completedAt;
    this.notes = header.notes;
    this.totalLines = header.totalLines;
    this.totalQty = header.totalQty;
    this.totalQtyShipped = header.totalQtyShipped;
    this.outOfStockItem = header.outOfStockItem;
    this.scannedLines = header.scannedLines;
    this.scannedQty = header.scannedQty;
    this.createdAt = header.createdAt;
    this.updatedAt = header.updatedAt;
  }

  static fromJson(json: JsonObject): DetailedReportModel {
    const read = new JsonReader(json, 'DetailedReportModel');
    const lines = new Map<string, OrderDetailItem>();
    for (const [key, value] of Object.entries(json)) {
      if (FIXED_NAMES.has(key) || !isJsonObject(value)) continue;
      lines.set(key, OrderDetailItem.fromJson(value));
    }
    const picker = present(json, 'picker');
    return new DetailedReportModel(
      {
        id: read.wholeNumber('id'),
        orderNumber: read.wholeNumber('orderNumber'),
        pickerUserNumber: read.wholeNumber('pickerUserNumber'),
        customerNumber: read.wholeNumber('customerNumber'),
        status: read.text('status', ''),
        startedAt: read.text('startedAt', ''),
        completedAt: read.text('completedAt', ''),
        notes: read.text('notes', ''),
        totalLines: read.wholeNumber('totalLines'),
        totalQty: read.anyText('totalQty', '0'),
        totalQtyShipped: read.wholeNumber('totalQtyShipped'),
        outOfStockItem: read.wholeNumber('OutOfStockItem'),
        scannedLines: read.wholeNumber('scannedLines'),
        scannedQty: read.anyText('scannedQty', '0'),
        createdAt: read.text('createdAt', ''),
        updatedAt: read.text('updatedAt', ''),
      },
      isJsonObject(picker) ? ReportPickerInfo.fromJson(picker) : undefined,
      lines,
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      orderNumber: this.orderNumber,
      pickerUserNumber: this.pickerUserNumber,
      customerNumber: this.customerNumber,
      status: this.status,
      startedAt: this.startedAt,
      completedAt: this.completedAt,
      notes: this.notes,
      totalLines: this.totalLines,
      totalQty: this.totalQty,
      totalQtyShipped: this.totalQtyShipped,
      OutOfStockItem: this.outOfStockItem,
      scannedLines: this.scannedLines,
      scannedQty: this.scannedQty,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
    if (this.picker) json['picker'] = this.picker.toJson();
    for (const [key, line] of this.lines) json[key] = line.toJson();
    return json;
  }
}

/** Who picked the order, and when. Its "pickerUserNumber" is text, unlike the header's. */
export class ReportPickerInfo {
  constructor(
    readonly pickerId: number,
    readonly pickerName: string,
    readonly pickerUserNumber: string,
    readonly categories: readonly number[],
    readonly categoryNames: readonly string[],
    readonly startedAt: string,
    readonly completedAt: string,
    readonly duration: string,
    readonly durationSeconds: number,
    readonly itemsCount: number,
    readonly status: string,
  ) {}

  static fromJson(json: JsonObject): ReportPickerInfo {
    const read = new JsonReader(json, 'ReportPickerInfo');
    return new ReportPickerInfo(
      read.wholeNumber('pickerId'),
      read.text('pickerName', ''),
      read.anyText('pickerUserNumber', ''),
      readCategories(read),
      readCategoryNames(read),
      read.text('startedAt', ''),
      read.text('completedAt', ''),
      read.text('duration', ''),
      read.wholeNumber('durationSeconds'),
      read.wholeNumber('itemsCount'),
      read.text('status', ''),
    );
  }

  toJson(): JsonObject {
    return {
      pickerId: this.pickerId,
      pickerName: this.pickerName,
      pickerUserNumber: this.pickerUserNumber,
      categories: [...this.categories],
      categoryNames: [...this.categoryNames],
      startedAt: this.startedAt,
      completedAt: this.completedAt,
      duration: this.duration,
      durationSeconds: this.durationSeconds,
      itemsCount: this.itemsCount,
      status: this.status,
    };
  }
}
