import { printLine } from '../../../platform/log/log';
import { getPrefs } from '../../../utility/prefs_store';
import { decodeSentPhotos, encodeSentPhotos, type SentPhotos } from './photo_upload_rules';

const keyOf = (orderNumber: number) => `PHOTO_UPLOAD_SENT_${orderNumber}`;

/**
 * What the device remembers of a photo upload that went out without a known outcome. It is committed
 * before the upload is sent and cleared once an answer came, so a lost answer, a crash or a restart
 * finds it, and the photos are looked up on the server before any of them is sent again.
 */
export class PhotoUploadJournal {
  static read(orderNumber: number): SentPhotos | null {
    return decodeSentPhotos(getPrefs().getString(keyOf(orderNumber)));
  }

  static write(orderNumber: number, sent: SentPhotos): Promise<void> {
    return getPrefs().setString(keyOf(orderNumber), encodeSentPhotos(sent));
  }

  static async clear(orderNumber: number): Promise<void> {
    try {
      await getPrefs().remove(keyOf(orderNumber));
    } catch (error) {
      // a note left behind only makes the next upload look the photos up first
      printLine('Error clearing the note of a photo upload: ', error);
    }
  }
}
