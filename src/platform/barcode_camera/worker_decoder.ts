import type { BarcodeDecoder, DetectedBarcode, PixelFrame } from './barcode_camera';
import type { DecoderReply, DecoderRequest } from './zxing_worker_protocol';

/** The parts of a `Worker` used here; a fake in tests. */
export interface DecoderWorker {
  postMessage(message: DecoderRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DecoderReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** How long the worker may take to fetch and compile the reader before the page reads on its own. */
export const WORKER_READY_TIMEOUT_MS = 10_000;

/** The reader's worker, started by the bundler's own chunk for it. */
export function startZxingWorker(): DecoderWorker {
  return new Worker(new URL('./zxing_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * The WebAssembly reader running in a worker: each frame's pixel buffer is handed to it (not copied)
 * and its barcodes come back. Fails when the worker cannot start or load the reader in time, so the
 * caller can read on the main thread instead. `dispose` ends the worker and frees the reader's memory;
 * a read still under way then finds nothing.
 */
export function createWorkerDecoder(
  wasmUrl: string,
  makeWorker: () => DecoderWorker = startZxingWorker,
  readyTimeoutMs = WORKER_READY_TIMEOUT_MS,
): Promise<BarcodeDecoder> {
  return new Promise((resolve, reject) => {
    let worker: DecoderWorker;
    try {
      worker = makeWorker();
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    const pending = new Map<number, { done: (found: DetectedBarcode[]) => void; fail: (e: Error) => void }>();
    let nextId = 1;
    let ready = false;
    let ended = false;
    const end = (why: string) => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      worker.terminate();
      for (const { fail } of pending.values()) fail(new Error(why));
      pending.clear();
      if (!ready) reject(new Error(why));
    };
    const timer = setTimeout(() => end('the reader worker did not start in time'), readyTimeoutMs);
    worker.addEventListener('error', () => end('the reader worker failed'));
    worker.addEventListener('message', (event) => {
      const reply = event.data;
      if (reply.kind === 'ready') {
        ready = true;
        clearTimeout(timer);
        resolve(decoder);
      } else if (reply.kind === 'failed') {
        end(reply.message);
      } else {
        const waiting = pending.get(reply.id);
        pending.delete(reply.id);
        if (reply.kind === 'decoded') waiting?.done(reply.barcodes);
        else waiting?.fail(new Error(reply.message));
      }
    });
    const decoder: BarcodeDecoder = {
      name: 'zxing-wasm worker',
      decode(frame: PixelFrame): Promise<DetectedBarcode[]> {
        if (ended) return Promise.reject(new Error('the reader worker has ended'));
        const id = nextId++;
        const { data, width, height } = frame;
        // a buffer of exactly these pixels can be handed over; a view into a larger one is copied
        const buffer =
          data.byteOffset === 0 && data.byteLength === data.buffer.byteLength
            ? (data.buffer as ArrayBuffer)
            : data.slice().buffer;
        return new Promise((done, fail) => {
          pending.set(id, { done, fail });
          worker.postMessage({ kind: 'decode', id, data: buffer, width, height }, [buffer]);
        });
      },
      dispose: () => end('the reader was disposed'),
    };
    worker.postMessage({ kind: 'init', wasmUrl }, []);
  });
}
