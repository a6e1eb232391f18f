/*
 * Pins the exact text of container names and the ids read back from them. The written forms are
 * checked first, then each reader against a table that also holds input it must leave alone or
 * reject, so loosening one reader to match another breaks a row here.
 */
import { describe, expect, it } from 'vitest';
import {
  containerNumber,
  destinationKey,
  destinationLabel,
  idFromCardLabel,
  normalizeContainerId,
  preVerificationLabel,
  trailingId,
} from './container_labels';

describe('container labels', () => {
  it('are written in each screen own form', () => {
    expect([
      preVerificationLabel('box', 12),
      preVerificationLabel('tote', 7),
      preVerificationLabel('drink', 3),
    ]).toEqual(['BOX 12', 'TOTE 7', 'DRINK 3']);
    expect([
      destinationLabel('box', '12'),
      destinationLabel('tote', '7'),
      destinationLabel('drink', '3'),
    ]).toEqual(['BOX-12', 'TOTE-7', 'DRINK-3']);
  });

  it.each([
    ['BOX 12', '12'],
    ['TOTE 7', '7'],
    ['DRINK 3', '3'],
    ['Box 12', 'Box 12'],
  ])('a card label %j opens container %j', (label, id) => {
    expect(idFromCardLabel(label)).toBe(id);
  });

  it.each(['BOX-12', 'Box-12', 'BOX 12', ' 12 ', 'TOTE-12', 'Drink-12'])(
    'the current container given as %j is recognised as 12',
    (given) => {
      expect(normalizeContainerId(given)).toBe('12');
    },
  );

  // The two readers part on "BOX 12": the quantity key needs a "-" right before the digits, the id
  // only needs digits at the end. Neither has a lower bound, so "BOX-0" still yields 0.
  it.each<[string, string | undefined, number | undefined]>([
    ['BOX-12', '12', 12],
    ['DRINK-3', '3', 3],
    ['12', undefined, 12],
    ['BOX 12', undefined, 12],
    ['BOX-', undefined, undefined],
    ['BOX-12a', undefined, undefined],
    ['BOX-0', '0', 0],
  ])('%j has the quantity key %j and moves container %j', (label, key, id) => {
    expect(destinationKey(label)).toBe(key);
    expect(trailingId(label)).toBe(id);
  });

  // Unlike the readers above, this one refuses 0 and does not trim, so " 12 " loads nothing.
  it.each<[string, number | undefined]>([
    ['12', 12],
    ['007', 7],
    ['0', undefined],
    ['-3', undefined],
    ['', undefined],
    ['12a', undefined],
    [' 12 ', undefined],
  ])('the id text %j loads container %j', (text, number) => {
    expect(containerNumber(text)).toBe(number);
  });
});
