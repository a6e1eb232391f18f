/*
 * Runs InventoryBoxController against a simulated world of stubbed requests, recorded toasts and
 * recorded sheet openings, and checks what the list, the toasts and the sent requests show. A test
 * sets up the world first, then registers a controller, lets its load settle, and may swap a
 * stubbed answer before acting, since the controller asks again after a move. The lost-answer
 * tests keep a small server state that moves really change, so the screen can be compared with
 * what the server holds. The remaining tests cover the sheet item maps and a role that is not a
 * checker.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CheckerWorld, itemJson } from '../../../../test/support/checker_world';
import { deferred } from '../../../../test/support/stub_distributor';
import { AssignedItemModel } from '../models/assigned_item_model';
import { OrderModel } from '../models/order_response_model';
import { FormatException } from '../../../core/json';
import { NetworkError } from '../../../platform/http/http_client';
import type { EditItemSheetArgs, MoveItemSheetArgs } from './checker_sheet_args';
import { InventoryBoxController } from './inventory_box_controller';
import { editSheetItem, moveSheetItem } from './inventory_box_items';

const ORDER = OrderModel.fromJson({ orderNumber: 100229, route: 12, box: [8841, 8842], tote: [8843] });
/**
 * Built apart from the loaded list, so it is never the same object as the row on screen. Moves
 * still find the row because items are matched by line number and item number, not by identity.
 */
const ITEM = AssignedItemModel.fromJson(itemJson(40712, 6) as never);

/**
 * Replaced by checkerWorld in the beforeEach of the suites that need one; a controller can only be
 * opened after that.
 */
let world: CheckerWorld;
afterEach(() => world.dispose());

function checkerWorld(role = 'Checker') {
  world = new CheckerWorld({ role });
  world.listContainers(100229, [
    [8841, 'box'],
    [8842, 'box'],
    [8843, 'tote'],
  ]);
  world.api.on('GET', '/checker/getBoxItem/8841', {
    success: true,
    data: [itemJson(40712, 6), itemJson(51230, 4, 2)],
  });
  // The picker road answers with one item where the checker road answers with two, so the length
  // of the list tells which road was taken.
  world.api.on('GET', '/ludra/getItemAsPerBox/8841', { success: true, data: [itemJson(40712, 6)] });
}

/**
 * register starts the load without waiting for it, so the world has to settle before the list, the
 * toasts or isLoading can be checked.
 */
async function opened(boxId = '8841'): Promise<InventoryBoxController> {
  const controller = InventoryBoxController.register({ order: ORDER, boxId });
  await world.settle();
  return controller;
}

