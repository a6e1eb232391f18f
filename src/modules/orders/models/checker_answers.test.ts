/*
 * Checks how the checker's list, label and photo answers are read from ready-made JSON objects.
 * The cases separate values a tolerant reader passes over from those reported to a strict one,
 * through a fault text or an exception. They also keep apart results that look alike, such as an
 * empty message and none, or a count of 0 and no count.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, type JsonObject } from '../../../core/json';
import { CheckerListAnswer, OrderPhotosAnswer, PrintLabelsAnswer } from './checker_answers';

describe('the checker list answer', () => {
  // The columns are the case name, the answer, the expected fault and the expected stated message.
  // The last row shows that "data" is judged only in a successful answer: a refusal may hold the
  // text 'none' there without a fault.
  it.each<[string, JsonObject, string | undefined, string | undefined]>([
    ['a whole list', { success: true, message: 'ok', data: [{ a: 1 }] }, undefined, 'ok'],
    ['an empty message', { success: true, message: '', data: [] }, undefined, ''],
    ['no message', { success: true, data: [] }, undefined, undefined],
    [
      'a message that is not text',
      { success: true, message: 3, data: [] },
      '"message" is not text',
      undefined,
    ],
    ['a "data" that is no list', { success: true, data: { a: 1 } }, '"data" is not a list', undefined],
    [
      'an element that is no object',
      { success: true, data: [{ a: 1 }, 2] },
      'an element of "data" is not an object',
      undefined,
    ],
    ['a refusal with a "data" of another kind', { success: false, data: 'none' }, undefined, undefined],
  ])('%s: fault %j, message %j', (_case, json, fault, message) => {
    const answer = CheckerListAnswer.fromJson(json);
    expect([answer.fault, answer.statedMessage]).toEqual([fault, message]);
  });
});

describe('the label answer', () => {
  // The printed count of 0 must stay 0 and not turn into undefined, so a truth test on the counts
  // would fail here.
  it.each<[string, JsonObject, string[], number | undefined, number | undefined]>([
    ['no counts', { pdfUrls: ['a'] }, ['a'], undefined, undefined],
    ['counts of 0', { totalBoxes: 3, printedBoxes: 0 }, [], 3, 0],
    ['addresses of other kinds', { pdfUrls: ['a', 7, true] }, ['a', '7', 'true'], undefined, undefined],
    ['a list that is no list', { pdfUrls: 'a' }, [], undefined, undefined],
  ])('%s', (_case, data, urls, total, printed) => {
    const answer = PrintLabelsAnswer.fromJson({ success: true, data });
    expect([answer.pdfUrls, answer.totalBoxes, answer.printedBoxes]).toEqual([urls, total, printed]);
  });

  // A null in first place has to throw even though 'b' follows: moving on would print the label of
  // another box.
  it('gives a single label only a first address written as text', () => {
    expect(PrintLabelsAnswer.fromJson({ success: true, data: { pdfUrls: ['a', 'b'] } }).firstPdfUrl()).toBe(
      'a',
    );
    expect(PrintLabelsAnswer.fromJson({ success: true, data: {} }).firstPdfUrl()).toBeUndefined();
    const broken = PrintLabelsAnswer.fromJson({ success: true, data: { pdfUrls: [null, 'b'] } });
    expect(() => broken.firstPdfUrl()).toThrow(FormatException);
  });
});

describe('the photos answer', () => {
  // The position in the list is the photo's slot. Dropping the 5 would move the third address into
  // the second slot, so it is kept as '5'.
  it('keeps every address in its text form, so no photo moves into another slot', () => {
    const answer = OrderPhotosAnswer.fromJson({
      success: true,
      data: { photos: ['http://a/1', 5, 'http://a/3'] },
    });
    expect(answer.photos).toEqual(['http://a/1', '5', 'http://a/3']);
  });
});
