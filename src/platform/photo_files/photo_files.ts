/**
 * The device's store of photo files: the bundle photos that the camera takes and that the upload sends.
 * A photo's path is a key of this store; it never begins with "http://" or "https://", so a path is
 * always told apart from the address of a photo that the server holds. The last segment of a path is
 * the photo's file name.
 */
export interface PhotoFileStore {
  exists(path: string): Promise<boolean>;
  /** The photo's bytes; fails when there is no photo at the path. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Keeps the bytes as a new photo named `fileName`; gives its path. */
  write(bytes: Uint8Array, fileName: string): Promise<string>;
  /** Removes the photo; nothing happens when there is none. */
  delete(path: string): Promise<void>;
}

/** Where the photos of this device live, ahead of each path. */
export const PHOTO_PATH_PREFIX = 'photos/';

let pathSeq = 0;

/**
 * A new path for a photo: unique on this device, ending in the file name. The name is reduced to safe
 * characters, so a path never carries separators or address schemes of its own.
 */
export function newPhotoPath(fileName: string, now: number = Date.now()): string {
  const safe = fileName.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '') || 'photo.jpg';
  pathSeq += 1;
  return `${PHOTO_PATH_PREFIX}${now.toString(36)}${pathSeq.toString(36)}/${safe}`;
}

/** The file name of a photo path: its last segment. */
export function photoFileName(path: string): string {
  const segments = path.split('/');
  return segments[segments.length - 1] ?? path;
}
