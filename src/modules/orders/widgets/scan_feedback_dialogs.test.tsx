/*
 * Checks the two scan feedback dialogs in two ways. The first group renders them directly with a
 * spy for `onClose` and looks at the picture choice, the texts, the placeholder and the close
 * controls. The second group mounts `OverlayHost` and opens them through their show functions,
 * watching when the returned promise settles. The overlay and the screen metrics are module-level
 * and outlive a test, so hooks reset both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../../platform/overlay/overlay';
import { OverlayHost } from '../../../platform/overlay/overlay_host';
import { screenMetrics } from '../../../platform/screen/screen';
import { itemImageUrl, type FeedbackLine } from './scan_feedback_dialog';
import { ScanItemFirstDialog, showScanItemFirstDialog } from './scan_item_first_dialog';
import { CaseScanErrorDialog, showCaseScanErrorDialog } from './case_scan_error_dialog';

/**
 * An order line with no picture of its own: the master image is empty and the distributor image is
 * unset. `changes` is spread last, so a test names only the fields it cares about.
 */
const item = (changes: Partial<FeedbackLine> = {}): FeedbackLine => ({
  lineNumber: 4,
  inventory: { description: 'Whole milk 1 gal' },
  isDistributorImageShow: false,
  distributorImage: undefined,
  masterImage: '',
  ...changes,
});

afterEach(() => screenMetrics.set({ width: 375, height: 812, bottomInset: 0 }));

describe('the scan feedback dialogs', () => {
  // The distributor picture needs both the flag and a non-empty url; otherwise the master picture
  // is used. In the last row the master image stays '' from `item`, and the expected result is
  // undefined rather than an empty string.
  it.each([
    [
      'the distributor picture when it is to be shown',
      { isDistributorImageShow: true, distributorImage: 'd.png', masterImage: 'm.png' },
      'd.png',
    ],
    [
      'the master picture when the distributor one is not to be shown',
      { distributorImage: 'd.png', masterImage: 'm.png' },
      'm.png',
    ],
    [
      'the master picture when the distributor one is missing',
      { isDistributorImageShow: true, masterImage: 'm.png' },
      'm.png',
    ],
    [
      'the master picture when the distributor one is empty',
      { isDistributorImageShow: true, distributorImage: '', masterImage: 'm.png' },
      'm.png',
    ],
    ['no picture at all', { isDistributorImageShow: true }, undefined],
  ])('show %s', (_name, changes, url) => {
    expect(itemImageUrl(item(changes))).toBe(url);
  });

  it('names the line to scan by its line number', () => {
    render(<ScanItemFirstDialog item={{ ...item(), lineNumber: 12 }} onClose={vi.fn()} />);
    expect(screen.getByText('Product Not Found')).toBeInTheDocument();
    expect(screen.getByText('Please scan item 12 first')).toBeInTheDocument();
    expect(screen.getByText('Whole milk 1 gal')).toBeInTheDocument();
  });

  it('tells a picker to scan a short case unit by unit', () => {
    render(<CaseScanErrorDialog item={item()} onClose={vi.fn()} />);
    expect(screen.getByText('Case Scan Not Allowed')).toBeInTheDocument();
    expect(screen.getByText('This is not a case, you need to scan one by one')).toBeInTheDocument();
  });

  it('shows the placeholder when the picture does not load', () => {
    const { container } = render(
      <CaseScanErrorDialog item={item({ masterImage: 'broken.png' })} onClose={vi.fn()} />,
    );
    const picture = container.querySelector('img[src="broken.png"]')!;
    // The load failure is fired by hand, so the test does not depend on a real request for the
    // picture.
    fireEvent.error(picture);
    expect(container.querySelector('[data-placeholder="item-image"]')).not.toBeNull();
  });

  it.each([
    ['close button', 'Close'],
    ['OK button', 'OK'],
  ])('closes from its %s', (_name, control) => {
    const onClose = vi.fn();
    render(<ScanItemFirstDialog item={item()} onClose={onClose} />);
    const target = control === 'OK' ? screen.getByText('OK') : screen.getByLabelText('Close');
    fireEvent.click(target);
    // Exactly one call: a control that closed twice would fail here as well as one that did
    // nothing.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the scan feedback dialogs opened for scans', () => {
  // Wrapped in `act` because closing changes what a mounted `OverlayHost` draws. A dialog left
  // open would otherwise be counted by the next test's role queries.
  afterEach(() => act(() => overlay.closeAll()));

  /** Opens a dialog and reports whether the wait for it has ended. */
  function opened(show: () => Promise<void>) {
    // An object rather than a boolean, so the caller sees the change that `then` makes after this
    // function has returned.
    const state = { closed: false };
    // `void` keeps the promise from `act`, which would otherwise turn asynchronous and wait for a
    // dialog that ends only when it is closed.
    act(() => void show().then(() => (state.closed = true)));
    return state;
  }

  // An empty asynchronous `act` lets pending promise callbacks and the renders they cause finish.
  // `closed` is set in such a callback, so it can be read reliably only after this.
  const settle = () => act(async () => {});

  /** A scanner's burst on the window: the keys, then Enter. */
  function scanned(code: string) {
    for (const key of [...code, 'Enter']) {
      fireEvent.keyDown(document.body, { key });
      fireEvent.keyUp(document.body, { key });
    }
  }

  it("let a newer scan's feedback take the place of the one still open, and leave other dialogs be", async () => {
    render(<OverlayHost />);
    // An unrelated dialog opened first. It must survive every replacement below, which is why two
    // dialogs are expected at the end.
    act(() => void overlay.showDialog(() => <p>Quantity editor</p>));

    const first = opened(() => showScanItemFirstDialog({ ...item(), lineNumber: 1 }));
    expect(screen.getByText('Please scan item 1 first')).toBeInTheDocument();

    // The first dialog is not closed by the test, so its promise can settle only because the
    // second one took its place.
    const second = opened(() => showCaseScanErrorDialog(item()));
    await settle();
    expect(first.closed).toBe(true);
    expect(screen.queryByText('Please scan item 1 first')).toBeNull();
    expect(screen.getByText('Case Scan Not Allowed')).toBeInTheDocument();

    const third = opened(() => showScanItemFirstDialog({ ...item(), lineNumber: 3 }));
    await settle();
    expect(second.closed).toBe(true);
    expect(third.closed).toBe(false);
    expect(screen.queryByText('Case Scan Not Allowed')).toBeNull();
    expect(screen.getByText('Please scan item 3 first')).toBeInTheDocument();
    // one feedback dialog over the unrelated one, which stays open
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    expect(screen.getByText('Quantity editor')).toBeInTheDocument();
  });

  it('close at the next code from the scanner, but not at a stray key', async () => {
    render(<OverlayHost />);
    const shown = opened(() => showScanItemFirstDialog(item()));

    // One character and Enter is too short to count as a scan, so the dialog must stay and its
    // promise must remain pending.
    scanned('7');
    await settle();
    expect(shown.closed).toBe(false);
    expect(screen.getByText('Please scan item 4 first')).toBeInTheDocument();

    scanned('0049000050103');
    await settle();
    expect(shown.closed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
