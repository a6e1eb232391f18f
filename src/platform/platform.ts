import type { BarcodeCamera } from './barcode_camera/barcode_camera';
import type { CameraCapture } from './camera/camera_capture';
import type { Connectivity } from './connectivity/connectivity';
import type { HttpClient } from './http/http_client';
import type { OrientationLock } from './orientation/orientation';
import type { PdfPrinter } from './print/pdf_printer';
import type { PhotoFileStore } from './photo_files/photo_files';
import type { PictureSource } from './pictures/pictures';
import type { ScreenSource } from './screen/screen';
import type { SecureStorage } from './secure_storage/secure_storage';
import type { FileSharer } from './share/file_sharer';
import type { SoundPlayer } from './sound/sound';
import type { KeyValueStore } from './storage/key_value_store';
import type { TcpClient } from './tcp/tcp_client';

/**
 * Everything the app needs of the device. The app picks one implementation at start-up (web, Android, or
 * the fakes in tests); nothing else in the app knows which platform it runs on.
 */
export interface Platform {
  /** Opens the key-value store (with the protected storage behind it loaded). */
  openStore(): Promise<KeyValueStore>;
  secureStorage: SecureStorage;
  connectivity: Connectivity;
  orientation: OrientationLock;
  screen: ScreenSource;
  sound: SoundPlayer;
  http: HttpClient;
  /** Raw TCP to the network label printer. */
  tcp: TcpClient;
  /** The system print dialog for PDF documents. */
  print: PdfPrinter;
  /** The system share sheet for files. */
  share: FileSharer;
  /** The bundle photos taken on this device. */
  photoFiles: PhotoFileStore;
  /** One picture from the camera, kept in `photoFiles`. */
  camera: CameraCapture;
  /** Pictures of `photoFiles` as addresses an image can show. */
  pictures: PictureSource;
  /** The back camera as a barcode reader, for the tablets' scan view. */
  barcodeCamera: BarcodeCamera;
  nativeToast(message: string): void;
}

let current: Platform | null = null;

export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('No platform installed: call installPlatform first');
  return current;
}
