import type { PhotoFileStore } from '../photo_files/photo_files';

/** The quality the camera's pictures are kept at, of 100. */
export const CAMERA_JPEG_QUALITY = 85;

/**
 * The camera: one picture, the rear camera preferred, kept as a JPEG at quality 85 in the photo file
 * store. Gives the picture's path there, or null when the user cancels.
 */
export interface CameraCapture {
  takePicture(): Promise<string | null>;
}

/**
 * The camera of the tests: each call takes the next queued outcome (bytes to keep as a picture, a
 * cancel, or a failure); with nothing queued a call is a cancel.
 */
export class FakeCameraCapture implements CameraCapture {
  calls = 0;
  private readonly queue: Array<Uint8Array | null | Error> = [];

  constructor(private readonly files: PhotoFileStore) {}

  /** The next call keeps these bytes as a picture (a small JPEG-like body unless told). */
  willTake(bytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9])): this {
    this.queue.push(bytes);
    return this;
  }

  willCancel(): this {
    this.queue.push(null);
    return this;
  }

  willFail(error: Error): this {
    this.queue.push(error);
    return this;
  }

  async takePicture(): Promise<string | null> {
    this.calls += 1;
    const next = this.queue.shift() ?? null;
    if (next instanceof Error) throw next;
    if (next === null) return null;
    return this.files.write(next, 'photo.jpg');
  }
}
