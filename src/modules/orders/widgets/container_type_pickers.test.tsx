/*
 * Puts the two container type pickers, the bottom sheet and the dialog, through one shared set of
 * cases, then tests where they differ: what happens when a choice fails. Each test passes in a
 * choice whose promise it settles by hand, so it can look at the screen or tap again while the
 * choice is still running. Timers are faked because the sheet waits before it closes, and toasts
 * are collected in an array that is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../../platform/overlay/overlay';
import { SelectBoxTypeBottomSheet, SHEET_CLOSE_DELAY_MS } from './select_box_type_bottom_sheet';
import { SelectBoxTypeDialog } from './dialog';
import type { ContainerType } from '../../../utility/container_types';

let toasts: string[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  overlay.setNativeToast((message) => toasts.push(message));
});
// Real timers come back and the toast hook becomes a no-op, so nothing leaks into tests that run
// later.
afterEach(() => {
  vi.useRealTimers();
  overlay.setNativeToast(() => {});
});

/** A callback the test finishes by hand. */
function pending() {
  // Set only when fn is called, since the promise is created there. A test must therefore tap the
  // option before it calls finish.
  let finish!: (error?: Error) => void;
  const fn = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = (error) => (error ? reject(error) : resolve());
      }),
  );
  // Settling inside act lets the picker's updates after the await be applied before the test reads
  // the screen.
  return { fn, finish: (error?: Error) => act(async () => finish(error)) };
}

const idle = () => vi.fn(async () => {});

/** A picker's choice that runs the given type's function (nothing for the others). */
const choosing =
  (runs: Partial<Record<ContainerType, () => Promise<void>>>) =>
  (type: ContainerType): Promise<void> =>
    (runs[type] ?? (async () => {}))();

// The last column is the wait before closing: the sheet's constant, or 0 for the dialog. The third
// title differs, Drinks against Drink, so the tests take titles by index.
describe.each([
  ['bottom sheet', SelectBoxTypeBottomSheet, ['Box', 'Tote', 'Drinks'], SHEET_CLOSE_DELAY_MS],
  ['dialog', SelectBoxTypeDialog, ['Box', 'Tote', 'Drink'], 0],
] as const)('the container type %s', (_name, Picker, titles, closeDelay) => {
  it('runs the chosen type, shows progress meanwhile and then closes', async () => {
    const tote = pending();
    const close = vi.fn();
    render(<Picker choose={choosing({ tote: tote.fn })} close={close} />);
    for (const title of titles) expect(screen.getByText(title)).toBeInTheDocument();
    fireEvent.click(screen.getByText(titles[1]));
    expect(tote.fn).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Adding container...')).toBeInTheDocument();
    await tote.finish();
    if (closeDelay > 0) {
      // the options come back for a moment before the sheet goes
      expect(screen.getByText(titles[0])).toBeInTheDocument();
      expect(close).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTime(closeDelay));
    }
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('ignores a second tap while a container is being added, even before the spinner shows', async () => {
    const box = pending();
    const drink = idle();
    render(<Picker choose={choosing({ box: box.fn, drink })} close={vi.fn()} />);
    // Both options are looked up before the first click, because getByText would throw once the
    // spinner has taken their place.
    const option = screen.getByText(titles[0]);
    const other = screen.getByText(titles[2]);
    fireEvent.click(option);
    fireEvent.click(other);
    expect(box.fn).toHaveBeenCalledTimes(1);
    expect(drink).not.toHaveBeenCalled();
    await box.finish();
  });

  it('keeps its close button from closing while a container is being added', async () => {
    const box = pending();
    const close = vi.fn();
    render(<Picker choose={choosing({ box: box.fn })} close={close} />);
    fireEvent.click(screen.getByText(titles[0]));
    fireEvent.click(screen.getByLabelText('Close'));
    expect(close).not.toHaveBeenCalled();
    await box.finish();
    await act(async () => vi.advanceTimersByTime(closeDelay));
    fireEvent.click(screen.getByLabelText('Close'));
  });

  it('closes nothing when it was dismissed while the choice ran', async () => {
    const box = pending();
    const close = vi.fn();
    const view = render(<Picker choose={choosing({ box: box.fn })} close={close} />);
    fireEvent.click(screen.getByText(titles[0]));
    view.unmount();
    await box.finish();
    // Time runs on after the unmount, so a close left on a timer of up to 500ms would be caught
    // here.
    await act(async () => vi.advanceTimersByTime(500));
    expect(close).not.toHaveBeenCalled();
  });
});

describe('a failing choice', () => {
  it('is reported by the sheet, which still closes', async () => {
    const box = pending();
    const close = vi.fn();
    render(<SelectBoxTypeBottomSheet choose={choosing({ box: box.fn })} close={close} />);
    fireEvent.click(screen.getByText('Box'));
    // The sheet shows the error in its string form, so the message No order arrives as "Error: No
    // order".
    await box.finish(new Error('No order'));
    await act(async () => vi.advanceTimersByTime(SHEET_CLOSE_DELAY_MS));
    expect(toasts).toEqual(['Error: No order']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('is not reported by the dialog, which closes at once', async () => {
    const box = pending();
    const close = vi.fn();
    render(<SelectBoxTypeDialog choose={choosing({ box: box.fn })} close={close} />);
    fireEvent.click(screen.getByText('Box'));
    // No timer is advanced afterwards: the dialog must have closed by the time finish returns.
    await box.finish(new Error('No order'));
    expect(toasts).toEqual([]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
