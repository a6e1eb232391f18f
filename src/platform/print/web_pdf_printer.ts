import type { PdfPrinter } from './pdf_printer';

/** A frame that has not loaded the document by then is given up on, so printing never hangs. */
const LOAD_LIMIT_MS = 10_000;
/** The frame stays a moment after the dialog so the browser has finished with the document. */
const REMOVE_AFTER_MS = 1_000;

/**
 * The browser's print dialog, over a hidden frame that shows the PDF. The frame's print call returns
 * when the dialog is closed (or at once where the browser prints in the background).
 */
export function createWebPdfPrinter(doc: Document = document): PdfPrinter {
  return {
    printPdf(bytes, job) {
      return new Promise<void>((resolve, reject) => {
        const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
        const frame = doc.createElement('iframe');
        frame.title = job.name;
        frame.name = job.name;
        frame.setAttribute('aria-hidden', 'true');
        frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden';
        let done = false;
        const finish = (error?: Error) => {
          if (done) return;
          done = true;
          clearTimeout(limit);
          setTimeout(() => {
            frame.remove();
            URL.revokeObjectURL(url);
          }, REMOVE_AFTER_MS);
          if (error) reject(error);
          else resolve();
        };
        const limit = setTimeout(
          () => finish(new Error('The document did not load for printing')),
          LOAD_LIMIT_MS,
        );
        frame.addEventListener('load', () => {
          try {
            const view = frame.contentWindow;
            if (!view) throw new Error('The print frame has no window');
            view.focus();
            view.print();
            finish();
          } catch (error) {
            finish(error instanceof Error ? error : new Error(String(error)));
          }
        });
        frame.src = url;
        doc.body.appendChild(frame);
      });
    },
  };
}
