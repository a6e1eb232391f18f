/*
 * Builds a platform for tests out of fakes and in-memory stores, installs it as the app's platform
 * and returns it. The code under test then works against the same fakes that the test drives and
 * inspects. Each call makes new fakes and an empty secure storage; only what comes in through the
 * overrides can carry state over from an earlier call.
 */
import { FakeConnectivity } from '../../src/platform/connectivity/connectivity';
import { FakeOrientationLock } from '../../src/platform/orientation/orientation';
import { installPlatform, type Platform } from '../../src/platform/platform';
import { FakeScreenSource } from '../../src/platform/screen/screen';
import { FakeSoundPlayer } from '../../src/platform/sound/sound';
import { MemoryKeyValueStore } from '../../src/platform/storage/memory_store';
import { MemoryPhotoFileStore } from '../../src/platform/photo_files/memory_photo_files';
import { FakeCameraCapture } from '../../src/platform/camera/camera_capture';
import { FakePictureSource } from '../../src/platform/pictures/pictures';
import { FakeBarcodeCamera } from '../../src/platform/barcode_camera/fake_barcode_camera';
import type { HttpClient } from '../../src/platform/http/http_client';
import type { SecureStorage } from '../../src/platform/secure_storage/secure_storage';
import { FakeTcpClient } from '../../src/platform/tcp/fake_tcp';
import { FakePdfPrinter } from '../../src/platform/print/pdf_printer';
import { FakeFileSharer } from '../../src/platform/share/file_sharer';
import type { TcpClient } from '../../src/platform/tcp/tcp_client';

/**
 * Narrows the platform's fields to their fake classes, so a test can use the fakes' own members
 * without a cast.
 */
export interface FakePlatform extends Platform {
  store: MemoryKeyValueStore;
  connectivity: FakeConnectivity;
  orientation: FakeOrientationLock;
  screen: FakeScreenSource;
  sound: FakeSoundPlayer;
  print: FakePdfPrinter;
  share: FakeFileSharer;
  photoFiles: MemoryPhotoFileStore;
  camera: FakeCameraCapture;
  pictures: FakePictureSource;
  barcodeCamera: FakeBarcodeCamera;
  /**
   * Messages passed to `nativeToast`, oldest first.
   */
  nativeToasts: string[];
}

/**
 * Installs a platform made of fakes; `http` defaults to one that refuses every request, `tcp` to sockets
 * that accept every connect, `store` to an empty one.
 */
export function installFakePlatform(
  overrides: { http?: HttpClient; store?: MemoryKeyValueStore; tcp?: TcpClient } = {},
): FakePlatform {
  const store = overrides.store ?? new MemoryKeyValueStore();
  const nativeToasts: string[] = [];
  // One instance goes to both the camera and the picture source below, so they share their photo
  // files with `photoFiles`.
  const photoFiles = new MemoryPhotoFileStore();
  // Lives only in this call's closure: passing an earlier `store` again does not bring its secure
  // values back.
  const secureValues = new Map<string, string>();
  // Writes reach the map during the call itself, before the promise is awaited, so a `get` right
  // after a `set` sees the new value. A missing key gives null, while a stored empty string comes
  // back as it is.
  const secureStorage: SecureStorage = {
    open: async () => {},
    get: (key) => secureValues.get(key) ?? null,
    set: async (key, value) => void secureValues.set(key, value),
    remove: async (key) => void secureValues.delete(key),
    clear: async () => secureValues.clear(),
  };
  const fake: FakePlatform = {
    store,
    // Resolves to the very instance in `store`, so both ways of reaching it see the same data.
    openStore: async () => store,
    secureStorage,
    connectivity: new FakeConnectivity(),
    orientation: new FakeOrientationLock(),
    screen: new FakeScreenSource(),
    sound: new FakeSoundPlayer(),
    photoFiles,
    camera: new FakeCameraCapture(photoFiles),
    pictures: new FakePictureSource(photoFiles),
    barcodeCamera: new FakeBarcodeCamera(),
    http: overrides.http ?? { send: () => Promise.reject(new Error('no HTTP in this test')) },
    tcp: overrides.tcp ?? new FakeTcpClient(),
    print: new FakePdfPrinter(),
    share: new FakeFileSharer(),
    nativeToasts,
    nativeToast: (message) => nativeToasts.push(message),
  };
  installPlatform(fake);
  return fake;
}
