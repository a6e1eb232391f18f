import {
  BARCODE_DETECTION_INTERVAL_MS,
  type BarcodeDecoder,
  type BarcodeResult,
  type PixelFrame,
  type ScanRect,
  type ViewSize,
} from './barcode_camera';
import { frameRegion } from './frame_region';

/** Where the pictures come from: a playing video on the web, prepared frames in tests. */
export interface FrameSource {
  /** The size of the frames, or null while none has arrived. */
  frameSize(): ViewSize | null;
  /** The pixels of `region` (frame pixels) of the current frame, or null when there is none. */
  grab(region: ScanRect): PixelFrame | null;
}

export interface ScanLoopOptions {
  intervalMs?: number;
  now?: () => number;
}

/**
 * Detections one after another: the window's part of the current frame is read, its barcodes told as
 * one result, and the next detection starts `intervalMs` after this one started, or as soon as it
 * ends when the decoder took longer than that, so detections never overlap and never pile up.
 */
export class BarcodeScanLoop {
  private window: ScanRect | null = null;
  private view: ViewSize | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running = false;
  private readonly intervalMs: number;
  private readonly now: () => number;

  constructor(
    private readonly source: FrameSource,
    private readonly decoder: BarcodeDecoder,
    private readonly onResult: (result: BarcodeResult) => void,
    options: ScanLoopOptions = {},
  ) {
    this.intervalMs = options.intervalMs ?? BARCODE_DETECTION_INTERVAL_MS;
    this.now = options.now ?? (() => performance.now());
  }

  setScanWindow(window: ScanRect, view: ViewSize): void {
    this.window = window;
    this.view = view;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.schedule(0);
  }

  stop(): void {
    this.running = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * One detection now: null when there is nothing to look at (no frame yet, an empty window), else the
   * barcodes found under the window. A decoder failure counts as a detection without barcodes.
   */
  async detectOnce(): Promise<BarcodeResult | null> {
    const size = this.source.frameSize();
    if (!size || !this.window || !this.view) return null;
    const region = frameRegion(this.window, this.view, size);
    if (region.width === 0 || region.height === 0) return null;
    const at = this.now();
    const pixels = this.source.grab(region);
    if (!pixels) return null;
    try {
      return { barcodes: await this.decoder.decode(pixels), at };
    } catch {
      return { barcodes: [], at };
    }
  }

  private schedule(delay: number): void {
    this.timer = setTimeout(() => void this.tick(), delay);
  }

  private async tick(): Promise<void> {
    this.timer = null;
    if (!this.running) return;
    const started = this.now();
    const result = await this.detectOnce();
    if (!this.running) return;
    if (result) this.onResult(result);
    this.schedule(Math.max(0, started + this.intervalMs - this.now()));
  }
}
