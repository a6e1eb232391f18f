import { SessionExpiredError } from '../../../api/request_errors';
import { failureReason } from './request_failure_rules';

/**
 * The checker's writes (a move, a corrected quantity, a new container) carry no key the server could
 * recognise a second sending by. A write whose answer never came (a lost connection, a time-out, an
 * answer that could not be read) may have been applied: the only key is what the server holds, read back
 * before anything is sent again. A refusal in the envelope, and a 401, were not applied.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  return !(error instanceof SessionExpiredError);
}

/** Whether reading back what the server holds after a lost answer worked. */
export type ReadBackResult = 'read' | 'failed';

/** Failures of a write, each after the prefix the checker knows ("Error moving item: "). */
export const WRITE_PREFIX = {
  move: 'Error moving item: ',
  edit: 'Error updating quantity: ',
  create: 'Error adding container: ',
} as const;

export type CheckerWrite = keyof typeof WRITE_PREFIX;

const MAY_HAVE_BEEN = { move: 'The move', edit: 'The change', create: 'The container' } as const;

const NEXT = { move: 'the next move', edit: 'the next update', create: 'another is added' } as const;

/** The message of a write whose outcome is unknown, in words of our own, never the error's text. */
export function lostAnswerText(write: CheckerWrite, error: unknown, readBack: ReadBackResult): string {
  const said = `${WRITE_PREFIX[write]}${failureReason(error)}. ${MAY_HAVE_BEEN[write]} may have been made`;
  if (readBack === 'failed') return `${said}; the server is asked what it holds before ${NEXT[write]}.`;
  if (write === 'create') return `${said}; the order's containers are checked again before ${NEXT[write]}.`;
  return `${said}: the list shows what the server holds now.`;
}

/** A creation whose answer was lost, whose container the server lists since: it is taken as the new one. */
export function recoveredText(error: unknown, type: string, id: string): string {
  return `${WRITE_PREFIX.create}${failureReason(error)}. The container may have been made: the new ${type.toUpperCase()}-${id} the server lists is taken as it.`;
}

/** The write failed before anything went out: what the server holds could not be read. */
export function uncheckedText(error: unknown): string {
  return `Could not check what the server holds: ${failureReason(error)}. Nothing was sent.`;
}

/** One move as the checker asked for it, with the quantity the source held before it. */
export interface MoveIntent {
  sourceId: number;
  targetId: number;
  itemNumber: number;
  lineNumber: number;
  quantity: number;
}

export interface PendingMove extends MoveIntent {
  /** The item's quantity in the source container when the move was sent. */
  sourceBefore: number;
}

export function sameMove(a: MoveIntent, b: MoveIntent): boolean {
  return (
    a.sourceId === b.sourceId &&
    a.targetId === b.targetId &&
    a.itemNumber === b.itemNumber &&
    a.lineNumber === b.lineNumber &&
    a.quantity === b.quantity
  );
}

/**
 * What the source container now holds says of a move whose answer was lost: its units left ("applied"),
 * it holds what it held ("notApplied"), or it changed otherwise, by someone else, and neither can be told.
 */
export type MoveReading = 'applied' | 'notApplied' | 'changed';

export function readMove(pending: PendingMove, sourceNow: number): MoveReading {
  if (sourceNow === pending.sourceBefore - pending.quantity) return 'applied';
  if (sourceNow === pending.sourceBefore) return 'notApplied';
  return 'changed';
}

/** What a confirmed move does, given the move still unsettled and what the server holds now. */
export type MoveStep = { kind: 'send' } | { kind: 'alreadyHeld' } | { kind: 'changedMeanwhile' };

/**
 * The same move confirmed again is sent only when the server shows it was not applied; a different move
 * is sent whatever became of the earlier one, since the list now shows what the server holds.
 */
export function moveStep(pending: PendingMove | null, intent: MoveIntent, sourceNow: number): MoveStep {
  if (pending === null || !sameMove(pending, intent)) return { kind: 'send' };
  const reading = readMove(pending, sourceNow);
  if (reading === 'applied') return { kind: 'alreadyHeld' };
  if (reading === 'changed') return { kind: 'changedMeanwhile' };
  return { kind: 'send' };
}

export const MOVE_ALREADY_HELD = 'The server already holds this move; it was not sent again.';
export const MOVE_CHANGED_MEANWHILE =
  'The container changed meanwhile; nothing was sent. Check the list and move again.';

/**
 * A corrected quantity sets the item's quantity outright: after a lost answer it is sent again only
 * when the server does not hold that quantity already.
 */
export function editNeedsSending(wanted: number, held: number): boolean {
  return held !== wanted;
}

/**
 * The containers of the type that appeared since a creation was sent, in the server's order. The last
 * of them is taken as the creation's result.
 */
export function appearedSince(before: ReadonlySet<string>, now: readonly string[]): string[] {
  return now.filter((id) => !before.has(id));
}
