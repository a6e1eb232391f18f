/*
 * Drives the static PrintingDialog against the real overlay and registry, with the real dialog
 * view installed as its opener and OverlayHost rendering the result. Each test calls show, update
 * or hide and then checks three things that must agree: the cards on screen, the controller
 * registered under the tag, and activeController. That state lives outside React and outlasts a
 * test, so it is reset before and cleaned up after each one. Calls that change what is rendered
 * run inside act, so the DOM is current when it is read.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overlay } from '../platform/overlay/overlay';
import { OverlayHost } from '../platform/overlay/overlay_host';
import { registry } from '../platform/registry/registry';
import { showPrintingDialogView } from '../modules/orders/widgets/printing_dialog';
import { PRINTING_DIALOG_TAG, PrintingDialog, PrintingDialogController } from './printing_dialog';
import { installScreens } from './screen_openers';

const registered = () => registry.tryFind(PrintingDialogController, PRINTING_DIALOG_TAG);
/**
 * queryAllByTestId gives an empty array when nothing matches, so a count of 0 can be asserted
 * without a throw.
 */
const progressDialogs = () => screen.queryAllByTestId('printing-dialog').length;

/** A dialog of someone else's (a user's question, the photo delete spinner). */
function otherDialog() {
  act(() => void overlay.showDialog(() => <p data-testid="other-dialog">Delete photo?</p>));
}

describe('PrintingDialog', () => {
  let restore: () => void;
  beforeEach(() => {
    registry.reset();
    overlay.closeAll();
    // A static field, which registry.reset() does not touch; a leftover controller would receive
    // messages while no longer being registered.
    PrintingDialog.activeController = null;
    restore = installScreens({ showPrintingDialog: showPrintingDialogView });
    render(<OverlayHost />);
  });
  afterEach(() => {
    // Hide also clears the private _closeShown, which the tests cannot set themselves; left over,
    // it would make the next show believe a dialog is open.
    act(() => PrintingDialog.hide());
    act(() => overlay.closeAll());
    restore();
  });

  it('shows the card with its message and "Please wait...", follows updates, and a tap outside leaves it up', async () => {
    act(() => PrintingDialog.show('Connecting to printer...'));
    expect(screen.getByTestId('printing-dialog')).toHaveTextContent('Connecting to printer...Please wait...');
    act(() => PrintingDialog.update('Sending test print...'));
    expect(screen.getByTestId('printing-dialog')).toHaveTextContent('Sending test print...');

    const barrier = document.querySelector('[data-overlay="dialog"]') as HTMLElement;
    await userEvent.click(barrier);
    expect(progressDialogs()).toBe(1);
    // Back counts as handled although the dialog stays up.
    expect(overlay.handleBack()).toBe(true);
    expect(progressDialogs()).toBe(1);

    act(() => PrintingDialog.hide());
    expect(progressDialogs()).toBe(0);
    expect(registered()).toBeUndefined();
    expect(PrintingDialog.activeController).toBeNull();
  });

  it('keeps one dialog through two shows and shows the second message', () => {
    act(() => PrintingDialog.show('Generating labels...'));
    // _isDialogOpen() is now true, so this call only sets the message on the existing controller.
    act(() => PrintingDialog.show('Generating label...'));
    expect(progressDialogs()).toBe(1);
    expect(screen.getByTestId('printing-dialog')).toHaveTextContent('Generating label...');
  });

  it('opens on an update when no dialog is open, and a hide with nothing shown changes nothing', () => {
    act(() => PrintingDialog.hide());
    expect(overlay.entries).toHaveLength(0);
    act(() => PrintingDialog.update('Printing labels...'));
    expect(screen.getByTestId('printing-dialog')).toHaveTextContent('Printing labels...');
    expect(registered()).toBe(PrintingDialog.activeController);
  });

  it('opens nothing on a show while another dialog is up, and keeps no message without a controller', () => {
    otherDialog();
    // activeController is null here, so the optional call drops the message.
    act(() => PrintingDialog.show('Uploading photos...'));
    expect(progressDialogs()).toBe(0);
    expect(registered()).toBeUndefined();
  });

  // the hide of a progress dialog closes that dialog by its identity, never the one on top
  it.each([
    [
      'a controller registered under another dialog, which the hide leaves open',
      () => {
        otherDialog();
        // Unlike show, update registers a controller when none is active, even though it opens no
        // progress dialog.
        act(() => PrintingDialog.update('Uploading photos...'));
        expect(registered()).toBeDefined();
        expect(progressDialogs()).toBe(0);
      },
    ],
    [
      'a progress dialog with a user dialog opened over it',
      () => {
        act(() => PrintingDialog.show('Preparing...'));
        otherDialog();
      },
    ],
  ])('hide with %s', (_name, arrange) => {
    arrange();
    act(() => PrintingDialog.hide());
    expect(screen.getByTestId('other-dialog')).toBeInTheDocument();
    expect(progressDialogs()).toBe(0);
    expect(registered()).toBeUndefined();
    expect(PrintingDialog.activeController).toBeNull();
  });

  it('opens afresh after its dialog was closed by another road', async () => {
    act(() => PrintingDialog.show('Preparing...'));
    act(() => overlay.closeAll());
    // Lets pending promise work settle first: while _closeShown is still set, the next show would
    // change the message and open nothing.
    await act(async () => {});
    act(() => PrintingDialog.show('Uploading photos...'));
    expect(screen.getByTestId('printing-dialog')).toHaveTextContent('Uploading photos...');
  });
});
