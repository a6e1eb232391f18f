import type { FileSharer } from './file_sharer';

/** The parts of the page's navigator the sharer uses. */
export interface ShareTarget {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/**
 * The Web Share sheet where the browser can share files; elsewhere (desktop browsers among them) a
 * download of the file under its name, so a browser without file sharing still hands the document on.
 */
export function createWebFileSharer(target: ShareTarget = navigator, doc: Document = document): FileSharer {
  return {
    async shareFile(bytes, fileName, mimeType) {
      const file = new File([bytes as BlobPart], fileName, { type: mimeType });
      if (target.share && target.canShare?.({ files: [file] })) {
        try {
          await target.share({ files: [file], title: fileName });
        } catch (error) {
          // closing the sheet is the user's choice, not a failure
          if (error instanceof DOMException && error.name === 'AbortError') return;
          throw error;
        }
        return;
      }
      download(doc, file, fileName);
    },
  };
}

function download(doc: Document, file: File, fileName: string): void {
  const url = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  // the browser has taken the file by the time the click's task is over; a moment later is safe
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
