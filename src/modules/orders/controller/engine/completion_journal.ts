import { printLine } from '../../../../platform/log/log';
import { getPrefs } from '../../../../utility/prefs_store';
import type { SaveResult } from '../../../../utility/order_progress_members';
import { decodeSentRecord, encodeSentRecord, type SentRecord } from '../completion_retry_rules';

/** Whose completion a note is of: a picker's order, or a receiver's purchase order, by its number. */
export type JournalKey = { kind: 'order' | 'po'; number: number };

export const orderJournal = (orderNumber: number): JournalKey => ({ kind: 'order', number: orderNumber });
export const poJournal = (poNumber: number): JournalKey => ({ kind: 'po', number: poNumber });

/** Its own keys in the app's store, apart from the progress documents. */
const keyOf = ({ kind, number }: JournalKey) =>
  kind === 'order' ? `COMPLETION_SENT_${number}` : `COMPLETION_SENT_PO_${number}`;

/**
 * What the device remembers, beside the order's progress, of a batch or completion that went out without
 * a known outcome. It is written (and committed) before the request is sent, so a lost answer, a crash or
 * a restart finds it, and the retry asks the server what it holds before sending anything again. It is
 * cleared wherever the order's progress is: a fresh start and the completion.
 */
export class CompletionJournal {
  static read(key: JournalKey): SentRecord | null {
    return decodeSentRecord(getPrefs().getString(keyOf(key)));
  }

  static async write(key: JournalKey, record: SentRecord): Promise<SaveResult> {
    try {
      await getPrefs().setString(keyOf(key), encodeSentRecord(record));
      return { ok: true };
    } catch (error) {
      printLine('Error saving what was sent of the completion: ', error);
      return { ok: false, error };
    }
  }

  static async clear(key: JournalKey): Promise<SaveResult> {
    try {
      await getPrefs().remove(keyOf(key));
      return { ok: true };
    } catch (error) {
      printLine('Error clearing what was sent of the completion: ', error);
      return { ok: false, error };
    }
  }
}
