/*
 * Checks the stored text of substituted lines in both directions: exact strings when encoding, and
 * maps or re-encoded text when decoding. The exact strings pin the format that a restarted app has
 * to read back, so a change to them also affects data already stored on devices. The remaining
 * cases cover input that must throw instead of being read in part.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../core/json';
import { decodeSubstitutions, encodeSubstitutions } from './substitute_documents';

describe('the stored substitutions of an order', () => {
  it('read back as written, the offer as the server sent it', () => {
    const offer = decodeJsonObject('{"Item_Number": 70546, "price": 7.0, "UPCList": [{"primaryUPC": "1"}]}');
    const stored = encodeSubstitutions(
      new Map([
        [12, { itemNumber: 70544, offer, originalUpc: '088671004046' }],
        [3, { itemNumber: 61002, offer: { Description: 'KING SIZE' } }],
      ]),
    );
    expect(stored).toBe(
      '{"12":{"itemNumber":70544,"offer":{"Item_Number":70546,"price":7.0,"UPCList":[{"primaryUPC":"1"}]},' +
        '"originalUpc":"088671004046"},"3":{"itemNumber":61002,"offer":{"Description":"KING SIZE"}}}',
    );
    const read = decodeSubstitutions(stored);
    expect(read.get(3)).toEqual({ itemNumber: 61002, offer: { Description: 'KING SIZE' } });
    // Comparing the re-encoded text also proves that the price survives decoding as 7.0.
    expect(encodeSubstitutions(new Map([[12, read.get(12)!]]))).toBe(
      encodeSubstitutions(new Map([[12, { itemNumber: 70544, offer, originalUpc: '088671004046' }]])),
    );
  });

  it('keep the units of the ordered item booked before the switch, per container', () => {
    const stored = encodeSubstitutions(
      new Map([
        [
          2,
          {
            itemNumber: 70544,
            offer: {},
            orderedUnits: new Map([
              [58, 1],
              [57, 2],
            ]),
          },
        ],
      ]),
    );
    expect(stored).toBe('{"2":{"itemNumber":70544,"offer":{},"orderedUnits":{"58":1,"57":2}}}');
    // Sorted because the order after decoding is not part of the check; the default sort compares
    // the pairs as text, "57,2" before "58,1".
    expect([...(decodeSubstitutions(stored).get(2)?.orderedUnits ?? [])].sort()).toEqual([
      [57, 2],
      [58, 1],
    ]);
  });

  it.each([
    ['ordered units that are no object', '{"1": {"itemNumber": 1, "offer": {}, "orderedUnits": [1]}}'],
    ['ordered units of no container', '{"1": {"itemNumber": 1, "offer": {}, "orderedUnits": {"x": 1}}}'],
    ['a list', '[]'],
    ['a line that is no number', '{"x": {"itemNumber": 1, "offer": {}}}'],
    ['an offer that is no object', '{"1": {"itemNumber": 1, "offer": 5}}'],
    ['a real item number', '{"1": {"itemNumber": 1.0, "offer": {}}}'],
    ['a code that is no text', '{"1": {"itemNumber": 1, "offer": {}, "originalUpc": 88}}'],
  ])('refuses %s', (_name, member) => {
    // The item number 1.0 is refused although Number.isSafeInteger accepts the number 1, so it
    // relies on decodeJson keeping 1.0 apart from 1.
    expect(() => decodeSubstitutions(member)).toThrow();
  });

  it('refuses to write a line number that is no whole number', () => {
    expect(() => encodeSubstitutions(new Map([[1.5, { itemNumber: 1, offer: {} }]]))).toThrow();
  });
});
