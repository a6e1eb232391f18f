import { printLine } from '../../../../platform/log/log';
import { getPrefs } from '../../../../utility/prefs_store';
import type { SaveResult } from '../../../../utility/order_progress_members';
import { decodeSentRecord, encodeSentRecord, type SentRecord } from '../completion_retry_rules';

/** Its own keys in the app's store, apart from the progress documents. */
const keyOf = (orderNumber: number) => `COMPLETION_SENT_${orderNumber}`;

/**
 * What the device remembers, beside the order's progress, of a batch or completion that went out without
 * a known outcome. It is written (and committed) before the request is sent, so a lost answer, a crash or
 * a restart finds it, and the retry asks the server what it holds before sending anything again. It is
 * cleared wherever the order's progress is: a fresh start and the completion.
 */
export class CompletionJournal {
  static read(orderNumber: number): SentRecord | null {
    return decodeSentRecord(getPrefs().getString(keyOf(orderNumber)));
  }

  static async write(orderNumber: number, record: SentRecord): Promise<SaveResult> {
    try {
      await getPrefs().setString(keyOf(orderNumber), encodeSentRecord(record));
      return { ok: true };
    } catch (error) {
      printLine('Error saving what was sent of the completion: ', error);
      return { ok: false, error };
    }
  }

  static async clear(orderNumber: number): Promise<SaveResult> {
    try {
      await getPrefs().remove(keyOf(orderNumber));
      return { ok: true };
    } catch (error) {
      printLine('Error clearing what was sent of the completion: ', error);
      return { ok: false, error };
    }
  }
}
