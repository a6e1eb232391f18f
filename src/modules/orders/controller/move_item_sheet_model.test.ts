/*
 * Drives the move sheet's model without rendering the sheet: typing and stepping the quantity,
 * confirming, and creating a container from within it. `sheet` builds a model on fixed arguments
 * with spies for the callbacks, while a new CheckerWorld for each test holds the scripted server
 * answers, the listed containers and the toasts. A creation test scripts the POST and the
 * container listing it needs first, calls `_addContainerWithDialog`, then reads the destinations,
 * the callbacks and the toasts. The overlay tests open the real add-container sheet and count the
 * overlay's entries.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckerWorld, containerJson } from '../../../../test/support/checker_world';
import { NetworkError } from '../../../platform/http/http_client';
import { overlay } from '../../../platform/overlay/overlay';
import { showAddContainerSheet } from '../widgets/move_item_pickers';
import type { MoveItemSheetArgs } from './checker_sheet_args';
import { MoveItemSheetModel } from './move_item_sheet_model';

let world: CheckerWorld;
beforeEach(() => (world = new CheckerWorld()));
afterEach(() => world.dispose());

function sheet(changes: Partial<MoveItemSheetArgs> = {}) {
  // `sourceBox` and the keys of `destinationQuantities` are bare ids, while `destinations` holds
  // labels with a type prefix. `changes` is spread last, so a test's own value replaces the
  // default.
  const args: MoveItemSheetArgs = {
    item: { itemNumber: 40712, description: 'COLA', primaryUpc: '085943100123' },
    sourceBox: '8841',
    destinations: ['BOX-8842', 'TOTE-8843'],
    sourceQuantity: 6,
    destinationQuantities: new Map([
      ['8842', 0],
      ['8843', 0],
    ]),
    onMove: vi.fn(async () => {}),
    isInvoiced: false,
    orderNumber: 100229,
    onContainerAdded: vi.fn(),
    ...changes,
  };
  // The spy only records the call. The model therefore lives on after closing, and its own
  // `isShown` flag has to stop whatever comes later.
  const close = vi.fn();
  return { model: new MoveItemSheetModel(args, close), args, close };
}

describe('the move sheet', () => {
  it('starts on the first destination with a quantity of 1', () => {
    const { model } = sheet();
    expect([
      model.selectedDestination,
      model.quantityText,
      model._moveQuantity,
      model.availableQuantity,
    ]).toEqual(['BOX-8842', '1', 1, 6]);
    expect(sheet({ destinations: [] }).model.selectedDestination).toBeNull();
  });

  // The columns are the typed text, the quantity kept, the text shown and whether the limiter
  // rewrote it. With 6 available, 0 is raised to 1 and 9 is cut to 6. An empty field keeps
  // quantity 0, which confirming then refuses. In "3x" the letter is gone before the limiter runs,
  // so that row does not count as rewritten.
  it.each<[string, number, string, boolean]>([
    ['0', 1, '1', true],
    ['9', 6, '6', true],
    ['4', 4, '4', false],
    ['', 0, '', false],
    ['3x', 3, '3', false],
  ])('reads %j typed as %i, shown as %j', (typed, quantity, shown, rewritten) => {
    const { model } = sheet();
    expect(model.onQuantityChanged(typed).rewritten).toBe(rewritten);
    expect([model._moveQuantity, model.quantityText]).toEqual([quantity, shown]);
  });

  // The first decrement does nothing at 1. Of the two increments, the first gives 2 and the second
  // stops because 2 is all the source holds.
  it('steps within 1 and the source quantity', () => {
    const { model } = sheet({ sourceQuantity: 2 });
    model.decrement();
    expect(model._moveQuantity).toBe(1);
    model.increment();
    model.increment();
    expect([model._moveQuantity, model.quantityText]).toEqual([2, '2']);
  });

  it.each<[string, Partial<MoveItemSheetArgs>, string, string]>([
    ['no destination', { destinations: [] }, '1', 'Please select a destination'],
    ['an empty field', {}, '', 'Quantity must be between 1 and 6'],
  ])('refuses to confirm with %s and stays open', (_name, changes, typed, toast) => {
    // The destination is checked before the quantity, so the first row fails on the destination
    // although its quantity of 1 is valid.
    const { model, args, close } = sheet(changes);
    model.onQuantityChanged(typed);
    model.onConfirm();
    expect(world.toasts).toEqual([toast]);
    expect(args.onMove).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('confirms by starting the move and closing at once', () => {
    const { model, args, close } = sheet();
    model.onQuantityChanged('2');
    model.select('TOTE-8843');
    model.onConfirm();
    expect(args.onMove).toHaveBeenCalledWith('TOTE-8843', 2);
    expect(close).toHaveBeenCalledTimes(1);
  });

  // Box 8841 is left out of the rebuilt destinations because it is the source. Taking the last box
  // listed would choose 8842 instead of the new 9601.
  it('chooses the created container by the id in the answer, not the last one of its type', async () => {
    world.api.on('POST', '/checker/createContainer', {
      success: true,
      data: containerJson(9601, 100229, 'box'),
    });
    // the server lists the new box before an older one
    world.listContainers(100229, [
      [8841, 'box'],
      [9601, 'box'],
      [8842, 'box'],
      [8843, 'tote'],
    ]);
    const { model, args } = sheet();
    const closeAdd = vi.fn();
    await model._addContainerWithDialog('box', closeAdd);
    expect(closeAdd).toHaveBeenCalledTimes(1);
    expect(model.availableDestinations).toEqual(['BOX-9601', 'BOX-8842', 'TOTE-8843']);
    expect(model.selectedDestination).toBe('BOX-9601');
    expect(args.onContainerAdded).toHaveBeenCalledTimes(1);
    expect(world.toasts).toEqual(['BOX container added successfully']);
  });

  // Closing clears `isShown`, so the rebuild and `onContainerAdded` are skipped. The container
  // service still reloads the order, which is why it lists tote 9601 while the sheet's own
  // destinations stay as they were.
  it('after a creation from its own add button has closed, only the toast follows', async () => {
    world.api.on('POST', '/checker/createContainer', {
      success: true,
      data: containerJson(9601, 100229, 'tote'),
    });
    world.listContainers(100229, [[9601, 'tote']]);
    const { model, args } = sheet();
    model.close();
    await model._addContainerWithDialog('tote', vi.fn());
    expect(model.availableDestinations).toEqual(['BOX-8842', 'TOTE-8843']);
    expect(args.onContainerAdded).not.toHaveBeenCalled();
    expect(world.containers.totes.map((c) => c.id)).toEqual(['9601']);
    expect(world.toasts).toEqual(['TOTE container added successfully']);
  });

  it.each<[string, Partial<MoveItemSheetArgs>, unknown, string]>([
    ['no order number', { orderNumber: null }, undefined, 'Order number not available'],
    ['a refusal without a message', {}, { success: false, message: '' }, 'Failed to add tote container'],
    [
      'a lost answer',
      {},
      new NetworkError('Failed to fetch'),
      "Error adding container: the server could not be reached. The container may have been made; the order's containers are checked again before another is added.",
    ],
  ])('keeps the add-container sheet open after %s', async (_name, changes, answer, toast) => {
    world.listContainers(100229, [[8842, 'box']]);
    // An undefined answer means no POST is scripted: without an order number the method returns
    // before it sends one. In the lost-answer row the listing holds only box 8842, so there is no
    // new tote to take as the created one.
    if (answer !== undefined) world.api.on('POST', '/checker/createContainer', answer);
    const { model } = sheet(changes);
    const closeAdd = vi.fn();
    await model._addContainerWithDialog('tote', closeAdd);
    expect(closeAdd).not.toHaveBeenCalled();
    expect(model.isAdding).toBe(false);
    expect(world.toasts).toEqual([toast]);
  });

  it('lets the system back close the add-container sheet while no creation runs, and only then', async () => {
    const { model } = sheet();
    // The promise is not awaited, because the sheet has to stay open while the test presses back.
    void showAddContainerSheet(model);
    runInAction(() => (model.isAdding = true));
    overlay.handleBack();
    expect(overlay.entries).toHaveLength(1);
    runInAction(() => (model.isAdding = false));
    // after a refused creation the checker can leave; a tap outside still does not close it
    expect(overlay.entries[0].dismissible).toBe(false);
    overlay.handleBack();
    expect(overlay.entries).toHaveLength(0);
  });

  // The first confirm closes the sheet and clears `isShown` synchronously, so the second returns
  // before it reaches `onMove`.
  it('confirms once for two taps that land before the sheet is gone', () => {
    const { model, args, close } = sheet();
    model.onConfirm();
    model.onConfirm();
    expect(args.onMove).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('creates one container for two taps on a type in one frame', async () => {
    world.listContainers(100229, [[8842, 'box']]);
    world.api.on('POST', '/checker/createContainer', {
      success: true,
      data: containerJson(9601, 100229, 'drink'),
    });
    const { model } = sheet();
    const first = model._addContainerWithDialog('drink', vi.fn());
    // The first call sets `isAdding` before its first await, so this one, made in the same turn,
    // returns at once.
    const second = model._addContainerWithDialog('drink', vi.fn());
    await Promise.all([first, second]);
    expect(world.api.count('POST', '/checker/createContainer')).toBe(1);
  });

  it('takes the drink container made behind a lost answer as the new one, and the next tap makes none', async () => {
    const drinks: number[] = [];
    // The answer is a function, so each request sees `drinks` as it is then: empty before the
    // POST, holding 9601 after it. That models a server that made the container although its
    // answer was lost.
    world.api.on('GET', '/ludra/getOrderBox/100229', () => ({
      success: true,
      data: [containerJson(8842, 100229, 'box'), ...drinks.map((id) => containerJson(id, 100229, 'drink'))],
    }));
    world.api.on('POST', '/checker/createContainer', () => {
      drinks.push(9601);
      return new NetworkError('Failed to fetch');
    });
    const { model, args } = sheet();
    const closeAdd = vi.fn();
    await model._addContainerWithDialog('drink', closeAdd);
    expect(closeAdd).toHaveBeenCalledTimes(1);
    expect(model.selectedDestination).toBe('DRINK-9601');
    expect(args.onContainerAdded).toHaveBeenCalledTimes(1);
    expect(world.toasts).toEqual([
      'Error adding container: the server could not be reached. The container may have been made: the new DRINK-9601 the server lists is taken as it.',
    ]);
    expect(world.api.count('POST', '/checker/createContainer')).toBe(1);
  });

  it('opens one add-container sheet for two taps on an add button, and another once it closed', async () => {
    const { model } = sheet();
    const first = showAddContainerSheet(model);
    void showAddContainerSheet(model);
    expect(overlay.entries).toHaveLength(1);
    overlay.handleBack();
    // The first opening has to run to its end before the sheet is opened again, since
    // `isAddSheetOpen` blocks a second sheet while one is open.
    await first;
    void showAddContainerSheet(model);
    expect(overlay.entries).toHaveLength(1);
  });
});
