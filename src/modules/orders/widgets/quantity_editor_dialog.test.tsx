/*
 * Drives the quantity editor by typing and clicking, then reads the field, the callbacks and the
 * toasts. Most cases go through open, which renders the dialog alone with a given number of units
 * left and hands back its controls. The last case goes through the overlay instead, because the
 * rules for closing from outside are set where the dialog is opened. Toasts land in an array
 * shared by the cases and renewed before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../../platform/overlay/overlay';
import {
  QuantityEditorDialog,
  quantityRangeMessage,
  showQuantityEditorDialog,
} from './quantity_editor_dialog';

let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  overlay.setNativeToast((message) => toasts.push(message));
});
afterEach(() => overlay.setNativeToast(() => {}));

/**
 * The 2 units scanned by default make maxQuantity differ from what is left: open(5) passes 7 and
 * 2, so a dialog that did not subtract would show 7 and fail.
 */
function open(remaining: number, scanned = 2) {
  // Never settles, so the cases that expect onClose also prove that closing does not wait for it.
  const onConfirm = vi.fn(() => new Promise<void>(() => {}));
  const onClose = vi.fn();
  render(
    <QuantityEditorDialog
      upc="0123456"
      maxQuantity={remaining + scanned}
      orderShipped={scanned}
      onConfirm={onConfirm}
      onClose={onClose}
    />,
  );
  const field = screen.getByLabelText('Quantity') as HTMLInputElement;
  const minus = screen.getByLabelText('Decrease quantity') as HTMLButtonElement;
  const plus = screen.getByLabelText('Increase quantity') as HTMLButtonElement;
  const confirm = () => fireEvent.click(screen.getByText('Confirm'));
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { field, minus, plus, confirm, type, onConfirm, onClose };
}

describe('the quantity editor', () => {
  it('shows the code and what is left, and starts at 1', () => {
    const { field } = open(5);
    expect(screen.getByText('UPC: 0123456')).toBeInTheDocument();
    expect(screen.getByText('Maximum available: 5')).toBeInTheDocument();
    expect(field.value).toBe('1');
  });

  it('with one unit left offers only 1, and confirms it', () => {
    const { minus, plus, confirm, onConfirm, onClose } = open(1);
    expect(minus).toBeDisabled();
    expect(plus).toBeDisabled();
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(1);
    expect(onClose).toHaveBeenCalled();
  });

  it('steps within the range and stops at its ends', () => {
    const { field, minus, plus } = open(3);
    fireEvent.click(plus);
    fireEvent.click(plus);
    expect(field.value).toBe('3');
    expect(plus).toBeDisabled();
    fireEvent.click(minus);
    fireEvent.click(minus);
    expect(field.value).toBe('1');
    expect(minus).toBeDisabled();
  });

  // Each row has 5 units left. '9' is cut down to 5 and the x of '2x' is dropped; '004' keeps its
  // zeros on screen but confirms as 4; '0' and an empty field stay as typed and are refused only
  // on confirm.
  it.each([
    // typed, shown, confirmed (undefined: refused)
    ['9', '5', 5],
    ['4', '4', 4],
    ['004', '004', 4],
    ['0', '0', undefined],
    ['', '', undefined],
    ['2x', '2', 2],
  ])('typing %j shows %j and confirms %s', (typed, shown, confirmed) => {
    const { field, type, confirm, onConfirm, onClose } = open(5);
    type(typed);
    expect(field.value).toBe(shown);
    confirm();
    if (confirmed === undefined) {
      expect(onConfirm).not.toHaveBeenCalled();
      expect(onClose).not.toHaveBeenCalled();
      expect(toasts).toEqual([quantityRangeMessage(5)]);
    } else {
      expect(onConfirm).toHaveBeenCalledWith(confirmed);
      expect(onClose).toHaveBeenCalled();
    }
  });

  it('after emptying the field, minus is off and plus gives 1 again', () => {
    const { field, type, minus, plus } = open(5);
    type('');
    expect(minus).toBeDisabled();
    expect(plus).toBeEnabled();
    // The emptied field counts as 0, so one step up gives 1.
    fireEvent.click(plus);
    expect(field.value).toBe('1');
  });

  it('puts the cursor at the end when it rewrites the text', () => {
    const { field, type } = open(12);
    type('99');
    expect(field.value).toBe('12');
    expect(field.selectionStart).toBe(2);
  });

  it('closes without confirming from its close button', () => {
    const { onConfirm, onClose } = open(5);
    fireEvent.click(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('as opened by the engine ignores a tap outside but closes on the back action, unconfirmed', async () => {
    const onConfirm = vi.fn();
    // Not awaited here, since the promise settles only when the dialog closes, which the back
    // action below brings about.
    const shown = showQuantityEditorDialog({ upc: '1', maxQuantity: 3, orderShipped: 0, onConfirm });
    const entry = overlay.entries.at(-1)!;
    expect(entry.dismissible).toBe(false);
    expect(overlay.handleBack()).toBe(true);
    await shown;
    expect(overlay.entries).not.toContain(entry);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
