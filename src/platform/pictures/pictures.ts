import type { PhotoFileStore } from '../photo_files/photo_files';

/**
 * Pictures of the photo file store made showable: `open` gives an address an image element can load,
 * which stays valid until it is released. Every opened address must be released once it is no longer
 * shown, or the picture's bytes stay in memory for the rest of the run.
 */
export interface PictureSource {
  open(path: string): Promise<string>;
  release(url: string): void;
}

/** The browser's pictures: an object URL of the photo's bytes. */
export function createWebPictureSource(files: PhotoFileStore): PictureSource {
  return {
    open: async (path) => {
      const bytes = await files.readBytes(path);
      return URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }));
    },
    release: (url) => URL.revokeObjectURL(url),
  };
}

/** The pictures of the tests: addresses that name the path, and a count of those still held. */
export class FakePictureSource implements PictureSource {
  readonly held = new Set<string>();
  private seq = 0;

  constructor(private readonly files: PhotoFileStore) {}

  async open(path: string): Promise<string> {
    if (!(await this.files.exists(path))) throw new Error(`No photo at ${path}`);
    const url = `blob:fake/${++this.seq}/${path}`;
    this.held.add(url);
    return url;
  }

  release(url: string): void {
    this.held.delete(url);
  }
}
