import type {
  BarcodeCamera,
  BarcodeCameraController,
  BarcodeCameraOptions,
  ScanRect,
  ViewSize,
} from './barcode_camera';

/**
 * A controller that fetches the camera layer the first time it starts, so the entry chunk carries
 * only this stand-in; the reader itself follows in a chunk of its own.
 */
class LazyBarcodeCameraController implements BarcodeCameraController {
  private inner: BarcodeCameraController | null = null;
  private window: { window: ScanRect; view: ViewSize } | null = null;
  private ended = false;

  constructor(private readonly options: BarcodeCameraOptions) {}

  async start(video: HTMLVideoElement): Promise<void> {
    if (this.ended || this.inner) return;
    this.options.onStatus?.({ kind: 'starting' });
    let layer: typeof import('./web_barcode_camera');
    try {
      layer = await import('./web_barcode_camera');
    } catch {
      if (!this.ended)
        this.options.onStatus?.({ kind: 'failed', message: 'The camera could not be started' });
      return;
    }
    if (this.ended || this.inner) return;
    this.inner = layer.createWebBarcodeCamera().create(this.options);
    if (this.window) this.inner.setScanWindow(this.window.window, this.window.view);
    await this.inner.start(video);
  }

  setScanWindow(window: ScanRect, view: ViewSize): void {
    this.window = { window, view };
    this.inner?.setScanWindow(window, view);
  }

  stop(): void {
    this.inner?.stop();
  }

  dispose(): void {
    this.ended = true;
    this.inner?.dispose();
  }
}

/** The web camera layer, fetched when a scan view first shows the camera. */
export function createLazyWebBarcodeCamera(): BarcodeCamera {
  return { create: (options) => new LazyBarcodeCameraController(options) };
}
