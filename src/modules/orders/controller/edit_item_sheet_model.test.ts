/*
 * Drives the quantity edit sheet's model against a stubbed server and checks what the user and the
 * caller see of each update. A typed quantity goes through the field handler, an update then
 * either stops early, is handed back locally or is posted, and the tests compare toasts,
 * callbacks, closing and the number of requests. The later tests cover overlapping taps and
 * answers that get lost, where the model has to read back what the server holds before it may send
 * again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckerWorld } from '../../../../test/support/checker_world';
import { deferred } from '../../../../test/support/stub_distributor';
import { FormatException } from '../../../core/json';
import { NetworkError } from '../../../platform/http/http_client';
import type { EditItemSheetArgs, SheetItem } from './checker_sheet_args';
import { EditItemSheetModel, primaryUpcOf } from './edit_item_sheet_model';

/**
 * Shared by the helper and the tests: sheet() fills it, so a test has to call sheet() before it
 * touches world, and the hook disposes it so that routes and toasts do not leak into the next
 * test.
 */
let world: CheckerWorld | undefined;
afterEach(() => {
  world?.dispose();
  world = undefined;
});

/**
 * Both callbacks write to one list, so a test can check their order as well as their arguments.
 * The changes are spread last, which lets a row replace a default with null. There is no readBack
 * by default; tests that need one pass it in.
 */
function sheet(changes: Partial<EditItemSheetArgs> = {}, role = 'Checker') {
  const current = new CheckerWorld({ role });
  world = current;
  const calls: string[] = [];
  const args: EditItemSheetArgs = {
    item: { itemNumber: 40712, qty: 6, qtyShipped: 6 },
    initialQuantity: 6,
    maxQuantity: 999,
    onUpdate: vi.fn((q: number) => void calls.push(`onUpdate ${q}`)),
    orderNumber: 100229,
    boxId: 8841,
    onSuccess: vi.fn((q: number) => void calls.push(`onSuccess ${q}`)),
    isInvoiced: false,
    ...changes,
  };
  const close = vi.fn();
  return { model: new EditItemSheetModel(args, close), close, calls };
}

