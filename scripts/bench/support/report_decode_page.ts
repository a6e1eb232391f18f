/**
 * What the report page bench runs inside the page: the app's own decoder and report models, bundled
 * for a blank page. Not a bench itself (see ./browser.ts).
 */
import { decodeJsonObject } from '../../../src/core/json';
import { DetailedReportResponse } from '../../../src/modules/reports/models/detailed_report_model';

/** Decodes and parses the answer once; the milliseconds of the decode and of the models. */
function decodeReport(text: string): { decode: number; parse: number; lines: number } {
  const t0 = performance.now();
  const json = decodeJsonObject(text);
  const t1 = performance.now();
  const lines = DetailedReportResponse.fromJson(json).data[0]?.lines.size ?? 0;
  return { decode: t1 - t0, parse: performance.now() - t1, lines };
}

(window as unknown as { __decodeReport: typeof decodeReport }).__decodeReport = decodeReport;
