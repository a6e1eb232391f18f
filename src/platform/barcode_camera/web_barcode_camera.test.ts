import type { BarcodeCameraStatus, BarcodeDecoder } from './barcode_camera';
import { createDetectorDecoder } from './detector_decoder';
import { createLazyWebBarcodeCamera } from './lazy_barcode_camera';
import { createWebBarcodeCamera } from './web_barcode_camera';

const decoder: BarcodeDecoder = { name: 'stub', decode: async () => [] };

function fakeStream() {
  const track = { stop: vi.fn() };
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

function withCamera(getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>) {
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: vi.fn(getUserMedia) },
  });
  const video = document.createElement('video');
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
    let grant: (stream: MediaStream) => void = () => {};
    const { controller, video, statuses } = withCamera(() => new Promise((resolve) => (grant = resolve)));
    const starting = controller.start(video);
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
    const controller = createWebBarcodeCamera('auto', () =>
      Promise.reject(new TypeError('Failed to fetch')),
    ).create({
      onResult: () => {},
      onStatus: (status) => statuses.push(status),
    });
    await controller.start(document.createElement('video'));
    expect(track.stop).toHaveBeenCalled();
    expect(statuses.at(-1)).toEqual({ kind: 'failed', message: 'The camera could not be started' });
  });

  it.each([
    ['NotAllowedError', 'Camera permission was denied'],
    ['NotFoundError', 'No camera was found'],
    ['NotReadableError', 'The camera is in use by another app'],
    ['AbortError', 'The camera could not be started'],
  ])('tells a refusal (%s) as "%s"', async (name, message) => {
    const { controller, video, statuses } = withCamera(() => Promise.reject(new DOMException('no', name)));
    await controller.start(video);
    expect(statuses.at(-1)).toEqual({ kind: 'failed', message });
  });
});

it('never opens the camera when the view goes before the camera layer has arrived', async () => {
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
  afterEach(() => {
    delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  });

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
    expect((await createDetectorDecoder())?.name ?? null).toBe(used ? 'BarcodeDetector' : null);
  });
});
