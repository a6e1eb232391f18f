import { createWebConnectivity } from './connectivity/connectivity';
import { createFetchHttpClient } from './http/fetch_client';
import { createWebOrientationLock } from './orientation/orientation';
import { printLine } from './log/log';
import type { Platform } from './platform';
import { MemoryPhotoFileStore } from './photo_files/memory_photo_files';
import { WebPhotoFileStore } from './photo_files/web_photo_files';
import { webScreenSource } from './screen/screen';
import { MemorySecureStorage } from './secure_storage/memory_secure_storage';
import type { SecureStorage } from './secure_storage/secure_storage';
import { SECURE_NAMESPACE, WebSecureStorage } from './secure_storage/web_secure_storage';
import { createWebSoundPlayer } from './sound/sound';
import type { KeyValueStore } from './storage/key_value_store';
import { MemoryKeyValueStore } from './storage/memory_store';
import { DurablePageStorage } from './storage/durable_page_storage';
import { LocalStorageKeyValueStore } from './storage/local_storage_store';
import { WebKeyValueStore } from './storage/web_store';
import { showWebNativeToast } from './toast/native_toast';
import { createWebTcpClient } from './tcp/web_tcp';
import { createBridgeTcpClient } from './tcp/bridge_tcp';
import { createRelayTcpBridge } from './tcp/relay_tcp_bridge';
import { createWebPdfPrinter } from './print/web_pdf_printer';
import { createWebFileSharer } from './share/web_file_sharer';
import { createWebCameraCapture } from './camera/web_camera_capture';
import { createLazyWebBarcodeCamera } from './barcode_camera/lazy_barcode_camera';
import { createWebPictureSource } from './pictures/pictures';
import type { PhotoFileStore } from './photo_files/photo_files';

/** The browser implementation of every platform piece. */
export function createWebPlatform(): Platform {
  const storage = pageStorage();
  // the sealed login values are kept where a killed browser keeps them too
  const sealed =
    storage && typeof indexedDB !== 'undefined' ? new DurablePageStorage(storage, SECURE_NAMESPACE) : null;
  const secure: SecureStorage = storage
    ? new WebSecureStorage({ storage: sealed ?? storage })
    : new MemorySecureStorage();
  const photoFiles: PhotoFileStore =
    typeof indexedDB === 'undefined' ? new MemoryPhotoFileStore() : new WebPhotoFileStore();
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
    http: createFetchHttpClient(),
    photoFiles,
    camera: createWebCameraCapture(photoFiles),
    pictures: createWebPictureSource(photoFiles),
    barcodeCamera: createLazyWebBarcodeCamera(),
    nativeToast: showWebNativeToast,
    // builds for browser tests reach a recording printer on 127.0.0.1 through the demo server; the
    // condition is fixed at build time, so a release build holds no trace of the relay
    tcp:
      import.meta.env.VITE_E2E_HOOKS === '1'
        ? createBridgeTcpClient(createRelayTcpBridge())
        : createWebTcpClient(),
    print: createWebPdfPrinter(),
    share: createWebFileSharer(),
  };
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
  return storage ? LocalStorageKeyValueStore.open(storage) : new MemoryKeyValueStore();
}

/** The page's localStorage, or null where the browser refuses it (then nothing outlives the page). */
function pageStorage(): Storage | null {
  try {
    const storage = window.localStorage;
    storage.getItem('tarsel_ludra.');
    return storage;
  } catch (error) {
    printLine('Storage is not available, settings are kept for this run only: ', error);
    return null;
  }
}
