/*
 * Checks the rules that decide what a checker's move, edit or creation does after its answer was
 * lost. Errors are first sorted into those that leave the outcome open and those that do not, then
 * the message for the checker is built. The remaining tables compare what the server held before
 * with what it holds now, to tell whether a write took effect and whether sending it again is
 * right. All of it is plain input and output, with no server involved.
 */
import { describe, expect, it } from 'vitest';
import { SessionExpiredError } from '../../../api/request_errors';
import { FormatException } from '../../../core/json';
import { NetworkError } from '../../../platform/http/http_client';
import {
  appearedSince,
  editNeedsSending,
  isOutcomeUnknown,
  lostAnswerText,
  moveStep,
  readMove,
  type MoveIntent,
  type PendingMove,
} from './checker_write_rules';

const MOVE: MoveIntent = { sourceId: 8841, targetId: 8842, itemNumber: 40712, lineNumber: 1, quantity: 2 };
/**
 * The source held 6 when the move of 2 went out, so a later reading of 4 means it was made and 6
 * means it was not; the rows below rest on these numbers.
 */
const LOST: PendingMove = { ...MOVE, sourceBefore: 6 };

describe('a write whose answer was lost', () => {
  it.each<[string, unknown, boolean]>([
    ['a dropped connection', new NetworkError('Failed to fetch'), true],
    ['an answer that could not be read (an HTML 500)', new FormatException("got '<' at position 0"), true],
    ['a bare error', new Error('socket hang up'), true],
    [
      'an expired session, which the server refused',
      new SessionExpiredError('/checker/moveItemsToBox'),
      false,
    ],
  ])('after %s may have been applied: %s', (_name, error, unknown) => {
    expect(isOutcomeUnknown(error)).toBe(unknown);
  });

  // The last argument is how the read-back ended. It picks the closing sentence: 'read' may point
  // to the list as current, 'failed' must not, since the list was not refreshed.
  it.each<[string, Parameters<typeof lostAnswerText>, string]>([
    [
      'a move read back',
      ['move', new NetworkError('Failed to fetch'), 'read'],
      'Error moving item: the server could not be reached. The move may have been made: the list shows what the server holds now.',
    ],
    [
      'an edit answered with a page of HTML',
      ['edit', new FormatException("JSON value expected but got '<' at position 0"), 'read'],
      "Error updating quantity: the server's answer could not be read. The change may have been made: the list shows what the server holds now.",
    ],
    [
      'a move not read back',
      ['move', new NetworkError('Failed to fetch'), 'failed'],
      'Error moving item: the server could not be reached. The move may have been made; the server is asked what it holds before the next move.',
    ],
    [
      'a creation read back',
      ['create', new NetworkError('Failed to fetch'), 'read'],
      "Error adding container: the server could not be reached. The container may have been made; the order's containers are checked again before another is added.",
    ],
  ])('is told in words of our own: %s', (_name, args, text) => {
    expect(lostAnswerText(...args)).toBe(text);
  });
});

describe('a move confirmed after one whose answer was lost', () => {
  it.each<[string, number, ReturnType<typeof readMove>]>([
    ['the source lost the units', 4, 'applied'],
    ['the source holds what it held', 6, 'notApplied'],
    ['the source changed otherwise', 5, 'changed'],
  ])('reads the move from the source: %s', (_name, now, reading) => {
    // With 6 held and 2 moved, 5 fits neither outcome, so it must not be taken for either one.
    expect(readMove(LOST, now)).toBe(reading);
  });

  it('reads a move of every unit as applied when the item left the source', () => {
    // An item that is gone counts as 0, and 6 - 6 = 0, so a missing item still matches the
    // expected remainder.
    expect(readMove({ ...LOST, quantity: 6 }, 0)).toBe('applied');
  });

  // The reading only blocks a repeat of the lost move. In the last three rows the source shows 4,
  // so the lost move was made, yet a different quantity, destination or line makes the request a
  // new move that goes out.
  it.each<[string, PendingMove | null, MoveIntent, number, string]>([
    ['nothing unsettled', null, MOVE, 6, 'send'],
    ['the same move, made', LOST, MOVE, 4, 'alreadyHeld'],
    ['the same move, not made', LOST, MOVE, 6, 'send'],
    ['the same move, the source changed by someone else', LOST, MOVE, 5, 'changedMeanwhile'],
    ['another quantity', LOST, { ...MOVE, quantity: 1 }, 4, 'send'],
    ['another destination', LOST, { ...MOVE, targetId: 8843 }, 4, 'send'],
    ['another line of the item', LOST, { ...MOVE, lineNumber: 2 }, 4, 'send'],
  ])('with %s: %s', (_name, pending, intent, now, step) => {
    expect(moveStep(pending, intent, now).kind).toBe(step);
  });
});

describe('other writes after a lost answer', () => {
  // An edit sets a total rather than adding to one, so comparing the wanted quantity with the held
  // one is enough and no earlier value is needed.
  it.each<[number, number, boolean]>([
    [3, 3, false],
    [3, 4, true],
    [3, 0, true],
  ])('sends the quantity %i again when the server holds %i: %s', (wanted, held, send) => {
    expect(editNeedsSending(wanted, held)).toBe(send);
  });

  // Only additions count: 8841 disappearing in the last row yields nothing. The order of the new
  // list is kept, which matters because the creation code takes the last entry, 9602 in the third
  // row.
  it.each<[string[], string[], string[]]>([
    [['8841'], ['8841'], []],
    [['8841'], ['8841', '9601'], ['9601']],
    [[], ['9601', '9602'], ['9601', '9602']],
    [['8841', '8842'], ['8842'], []],
  ])('takes the containers that appeared since %j: %j gives %j', (before, now, appeared) => {
    expect(appearedSince(new Set(before), now)).toEqual(appeared);
  });
});
