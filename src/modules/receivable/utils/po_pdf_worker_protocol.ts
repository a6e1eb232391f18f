import type { PoDocumentValues } from './receivable_po_values';

/** What the page asks of the PO document's worker: get ready (fetch and warm the library), lay out. */
export type PoWorkerRequest = { kind: 'prepare' } | { kind: 'lay-out'; id: number; values: PoDocumentValues };

/** What the worker answers: once ready or failed after `prepare`, then one reply per `lay-out`. */
export type PoWorkerReply =
  | { kind: 'ready' }
  | { kind: 'failed'; message: string }
  | {
      kind: 'laid-out';
      id: number;
      bytes: ArrayBuffer;
      byteOffset: number;
      byteLength: number;
      facesFailed: string | null;
    }
  | { kind: 'error'; id: number; message: string };
