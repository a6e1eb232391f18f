import { platform } from '../platform/platform';
import { registry } from '../platform/registry/registry';
import { printLine } from '../platform/log/log';
import { BluetoothService } from './bluetooth_service';
import { errorText } from './error_text';
import { Preferences } from './preferences';
import { PrintingDialog } from './printing_dialog';
import { Utility } from './utility';

export const TEST_PAGE_TIMEOUT_MS = 5000;
export const BETWEEN_LABELS_MS = 500;
const DEFAULT_FILE_NAME = 'label.pdf';
const PDF_HEADER = '%PDF';

/** A failure this service raises itself; it is described as "Exception: " and its message. */
export class PrintException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/** How a toast names a failure. */
function describe(error: unknown): string {
  return error instanceof PrintException ? `${error.name}: ${error.message}` : errorText(error);
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : String(error);
}

const two = (value: number) => String(value).padStart(2, '0');

/** Local time as "YYYY-MM-DD HH:mm:ss". */
export function testPageTimestamp(now: Date): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `${date} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

/** The plain-text test page: each line ended by a line feed, each character one byte, no commands. */
export function buildTestPage(address: string, port: number, now: Date): Uint8Array {
  const text = [
    'TEST PRINT',
    '==========',
    `Printer IP: ${address}`,
    `Port: ${port}`,
    `Date: ${testPageTimestamp(now)}`,
    '',
    'This is a test print from Ludra App.',
    'If you can see this, your network printer is working correctly.',
    '',
    '==========',
  ]
    .map((line) => `${line}\n`)
    .join('');
  return Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff);
}

const ascii = (bytes: Uint8Array) => String.fromCharCode(...bytes);
const hex = (bytes: Uint8Array) => [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join(' ');
const printable = (bytes: Uint8Array) => ascii(bytes.filter((byte) => byte >= 32 && byte <= 126));

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The test page to a network printer over raw TCP, and label and document PDFs to the print dialog
 * and then the share sheet. Keeps nothing between calls; reports to the user by toast and shows its
 * progress in the app's progress dialog.
 */
export class PrintService {
  /** Sends the test page to the address and port given; true when it was written and the connection closed. */
  static async printTestPage(address: string, port: number): Promise<boolean> {
    try {
      PrintingDialog.show('Connecting to printer...');
      if (!address) {
        PrintingDialog.hide();
        Utility.showToast('No network printer IP configured');
        return false;
      }
      PrintingDialog.update('Sending test print...');
      const page = buildTestPage(address, port, new Date());
      try {
        const connection = await platform().tcp.connect(address, port, TEST_PAGE_TIMEOUT_MS);
        try {
          await connection.write(page);
          await connection.flush();
        } catch (error) {
          await connection.close().catch(() => {});
          throw error;
        }
        await connection.close();
      } catch (error) {
        printLine('Error sending test print to network printer: ', error);
        PrintingDialog.hide();
        Utility.showToast(`Failed to send test print: ${errorText(error)}`);
        return false;
      }
      PrintingDialog.hide();
      Utility.showToast(`Test print sent successfully to ${address}:${port}`);
      return true;
    } catch (error) {
      printLine('Error in printTestPage: ', error);
      PrintingDialog.hide();
      Utility.showToast(`Error printing test page: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * A plain GET of the address as given, with no headers and outside the API client, so the login
   * token never travels to a document address. Only status 200 is taken; after a download the dialog
   * stays open for the print that follows.
   */
  static async downloadPdf(url: string, showDialog: boolean): Promise<Uint8Array> {
    try {
      if (showDialog) PrintingDialog.update('Downloading PDF...');
      printLine('Downloading PDF from: ', url);
      const response = await platform().http.send({ method: 'GET', url, headers: {} });
      printLine('Response status: ', String(response.statusCode));
      printLine('Content-Type: ', response.headers['content-type'] ?? 'null');
      printLine('Content-Length: ', response.headers['content-length'] ?? 'null');
      if (response.statusCode !== 200) {
        if (showDialog) PrintingDialog.hide();
        throw new PrintException(`Failed to download PDF: HTTP ${response.statusCode}`);
      }
      const bytes = response.bodyBytes ?? new TextEncoder().encode(response.body);
      printLine('PDF downloaded successfully (', String(bytes.length), ' bytes)');
      PrintService._checkDownloadedPdf(bytes);
      return bytes;
    } catch (error) {
      printLine('✗ Error downloading PDF: ', error);
      printLine('Stack trace: ', stackOf(error));
      if (showDialog) PrintingDialog.hide();
      throw error;
    }
  }

  /**
   * Hands the bytes to the print dialog, then offers them to the share sheet as `fileName` ("label.pdf"
   * unless told). A print dialog that fails is only logged; true when the share step worked as well.
   */
  static async printPdf(
    bytes: Uint8Array,
    fileName: string | undefined,
    showDialog: boolean,
    { pdfUrl, printerCheck }: { pdfUrl?: string; printerCheck?: Promise<void> } = {},
  ): Promise<boolean> {
    try {
      if (bytes.length === 0) {
        printLine('ERROR: PDF data is empty');
        if (showDialog) PrintingDialog.hide();
        Utility.showToast('PDF data is empty');
        return false;
      }
      if (bytes.length >= 4) {
        const header = ascii(bytes.subarray(0, 4));
        printLine('PDF Header check: ', header, ' (expected: %PDF)');
        if (header !== PDF_HEADER) {
          printLine('WARNING: PDF header mismatch. First 20 bytes: ', hex(bytes.subarray(0, 20)));
        }
      }
      printLine('Printing PDF (', String(bytes.length), ' bytes)');
      printLine('Checking printer connection status...');
      const printer = registry.tryFind(BluetoothService);
      if (printer) {
        // a caller that built the document meanwhile started the refresh already
        await (printerCheck ?? printer.checkPrinterConnection());
        printLine('Network printer status: ', String(printer.isNetworkPrinterConnected));
        printLine('Network printer IP: ', printer.networkPrinterIp);
        printLine('Network printer Port: ', String(Preferences.getNetworkPrinterPort()));
      } else {
        printLine('BluetoothService not registered');
      }

      printLine('Using system print dialog for proper PDF rendering...');
      if (showDialog) PrintingDialog.update('Opening print dialog...');
      try {
        await platform().print.printPdf(bytes, { name: 'Document', paper: 'A4' });
        printLine('✓ PDF layout validated successfully');
      } catch (error) {
        printLine('⚠ PDF layout validation failed: ', error);
        printLine('This might indicate the PDF is corrupted or invalid');
      }

      try {
        await platform().share.shareFile(bytes, fileName ?? DEFAULT_FILE_NAME, 'application/pdf');
        printLine('✓ PDF print dialog opened successfully');
        if (showDialog) PrintingDialog.hide();
        return true;
      } catch (error) {
        // the print dialog has been and gone by now: what failed is the share step, and the toast says so
        printLine('✗ Error opening share sheet: ', error);
        printLine('Stack trace: ', stackOf(error));
        if (showDialog) PrintingDialog.hide();
        if (pdfUrl === undefined) {
          Utility.showToast('Failed to open share sheet');
        } else {
          Utility.showToast(`Failed to print. Please manually download and print from: ${pdfUrl}`);
          printLine('PDF URL available for manual download: ', pdfUrl);
        }
        printLine('✗ All print methods failed. Error: ', error);
        return false;
      }
    } catch (error) {
      printLine('Error printing PDF: ', error);
      if (showDialog) PrintingDialog.hide();
      Utility.showToast(`Error printing PDF: ${errorText(error)}`);
      return false;
    }
  }

  /** Downloads the PDF and prints it as "label.pdf"; false on any failure, which it toasts. */
  static async downloadAndPrintPdf(url: string, { showDialog = true }: { showDialog?: boolean } = {}) {
    try {
      const bytes = await PrintService.downloadPdf(url, showDialog);
      return await PrintService.printPdf(bytes, undefined, showDialog, { pdfUrl: url });
    } catch (error) {
      printLine('Error in downloadAndPrintPdf: ', error);
      if (showDialog) PrintingDialog.hide();
      Utility.showToast(`Error downloading/printing PDF: ${describe(error)}`);
      return false;
    }
  }

  /**
   * Prints the documents one after another, never two at once, 500 ms apart; a failed one toasts on its
   * own and the loop goes on. Ends with a summary toast.
   */
  static async printMultiplePdfs(urls: readonly string[]): Promise<void> {
    try {
      const total = urls.length;
      PrintingDialog.update('Printing labels...');
      let printed = 0;
      for (let i = 0; i < total; i += 1) {
        const url = urls[i];
        printLine('Printing PDF ', String(i + 1), '/', String(total), ': ', url);
        if (total > 1) PrintingDialog.update(`Printing label ${i + 1} of ${total}...`);
        if (await PrintService.downloadAndPrintPdf(url, { showDialog: true })) printed += 1;
        if (i < total - 1) await delay(BETWEEN_LABELS_MS);
      }
      PrintingDialog.hide();
      Utility.showToast(
        printed === total
          ? `All ${total} label(s) printed successfully`
          : `Printed ${printed} out of ${total} label(s)`,
      );
    } catch (error) {
      printLine('Error printing multiple PDFs: ', error);
      PrintingDialog.hide();
      Utility.showToast(`Error printing labels: ${errorText(error)}`);
    }
  }

  /** Only logs: a document that does not look like a PDF is still handed on. */
  private static _checkDownloadedPdf(bytes: Uint8Array): void {
    if (bytes.length <= 4) {
      printLine('⚠ WARNING: PDF data is too short (', String(bytes.length), ' bytes)');
      return;
    }
    const header = ascii(bytes.subarray(0, 4));
    printLine('PDF Header: ', header);
    if (header === PDF_HEADER) {
      printLine('✓ Valid PDF header detected');
      return;
    }
    printLine('⚠ WARNING: Downloaded data does not appear to be a valid PDF (header: ', header, ')');
    const first = bytes.subarray(0, 50);
    printLine('First 50 bytes (hex): ', hex(first));
    printLine('First 50 bytes (ascii): ', printable(first));
  }
}
