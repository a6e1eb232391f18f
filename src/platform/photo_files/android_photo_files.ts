import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from '../native/base64';
import { newPhotoPath, PHOTO_PATH_PREFIX, type PhotoFileStore } from './photo_files';

export type FilesystemBridge = Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'stat' | 'deleteFile'>;

// exactly the shape `newPhotoPath` gives: a stored path can never reach outside the photo folder
const PHOTO_PATH = new RegExp(`^${PHOTO_PATH_PREFIX}[a-z0-9]+/[A-Za-z0-9._-]+$`);

function checked(path: string): string {
  if (!PHOTO_PATH.test(path) || path.includes('..')) throw new Error(`Not a photo path: ${path}`);
  return path;
}

/** The photos as files in the app's private data folder, where no other app reads them. */
export class AndroidPhotoFileStore implements PhotoFileStore {
  constructor(
    private readonly files: FilesystemBridge,
    private readonly directory: Directory = Directory.Data,
  ) {}

  async exists(path: string): Promise<boolean> {
    if (!PHOTO_PATH.test(path)) return false;
    try {
      await this.files.stat({ path, directory: this.directory });
      return true;
    } catch {
      return false;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const read = await this.files
      .readFile({ path: checked(path), directory: this.directory })
      .catch(async (error: unknown) => {
        // a missing file is the contract's missing photo; anything else goes on as it came
        if (!(await this.exists(path))) throw new Error(`No photo at ${path}`);
        throw error;
      });
    if (typeof read.data !== 'string') return new Uint8Array(await read.data.arrayBuffer());
    return base64ToBytes(read.data);
  }

  async write(bytes: Uint8Array, fileName: string): Promise<string> {
    const path = newPhotoPath(fileName);
    await this.files.writeFile({
      path,
      data: bytesToBase64(bytes),
      directory: this.directory,
      recursive: true,
    });
    return path;
  }

  async delete(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    await this.files.deleteFile({ path, directory: this.directory });
  }
}
