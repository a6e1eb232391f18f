/**
 * The camera as a barcode reader: the back camera's picture on a video element, a detection every
 * 250 ms over the part of the frame that lies under the scan window, and each detection's barcodes
 * handed on as one result. Codes outside the window are never looked at.
 */

/** Time from the start of one detection to the start of the next (longer only when a decode is). */
export const BARCODE_DETECTION_INTERVAL_MS = 250;

/**
 * The symbologies the app's codes are printed in: retail UPC-A / EAN-13 (with their short forms
 * UPC-E / EAN-8, read by the same pass), ITF-14 case codes and GS1-128 (Code 128) case labels. Named as
 * the browser's barcode detector names them.
 */
export const SCAN_FORMATS = ['upc_a', 'upc_e', 'ean_13', 'ean_8', 'itf', 'code_128'] as const;
export type ScanFormat = (typeof SCAN_FORMATS)[number];

/** One barcode of a detection. `rawValue` is the decoded text as read, or null when it has none. */
export interface DetectedBarcode {
  rawValue: string | null;
  format: string;
}

/** One detection: every barcode found inside the window, in the decoder's order (possibly none). */
export interface BarcodeResult {
  barcodes: DetectedBarcode[];
  /** When the frame was taken, in milliseconds of `performance.now()`. */
  at: number;
}

/** A rectangle in CSS pixels of the view, or in pixels of a frame. */
export interface ScanRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ViewSize {
  width: number;
  height: number;
}

/** RGBA pixels, row by row, as a canvas gives them (`ImageData` fits). */
export interface PixelFrame {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** Reads the barcodes of one picture. */
export interface BarcodeDecoder {
  /** For logs and the benchmark: "BarcodeDetector", "zxing-wasm" or "zxing-wasm worker". */
  readonly name: string;
  /** May take over `frame`'s pixel buffer: the caller reads it no more. */
  decode(frame: PixelFrame): Promise<DetectedBarcode[]>;
  /** Frees what this reader alone holds (a worker and its memory); it is not used afterwards. */
  dispose?(): void;
}

/** Where the camera is: starting, showing its picture, failed (with a text for the user), or stopped. */
export type BarcodeCameraStatus =
  { kind: 'starting' } | { kind: 'running' } | { kind: 'failed'; message: string } | { kind: 'stopped' };

export interface BarcodeCameraOptions {
  /** Every detection while the camera runs, with or without barcodes. */
  onResult: (result: BarcodeResult) => void;
  onStatus?: (status: BarcodeCameraStatus) => void;
}

/** One use of the camera, from `start` to `dispose`; a controller is never started twice. */
export interface BarcodeCameraController {
  /** Takes the back camera, shows it on `video` and starts detecting. Failures end in a failed status. */
  start(video: HTMLVideoElement): Promise<void>;
  /**
   * The scan window in CSS pixels of the view that the video covers (scaled to cover it, cropping what
   * overflows). An empty window detects nothing.
   */
  setScanWindow(window: ScanRect, view: ViewSize): void;
  /** Stops detecting and releases the camera. */
  stop(): void;
  /** As `stop`, and no later result or status is told. */
  dispose(): void;
}

export interface BarcodeCamera {
  create(options: BarcodeCameraOptions): BarcodeCameraController;
}
