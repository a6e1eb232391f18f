import { Directory } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { bytesToBase64 } from '../native/base64';
import type { FileSharer } from './file_sharer';

export type ShareBridge = Pick<SharePlugin, 'share'>;
export type ShareFilesBridge = Pick<FilesystemPlugin, 'writeFile'>;

/** A file name that stays one name in the share folder, whatever the document was called. */
function shareFileName(fileName: string): string {
  return fileName.replace(/[^A-Za-z0-9._ -]+/g, '_').replace(/^[.\s]+/, '') || 'document';
}

/**
 * The system share sheet. The bytes are written to the app's cache folder first, since the sheet hands
 * other apps a file, not data; the file is kept under its own name there, replacing an older copy.
 */
export function createAndroidFileSharer(share: ShareBridge, files: ShareFilesBridge): FileSharer {
  return {
    async shareFile(bytes, fileName) {
      const written = await files.writeFile({
        path: `share/${shareFileName(fileName)}`,
        data: bytesToBase64(bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      try {
        await share.share({ title: fileName, files: [written.uri], dialogTitle: fileName });
      } catch (error) {
        // closing the sheet is the user's choice, not a failure
        if (error instanceof Error && /cancel/i.test(error.message)) return;
        throw error;
      }
    },
  };
}