describe('the edit sheet', () => {
  // The last column tells whether the model changed the text itself. 1000 is cut to the maximum of
  // 999 and rewritten, while an empty field counts as 0 but stays empty, so the user can clear it
  // and type on.
  it.each<[string, string, number, string, boolean]>([
    ['1000 becomes 999', '1000', 999, '999', true],
    ['0 stays 0', '0', 0, '0', false],
    ['an empty field counts as 0', '', 0, '', false],
  ])('reads the field: %s', (_name, typed, quantity, shown, rewritten) => {
    const { model } = sheet();
    expect(model.onQuantityChanged(typed).rewritten).toBe(rewritten);
    expect([model._currentQuantity, model.quantityText]).toEqual([quantity, shown]);
  });

  // Each row stops at a different point of the update. The sheet starts at 6, so typing 5 is a
  // real change and typing 6 is none. A row without an answer must not reach the server, which
  // sent: false checks.
  it.each<{
    name: string;
    typed: string;
    changes?: Partial<EditItemSheetArgs>;
    role?: string;
    answer?: unknown;
    toasts: string[];
    calls: string[];
    closes: boolean;
    sent: boolean;
  }>([
    {
      name: 'invoiced',
      typed: '5',
      changes: { isInvoiced: true },
      toasts: ['Cannot modify quantity. Order is invoiced.'],
      calls: [],
      closes: false,
      sent: false,
    },
    {
      name: 'out of range',
      typed: '0',
      toasts: ['Quantity must be between 1 and 999'],
      calls: [],
      closes: false,
      sent: false,
    },
    { name: 'unchanged', typed: '6', toasts: [], calls: [], closes: true, sent: false },
    {
      name: 'not a checker',
      typed: '5',
      role: 'Picker',
      toasts: [],
      calls: ['onUpdate 5'],
      closes: true,
      sent: false,
    },
    {
      name: 'no order number',
      typed: '5',
      changes: { orderNumber: null },
      toasts: [],
      calls: ['onUpdate 5'],
      closes: true,
      sent: false,
    },
    {
      name: 'no item number',
      typed: '5',
      changes: { item: { qty: 6 } },
      toasts: ['Item number not found'],
      calls: [],
      closes: false,
      sent: false,
    },
    {
      name: 'no box id',
      typed: '5',
      changes: { boxId: null },
      toasts: ['Box ID is required to update quantity'],
      calls: [],
      closes: false,
      sent: false,
    },
    {
      name: 'accepted',
      typed: '5',
      answer: { success: true, message: 'ok' },
      toasts: ['Quantity updated successfully'],
      calls: ['onSuccess 5', 'onUpdate 5'],
      closes: true,
      sent: true,
    },
    {
      name: 'refused',
      typed: '5',
      answer: { success: false, message: 'Box 8841 not found' },
      toasts: ['Box 8841 not found'],
      calls: [],
      closes: false,
      sent: true,
    },
    {
      name: 'thrown',
      typed: '5',
      answer: new Error('socket hang up'),
      toasts: [
        'Error updating quantity: something went wrong. The change may have been made; the server is asked what it holds before the next update.',
      ],
      calls: [],
      closes: false,
      sent: true,
    },
  ])('updates when $name', async ({ typed, changes, role, answer, toasts, calls, closes, sent }) => {
    const { model, close, calls: seen } = sheet(changes, role);
    // The route exists only for rows that give an answer, and it has to be registered before the
    // update starts.
    if (answer !== undefined) world!.api.on('POST', '/checker/updateItemQty', answer);
    model.onQuantityChanged(typed);
    await model.onUpdate();
    expect(world!.toasts).toEqual(toasts);
    expect(seen).toEqual(calls);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(world!.api.count('POST', '/checker/updateItemQty')).toBe(sent ? 1 : 0);
    // Holds for every row, the thrown one included: a flag left set would keep the sheet busy
    // after a failure.
    expect(model.isUpdating).toBe(false);
  });

  it('sends the quantity of the moment and hands that one back, whatever is typed meanwhile', async () => {
    const { model, calls } = sheet();
    const answer = deferred();
    world!.api.on('POST', '/checker/updateItemQty', () => answer.promise);
    model.onQuantityChanged('4');
    const updating = model.onUpdate();
    // Lets the request go out while its answer is still held back, so the busy flag and the body
    // can be checked in mid-flight.
    await world!.settle();
    expect(model.isUpdating).toBe(true);
    expect(world!.api.calls.at(-1)?.body).toEqual({
      orderNumber: 100229,
      itemNumber: 40712,
      boxId: 8841,
      qty: 4,
    });
    // Typed after 4 was sent. The callbacks must still report 4, the quantity the server accepted,
    // and not the 9 now in the field.
    model.onQuantityChanged('9');
    answer.resolve({ success: true });
    await updating;
    expect(calls).toEqual(['onSuccess 4', 'onUpdate 4']);
  });

  // The rows give the order of preference: primaryUpc before upc, then the first entry of upcList,
  // which may be a record or a bare string. A numeric code is shown as text.
  it.each<[SheetItem, string]>([
    [{ primaryUpc: '111', upc: '222' }, '111'],
    [{ upc: 222 }, '222'],
    [{ upcList: [{ UPC_Number: '333' }] }, '333'],
    [{ upcList: ['444'] }, '444'],
    [{ upcList: [] }, 'N/A'],
  ])('shows the UPC of %j as %s', (item, upc) => {
    expect(primaryUpcOf(item)).toBe(upc);
  });

  it('sends one update for two taps in one frame', async () => {
    const { model } = sheet();
    world!.api.on('POST', '/checker/updateItemQty', { success: true });
    model.onQuantityChanged('4');
    // Both calls start before either is awaited, so the second one meets an update already under
    // way. It must still settle, or this line would never finish.
    await Promise.all([model.onUpdate(), model.onUpdate()]);
    expect(world!.api.count('POST', '/checker/updateItemQty')).toBe(1);
  });

  it.each<{ name: string; lost: Error; applied: boolean; toast: string; sentAgain: boolean }>([
    {
      name: 'after the server applied it',
      lost: new NetworkError('Failed to fetch'),
      applied: true,
      toast:
        'Error updating quantity: the server could not be reached. The change may have been made: the list shows what the server holds now.',
      sentAgain: false,
    },
    {
      name: 'before the server applied it',
      lost: new NetworkError('Failed to fetch'),
      applied: false,
      toast:
        'Error updating quantity: the server could not be reached. The change may have been made: the list shows what the server holds now.',
      sentAgain: true,
    },
    {
      name: 'as a page of HTML after the server applied it',
      lost: new FormatException("JSON value expected but got '<' at position 0"),
      applied: true,
      toast:
        "Error updating quantity: the server's answer could not be read. The change may have been made: the list shows what the server holds now.",
      sentAgain: false,
    },
  ])('reads back an update whose answer was lost $name, and sends it again only when needed', async (row) => {
    // Stands for the quantity on the server. readBack looks at it when called, so it reports
    // whatever the answers below have done to it by then.
    let held = 4;
    const readBack = vi.fn(async () => ({ kind: 'read' as const, quantity: held }));
    const { model, close, calls } = sheet({ initialQuantity: 4, readBack });
    // Used up one per request: the first loses its answer, with or without applying the change,
    // and the second succeeds.
    const answers = [
      () => {
        if (row.applied) held = 3;
        return row.lost;
      },
      () => ((held = 3), { success: true }),
    ];
    world!.api.on('POST', '/checker/updateItemQty', () => answers.shift()!());
    model.onQuantityChanged('3');
    await model.onUpdate();
    expect(readBack).toHaveBeenCalledTimes(1);
    expect(world!.toasts).toEqual([row.toast]);
    expect(close).not.toHaveBeenCalled();
    await model.onUpdate();
    // The second update reads back before deciding. If the server already holds 3 nothing more is
    // posted; if it still holds 4 the request goes out again. Both ways end with the callbacks run
    // once and the sheet closed.
    expect(readBack).toHaveBeenCalledTimes(2);
    expect(world!.api.count('POST', '/checker/updateItemQty')).toBe(row.sentAgain ? 2 : 1);
    expect(calls).toEqual(['onSuccess 3', 'onUpdate 3']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(held).toBe(3);
  });

  // With the read-back failing too, the model cannot tell whether 3 was applied, so the second
  // update must stop with a toast and the request count stays at 1.
  it('sends nothing again while what the server holds cannot be read', async () => {
    const readBack = vi.fn(async () => ({ kind: 'failed' as const, error: new NetworkError('offline') }));
    const { model } = sheet({ readBack });
    world!.api.on('POST', '/checker/updateItemQty', new NetworkError('Failed to fetch'));
    model.onQuantityChanged('3');
    await model.onUpdate();
    await model.onUpdate();
    expect(world!.api.count('POST', '/checker/updateItemQty')).toBe(1);
    expect(world!.toasts.at(-1)).toBe(
      'Could not check what the server holds: the server could not be reached. Nothing was sent.',
    );
  });
});