describe("a container's contents", () => {
  beforeEach(() => checkerWorld());

  it('loads the items once by the checker road and offers every other container of the order', async () => {
    const controller = await opened();
    // The registry returns the controller already held under the container's tag. register then
    // skips the setup for the new object, which is why the request count below stays at 1 after a
    // second registration.
    expect(InventoryBoxController.register({ order: ORDER, boxId: '8841' })).toBe(controller);
    await world.settle();
    expect(world.api.count('GET', '/checker/getBoxItem/8841')).toBe(1);
    expect(controller.boxItems.map((item) => item.itemNumber)).toEqual([40712, 51230]);
    expect(controller._getAvailableContainers('BOX-8841')).toEqual(['BOX-8842', 'TOTE-8843']);
    // The current id may come as a label or as a bare number with spaces around it; both are
    // normalised before the comparison, so 8843 is left out here just as 8841 was above.
    expect(controller._getAvailableContainers(' 8843 ')).toEqual(['BOX-8841', 'BOX-8842']);
  });

  it.each<[string, string, unknown, string]>([
    ['a container id that is no number', 'abc', undefined, 'Invalid box ID'],
    ['a container id of 0', '0', undefined, 'Invalid box ID'],
    ['an answer without data', '8842', { success: true, message: 'Nothing here' }, 'Nothing here'],
    ['a refusal without a message', '8842', { success: false }, 'Failed to load box items'],
  ])('shows an empty list and a toast for %s', async (_name, boxId, answer, toast) => {
    // The two invalid ids have no answer to stub, because the load stops at the id check before it
    // makes a request.
    if (answer) world.api.on('GET', `/checker/getBoxItem/${boxId}`, answer);
    const controller = await opened(boxId);
    expect(controller.boxItems).toEqual([]);
    expect(world.toasts).toEqual([toast]);
    // The early returns of the load still pass through its finally block, so the loading flag is
    // cleared on these paths too.
    expect(controller.isLoading).toBe(false);
  });

  it('fills the held containers from the order only after the reload found none, and never twice', async () => {
    // The containers must be held for an order other than 100229; otherwise
    // _ensureContainersLoaded returns early and there is no reload to wait for.
    world.containers.holdOrder(100231);
    world.listContainers(100229, []);
    const answer = deferred();
    world.api.on('GET', '/ludra/getOrderBox/100229', () => answer.promise);
    InventoryBoxController.register({ order: ORDER, boxId: '8841' });
    await world.settle();
    // the reload is still on its way: nothing is filled from the order meanwhile
    expect(world.containers.getTotalContainers()).toBe(0);
    // Two places can now fill from the order: the end of the reload and the fill that setOrder
    // left waiting. The first adds 8841, 8842 and 8843, the second then counts three containers
    // and does nothing, so the exact lists below also rule out duplicates.
    answer.resolve({ success: true, data: [] });
    await world.settle();
    expect(world.containers.boxes.map((c) => c.name)).toEqual(['Box 8841', 'Box 8842']);
    expect(world.containers.totes.map((c) => c.id)).toEqual(['8843']);
  });

  it('takes the server containers when the reload lists them, and adds none from the order', async () => {
    world.containers.holdOrder(100231);
    await opened();
    expect(world.containers.getAllContainers().map((c) => c.id)).toEqual(['8841', '8842', '8843']);
  });

  it('moves part of an item: the remainder at once, then the reloaded list', async () => {
    const controller = await opened();
    world.api.on('POST', '/checker/moveItemsToBox', { success: true, data: { message: 'Moved 2' } });
    const reload = deferred();
    // The reload is held open so that the list can be seen between the accepted move and the
    // server's fresh answer.
    world.api.on('GET', '/checker/getBoxItem/8841', () => reload.promise);
    const moving = controller._moveItemToBox('BOX-8842', ITEM, 2, '8841');
    await world.settle();
    // The last call is the pending reload, so the move is the one before it. The label BOX-8842
    // and the text id 8841 are both sent as numbers.
    expect(world.api.calls.at(-2)?.body).toEqual({
      sourceBoxId: 8841,
      destinationBoxId: 8842,
      itemNumber: 40712,
      qty: 2,
    });
    // 6 held less 2 moved leaves 4, and the row keeps its place. Had nothing been left, the row
    // would have gone.
    expect(controller.boxItems.map((i) => [i.itemNumber, i.qty])).toEqual([
      [40712, 4],
      [51230, 4],
    ]);
    // The items come back in the opposite order, which proves that the final list is the server's
    // and not the one adjusted on the screen.
    reload.resolve({ success: true, data: [itemJson(51230, 4, 2), itemJson(40712, 4)] });
    await moving;
    expect(controller.boxItems.map((i) => i.itemNumber)).toEqual([51230, 40712]);
    expect(world.toasts).toEqual(['Moved 2']);
  });

  it.each<[string, string, string, string]>([
    ['a destination without trailing digits', 'BOX-', '8841', 'Invalid box IDs: source=8841, dest=BOX-'],
    ['a source of 0', 'BOX-8842', '0', 'Invalid box IDs: source=0, dest=8842'],
  ])('refuses a move with %s and sends nothing', async (_name, destination, source, toast) => {
    const controller = await opened();
    await controller._moveItemToBox(destination, ITEM, 1, source);
    expect(world.toasts).toEqual([toast]);
    expect(world.api.count('POST', '/checker/moveItemsToBox')).toBe(0);
  });

  it('keeps the list as it was when the server refuses the move', async () => {
    const controller = await opened();
    world.api.on('POST', '/checker/moveItemsToBox', { success: false, message: 'Box 8841 holds only 6' });
    // 7 is more than the 6 held, yet the request is sent: the limit is left to the server, whose
    // message becomes the toast.
    await controller._moveItemToBox('BOX-8842', ITEM, 7, '8841');
    expect(world.toasts).toEqual(['Box 8841 holds only 6']);
    expect(controller.boxItems.map((i) => i.qty)).toEqual([6, 4]);
    // a refusal was not applied: nothing is read back, and the same move again is simply sent
    expect(world.api.count('GET', '/checker/getBoxItem/8841')).toBe(1);
    await controller._moveItemToBox('BOX-8842', ITEM, 7, '8841');
    expect(world.api.count('GET', '/checker/getBoxItem/8841')).toBe(1);
    expect(world.api.count('POST', '/checker/moveItemsToBox')).toBe(2);
  });

  it('hands the move sheet the item, the destinations at 0 and the order', async () => {
    const controller = await opened();
    await controller.onGridItem(ITEM);
    const [name, args] = world.opened[0] as [string, MoveItemSheetArgs];
    expect(name).toBe('showMoveItemSheet');
    expect(args.item).toMatchObject({ itemNumber: 40712, qty: 6, primaryUpc: '040712' });
    // The quantities are keyed by the bare container number, while the destinations keep their
    // labels. A Map is spread into pairs here to compare its entries in order.
    expect([args.sourceBox, args.destinations, [...args.destinationQuantities]]).toEqual([
      '8841',
      ['BOX-8842', 'TOTE-8843'],
      [
        ['8842', 0],
        ['8843', 0],
      ],
    ]);
    expect([args.sourceQuantity, args.isInvoiced, args.orderNumber]).toEqual([6, false, 100229]);
  });

  it('refuses to edit an item of an invoiced order, and offers the edit otherwise', async () => {
    const controller = await opened();
    await controller.onEditItem(ITEM);
    expect(world.opened[0][0]).toBe('showEditItemSheet');
    expect(world.opened[0][1]).toMatchObject({ initialQuantity: 6, maxQuantity: 999, boxId: 8841 });
    // setOrder is what refreshes isInvoiced. The length of 1 below shows that the second attempt
    // opened no sheet.
    controller.setOrder(ORDER.copyWith({ invoiced: true }));
    await controller.onEditItem(ITEM);
    expect(world.toasts).toEqual(['Cannot edit items. Invoice has been created.']);
    expect(world.opened).toHaveLength(1);
  });
});

