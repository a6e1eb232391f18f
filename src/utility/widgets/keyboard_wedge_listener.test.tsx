/*
 * Exercises the scanner listener through simulated key events on a button, the page body and a
 * text field. Most cases type a whole code with the helper and compare the codes delivered; one
 * sends single key events to place a rerender in the middle of a code.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { KeyboardWedgeListener } from './keyboard_wedge_listener';

/**
 * Types the code one character at a time and ends it with Enter, sending both a key down and a key
 * up for each key as a real keyboard does.
 */
function scan(target: Element, code: string) {
  for (const key of [...code, 'Enter']) {
    fireEvent.keyDown(target, { key });
    fireEvent.keyUp(target, { key });
  }
}

describe('KeyboardWedgeListener', () => {
  it('takes a scan typed into a focused button without pressing the button', () => {
    const codes: string[] = [];
    const pressed = vi.fn();
    const buttonSawEnter = vi.fn();
    render(
      <KeyboardWedgeListener onBarcodeScanned={(code) => codes.push(code)}>
        <button type="button" onClick={pressed} onKeyDown={(e) => e.key === 'Enter' && buttonSawEnter()}>
          Exit
        </button>
      </KeyboardWedgeListener>,
    );
    const button = screen.getByRole('button', { name: 'Exit' });
    button.focus();
    scan(button, '0049000050103');
    expect(codes).toEqual(['0049000050103']);
    // The Enter that ends a scan has to be stopped before it reaches the focused button's own key
    // handler.
    expect(buttonSawEnter).not.toHaveBeenCalled();
    expect(pressed).not.toHaveBeenCalled();
  });

  it('delivers to the latest callback and keeps a code typed across a rebuild', () => {
    const first: string[] = [];
    const second: string[] = [];
    const { rerender } = render(<KeyboardWedgeListener onBarcodeScanned={(c) => first.push(c)} />);
    // The digits are sent as key up alone, so this case also fixes that characters are collected
    // on release. '1' arrives before the rerender and '2' after it, and the whole '12' must go to
    // the second callback.
    fireEvent.keyUp(document.body, { key: '1' });
    rerender(<KeyboardWedgeListener onBarcodeScanned={(c) => second.push(c)} />);
    fireEvent.keyUp(document.body, { key: '2' });
    fireEvent.keyDown(document.body, { key: 'Enter' });
    fireEvent.keyUp(document.body, { key: 'Enter' });
    expect(first).toEqual([]);
    expect(second).toEqual(['12']);
  });

  it('leaves keys typed into a text field to the field', () => {
    const codes: string[] = [];
    render(
      <KeyboardWedgeListener onBarcodeScanned={(code) => codes.push(code)}>
        <input aria-label="Quantity" />
      </KeyboardWedgeListener>,
    );
    const field = screen.getByLabelText('Quantity');
    field.focus();
    scan(field, '35');
    expect(codes).toEqual([]);
    // and a scan elsewhere still works
    scan(document.body, '0049000050103');
    // The exact match also shows that the 35 typed into the field was not kept and put in front of
    // the next code.
    expect(codes).toEqual(['0049000050103']);
  });

  it('stops hearing keys once removed', () => {
    const codes: string[] = [];
    const { unmount } = render(<KeyboardWedgeListener onBarcodeScanned={(c) => codes.push(c)} />);
    unmount();
    scan(document.body, '77');
    expect(codes).toEqual([]);
  });
});
