// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { MemoryPhotoFileStore } from './memory_photo_files';
import { photoFileName, type PhotoFileStore } from './photo_files';
import { WebPhotoFileStore } from './web_photo_files';

const stores: Array<[string, () => PhotoFileStore]> = [
  ['the IndexedDB store', () => new WebPhotoFileStore(new IDBFactory())],
  ['the in-memory store', () => new MemoryPhotoFileStore()],
];

describe.each(stores)('%s', (_name, make) => {
  it('keeps the bytes under a new path that ends in the file name and is no web address', async () => {
    const store = make();
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x10, 0xff, 0xd9]);
    const path = await store.write(bytes, 'bundle 1.jpg');
    expect(path).not.toMatch(/^https?:\/\//);
    expect(photoFileName(path)).toBe('bundle_1.jpg');
    expect(await store.exists(path)).toBe(true);
    expect(Array.from(await store.readBytes(path))).toEqual(Array.from(bytes));
    expect(await store.write(bytes, 'bundle 1.jpg')).not.toBe(path);
  });

  it('forgets a deleted photo, refuses to read it and deletes a missing one quietly', async () => {
    const store = make();
    const path = await store.write(new Uint8Array([1]), 'a.jpg');
    await store.delete(path);
    expect(await store.exists(path)).toBe(false);
    await expect(store.readBytes(path)).rejects.toThrow('No photo at');
    await expect(store.delete('photos/none/b.jpg')).resolves.toBeUndefined();
  });

  it('gives a name made of separators and schemes no say over the path', async () => {
    const path = await make().write(new Uint8Array([1]), 'https://x/../y.jpg');
    expect(path.startsWith('photos/')).toBe(true);
    expect(path.split('/')).toHaveLength(3);
  });
});
