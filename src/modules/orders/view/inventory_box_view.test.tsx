/*
 * Tests the box contents view with a container of 300 items, against a `CheckerWorld` that answers
 * the requests. Each test goes through `shown`, which registers the controller, draws the view and
 * lets the first load settle. Answers held back with `deferred` freeze a load or a move halfway,
 * so the screen can be examined between request and answer. Element identity serves as the proof
 * that a card was not replaced.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CheckerWorld, itemJson } from '../../../../test/support/checker_world';
import { inlineStyledParts } from '../../../../test/support/inline_styles';
import { deferred } from '../../../../test/support/stub_distributor';
import { InventoryBoxController } from '../controller/inventory_box_controller';
import { OrderModel } from '../models/order_response_model';
import { InventoryBoxView } from './inventory_box_view';

const ORDER = OrderModel.fromJson({ orderNumber: 100229, route: 12, box: [8841, 8842] });
const ITEMS = 300;

/** 300 items, item 50001 on line 1 and so on, each holding 5. */
const items = (changed?: { item: number; qty: number }) =>
  Array.from({ length: ITEMS }, (_, index) => {
    const item = 50001 + index;
    return itemJson(item, changed?.item === item ? changed.qty : 5, index + 1);
  });

let world: CheckerWorld;
// Each test gets a world of its own; a test that needs another answer for the box's items
// registers it before the request goes out.
beforeEach(() => {
  world = new CheckerWorld();
  world.listContainers(100229, [
    [8841, 'box'],
    [8842, 'box'],
  ]);
  world.api.on('GET', '/checker/getBoxItem/8841', { success: true, data: items() });
});
afterEach(() => {
  cleanup();
  world.dispose();
});

/**
 * Returns the controller so that a test can start a move directly instead of through the screen.
 * Settling inside `act` lets React apply the updates the answers cause before anything is checked.
 */
async function shown(): Promise<InventoryBoxController> {
  const args = { order: ORDER, boxId: '8841' };
  const controller = InventoryBoxController.register(args);
  render(<InventoryBoxView args={args} />);
  await act(() => world.settle());
  return controller;
}

const card = (item: number) => document.querySelector(`[data-testid="box-item"][data-item="${item}"]`);

describe('the contents of a long container', () => {
  it('counts every item but draws only the cards in view, from the first', async () => {
    await shown();
    expect(screen.getByText('Items in this box (300):')).toBeTruthy();
    const cards = screen.getAllByTestId('box-item');
    // Loose bounds on purpose: they prove that a small part of the 300 is drawn without tying the
    // test to an exact row count.
    expect(cards.length).toBeGreaterThan(3);
    expect(cards.length).toBeLessThan(40);
    expect(cards[0]!.getAttribute('data-item')).toBe('50001');
    expect(within(cards[0]!).getByText('Scanned: 5')).toBeTruthy();
  });

  it('draws each card from classes: only its icons write a style of their own', async () => {
    await shown();
    const cards = screen.getAllByTestId('box-item');
    expect(cards.flatMap(inlineStyledParts)).toEqual([]);
    expect(within(cards[0]!).getByText('Item #50001')).toBeTruthy();
  });

  it('keeps its cards on screen through a move and its reload, and redraws only the moved one', async () => {
    const controller = await shown();
    const moved = controller.boxItems[1]!;
    // Taken before the move, to be compared by identity at the end.
    const untouched = card(50001);
    const answer = deferred();
    world.api.on('POST', '/checker/moveItemsToBox', () => answer.promise);
    // The move and the reload after it are held back separately, so the rows can be checked during
    // each of the two waits.
    const reload = deferred();
    world.api.on('GET', '/checker/getBoxItem/8841', () => reload.promise);

    let moving!: Promise<void>;
    // `void` keeps the promise from being returned to `act`, which would otherwise turn
    // asynchronous and wait for a move whose answer is still held back. It is kept in `moving` and
    // awaited once both answers are out.
    act(() => void (moving = controller._moveItemToBox('BOX-8842', moved, 2, '8841')));
    await act(() => world.settle());
    // the rows stay while the move is under way; a bar says so
    expect(card(50002)).not.toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Updating' })).toBeTruthy();

    answer.resolve({ success: true, data: { message: 'Moved 2' } });
    await act(() => world.settle());
    // The move is answered but the reload is not: the old rows must survive this gap as well.
    expect(card(50002)).not.toBeNull();
    reload.resolve({ success: true, data: items({ item: 50002, qty: 3 }) });
    await act(async () => {
      await moving;
      await world.settle();
    });

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(within(card(50002) as HTMLElement).getByText('Scanned: 3')).toBeTruthy();
    // the reload brought every item afresh: a card whose texts did not change is the same element
    expect(card(50001)).toBe(untouched);
  });

  it('shows the spinner only while the first load has brought nothing yet', async () => {
    // Registered before `shown`, so the very first load is the one that hangs.
    const first = deferred();
    world.api.on('GET', '/checker/getBoxItem/8841', () => first.promise);
    await shown();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryAllByTestId('box-item')).toHaveLength(0);
    first.resolve({ success: true, data: items() });
    await act(() => world.settle());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByTestId('box-item').length).toBeGreaterThan(0);
  });
});
