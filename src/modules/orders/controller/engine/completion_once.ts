import { printLine } from '../../../../platform/log/log';
import { Utility } from '../../../../utility/utility';
import type { BatchNote } from '../completion_retry_rules';
import { completionIsDone } from '../completion_retry_rules';
import { CompletionJournal, type JournalKey } from './completion_journal';
import { refused, reportRequestFailure, thrown } from './failure_report';
import { PROGRESS_NOT_SAVED_MESSAGE } from './progress_keeper';

/** A completion call of either role, with the server's answer to "is it done already?". */
export interface CompletionCall {
  journal: JournalKey;
  /** What the note keeps of the batches sent before (none for a receiver). */
  batch: BatchNote | null;
  send(): Promise<{ success: boolean; message: string }>;
  /** True when the server says the completion is applied; null when it cannot be told. */
  isDoneOnServer(): Promise<boolean | null>;
}

/**
 * Whether a completion sent before without an answer is applied on the server; asked only when the note
 * of such a send is on the device. Ask it before anything of the order goes out again.
 */
export async function appliedBefore(
  journal: JournalKey,
  isDoneOnServer: CompletionCall['isDoneOnServer'],
): Promise<boolean> {
  if (CompletionJournal.read(journal)?.stage !== 'completion') return false;
  if ((await isDoneOnServer()) !== true) return false;
  printLine(`The completion of ${journal.kind} ${journal.number} is already applied on the server`);
  return true;
}

/**
 * Notes the completion on the device, then sends it: a refusal counts as done only when the server
 * confirms it. Without a committed note nothing goes out, since a restart could not tell that it had.
 * Answers true when the completion is applied; otherwise the user has been told why and may try again.
 * Ask `appliedBefore` first.
 */
export async function completeOnce(call: CompletionCall): Promise<boolean> {
  if (!(await noteBeforeSending(call.journal, { stage: 'completion', batch: call.batch }))) return false;
  let answer;
  try {
    answer = await call.send();
  } catch (error) {
    reportRequestFailure('completion', thrown(error));
    return false;
  }
  // a refusal ("is already completed", "is already received") counts as done only when the server confirms it
  const status = answer.success ? null : await call.isDoneOnServer();
  if (!completionIsDone(answer, status)) {
    printLine(`Complete order API failed: ${answer.message || 'Failed to complete order'}`);
    reportRequestFailure('completion', refused(answer.message));
    return false;
  }
  return true;
}

/**
 * Writes the note of a request about to go out and waits for its commit; a note that did not commit is
 * told (every time: the picker's tap did nothing else) and the request must not go out.
 */
export async function noteBeforeSending(
  journal: JournalKey,
  record: Parameters<typeof CompletionJournal.write>[1],
): Promise<boolean> {
  const noted = await CompletionJournal.write(journal, record);
  if (noted.ok) return true;
  Utility.showToast(PROGRESS_NOT_SAVED_MESSAGE);
  return false;
}