describe('a move whose answer was lost', () => {
  beforeEach(() => checkerWorld());

  /** BOX 8841 holds 6 of item 40712 on the server; `lose` says, per move in turn, how its answer ends. */
  function server(lose: Array<'after' | 'before' | 'html' | 'no'>) {
    // The handlers read and change this object at the time of the request, so a read after a move
    // sees its effect. It is also returned, for tests to check or alter.
    const held = { source: 6, target: 0 };
    world.api.on('GET', '/checker/getBoxItem/8841', () => ({
      success: true,
      data: [itemJson(40712, held.source), itemJson(51230, 4, 2)].filter((item) => (item.qty as number) > 0),
    }));
    world.api.on('POST', '/checker/moveItemsToBox', ({ body }: { body: unknown }) => {
      // Takes one outcome per move from the front of the array; once it is empty, moves are
      // answered normally.
      const loss = lose.shift() ?? 'no';
      // This has to come before the quantities change. The two losses further down come after it,
      // so there the units have moved although the caller gets an error.
      if (loss === 'before') return new NetworkError('Failed to fetch');
      const qty = (body as { qty: number }).qty;
      held.source -= qty;
      held.target += qty;
      if (loss === 'after') return new NetworkError('Failed to fetch');
      if (loss === 'html') return new FormatException("JSON value expected but got '<' at position 0");
      return { success: true, message: 'Items moved successfully' };
    });
    return held;
  }

  const moves = () => world.api.count('POST', '/checker/moveItemsToBox');
  const shown = (controller: InventoryBoxController) =>
    controller.boxItems.find((i) => i.itemNumber === 40712)?.qty;

  // Starting from 6 with 2 to move, a loss after the server applied it reads back 4 and the retry
  // is not sent. A loss before it reads back 6, so the retry is sent as a second request.
  it.each<{
    name: string;
    lose: Array<'after' | 'before' | 'html' | 'no'>;
    toast: string;
    shownAfterLoss: number;
    retryToast: string;
    sent: number;
  }>([
    {
      name: 'after the server applied it',
      lose: ['after'],
      toast:
        'Error moving item: the server could not be reached. The move may have been made: the list shows what the server holds now.',
      shownAfterLoss: 4,
      retryToast: 'The server already holds this move; it was not sent again.',
      sent: 1,
    },
    {
      name: 'as a page of HTML after the server applied it',
      lose: ['html'],
      toast:
        "Error moving item: the server's answer could not be read. The move may have been made: the list shows what the server holds now.",
      shownAfterLoss: 4,
      retryToast: 'The server already holds this move; it was not sent again.',
      sent: 1,
    },
    {
      name: 'before the server applied it',
      lose: ['before'],
      toast:
        'Error moving item: the server could not be reached. The move may have been made: the list shows what the server holds now.',
      shownAfterLoss: 6,
      retryToast: 'Items moved successfully',
      sent: 2,
    },
  ])('$name: the list shows the server, and the same move again moves the units once', async (row) => {
    const held = server(row.lose);
    const controller = await opened();
    await controller._moveItemToBox('BOX-8842', ITEM, 2, '8841');
    expect(world.toasts).toEqual([row.toast]);
    expect(shown(controller)).toBe(row.shownAfterLoss);
    // The retry uses the row as reloaded, whose quantity may now be 4 instead of 6, and must still
    // be recognised as the same move.
    const again = controller.boxItems.find((i) => i.itemNumber === 40712)!;
    await controller._moveItemToBox('BOX-8842', again, 2, '8841');
    expect(world.toasts.at(-1)).toBe(row.retryToast);
    // The end state is the same for all the rows, whichever side of the loss the units moved on: 2
    // units went across once, not twice.
    expect(held).toEqual({ source: 4, target: 2 });
    expect(shown(controller)).toBe(4);
    expect(moves()).toBe(row.sent);
    expect(controller.isLoading).toBe(false);
  });

  it('sends a different move after the lost one, and nothing while the server cannot be read', async () => {
    const held = server(['after']);
    const controller = await opened();
    // Replaced only after the first load, so that the read-back following the lost move fails and
    // its outcome stays open.
    world.api.on('GET', '/checker/getBoxItem/8841', () => new NetworkError('Failed to fetch'));
    await controller._moveItemToBox('BOX-8842', ITEM, 2, '8841');
    expect(world.toasts.at(-1)).toBe(
      'Error moving item: the server could not be reached. The move may have been made; the server is asked what it holds before the next move.',
    );
    // the screen still shows 6: a move now must ask first, and the server still cannot be read
    await controller._moveItemToBox('BOX-8842', ITEM, 2, '8841');
    expect(world.toasts.at(-1)).toBe(
      'Could not check what the server holds: the server could not be reached. Nothing was sent.',
    );
    expect(moves()).toBe(1);
    // The server can be read again and reports 4, since the lost move of 2 had been applied.
    world.api.on('GET', '/checker/getBoxItem/8841', () => ({
      success: true,
      data: [itemJson(40712, held.source)],
    }));
    // A quantity of 1 does not match the lost move of 2, so it is sent as a new one once the
    // server has been read: 4 - 1 leaves 3, and 2 + 1 makes 3.
    await controller._moveItemToBox('BOX-8842', ITEM, 1, '8841');
    expect(moves()).toBe(2);
    expect(held).toEqual({ source: 3, target: 3 });
  });

  it('moves once for two confirms in one frame', async () => {
    server([]);
    const controller = await opened();
    // Both calls start before either is answered. The second must end without sending, and its
    // promise must still settle or this wait would hang.
    await Promise.all([
      controller._moveItemToBox('BOX-8842', ITEM, 2, '8841'),
      controller._moveItemToBox('BOX-8842', ITEM, 2, '8841'),
    ]);
    expect(moves()).toBe(1);
  });

  it('reads the container back for the edit sheet: the list shows the server and the quantity is given', async () => {
    const held = server([]);
    const controller = await opened();
    await controller.onEditItem(ITEM);
    const args = world.opened[0][1] as EditItemSheetArgs;
    // Changes the server's quantity without any move from this screen, so the 3 can only come from
    // a fresh read.
    held.source = 3;
    expect(await args.readBack!()).toEqual({ kind: 'read', quantity: 3 });
    expect(shown(controller)).toBe(3);
    world.api.on('GET', '/checker/getBoxItem/8841', () => new NetworkError('Failed to fetch'));
    expect(await args.readBack!()).toMatchObject({ kind: 'failed' });
    // A failed read-back keeps the last known list, unlike a failed load, which empties it.
    expect(shown(controller)).toBe(3);
  });
});

