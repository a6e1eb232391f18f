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

/**
 * Which reader to use: the browser's detector where it has one, else the WebAssembly one in a worker,
 * else on the main thread. The benchmark names one of them.
 */
export type DecoderChoice = 'auto' | 'detector' | 'zxing-worker' | 'zxing';

const sharedLoads = new Map<'detector' | 'zxing', Promise<BarcodeDecoder>>();

/** Loads kept for the page: the detector and the main-thread reader hold nothing a camera's end frees. */
function shared(choice: 'detector' | 'zxing', load: () => Promise<BarcodeDecoder>): Promise<BarcodeDecoder> {
  let loading = sharedLoads.get(choice);
  if (!loading) {
    loading = load();
    // a failed fetch (offline) is tried again the next time the camera is shown
    loading.catch(() => sharedLoads.delete(choice));
    sharedLoads.set(choice, loading);
  }
  return loading;
}

async function readerWasmUrl(): Promise<string> {
  const { default: url } = await import('zxing-wasm/reader/zxing_reader.wasm?url');
  return new URL(url, document.baseURI).href;
}

const detectorLoad = () =>
  shared('detector', async () => {
    const detector = await createDetectorDecoder();
    if (!detector) throw new Error('This browser has no barcode detector for these codes');
    return detector;
  });

const mainThreadLoad = () =>
  shared('zxing', async () => {
    const [{ createZxingDecoder }, url] = await Promise.all([import('./zxing_decoder'), readerWasmUrl()]);
    return createZxingDecoder({ url });
  });

/** A worker of its own for each use of the camera, ended with it. */
async function workerLoad(): Promise<BarcodeDecoder> {
  const [{ createWorkerDecoder }, url] = await Promise.all([import('./worker_decoder'), readerWasmUrl()]);
  return createWorkerDecoder(url);
}

/**
 * The reader for one use of the camera. The WebAssembly reader and its `.wasm` (an asset of the app's
 * own build) are fetched only when the camera is shown without a detector; a reader in a worker is
 * the caller's to dispose. When the worker cannot start, the reader runs on the main thread.
 */
export async function loadDecoder(choice: DecoderChoice = 'auto'): Promise<BarcodeDecoder> {
  if (choice === 'detector') return detectorLoad();
  if (choice === 'zxing') return mainThreadLoad();
  if (choice === 'auto') {
    try {
      return await detectorLoad();
    } catch {
      // no detector for these codes: the WebAssembly reader
    }
  }
  try {
    return await workerLoad();
  } catch {
    if (choice === 'zxing-worker') throw new Error('The reader worker could not be started');
    return mainThreadLoad();
  }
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
  private reader: Promise<BarcodeDecoder> | null = null;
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
      this.reader = reader;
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
    // the reader's worker and memory go with the camera, also when it arrives after the view has gone
    this.reader?.then(
      (reader) => reader.dispose?.(),
      () => {},
    );
    this.reader = null;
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
