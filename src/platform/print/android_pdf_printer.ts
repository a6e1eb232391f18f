import type { AppPlugin } from '@capacitor/app';
import type { PrinterPlugin } from '@capgo/capacitor-printer';
import { bytesToBase64 } from '../native/base64';
import type { PdfPrinter } from './pdf_printer';

export type PrinterBridge = Pick<PrinterPlugin, 'printBase64'>;
export type AppStateBridge = Pick<AppPlugin, 'addListener'>;

/** How long the app waits for the print dialog to cover it before taking the call as done. */
export const PRINT_DIALOG_SHOW_MS = 1500;

/**
 * The system print dialog. The plugin answers as soon as it has handed the document to the print
 * service, not when the dialog closes; the dialog covers the app, so the printer waits for the app to
 * be paused and resumed again. When no pause comes within a moment (no dialog could be shown), it
 * takes the call as done.
 */
export function createAndroidPdfPrinter(printer: PrinterBridge, app: AppStateBridge): PdfPrinter {
  return {
    async printPdf(bytes, job) {
      let paused = false;
      let onPause: () => void = () => {};
      let onResume: () => void = () => {};
      const pausedSoon = new Promise<void>((resolve) => (onPause = resolve));
      const resumed = new Promise<void>((resolve) => (onResume = resolve));
      const handles = [
        app.addListener('pause', () => {
          paused = true;
          onPause();
        }),
        app.addListener('resume', () => onResume()),
      ];
      try {
        await printer.printBase64({
          data: bytesToBase64(bytes),
          mimeType: 'application/pdf',
          name: job.name,
        });
        let timer: ReturnType<typeof setTimeout> | undefined;
        const shown = await Promise.race([
          pausedSoon.then(() => true),
          new Promise<boolean>(
            (resolve) => (timer = setTimeout(() => resolve(paused), PRINT_DIALOG_SHOW_MS)),
          ),
        ]);
        clearTimeout(timer);
        if (shown) await resumed;
      } finally {
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => {});
      }
    },
  };
}
