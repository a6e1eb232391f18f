/*
 * Pins down how typed text becomes a quantity within a range, and when the shown text is replaced.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, limitQuantityText } from './quantity_field';

describe('a quantity field', () => {
  // Rewriting depends on the number, not the spelling: '007' parses to 7, already within 0..10, so
  // its zeros stay, while twenty nines parse to about 1e20 and are cut to 12.
  it.each([
    // text, min, max → quantity, shown text, rewritten
    ['3', 0, 5, 3, '3', false],
    ['9', 0, 5, 5, '5', true],
    ['0', 0, 5, 0, '0', false],
    ['', 0, 5, 0, '', false],
    ['007', 0, 10, 7, '007', false],
    ['0', 1, 5, 1, '1', true],
    ['99999999999999999999', 0, 12, 12, '12', true],
    ['1', 0, 0, 0, '0', true],
  ])('reads %j within %i..%i as %i shown as %j', (text, min, max, quantity, shown, rewritten) => {
    expect(limitQuantityText(text, min, max)).toEqual({ quantity, text: shown, rewritten });
  });

  it('counts text that is not a whole number as 0 without rewriting it', () => {
    expect(limitQuantityText('1.5', 0, 9)).toEqual({ quantity: 0, text: '1.5', rewritten: false });
  });

  it.each([
    ['12', '12'],
    ['1a2', '12'],
    ['-3', '3'],
    [' 4 ', '4'],
    ['abc', ''],
  ])('keeps only the digits of %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});
