// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { MemoryPhotoFileStore } from './memory_photo_files';
import { photoFileName, type PhotoFileStore } from './photo_files';
import { WebPhotoFileStore } from './web_photo_files';
import { AndroidPhotoFileStore } from './android_photo_files';
import { FilesystemStandIn } from '../../../test/support/native_standins';

/**
 * Factories rather than instances, so each test starts with an empty store; the new IDBFactory
 * gives the IndexedDB store a database of its own.
 */
const stores: Array<[string, () => PhotoFileStore]> = [
  ['the IndexedDB store', () => new WebPhotoFileStore(new IDBFactory())],
  ['the in-memory store', () => new MemoryPhotoFileStore()],
  ['the device file store', () => new AndroidPhotoFileStore(new FilesystemStandIn())],
];

describe.each(stores)('%s', (_name, make) => {
  it('keeps the bytes under a new path that ends in the file name and is no web address', async () => {
    const store = make();
    // Zero and high bytes show up any store that passes the photo through text and alters it.
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x10, 0xff, 0xd9]);
    const path = await store.write(bytes, 'bundle 1.jpg');
    expect(path).not.toMatch(/^https?:\/\//);
    expect(photoFileName(path)).toBe('bundle_1.jpg');
    expect(await store.exists(path)).toBe(true);
    expect(Array.from(await store.readBytes(path))).toEqual(Array.from(bytes));
    // The same name and bytes still get another path, since a counter goes into each one.
    expect(await store.write(bytes, 'bundle 1.jpg')).not.toBe(path);
  });

  it('forgets a deleted photo, refuses to read it and deletes a missing one quietly', async () => {
    const store = make();
    const path = await store.write(new Uint8Array([1]), 'a.jpg');
    await store.delete(path);
    expect(await store.exists(path)).toBe(false);
    // The stores share this wording. The device store reaches it by asking `exists` after its read
    // has failed.
    await expect(store.readBytes(path)).rejects.toThrow('No photo at');
    // The path has the shape of a real one, so the device store gets past its pattern check and
    // has to find out that the file is missing.
    await expect(store.delete('photos/none/b.jpg')).resolves.toBeUndefined();
  });

  it('gives a name made of separators and schemes no say over the path', async () => {
    const path = await make().write(new Uint8Array([1]), 'https://x/../y.jpg');
    expect(path.startsWith('photos/')).toBe(true);
    // Slashes in the name become underscores, which leaves three segments: the prefix, the
    // generated key and the name.
    expect(path.split('/')).toHaveLength(3);
  });
});

describe('the device file store', () => {
  it('writes each photo as base64 into the private data folder, creating its folder', async () => {
    const files = new FilesystemStandIn();
    const path = await new AndroidPhotoFileStore(files).write(new Uint8Array([0xff, 0xd8]), 'a.jpg');
    // Comparing the whole list also proves that a write makes a single call. The two bytes 0xff
    // 0xd8 are `/9g=` in base64.
    expect(files.calls).toEqual([
      { method: 'writeFile', options: { path, data: '/9g=', directory: 'DATA', recursive: true } },
    ]);
  });

  // The first two lack the prefix, the third has dots where the key belongs, and the last has one
  // segment too many.
  it.each(['../secrets/x.jpg', '/data/data/other/x.jpg', 'photos/../../x.jpg', 'photos/a/b/c.jpg'])(
    'reads nothing outside its folder for the path %s',
    async (path) => {
      const files = new FilesystemStandIn();
      const store = new AndroidPhotoFileStore(files);
      // The path is checked while the read's options are built, ahead of the `catch` on the read,
      // so this error is not turned into a missing photo.
      await expect(store.readBytes(path)).rejects.toThrow('Not a photo path');
      expect(await store.exists(path)).toBe(false);
      await store.delete(path);
      // Reading, asking and deleting all stop before the bridge, so not even a `stat` goes out.
      expect(files.calls).toEqual([]);
    },
  );

  it('passes a refused write on', async () => {
    const files = new FilesystemStandIn();
    // `write` catches nothing, so the caller sees the bridge's own error and gets no path for a
    // photo that was not kept.
    files.failWrites = new Error('No space left on device');
    await expect(new AndroidPhotoFileStore(files).write(new Uint8Array([1]), 'a.jpg')).rejects.toThrow(
      'No space left',
    );
  });
});
