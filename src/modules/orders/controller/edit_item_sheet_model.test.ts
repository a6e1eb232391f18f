import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckerWorld } from '../../../../test/support/checker_world';
import { deferred } from '../../../../test/support/stub_distributor';
import type { EditItemSheetArgs, SheetItem } from './checker_sheet_args';
import { EditItemSheetModel, primaryUpcOf } from './edit_item_sheet_model';

let world: CheckerWorld | undefined;
afterEach(() => {
  world?.dispose();
  world = undefined;
});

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
  it.each<[string, string, number, string, boolean]>([
    ['1000 becomes 999', '1000', 999, '999', true],
    ['0 stays 0', '0', 0, '0', false],
    ['an empty field counts as 0', '', 0, '', false],
  ])('reads the field: %s', (_name, typed, quantity, shown, rewritten) => {
    const { model } = sheet();
    expect(model.onQuantityChanged(typed).rewritten).toBe(rewritten);
    expect([model._currentQuantity, model.quantityText]).toEqual([quantity, shown]);
  });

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
      toasts: ['Error updating quantity: socket hang up'],
      calls: [],
      closes: false,
      sent: true,
    },
  ])('updates when $name', async ({ typed, changes, role, answer, toasts, calls, closes, sent }) => {
    const { model, close, calls: seen } = sheet(changes, role);
    if (answer !== undefined) world!.api.on('POST', '/checker/updateItemQty', answer);
    model.onQuantityChanged(typed);
    await model.onUpdate();
    expect(world!.toasts).toEqual(toasts);
    expect(seen).toEqual(calls);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(world!.api.count('POST', '/checker/updateItemQty')).toBe(sent ? 1 : 0);
    expect(model.isUpdating).toBe(false);
  });

  it('sends the quantity of the moment and hands that one back, whatever is typed meanwhile', async () => {
    const { model, calls } = sheet();
    const answer = deferred();
    world!.api.on('POST', '/checker/updateItemQty', () => answer.promise);
    model.onQuantityChanged('4');
    const updating = model.onUpdate();
    await world!.settle();
    expect(model.isUpdating).toBe(true);
    expect(world!.api.calls.at(-1)?.body).toEqual({
      orderNumber: 100229,
      itemNumber: 40712,
      boxId: 8841,
      qty: 4,
    });
    model.onQuantityChanged('9');
    answer.resolve({ success: true });
    await updating;
    expect(calls).toEqual(['onSuccess 4', 'onUpdate 4']);
  });

  it.each<[SheetItem, string]>([
    [{ primaryUpc: '111', upc: '222' }, '111'],
    [{ upc: 222 }, '222'],
    [{ upcList: [{ UPC_Number: '333' }] }, '333'],
    [{ upcList: ['444'] }, '444'],
    [{ upcList: [] }, 'N/A'],
  ])('shows the UPC of %j as %s', (item, upc) => {
    expect(primaryUpcOf(item)).toBe(upc);
  });
});
