import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BarcodeDecoder } from '../../src/platform/barcode_camera/barcode_camera';
import { createZxingDecoder } from '../../src/platform/barcode_camera/zxing_decoder';

/** The WebAssembly reader with its `.wasm` read from node_modules, as the tests and scripts use it. */
export function nodeZxingDecoder(): BarcodeDecoder {
  const require = createRequire(import.meta.url);
  const bytes = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  return createZxingDecoder({
    binary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  });
}
