import type { JsonObject } from '../../../core/json';
import { printLine } from '../../../platform/log/log';
import { PoLayoutRunner } from './po_layout_runner';
import { poDocumentValues } from './receivable_po_values';

export { _cell, _detailRow } from './po_pdf_definition';
export { _fmtNum, _num, _str } from './receivable_po_values';

const layout = new PoLayoutRunner();

/**
 * The PO document of a report's "data" as PDF bytes. `poNumber` stands in for a header without a PO
 * number. A section of the wrong type fails the build. The document is laid out off the page where a
 * worker can run; the layout library and any script faces are fetched on the first document that needs
 * them.
 */
export async function buildReceivablePoPdf(data: JsonObject, poNumber: number): Promise<Uint8Array> {
  const values = poDocumentValues(data, poNumber);
  const { bytes, facesFailed } = await layout.layOut(values);
  if (facesFailed !== null)
    printLine('PO document: a script face failed, printing its text as "?": ', facesFailed);
  return bytes;
}

/** Gets the layout ready (its worker, or the library for the page) while the receiver reads the report. */
export function prefetchPoDocumentLibrary(): void {
  layout.prepare();
}

/** Lets the layout's worker go once no document waits for it. */
export function releasePoDocumentLayout(): void {
  layout.release();
}
