import { action, observable } from 'mobx';
import type { JsonObject } from '../../../core/json';
import { registry } from '../../../platform/registry/registry';
import { BluetoothService } from '../../../utility/bluetooth_service';
import { errorText } from '../../../utility/error_text';
import { PrintService } from '../../../utility/print_service';
import { Utility } from '../../../utility/utility';
import {
  buildReceivablePoPdf,
  prefetchPoDocumentLibrary,
  releasePoDocumentLayout,
} from '../utils/receivable_po_pdf';

/**
 * Whether a PO document is being built or printed. There is one progress dialog, so there is one run
 * at a time: the print button is disabled while this is set, and a call meanwhile starts nothing.
 */
export const poPrinting = observable.box(false);

const setPoPrinting = action('setPoPrinting', (on: boolean) => poPrinting.set(on));

/**
 * Builds the PO document of a report's "data" and hands it to the print service as "PO_<number>.pdf"
 * with its progress dialog; a failure to build (or to print) is told in a toast. Completes when the run
 * has ended; false when another run was going on and this one did not start.
 */
export async function _onPrint(data: JsonObject, poNumber: number): Promise<boolean> {
  if (poPrinting.get()) return false;
  setPoPrinting(true);
  // the printer refresh the print road waits for (at least a second) runs while the document is laid
  // out, rather than after it
  const printerCheck = registry.tryFind(BluetoothService)?.checkPrinterConnection();
  try {
    const bytes = await buildReceivablePoPdf(data, poNumber);
    await PrintService.printPdf(bytes, `PO_${poNumber}.pdf`, true, { printerCheck });
  } catch (error) {
    Utility.showToast(`Failed to generate PDF: ${errorText(error)}`);
  } finally {
    setPoPrinting(false);
  }
  return true;
}

/**
 * Gets the layout ready while the receiver reads the report (its worker started, the library fetched
 * and run once), so the first tap on print lays the document out at once instead of first fetching a
 * third of a megabyte of code.
 */
export function preparePoPrinting(): void {
  prefetchPoDocumentLibrary();
}

/** The report has closed: the layout's worker goes once a print under way no longer needs it. */
export function endPoPrinting(): void {
  releasePoDocumentLayout();
}
