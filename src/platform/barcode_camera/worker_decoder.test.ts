// @vitest-environment node
import { barcodeImage, centredFrame, DEMO_CODES } from '../../../test/support/barcode_images';
import { nodeZxingDecoder } from '../../../test/support/zxing_node';
import { createWorkerDecoder, type DecoderWorker } from './worker_decoder';
import type { DecoderReply, DecoderRequest } from './zxing_worker_protocol';

/** A worker in this thread: answers `init` as told and reads each frame with the real reader. */
function fakeWorker(init: DecoderReply | null, { holdDecodes = false } = {}) {
  // With `init` null the worker stays silent, which leaves the start to the timeout. `holdDecodes`
  // records frames but never answers them, so their reads stay pending.
  const reader = nodeZxingDecoder();
  const listeners: Record<string, Array<(event: never) => void>> = { message: [], error: [] };
  // Queued rather than called at once, so that a reply arrives after `postMessage` has returned,
  // as a real worker's would.
  const reply = (data: DecoderReply) =>
    queueMicrotask(() => listeners.message.forEach((listener) => listener({ data } as never)));
  // One entry for each message sent, including the empty list that goes with `init`.
  const transferred: Transferable[][] = [];
  const worker = {
    terminate: vi.fn(),
    addEventListener: (type: string, listener: (event: never) => void) => listeners[type].push(listener),
    postMessage(message: DecoderRequest, transfer: Transferable[]) {
      transferred.push(transfer);
      if (message.kind === 'init') {
        if (init) reply(init);
        return;
      }
      if (holdDecodes) return;
      const { id, data, width, height } = message;
      void reader
        .decode({ data: new Uint8ClampedArray(data), width, height })
        .then((barcodes) => reply({ kind: 'decoded', id, barcodes }));
    },
  };
  return { worker: worker as DecoderWorker & typeof worker, transferred };
}

describe('the reader in a worker', () => {
  it('reads a frame handed over to the worker', async () => {
    const { worker, transferred } = fakeWorker({ kind: 'ready' });
    const decoder = await createWorkerDecoder('/assets/reader.wasm', () => worker);
    const frame = centredFrame(1248, 328, await barcodeImage(DEMO_CODES.upcA));
    // Taken before the read to compare with the transfer list: a view that covers its whole buffer
    // is handed over as it is, while a partial view would be copied first.
    const buffer = frame.data.buffer;
    expect(await decoder.decode(frame)).toEqual([{ rawValue: '074365202515', format: 'upc_a' }]);
    expect(transferred.at(-1)).toEqual([buffer]);
  });

  // The three rows fail by different paths: the catch around `makeWorker`, a 'failed' reply, and
  // the start timer.
  it.each([
    {
      name: 'the worker cannot be made',
      make: () => {
        throw new Error('no workers here');
      },
    },
    {
      name: 'the reader fails to load in it',
      make: () => fakeWorker({ kind: 'failed', message: '404' }).worker,
    },
    { name: 'the worker never answers', make: () => fakeWorker(null).worker },
  ])('fails to start when $name, so the page reads on its own', async ({ make }) => {
    // Waits 50 ms instead of the default 10 seconds, so the silent worker's row ends quickly.
    await expect(createWorkerDecoder('/assets/reader.wasm', make, 50)).rejects.toThrow();
  });

  it('ends the worker on dispose: a read under way finds nothing, and none is sent after', async () => {
    const { worker, transferred } = fakeWorker({ kind: 'ready' }, { holdDecodes: true });
    const decoder = await createWorkerDecoder('/assets/reader.wasm', () => worker);
    // Not awaited, since no answer will come; the call has already registered the read as pending,
    // and `dispose` rejects it.
    const reading = decoder.decode(centredFrame(64, 64, null));
    decoder.dispose?.();
    await expect(reading).rejects.toThrow();
    expect(worker.terminate).toHaveBeenCalledTimes(1);
    // Two messages by now, `init` and the held frame. A read after the end is refused before
    // anything is posted, so the count must stay at two.
    const sent = transferred.length;
    await expect(decoder.decode(centredFrame(64, 64, null))).rejects.toThrow();
    expect(transferred).toHaveLength(sent);
  });
});