describe('the item maps of the sheets', () => {
  it('carry the first UPC to the move sheet and every UPC to the edit sheet; "N/A" and none without', () => {
    const bare = AssignedItemModel.fromJson({ ...itemJson(1, 2), upcList: [] } as never);
    expect([moveSheetItem(ITEM).primaryUpc, moveSheetItem(bare).primaryUpc]).toEqual(['040712', 'N/A']);
    // Without UPCs the edit sheet gets an empty list; the "N/A" text belongs to the move sheet's
    // single field alone.
    expect([editSheetItem(ITEM).upcList, editSheetItem(bare).upcList]).toEqual([
      [{ UPC_Number: '040712' }],
      [],
    ]);
  });
});

describe("a container's contents for another role", () => {
  beforeEach(() => checkerWorld('Picker'));

  it('loads by the picker road and refuses to move', async () => {
    const controller = await opened();
    expect(world.api.count('GET', '/ludra/getItemAsPerBox/8841')).toBe(1);
    // The refusal depends on the role and comes before any request, so the list keeps the 6 that
    // the picker road loaded.
    await controller._moveItemToBox('BOX-8842', ITEM, 1, '8841');
    expect(world.toasts).toEqual(['Move item API is only available for checker role']);
    expect(world.api.count('POST', '/checker/moveItemsToBox')).toBe(0);
    expect(controller.boxItems.map((i) => i.qty)).toEqual([6]);
  });
});
