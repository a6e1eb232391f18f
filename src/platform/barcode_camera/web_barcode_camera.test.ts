import type { BarcodeCameraStatus, BarcodeDecoder } from './barcode_camera';
import { createDetectorDecoder } from './detector_decoder';
import { createLazyWebBarcodeCamera } from './lazy_barcode_camera';
import { createWebBarcodeCamera, loadDecoder } from './web_barcode_camera';

const decoder: BarcodeDecoder = { name: 'stub', decode: async () => [] };

/**
 * The one track comes back beside the stream, and `getTracks` returns that same object on each
 * call, so a test can see whether the controller stopped it.
 */
function fakeStream() {
  const track = { stop: vi.fn() };
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

/**
 * Builds a controller but does not start it; `statuses` fills as the controller tells them. The
 * decoder is passed in, so the default `loadDecoder` is never called.
 */
function withCamera(getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>) {
  // `configurable` lets a later test define the property again; without it the second definition
  // would throw.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: vi.fn(getUserMedia) },
  });
  const video = document.createElement('video');
  // `start` awaits `play()` before it makes the scan loop, so this has to resolve for the status
  // to reach 'running'.
  video.play = vi.fn(() => Promise.resolve());
  const statuses: BarcodeCameraStatus[] = [];
  const controller = createWebBarcodeCamera('auto', async () => decoder).create({
    onResult: () => {},
    onStatus: (status) => statuses.push(status),
  });
  return {
    controller,
    video,
    statuses,
    getUserMedia: navigator.mediaDevices.getUserMedia as ReturnType<typeof vi.fn>,
  };
}

describe('the web camera', () => {
  it('asks for the back camera, shows it on the video, and releases it on dispose', async () => {
    const { track, stream } = fakeStream();
    const { controller, video, statuses, getUserMedia } = withCamera(async () => stream);
    await controller.start(video);
    // Matches only the named fields, so the ideal width and height that the controller also asks
    // for are left open.
    expect(getUserMedia.mock.calls[0][0]).toMatchObject({
      audio: false,
      video: { facingMode: 'environment' },
    });
    expect(video.srcObject).toBe(stream);
    expect(statuses).toEqual([{ kind: 'starting' }, { kind: 'running' }]);
    controller.dispose();
    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
  });

  it('releases a camera that arrives after the view has gone, and tells nothing more', async () => {
    const { track, stream } = fakeStream();
    // The executor runs synchronously inside `start`, before its first wait ends, so `grant`
    // already holds the real resolver when it is called below.
    let grant: (stream: MediaStream) => void = () => {};
    const { controller, video, statuses } = withCamera(() => new Promise((resolve) => (grant = resolve)));
    const starting = controller.start(video);
    // The controller holds no stream yet, so `dispose` has nothing to stop. The check that follows
    // `getUserMedia` in `start` must stop the late stream itself.
    controller.dispose();
    grant(stream);
    await starting;
    expect(track.stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
    expect(statuses).toEqual([{ kind: 'starting' }]);
  });

  it('releases the camera when the reader cannot be fetched', async () => {
    const { track, stream } = fakeStream();
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: async () => stream },
    });
    const statuses: BarcodeCameraStatus[] = [];
    // The rejection surfaces only where `start` awaits the reader, after the stream is held, so
    // the catch branch can release it.
    const controller = createWebBarcodeCamera('auto', () =>
      Promise.reject(new TypeError('Failed to fetch')),
    ).create({
      onResult: () => {},
      onStatus: (status) => statuses.push(status),
    });
    await controller.start(document.createElement('video'));
    expect(track.stop).toHaveBeenCalled();
    // A TypeError's name matches none of the camera refusals, which leaves the general text.
    expect(statuses.at(-1)).toEqual({ kind: 'failed', message: 'The camera could not be started' });
  });

  it('runs nothing more after dispose: no detection, no timer, tracks stopped, the reader disposed', async () => {
    // The fake clock goes in before the loop is made, so that the advances and the timer count
    // below take in the loop's timers.
    vi.useFakeTimers();
    // Gives `grab` a context whose pixels have the size asked for: a 64 × 64 region yields 64 × 64
    // × 4 = 16384 bytes.
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage: () => {},
      getImageData: (_x: number, _y: number, width: number, height: number) => ({
        data: new Uint8ClampedArray(width * height * 4),
        width,
        height,
      }),
    } as unknown as CanvasRenderingContext2D);
    try {
      const { track, stream } = fakeStream();
      Object.defineProperty(navigator, 'mediaDevices', {
        configurable: true,
        value: { getUserMedia: async () => stream },
      });
      const reader = { name: 'counted', decode: vi.fn(async () => []), dispose: vi.fn() };
      const results: unknown[] = [];
      const controller = createWebBarcodeCamera('auto', async () => reader).create({
        onResult: (result) => results.push(result),
      });
      const video = document.createElement('video');
      video.play = () => Promise.resolve();
      // `frameSize` returns null until both dimensions are above zero, so they are set on the
      // element itself.
      Object.defineProperty(video, 'videoWidth', { value: 64 });
      Object.defineProperty(video, 'videoHeight', { value: 64 });
      // No loop exists yet; the controller keeps the window and passes it to the loop once `start`
      // has made one.
      controller.setScanWindow({ left: 0, top: 0, width: 64, height: 64 }, { width: 64, height: 64 });
      await controller.start(video);
      await vi.advanceTimersByTimeAsync(600);
      expect(reader.decode).toHaveBeenCalledTimes(3);
      controller.dispose();
      // The reader is disposed in a promise callback, not inside `dispose` itself, so pending
      // microtasks have to run first.
      await vi.advanceTimersByTimeAsync(0);
      expect(reader.dispose).toHaveBeenCalledTimes(1);
      expect(track.stop).toHaveBeenCalled();
      expect(video.srcObject).toBeNull();
      expect(vi.getTimerCount()).toBe(0);
      // Compared with the count at disposal rather than with zero, so results told earlier do not
      // matter.
      const told = results.length;
      await vi.advanceTimersByTimeAsync(5000);
      expect(reader.decode).toHaveBeenCalledTimes(3);
      expect(results).toHaveLength(told);
    } finally {
      // Restored in `finally`, or a failed expectation would leave the patched canvas and the fake
      // clock to the tests after it.
      getContext.mockRestore();
      vi.useRealTimers();
    }
  });

  it('disposes a reader that arrives after the view has gone', async () => {
    const { stream } = fakeStream();
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: async () => stream },
    });
    const reader = { name: 'late', decode: vi.fn(async () => []), dispose: vi.fn() };
    let arrive: (decoder: BarcodeDecoder) => void = () => {};
    const controller = createWebBarcodeCamera(
      'auto',
      () => new Promise<BarcodeDecoder>((resolve) => (arrive = resolve)),
    ).create({ onResult: () => {} });
    const starting = controller.start(document.createElement('video'));
    // One turn lets `start` take the stream and go on to wait for the reader, so the view goes
    // during that second wait.
    await Promise.resolve();
    controller.dispose();
    arrive(reader);
    await starting;
    await Promise.resolve();
    // `release` drops its reference after chaining the disposal, and `start` returns without
    // releasing again, hence exactly once.
    expect(reader.dispose).toHaveBeenCalledTimes(1);
    expect(reader.decode).not.toHaveBeenCalled();
  });

  // 'auto' tries the detector, then a worker, then the main thread. The exact name matters, since
  // the worker's reader is called 'zxing-wasm worker'.
  it('reads on the main thread when no worker can start', async () => {
    // this test browser has neither a barcode detector nor workers
    expect((await loadDecoder('auto')).name).toBe('zxing-wasm');
  });

  it.each([
    ['NotAllowedError', 'Camera permission was denied'],
    ['NotFoundError', 'No camera was found'],
    ['NotReadableError', 'The camera is in use by another app'],
    ['AbortError', 'The camera could not be started'],
  ])('tells a refusal (%s) as "%s"', async (name, message) => {
    // The second argument becomes the exception's `name`, which picks the text; the message 'no'
    // is not shown. 'AbortError' has no case of its own and gets the general text.
    const { controller, video, statuses } = withCamera(() => Promise.reject(new DOMException('no', name)));
    await controller.start(video);
    expect(statuses.at(-1)).toEqual({ kind: 'failed', message });
  });
});

