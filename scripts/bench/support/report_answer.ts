/**
 * The answer of one completed order's report with `lines` lines, every line key sent, as the report
 * benches decode it. Not a bench itself (see ./browser.ts).
 */
import { encodeJson, JsonReal, type JsonObject } from '../../../src/core/json';
import { OrderDetailItem } from '../../../src/modules/reports/models/detailed_report_model';

/** A line with all of its keys, taken from the model's own writing so none is left out. */
export function reportLine(n: number): JsonObject {
  const json = OrderDetailItem.fromJson({}).toJson();
  json['Order_Number'] = 100_500;
  json['Line_Number'] = n;
  json['Item_Number'] = 40_000 + n;
  json['Quantity_Ordered'] = 1 + (n % 36);
  json['Quantity_Shipped'] = n % 36;
  json['Price'] = new JsonReal(1.25 + n);
  json['ItemDescription'] = `DEMO ITEM ${n} 12OZ CAN`;
  json['inventory'] = {
    Item_Number: 40_000 + n,
    Description: `DEMO ITEM ${n} 12OZ CAN`,
    Section: 'A',
    Location: 100 + (n % 400),
    UPCList: [{ primaryUPC: String(85_943_100_000 + n), UPC_Number: String(85_943_100_000 + n) }],
  };
  return json;
}

/** The envelope around one report whose lines stand under their indexes after the header. */
export function reportAnswer(lines: number): string {
  const report: JsonObject = { id: 1, orderNumber: 100_500, startedAt: '2026-03-02T10:00:00Z' };
  for (let n = 1; n <= lines; n++) report[String(n - 1)] = reportLine(n);
  return encodeJson({ success: true, message: 'Report fetched successfully', data: [report] });
}
