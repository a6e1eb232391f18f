import type {
  BarcodeCamera,
  BarcodeCameraController,
  BarcodeCameraOptions,
  BarcodeCameraStatus,
  BarcodeDecoder,
  PixelFrame,
  ScanRect,
  ViewSize,
} from './barcode_camera';
import { createDetectorDecoder } from './detector_decoder';
import { BarcodeScanLoop, type FrameSource } from './scan_loop';

/** Which reader to use: the browser's detector where it has one, else the WebAssembly one. */
export type DecoderChoice = 'auto' | 'detector' | 'zxing';

const decoderLoads = new Map<DecoderChoice, Promise<BarcodeDecoder>>();

/**
 * The reader, made once per page. The WebAssembly reader and its `.wasm` (an asset of the app's own
 * build) are fetched only when the camera is first shown without a detector.
 */
export function loadDecoder(choice: DecoderChoice = 'auto'): Promise<BarcodeDecoder> {
  let load = decoderLoads.get(choice);
  if (!load) {
    load = (async () => {
      if (choice !== 'zxing') {
        const detector = await createDetectorDecoder();
        if (detector) return detector;
        if (choice === 'detector') throw new Error('This browser has no barcode detector for these codes');
      }
      const [{ createZxingDecoder }, { default: url }] = await Promise.all([
        import('./zxing_decoder'),
        import('zxing-wasm/reader/zxing_reader.wasm?url'),
      ]);
      return createZxingDecoder({ url });
    })();
    // a failed fetch (offline) is tried again the next time the camera is shown
    load.catch(() => decoderLoads.delete(choice));
    decoderLoads.set(choice, load);
  }
  return load;
}

/** The playing video's current frame, cut to a region through a canvas kept for the next read. */
export class VideoFrameSource implements FrameSource {
  private canvas: HTMLCanvasElement | null = null;
  private context: CanvasRenderingContext2D | null = null;

  constructor(private readonly video: HTMLVideoElement) {}

  frameSize(): ViewSize | null {
    const { videoWidth: width, videoHeight: height } = this.video;
    return width > 0 && height > 0 ? { width, height } : null;
  }

  grab(region: ScanRect): PixelFrame | null {
    if (!this.canvas) {
      this.canvas = document.createElement('canvas');
      this.context = this.canvas.getContext('2d', { willReadFrequently: true });
    }
    const context = this.context;
    if (!context) return null;
    if (this.canvas.width !== region.width) this.canvas.width = region.width;
    if (this.canvas.height !== region.height) this.canvas.height = region.height;
    const { left, top, width, height } = region;
    context.drawImage(this.video, left, top, width, height, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }
}

/** A text for the user from a refusal of the camera. */
function cameraFailureText(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'Camera permission was denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'No camera was found';
  if (name === 'NotReadableError') return 'The camera is in use by another app';
  return 'The camera could not be started';
}

class WebBarcodeCameraController implements BarcodeCameraController {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private loop: BarcodeScanLoop | null = null;
  private window: { window: ScanRect; view: ViewSize } | null = null;
  private ended = false;

  constructor(
    private readonly options: BarcodeCameraOptions,
    private readonly decoder: () => Promise<BarcodeDecoder>,
  ) {}

  async start(video: HTMLVideoElement): Promise<void> {
    if (this.ended || this.video) return;
    this.video = video;
    this.tell({ kind: 'starting' });
    try {
      const media = navigator.mediaDevices;
      if (!media?.getUserMedia) throw new DOMException('no camera access', 'NotFoundError');
      // the reader is fetched while the user is asked for the camera
      const reader = this.decoder();
      reader.catch(() => {});
      const stream = await media.getUserMedia({
        audio: false,
        video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
      });
      if (this.ended) {
        stopTracks(stream);
        return;
      }
      // held from here on, so that every way out below releases it
      this.stream = stream;
      const decoder = await reader;
      if (this.ended) return;
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
      if (this.ended) return;
      this.loop = new BarcodeScanLoop(new VideoFrameSource(video), decoder, (result) => {
        if (!this.ended) this.options.onResult(result);
      });
      if (this.window) this.loop.setScanWindow(this.window.window, this.window.view);
      this.loop.start();
      this.tell({ kind: 'running' });
    } catch (error) {
      if (this.ended) return;
      this.release();
      this.tell({ kind: 'failed', message: cameraFailureText(error) });
    }
  }

  setScanWindow(window: ScanRect, view: ViewSize): void {
    this.window = { window, view };
    this.loop?.setScanWindow(window, view);
  }

  stop(): void {
    this.release();
    if (!this.ended) this.tell({ kind: 'stopped' });
  }

  dispose(): void {
    this.ended = true;
    this.release();
  }

  private release(): void {
    this.loop?.stop();
    this.loop = null;
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    if (this.video) this.video.srcObject = null;
  }

  private tell(status: BarcodeCameraStatus): void {
    if (!this.ended) this.options.onStatus?.(status);
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** `getUserMedia` with the back camera; the browser's detector where it has one, else zxing-wasm. */
export function createWebBarcodeCamera(
  choice: DecoderChoice = 'auto',
  decoder: () => Promise<BarcodeDecoder> = () => loadDecoder(choice),
): BarcodeCamera {
  return { create: (options) => new WebBarcodeCameraController(options, decoder) };
}
