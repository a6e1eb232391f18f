import { action, makeObservable, observable } from 'mobx';
import { Controller, registry } from '../platform/registry/registry';
import { overlay } from '../platform/overlay/overlay';
import { screens } from './screen_openers';

export const PRINTING_DIALOG_TAG = 'printing_dialog';

/** The message of the progress dialog, which may change while the dialog is up. */
export class PrintingDialogController extends Controller {
  message = 'Printing label...';

  constructor() {
    super();
    makeObservable(this, { message: observable, setMessage: action });
  }

  setMessage(message: string): void {
    this.message = message;
  }
}

/**
 * The app's one blocking progress dialog, driven from anywhere: printing, downloads and uploads nest
 * their calls, and any order of calls leaves at most one progress dialog and one controller.
 */
export class PrintingDialog {
  /** The registered controller while the dialog is in use, else null. */
  static activeController: PrintingDialogController | null = null;
  /** Closes the progress dialog itself, never whichever dialog happens to be on top. */
  private static _closeShown: (() => void) | null = null;

  /** Opens the dialog with `message`, or, while any dialog is open, only changes the message. */
  static show(message: string): void {
    if (!PrintingDialog._isDialogOpen()) {
      PrintingDialog._open(message);
      return;
    }
    PrintingDialog.activeController?.setMessage(message);
  }

  /** Changes the message; opens the dialog when no dialog is open. */
  static update(message: string): void {
    if (!PrintingDialog._isDialogOpen()) {
      PrintingDialog._open(message);
      return;
    }
    (PrintingDialog.activeController ?? PrintingDialog._register()).setMessage(message);
  }

  /**
   * Closes the progress dialog and lets its controller go. A dialog the user opened over it, or one
   * shown without it (a spinner), stays where it is.
   */
  static hide(): void {
    const close = PrintingDialog._closeShown;
    PrintingDialog._closeShown = null;
    close?.();
    if (PrintingDialog.activeController) {
      registry.delete(PrintingDialogController, PRINTING_DIALOG_TAG, { force: true });
      PrintingDialog.activeController = null;
    }
  }

  /** The controller the view shows: the active one, else the one registered under the tag. */
  static controllerForView(): PrintingDialogController | undefined {
    return PrintingDialog.activeController ?? registry.tryFind(PrintingDialogController, PRINTING_DIALOG_TAG);
  }

  private static _open(message: string): void {
    PrintingDialog._register().setMessage(message);
    const close = screens().showPrintingDialog(() => {
      if (PrintingDialog._closeShown === close) PrintingDialog._closeShown = null;
    });
    PrintingDialog._closeShown = close;
  }

  /** Any dialog, or this one while its code is still on its way. */
  private static _isDialogOpen(): boolean {
    return overlay.isDialogOpen || PrintingDialog._closeShown !== null;
  }

  private static _register(): PrintingDialogController {
    // permanent, so a route that closes while a print runs does not take the message away
    const controller = registry.put(new PrintingDialogController(), {
      tag: PRINTING_DIALOG_TAG,
      permanent: true,
    });
    PrintingDialog.activeController = controller;
    return controller;
  }
}
