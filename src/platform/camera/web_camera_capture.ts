import type { PhotoFileStore } from '../photo_files/photo_files';
import { CAMERA_JPEG_QUALITY, type CameraCapture } from './camera_capture';

/**
 * The browser's camera: a file input that asks for a picture from the rear camera where the device has
 * one (a file chooser elsewhere). The picture is decoded and written again as a JPEG at quality 85, so
 * every stored photo is a JPEG of one known quality whatever the camera gave, and then kept in the
 * photo file store.
 *
 * The input is clicked in the same turn as the call, so a call made straight from a tap keeps the
 * tap's permission to open the chooser.
 */
export function createWebCameraCapture(files: PhotoFileStore, doc: Document = document): CameraCapture {
  return {
    takePicture: () =>
      new Promise<File | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.setAttribute('capture', 'environment');
        input.dataset.testid = 'camera-input';
        input.style.display = 'none';
        let done = false;
        const finish = (file: File | null) => {
          if (done) return;
          done = true;
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => finish(input.files?.[0] ?? null));
        input.addEventListener('cancel', () => finish(null));
        doc.body.append(input);
        input.click();
      }).then(async (file) => {
        if (!file) return null;
        const jpeg = await reencodeAsJpeg(file, CAMERA_JPEG_QUALITY / 100);
        return files.write(jpeg, jpegName(file.name));
      }),
  };
}

/** The picture's name with a JPEG ending. */
function jpegName(name: string): string {
  const stem = name.replace(/\.[^.]*$/, '') || 'photo';
  return `${stem}.jpg`;
}

/** Decodes the picture (turned upright by its orientation tag) and encodes it as a JPEG. */
async function reencodeAsJpeg(picture: Blob, quality: number): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const blob = await encodeJpeg(bitmap, quality);
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

async function encodeJpeg(bitmap: ImageBitmap, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The picture could not be drawn');
    context.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture could not be drawn');
  context.drawImage(bitmap, 0, 0);
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}
