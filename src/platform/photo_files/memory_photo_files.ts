import { newPhotoPath, type PhotoFileStore } from './photo_files';

/** Photos kept in memory: the store of the tests, and of a browser that refuses IndexedDB. */
export class MemoryPhotoFileStore implements PhotoFileStore {
  readonly files = new Map<string, Uint8Array>();

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No photo at ${path}`);
    return bytes.slice();
  }

  async write(bytes: Uint8Array, fileName: string): Promise<string> {
    const path = newPhotoPath(fileName);
    this.files.set(path, bytes.slice());
    return path;
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }
}
