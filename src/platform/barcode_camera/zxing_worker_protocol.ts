import type { DetectedBarcode } from './barcode_camera';

/** What the page asks of the reader's worker. */
export type DecoderRequest =
  | { kind: 'init'; wasmUrl: string }
  | { kind: 'decode'; id: number; data: ArrayBuffer; width: number; height: number };

/** What the worker answers: once ready or failed after `init`, then one reply per `decode`. */
export type DecoderReply =
  | { kind: 'ready' }
  | { kind: 'failed'; message: string }
  | { kind: 'decoded'; id: number; barcodes: DetectedBarcode[] }
  | { kind: 'error'; id: number; message: string };
