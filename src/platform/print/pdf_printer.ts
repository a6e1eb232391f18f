/** What the print dialog is given besides the document. */
export interface PrintJob {
  /** The job's name, as the print queue shows it. */
  name: string;
  /** The paper proposed; the document's pages are printed as they are whatever the user picks. */
  paper: 'A4';
}

/** The system print dialog for PDF documents. */
export interface PdfPrinter {
  /**
   * Hands the bytes, unchanged, to the print dialog and resolves once the dialog has given control back,
   * whether the user printed or cancelled. Rejects when the dialog could not be opened.
   */
  printPdf(bytes: Uint8Array, job: PrintJob): Promise<void>;
}

export class FakePdfPrinter implements PdfPrinter {
  readonly printed: Array<{ bytes: Uint8Array; job: PrintJob }> = [];
  failure: Error | null = null;
  async printPdf(bytes: Uint8Array, job: PrintJob): Promise<void> {
    if (this.failure) throw this.failure;
    this.printed.push({ bytes, job });
  }
}
