import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import type { BarcodeDecoder, DetectedBarcode, PixelFrame } from './barcode_camera';

/** Where the reader's WebAssembly comes from: an address of the app's own build, or its bytes. */
export type ZxingWasm = { url: string } | { binary: ArrayBuffer };

const READER_OPTIONS: ReaderOptions = {
  formats: ['UPCA', 'UPCE', 'EAN13', 'EAN8', 'ITF', 'Code128'],
  tryHarder: true,
  maxNumberOfSymbols: 4,
};

/** The reader's names for the formats, written as the browser's detector writes them. */
const FORMAT_NAMES: Record<string, string> = {
  UPCA: 'upc_a',
  UPCE: 'upc_e',
  EAN13: 'ean_13',
  EAN8: 'ean_8',
  ITF: 'itf',
  ITF14: 'itf',
  Code128: 'code_128',
};

/**
 * This reader writes every UPC-A as the 13 digits of its EAN-13 form ("0" first). A UPC-A is what an
 * EAN-13 starting with 0 is, and the distributor, the hardware scanners and the browser's detector all
 * give it as its 12 digits, so it is handed on that way.
 */
export function asDetected(text: string, format: string): DetectedBarcode {
  if ((format === 'EAN13' || format === 'UPCA') && /^0\d{12}$/.test(text)) {
    return { rawValue: text.slice(1), format: 'upc_a' };
  }
  return { rawValue: text || null, format: FORMAT_NAMES[format] ?? format };
}

/**
 * The WebAssembly barcode reader, for browsers without a barcode detector. Its module is told where
 * the `.wasm` is before the first read, so it never reaches for its default address on a CDN.
 */
export function createZxingDecoder(wasm: ZxingWasm): BarcodeDecoder {
  prepareZXingModule({
    overrides:
      'url' in wasm
        ? {
            locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm.url : prefix + path),
          }
        : { wasmBinary: wasm.binary },
  });
  return {
    name: 'zxing-wasm',
    async decode(frame: PixelFrame): Promise<DetectedBarcode[]> {
      const results = await readBarcodes(frame as ImageData, READER_OPTIONS);
      return results
        .filter((result) => result.isValid)
        .map((result) => asDetected(result.text, result.format));
    },
  };
}
