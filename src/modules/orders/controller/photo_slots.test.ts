/*
 * Checks the slot arithmetic of the photo screen with tables of inputs and expected results. Each
 * row goes straight into a pure function, so no row depends on another having run. The bundle list
 * is the one shared fixture, and the calls only read it.
 */
import { describe, expect, it } from 'vitest';
import { footerButton, insertTaken, locateSlot, photoLimits } from './photo_slots';

/**
 * The middle two entries hold no slot, so the count stays at 2 after box_1: slot 2 gives index 2 -
 * 2 = 0 in tote_3, and slot 3 is past the end.
 */
const bundles = [
  { id: 'box_1', photos: ['a', 'b'] },
  { id: '', photos: ['ignored'] },
  { id: 'box_2', photos: undefined },
  { id: 'tote_3', photos: ['c'] },
];

describe('the photo slots', () => {
  it.each([
    [0, { bundleId: 'box_1', index: 0 }],
    [1, { bundleId: 'box_1', index: 1 }],
    [2, { bundleId: 'tote_3', index: 0 }],
    [3, undefined],
    [-1, undefined],
  ])('slot %d lies in %j', (slot, where) => {
    expect(locateSlot(bundles, slot)).toEqual(where);
  });

  it.each([
    ['in place of a photo of the first list', ['a', 'c'], 1, ['a', 'new', 'c']],
    ['at the end when the slot lies further right', ['a'], 4, ['a', 'new']],
    ['first into an empty list', [], 0, ['new']],
  ])('puts a taken picture %s', (_name, first, slot, after) => {
    expect(insertTaken(first, slot, 'new')).toEqual(after);
  });

  it.each([
    [0, 0, 0],
    [1, 1, 2],
    [3, 3, 6],
  ])('%d bundles need %d photos and allow %d', (count, min, max) => {
    expect(photoLimits(count)).toEqual({ min, max });
  });

  // The minimum is fixed at 2 below, so a total of 1 disables the button.
  it.each([
    ['ready status, a new photo', ' Ready_For_Delivery ', false, 3, true, 'upload', true],
    ['ready status, only server photos', 'ready_for_delivery', false, 3, false, 'upload', false],
    ['ready status, invoiced', 'ready_for_delivery', true, 3, true, 'upload', false],
    ['completed, enough photos', 'completed', false, 2, false, 'ready', true],
    ['no status, too few photos', undefined, false, 1, true, 'ready', false],
    ['completed, invoiced', 'completed', true, 4, true, 'ready', false],
  ] as const)('%s', (_name, status, invoiced, total, hasNew, action, enabled) => {
    expect(footerButton({ status, invoiced, total, min: 2, hasNew })).toEqual({ action, enabled });
  });
});