it('never opens the camera when the view goes before the camera layer has arrived', async () => {
  // Only the video and the spy are used from here; this helper's own controller is never started.
  // The camera would be granted, so any attempt to open it would show as a call.
  const { video, getUserMedia } = withCamera(async () => fakeStream().stream);
  const statuses: BarcodeCameraStatus[] = [];
  const lazy = createLazyWebBarcodeCamera().create({ onResult: () => {}, onStatus: (s) => statuses.push(s) });
  const starting = lazy.start(video);
  lazy.dispose();
  await starting;
  expect(getUserMedia).not.toHaveBeenCalled();
  expect(statuses).toEqual([{ kind: 'starting' }]);
});

describe("the browser's detector", () => {
  // The detector is a global, so one row's class would otherwise still be there for the next.
  afterEach(() => {
    delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  });

  // Partial support counts as none: a detector lacking needed formats is turned down, while an
  // extra one such as 'qr_code' does not help it.
  it.each([
    { name: 'no detector', formats: null, used: false },
    { name: 'a detector without ITF', formats: ['upc_a', 'ean_13', 'code_128', 'qr_code'], used: false },
    {
      name: 'a detector of every needed format',
      formats: ['upc_a', 'upc_e', 'ean_13', 'ean_8', 'itf', 'code_128'],
      used: true,
    },
  ])('is used with $name: $used', async ({ formats, used }) => {
    if (formats) {
      (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
        static getSupportedFormats = async () => formats;
        detect = async () => [];
      };
    }
    // Asks `createDetectorDecoder` directly, because `loadDecoder` keeps a successful detector for
    // the page and would carry it from row to row.
    expect((await createDetectorDecoder())?.name ?? null).toBe(used ? 'BarcodeDetector' : null);
  });
});
