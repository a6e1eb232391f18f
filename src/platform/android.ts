import { App } from '@capacitor/app';
import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { Toast } from '@capacitor/toast';
import { SecureStorage as SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { Printer } from '@capgo/capacitor-printer';
import { TcpSocket } from 'capacitor-tcp-socket';
import { createAndroidCameraCapture } from './camera/android_camera_capture';
import { createAndroidConnectivity } from './connectivity/android_connectivity';
import { createFetchHttpClient } from './http/fetch_client';
import { systemBack } from './navigation/system_back';
import { routeBackButton } from './native/android_back_button';
import { createAndroidOrientationLock } from './orientation/android_orientation';
import { AndroidPhotoFileStore } from './photo_files/android_photo_files';
import { createWebPictureSource } from './pictures/pictures';
import { createLazyWebBarcodeCamera } from './barcode_camera/lazy_barcode_camera';
import type { Platform } from './platform';
import { createAndroidPdfPrinter } from './print/android_pdf_printer';
import { webScreenSource } from './screen/screen';
import { AndroidSecureStorage } from './secure_storage/android_secure_storage';
import { createAndroidFileSharer } from './share/android_file_sharer';
import { createWebSoundPlayer } from './sound/sound';
import { openAndroidStore } from './storage/android_store';
import { createAndroidTcpClient } from './tcp/android_tcp';
import { createAndroidNativeToast } from './toast/android_toast';

/**
 * The Android shell's implementation of every platform facility: the device's own store, keystore,
 * network state, orientation lock, files, camera, share sheet, print service, sockets and toast. The
 * screen, sound and requests stay the web view's (requests go through the native HTTP stack, which
 * the shell switches on for `fetch`).
 */
export function createAndroidPlatform(): Platform {
  const secure = new AndroidSecureStorage(SecureStoragePlugin);
  const photoFiles = new AndroidPhotoFileStore(Filesystem);
  routeBackButton(App, () => systemBack());
  return {
    // the two bridges answer independently, so neither waits for the other at start-up
    openStore: async () => (await Promise.all([openAndroidStore(), secure.open()]))[0],
    secureStorage: secure,
    connectivity: createAndroidConnectivity(Network),
    orientation: createAndroidOrientationLock(ScreenOrientation),
    screen: webScreenSource,
    sound: createWebSoundPlayer((source) => `${import.meta.env.BASE_URL}assets/${source}`),
    http: createFetchHttpClient(),
    photoFiles,
    camera: createAndroidCameraCapture(Camera, Filesystem, photoFiles),
    pictures: createWebPictureSource(photoFiles),
    // the shell's web view reaches the camera through getUserMedia, as a browser does
    barcodeCamera: createLazyWebBarcodeCamera(),
    nativeToast: createAndroidNativeToast(Toast),
    tcp: createAndroidTcpClient(TcpSocket),
    print: createAndroidPdfPrinter(Printer, App),
    share: createAndroidFileSharer(Share, Filesystem),
  };
}
