import { newPhotoPath, type PhotoFileStore } from './photo_files';

const DATABASE = 'tarsel_ludra_photos';
const STORE = 'photos';

/**
 * The browser's photo store: each photo is a Blob in IndexedDB under its path. Photos are kept as
 * binary blobs, not as text in the key-value store, whose space they would fill within a few bundles.
 */
export class WebPhotoFileStore implements PhotoFileStore {
  private database: Promise<IDBDatabase> | null = null;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  async exists(path: string): Promise<boolean> {
    const key = await this.request('readonly', (store) => store.getKey(path));
    return key !== undefined;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const value: unknown = await this.request('readonly', (store) => store.get(path));
    if (!(value instanceof Blob)) throw new Error(`No photo at ${path}`);
    return new Uint8Array(await blobBytes(value));
  }

  async write(bytes: Uint8Array, fileName: string): Promise<string> {
    const path = newPhotoPath(fileName);
    const blob = new Blob([bytes.slice()], { type: 'application/octet-stream' });
    await this.request('readwrite', (store) => store.put(blob, path));
    return path;
  }

  async delete(path: string): Promise<void> {
    await this.request('readwrite', (store) => store.delete(path));
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = this.factory.open(DATABASE, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('The photo store could not be opened'));
    }).catch((error: unknown) => {
      // a later call tries again rather than failing for the rest of the run
      this.database = null;
      throw error;
    });
    return this.database;
  }

  private async request<T>(
    mode: IDBTransactionMode,
    make: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(STORE, mode);
      const request = make(transaction.objectStore(STORE));
      let result: T;
      request.onsuccess = () => (result = request.result);
      transaction.oncomplete = () => resolve(result);
      transaction.onerror = () =>
        reject(transaction.error ?? request.error ?? new Error('Photo store failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('Photo store write was aborted'));
    });
  }
}

/** A Blob's bytes; older engines (and jsdom) lack `Blob.arrayBuffer`, so a reader stands in. */
function blobBytes(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('The photo could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}
