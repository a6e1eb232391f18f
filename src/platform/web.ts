import { createWebConnectivity } from './connectivity/connectivity';
import { createFetchHttpClient } from './http/fetch_client';
import { REQUEST_TIMEOUT_MS } from './http/http_client';
import { createWebOrientationLock } from './orientation/orientation';
import { printLine } from './log/log';
import type { Platform } from './platform';
import { webScreenSource } from './screen/screen';
import { MemorySecureStorage } from './secure_storage/memory_secure_storage';
import type { SecureStorage } from './secure_storage/secure_storage';
import { SECURE_NAMESPACE, WebSecureStorage } from './secure_storage/web_secure_storage';
import { createWebSoundPlayer } from './sound/sound';
import type { KeyValueStore } from './storage/key_value_store';
import { MemoryKeyValueStore } from './storage/memory_store';
import { DurablePageStorage } from './storage/durable_page_storage';
import { STORE_NAMESPACE } from './storage/store_namespace';
import { WebKeyValueStore } from './storage/web_store';
import { showWebNativeToast } from './toast/native_toast';
import { createWebTcpClient } from './tcp/web_tcp';
import { createBridgeTcpClient } from './tcp/bridge_tcp';
import { createRelayTcpBridge } from './tcp/relay_tcp_bridge';
import { createLazyWebBarcodeCamera } from './barcode_camera/lazy_barcode_camera';
import { createWebPictureSource } from './pictures/pictures';
import type { CameraCapture } from './camera/camera_capture';
import type { PhotoFileStore } from './photo_files/photo_files';

/** The browser implementation of every platform facility. */
export function createWebPlatform(): Platform {
  const storage = pageStorage();
  // the sealed login values are kept where a killed browser keeps them too
  const sealed =
    storage && typeof indexedDB !== 'undefined' ? new DurablePageStorage(storage, SECURE_NAMESPACE) : null;
  const secure: SecureStorage = storage
    ? new WebSecureStorage({ storage: sealed ?? storage })
    : new MemorySecureStorage();
  const photoFiles = photoFileStore();
  return {
    openStore: async () => {
      const [store] = await Promise.all([
        openKeyValueStore(storage),
        (sealed?.open() ?? Promise.resolve()).then(() => secure.open()),
      ]);
      return store;
    },
    secureStorage: secure,
    connectivity: createWebConnectivity(),
    orientation: createWebOrientationLock(),
    screen: webScreenSource,
    sound: createWebSoundPlayer((source) => `${import.meta.env.BASE_URL}assets/${source}`),
    http: createFetchHttpClient(undefined, { timeoutMs: requestTimeoutMs() }),
    photoFiles,
    camera: cameraCapture(photoFiles),
    pictures: createWebPictureSource(photoFiles),
    barcodeCamera: createLazyWebBarcodeCamera(),
    nativeToast: showWebNativeToast,
    // builds for browser tests reach a recording printer on 127.0.0.1 through the demo server; the
    // condition is fixed at build time, so a release build holds no trace of the relay
    tcp:
      import.meta.env.VITE_E2E_HOOKS === '1'
        ? createBridgeTcpClient(createRelayTcpBridge())
        : createWebTcpClient(),
    print: {
      printPdf: fetchedOnUse(() => import('./print/web_pdf_printer').then((m) => m.createWebPdfPrinter()))(
        'printPdf',
      ),
    },
    share: {
      shareFile: fetchedOnUse(() => import('./share/web_file_sharer').then((m) => m.createWebFileSharer()))(
        'shareFile',
      ),
    },
  };
}

/**
 * The time limit of a request. A build for browser tests lets a journey shorten it (an init script sets
 * `window.__tarselRequestTimeoutMs`), so a journey that holds an answer past it stays short; the
 * condition is fixed at build time, so a release build always keeps the full limit.
 */
function requestTimeoutMs(): number {
  if (import.meta.env.VITE_E2E_HOOKS === '1') {
    const asked = (globalThis as { __tarselRequestTimeoutMs?: unknown }).__tarselRequestTimeoutMs;
    if (typeof asked === 'number' && asked > 0) return asked;
  }
  return REQUEST_TIMEOUT_MS;
}

/**
 * The store in IndexedDB, which takes over what earlier builds kept in the page's storage. A browser that
 * refuses IndexedDB keeps the values in the page's storage, which it writes to disk when it chooses.
 */
async function openKeyValueStore(storage: Storage | null): Promise<KeyValueStore> {
  if (typeof indexedDB !== 'undefined') {
    try {
      return await WebKeyValueStore.open({ legacyStorage: storage });
    } catch (error) {
      printLine('The device store could not be opened, keeping settings in the page storage: ', error);
    }
  }
  if (!storage) return new MemoryKeyValueStore();
  // only a browser that refuses IndexedDB needs the page storage's store, so only then is it fetched
  const { LocalStorageKeyValueStore } = await import('./storage/local_storage_store');
  return LocalStorageKeyValueStore.open(storage);
}

/** The page's localStorage, or null where the browser refuses it (then nothing outlives the page). */
function pageStorage(): Storage | null {
  try {
    const storage = window.localStorage;
    storage.getItem(STORE_NAMESPACE);
    return storage;
  } catch (error) {
    printLine('Storage is not available, settings are kept for this run only: ', error);
    return null;
  }
}

/** A method of a part that is fetched on first use: the same call, answered once the part is there. */
type Later<F> = F extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;

/**
 * A part of the platform that neither the splash nor sign-in uses, fetched on its first use so the
 * entry chunk does not carry it; calls made meanwhile reach it in the order they were made. A fetch
 * that failed fails the calls waiting for it and is tried again on the next call.
 */
function fetchedOnUse<T extends object>(load: () => Promise<T>) {
  let loading: Promise<T> | null = null;
  const part = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const method = <K extends keyof T>(name: K) =>
    (async (...args: unknown[]) => {
      const loaded = await part();
      return (loaded[name] as (...args: unknown[]) => unknown).apply(loaded, args);
    }) as Later<T[K]>;
  return Object.assign(method, { fetch: part });
}

/** The bundle photos: in IndexedDB, or for this run only where the browser has none. */
function photoFileStore(): PhotoFileStore {
  const store = fetchedOnUse<PhotoFileStore>(async () =>
    typeof indexedDB === 'undefined'
      ? new (await import('./photo_files/memory_photo_files')).MemoryPhotoFileStore()
      : new (await import('./photo_files/web_photo_files')).WebPhotoFileStore(),
  );
  return {
    exists: store('exists'),
    readBytes: store('readBytes'),
    write: store('write'),
    delete: store('delete'),
  };
}

/**
 * The camera, fetched while the first screens show: the file chooser opens only within the turn of the
 * tap that asked for it, and a fetch begun at the tap could end after the browser stopped counting it.
 */
function cameraCapture(files: PhotoFileStore): CameraCapture {
  const capture = fetchedOnUse(async () =>
    (await import('./camera/web_camera_capture')).createWebCameraCapture(files),
  );
  capture.fetch().catch((error: unknown) => printLine('Could not fetch the camera ahead: ', error));
  return { takePicture: capture('takePicture') };
}
