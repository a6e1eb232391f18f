import { CameraDirection, CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import type { FilesystemBridge } from '../photo_files/android_photo_files';
import type { PhotoFileStore } from '../photo_files/photo_files';
import { base64ToBytes } from '../native/base64';
import { CAMERA_JPEG_QUALITY, type CameraCapture } from './camera_capture';

export type CameraBridge = Pick<CameraPlugin, 'getPhoto'>;

/** What the camera plugin says when the user leaves the camera without a picture. */
const CANCELLED = /cancel|no image picked/i;

/**
 * The system camera: one picture from the rear camera as a JPEG at quality 85, handed over as a file
 * path; the picture is moved into the photo file store and the camera's own file removed.
 */
export function createAndroidCameraCapture(
  camera: CameraBridge,
  files: FilesystemBridge,
  photos: PhotoFileStore,
): CameraCapture {
  return {
    async takePicture() {
      let taken;
      try {
        taken = await camera.getPhoto({
          quality: CAMERA_JPEG_QUALITY,
          resultType: CameraResultType.Uri,
          source: CameraSource.Camera,
          direction: CameraDirection.Rear,
          saveToGallery: false,
          correctOrientation: true,
        });
      } catch (error) {
        if (error instanceof Error && CANCELLED.test(error.message)) return null;
        throw error;
      }
      if (!taken.path) throw new Error('The camera gave no picture file');
      const read = await files.readFile({ path: taken.path });
      const bytes =
        typeof read.data === 'string'
          ? base64ToBytes(read.data)
          : new Uint8Array(await read.data.arrayBuffer());
      const path = await photos.write(bytes, `photo.${taken.format || 'jpeg'}`);
      // the camera's copy is a temporary file; losing it changes nothing
      await files.deleteFile({ path: taken.path }).catch(() => {});
      return path;
    },
  };
}
