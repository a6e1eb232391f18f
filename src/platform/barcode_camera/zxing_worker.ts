/**
 * The WebAssembly reader in a worker of its own, so that decoding the scan window never holds up the
 * page's taps, keys and paint. The page sends the address of the `.wasm` (an asset of the app's own
 * build) once, then each frame's pixels with their buffer handed over.
 */
import type { BarcodeDecoder } from './barcode_camera';
import { createZxingDecoder } from './zxing_decoder';
import type { DecoderReply, DecoderRequest } from './zxing_worker_protocol';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<DecoderRequest>) => void): void;
  postMessage(message: DecoderReply): void;
}

const scope = globalThis as unknown as WorkerScope;
let decoder: BarcodeDecoder | null = null;

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

scope.addEventListener('message', (event) => {
  const request = event.data;
  if (request.kind === 'init') {
    const reader = createZxingDecoder({ url: request.wasmUrl });
    // a read of one blank pixel fetches and compiles the reader now, and shows whether it can run here
    reader
      .decode({ data: new Uint8ClampedArray(4), width: 1, height: 1 })
      .then(() => {
        decoder = reader;
        scope.postMessage({ kind: 'ready' });
      })
      .catch((error: unknown) => scope.postMessage({ kind: 'failed', message: reason(error) }));
    return;
  }
  const { id, data, width, height } = request;
  if (!decoder) {
    scope.postMessage({ kind: 'error', id, message: 'the reader is not ready' });
    return;
  }
  decoder
    .decode({ data: new Uint8ClampedArray(data), width, height })
    .then((barcodes) => scope.postMessage({ kind: 'decoded', id, barcodes }))
    .catch((error: unknown) => scope.postMessage({ kind: 'error', id, message: reason(error) }));
});
