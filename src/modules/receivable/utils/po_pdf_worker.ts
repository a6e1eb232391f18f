/**
 * The PO document's layout in a worker of its own: laying out a long PO takes the better part of a
 * second on a handheld, which on the page would freeze the progress dialog and every tap meanwhile.
 * `prepare` fetches the layout library and lays out an empty document once, so that the receiver's
 * first print does not also pay for the library's first run.
 */
import { layOutPoDocument } from './po_pdf_layout';
import { poDocumentValues } from './receivable_po_values';
import type { PoWorkerReply, PoWorkerRequest } from './po_pdf_worker_protocol';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<PoWorkerRequest>) => void): void;
  postMessage(message: PoWorkerReply, transfer?: Transferable[]): void;
}

const scope = globalThis as unknown as WorkerScope;

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

let prepared: Promise<unknown> | null = null;

scope.addEventListener('message', (event) => {
  const request = event.data;
  if (request.kind === 'prepare') {
    prepared ??= layOutPoDocument(poDocumentValues({}, 0)).then(
      () => scope.postMessage({ kind: 'ready' }),
      (error: unknown) => scope.postMessage({ kind: 'failed', message: reason(error) }),
    );
    return;
  }
  const { id, values } = request;
  void (async () => {
    // a document waits for the warm-up's run rather than interleaving with it
    await prepared;
    const start = performance.now();
    const layout = await layOutPoDocument(values);
    // read by the benches: the layout's own time, apart from the page's
    performance.measure('po-document layout', { start, end: performance.now() });
    return layout;
  })().then(
    ({ bytes, facesFailed }) => {
      const buffer = bytes.buffer as ArrayBuffer;
      scope.postMessage(
        {
          kind: 'laid-out',
          id,
          bytes: buffer,
          byteOffset: bytes.byteOffset,
          byteLength: bytes.byteLength,
          facesFailed,
        },
        [buffer],
      );
    },
    (error: unknown) => scope.postMessage({ kind: 'error', id, message: reason(error) }),
  );
});
