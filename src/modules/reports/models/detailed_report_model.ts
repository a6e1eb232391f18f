import {
  isJsonObject,
  jsonEntries,
  orderedJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../../core/json';
import { JsonReader, present } from '../../../core/json_read';
import { OrderDetailItem } from './order_detail_item';
import {
  anyTextField,
  fieldsClass,
  readAnswer,
  readFields,
  readTiming,
  ReportAnswer,
  textField,
  timingJson,
  wholeField,
  writeFields,
  type FieldValues,
} from './report_reading';

export { Inventory, OrderDetailItem, UPC } from './order_detail_item';

/** The details of completed orders, as the report request answers them. */
export class DetailedReportResponse extends ReportAnswer<readonly DetailedReportModel[]> {
  static fromJson(json: JsonObject): DetailedReportResponse {
    return new DetailedReportResponse(
      ...readAnswer(
        json,
        'DetailedReportResponse',
        (read) => read.objects('data', (report) => DetailedReportModel.fromJson(report)) ?? [],
      ),
    );
  }

  protected dataJson(): JsonValue {
    return this.data.map((report) => report.toJson());
  }
}

/** The header of a report, by field name with its key; every other key that holds an object is a line. */
const HEADER_FIELDS = {
  id: wholeField('id'),
  orderNumber: wholeField('orderNumber'),
  pickerUserNumber: wholeField('pickerUserNumber'),
  customerNumber: wholeField('customerNumber'),
  status: textField('status'),
  startedAt: textField('startedAt'),
  completedAt: textField('completedAt'),
  notes: textField('notes'),
  totalLines: wholeField('totalLines'),
  totalQty: anyTextField('totalQty', '0'),
  totalQtyShipped: wholeField('totalQtyShipped'),
  outOfStockItem: wholeField('OutOfStockItem'),
  scannedLines: wholeField('scannedLines'),
  scannedQty: anyTextField('scannedQty', '0'),
  createdAt: textField('createdAt'),
  updatedAt: textField('updatedAt'),
};
const FIXED_NAMES: ReadonlySet<string> = new Set([
  ...Object.values(HEADER_FIELDS).map((field) => field.key),
  'picker',
]);

export type DetailedReportHeader = FieldValues<typeof HEADER_FIELDS>;

/** One completed order's report: a fixed header, the picker block, and the lines under their own keys. */
export class DetailedReportModel extends fieldsClass(HEADER_FIELDS) {
  constructor(
    header: DetailedReportHeader,
    readonly picker: ReportPickerInfo | undefined,
    /** The lines in the order of the report object. */
    readonly lines: ReadonlyMap<string, OrderDetailItem>,
  ) {
    super(header);
  }

  static fromJson(json: JsonObject): DetailedReportModel {
    const read = new JsonReader(json, 'DetailedReportModel');
    const lines = new Map<string, OrderDetailItem>();
    // in the order of the answer: a plain object's own order puts number-like keys ("10", "2") first
    for (const [key, value] of jsonEntries(json)) {
      if (FIXED_NAMES.has(key) || !isJsonObject(value)) continue;
      lines.set(key, OrderDetailItem.fromJson(value));
    }
    const picker = present(json, 'picker');
    return new DetailedReportModel(
      readFields(read, HEADER_FIELDS),
      isJsonObject(picker) ? ReportPickerInfo.fromJson(picker) : undefined,
      lines,
    );
  }

  /** The header, the picker block and the lines, in this order, whatever the lines' keys look like. */
  toJson(): JsonObject {
    const entries: Array<[string, JsonValue]> = Object.entries(writeFields(this, HEADER_FIELDS));
    if (this.picker) entries.push(['picker', this.picker.toJson()]);
    for (const [key, line] of this.lines) entries.push([key, line.toJson()]);
    return orderedJsonObject(entries);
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
      ...readTiming(read),
      read.wholeNumber('itemsCount'),
      read.text('status', ''),
    );
  }

  toJson(): JsonObject {
    return {
      pickerId: this.pickerId,
      pickerName: this.pickerName,
      pickerUserNumber: this.pickerUserNumber,
      ...timingJson(this),
      itemsCount: this.itemsCount,
      status: this.status,
    };
  }
}
