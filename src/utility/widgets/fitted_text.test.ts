/*
 * Checks the size calculation alone, on plain numbers with no DOM, for a full size of 16 and a
 * smallest size of 11.
 */
import { fitText } from './fitted_text';

describe('fitText', () => {
  it.each([
    ['a text that fits keeps its size', 170, 178, { size: 16, wrap: false }],
    ['a text exactly as wide as its room keeps its size', 178, 178, { size: 16, wrap: false }],
    ['a text a little too wide draws smaller, in half-pixel steps', 210, 178, { size: 13.5, wrap: false }],
    ['a text far too wide takes a second line at the smallest size', 400, 178, { size: 11, wrap: true }],
    ['an empty text keeps its size', 0, 0, { size: 16, wrap: false }],
  ])('%s', (_case, natural, room, expected) => {
    // 16 * 178 / 210 is about 13.56, floored to 13.5; for 400 it is 7.12, below 11, so the text
    // wraps.
    expect(fitText(natural, room, 16, 11)).toEqual(expected);
  });
});
