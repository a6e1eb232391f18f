/*
 * Runs `_onPrint` from the tap to its end with the PDF builder and the print service replaced by
 * spies, so nothing is laid out or printed. `poPrinting` is module state that outlives a test:
 * each test lets its run finish, since a run left open would make the next call return false at
 * once. Where the state during a run matters, the test holds the builder's promise and settles it
 * by hand.
 */
import { decodeJsonObject } from '../../../core/json';
import { registry } from '../../../platform/registry/registry';
import { MemoryKeyValueStore } from '../../../platform/storage/memory_store';
import { setPrefs } from '../../../utility/preferences';
import { BluetoothService } from '../../../utility/bluetooth_service';
import { PrintService } from '../../../utility/print_service';
import { Utility } from '../../../utility/utility';
import * as pdf from '../utils/receivable_po_pdf';
import { _onPrint, poPrinting } from './receivable_po_printing';

afterEach(() => vi.restoreAllMocks());

describe('printing a PO report', () => {
  it('hands the document to the print service as PO_<number>.pdf with its progress dialog', async () => {
    const bytes = new Uint8Array([37, 80, 68, 70]);
    const build = vi.spyOn(pdf, 'buildReceivablePoPdf').mockResolvedValue(bytes);
    const print = vi.spyOn(PrintService, 'printPdf').mockResolvedValue(true);
    const data = decodeJsonObject('{"poHeader": {"PO_Number": 4711}}');
    await _onPrint(data, 4711);
    expect(build).toHaveBeenCalledWith(data, 4711);
    // No BluetoothService is registered here, so the optional call in `_onPrint` yields undefined
    // for the printer check.
    expect(print).toHaveBeenCalledWith(bytes, 'PO_4711.pdf', true, { printerCheck: undefined });
  });

  it('refreshes the printer while the document is laid out, and the print road waits for that refresh', async () => {
    setPrefs(new MemoryKeyValueStore());
    const printer = registry.put(new BluetoothService());
    const refresh = vi.spyOn(printer, 'checkPrinterConnection').mockResolvedValue();
    let laidOut!: (bytes: Uint8Array) => void;
    vi.spyOn(pdf, 'buildReceivablePoPdf').mockReturnValue(new Promise((resolve) => (laidOut = resolve)));
    const print = vi.spyOn(PrintService, 'printPdf').mockResolvedValue(true);
    // Not awaited: `_onPrint` runs synchronously up to its first await, so the refresh has already
    // been asked for on return.
    const run = _onPrint({}, 7);
    // started with the tap, not after the layout
    expect(refresh).toHaveBeenCalledTimes(1);
    laidOut(new Uint8Array([1]));
    await run;
    // `toBe` compares the promise itself, which shows that the refresh begun with the tap is
    // handed on, not a second one.
    expect(print.mock.calls[0][3]?.printerCheck).toBe(refresh.mock.results[0].value);
    registry.delete(BluetoothService, undefined, { force: true });
  });

  it('runs one print at a time: a call while one goes on starts nothing', async () => {
    let finish!: (bytes: Uint8Array) => void;
    const build = vi
      .spyOn(pdf, 'buildReceivablePoPdf')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const print = vi.spyOn(PrintService, 'printPdf').mockResolvedValue(true);
    const first = _onPrint({}, 1);
    expect(poPrinting.get()).toBe(true);
    // The refused call returns before the try block, so its end cannot clear the flag that the
    // first run still holds.
    expect(await _onPrint({}, 1)).toBe(false);
    finish(new Uint8Array([1]));
    expect(await first).toBe(true);
    expect([build.mock.calls.length, print.mock.calls.length, poPrinting.get()]).toEqual([1, 1, false]);
  });

  it('tells a failure to build in a toast and ends the run', async () => {
    vi.spyOn(pdf, 'buildReceivablePoPdf').mockRejectedValue(new TypeError('"poInfo" is not an object'));
    const print = vi.spyOn(PrintService, 'printPdf');
    const toast = vi.spyOn(Utility, 'showToast').mockImplementation(() => undefined);
    await _onPrint({}, 1);
    expect(toast).toHaveBeenCalledWith('Failed to generate PDF: "poInfo" is not an object');
    expect(print).not.toHaveBeenCalled();
    expect(poPrinting.get()).toBe(false);
  });
});
