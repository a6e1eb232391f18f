import type {
  BarcodeCamera,
  BarcodeCameraController,
  BarcodeCameraOptions,
  BarcodeResult,
  PixelFrame,
  ScanRect,
  ViewSize,
} from './barcode_camera';
import type { FrameSource } from './scan_loop';

/** One controller of the fake camera, as a test sees it. */
export class FakeBarcodeCameraController implements BarcodeCameraController {
  started = false;
  disposed = false;
  window: { window: ScanRect; view: ViewSize } | null = null;

  constructor(private readonly options: BarcodeCameraOptions) {}

  async start(): Promise<void> {
    if (this.disposed) return;
    this.started = true;
    this.options.onStatus?.({ kind: 'running' });
  }

  setScanWindow(window: ScanRect, view: ViewSize): void {
    this.window = { window, view };
  }

  stop(): void {
    this.started = false;
  }

  dispose(): void {
    this.started = false;
    this.disposed = true;
  }

  /** Whether the camera is held: started and not yet released. */
  get isHolding(): boolean {
    return this.started && !this.disposed;
  }

  /** A detection, told only while the camera is held, as a real one would be. */
  detect(result: BarcodeResult): void {
    if (this.isHolding) this.options.onResult(result);
  }
}

/** The camera of the tests: every controller it made, the newest last. */
export class FakeBarcodeCamera implements BarcodeCamera {
  readonly controllers: FakeBarcodeCameraController[] = [];

  create(options: BarcodeCameraOptions): FakeBarcodeCameraController {
    const controller = new FakeBarcodeCameraController(options);
    this.controllers.push(controller);
    return controller;
  }

  get current(): FakeBarcodeCameraController | null {
    return this.controllers.at(-1) ?? null;
  }

  /** A detection of these codes on the newest controller, at `at`. */
  detect(codes: Array<string | null>, at = performance.now()): void {
    this.current?.detect({ barcodes: codes.map((rawValue) => ({ rawValue, format: 'upc_a' })), at });
  }
}

/** Frames for the scan loop in tests: whatever picture was last shown. */
export class FakeFrameSource implements FrameSource {
  grabs: ScanRect[] = [];

  constructor(private frame: PixelFrame | null = null) {}

  show(frame: PixelFrame | null): void {
    this.frame = frame;
  }

  frameSize(): ViewSize | null {
    return this.frame ? { width: this.frame.width, height: this.frame.height } : null;
  }

  grab(region: ScanRect): PixelFrame | null {
    const frame = this.frame;
    if (!frame) return null;
    this.grabs.push(region);
    const data = new Uint8ClampedArray(region.width * region.height * 4);
    for (let row = 0; row < region.height; row += 1) {
      const from = ((region.top + row) * frame.width + region.left) * 4;
      data.set(frame.data.subarray(from, from + region.width * 4), row * region.width * 4);
    }
    return { data, width: region.width, height: region.height };
  }
}
