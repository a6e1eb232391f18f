import { action, computed, makeObservable, observable } from 'mobx';
import { printLine } from '../../../platform/log/log';
import { OrderRepo } from '../../../repo/order_repo';
import { errorText } from '../../../utility/error_text';
import { Utility } from '../../../utility/utility';
import { expiredSession } from '../../../utility/session_expiry';
import type { OrderItemModel } from '../models/order_item_model';
import type { CreatedOverrideRequest, OverrideCreateAnswer } from '../models/override_create_answer';
import { engineViews } from './engine_views';
import type { OrderDetailsController } from './order_details_controller';
import { asTask, moveOnAfterPass, moveOnAfterScan, type MoveOnEngine } from './override_move_on';
import { isSameLine, STATUS_APPROVED, STATUS_PENDING } from './override_requests';

/** The reason that asks for a scan override instead of a pass. */
export const BARCODE_NOT_WORKING = 'Barcode not working';
/** The reasons of a pass override, as their chips are labelled. */
export const PASS_REASONS = ['Missing', 'Damaged', 'Pass', 'Out of Stock'] as const;

/** A scan request whose line was scanned in full while its quantity was being chosen. */
export const TOAST_NOTHING_LEFT_TO_REQUEST =
  'No remaining quantity to request: the line was scanned meanwhile. Nothing was sent.';

/** Between recording an accepted pass request and showing that it was sent. */
export const PASS_SENT_DELAY_MS = 200;

/** What the override views ask of the order's engine. */
export type OverrideEngine = MoveOnEngine &
  Pick<
    OrderDetailsController,
    | 'getItemRemainingQuantity'
    | 'addOverrideRequest'
    | 'addScanOverrideRequest'
    | 'initializeCurrentExpectedItemIndex'
    | 'refreshOrderSummary'
    | 'getOverrideForItem'
    | 'beginOverrideRequest'
    | 'endOverrideRequest'
    | 'isOverrideRequestInFlight'
    | 'orderItems'
  >;

/** What differs between the three override views. */
export interface OverrideViewVariant {
  /** Names the view in the console lines. */
  viewName: string;
  /**
   * Which status views the view has: the page shows "approved" and "rejected" and nothing for any other
   * status; the panels show the form again while "pending" and the rejected view for any other status.
   */
  statusViews: 'page' | 'panel';
  /** The wait after the completion check of a pass request and of a scan request. */
  passDoneMs: number;
  scanDoneMs: number;
  /** What the view does once that wait is over, while it is still there (close, hide, or nothing). */
  afterDone: () => void;
}

/** What stands under the order card. */
export type OverrideStatusView = 'success' | 'form' | 'approved' | 'rejected' | 'none';

/** A failure the request raises itself; it is told as "Exception: " and its message. */
export class OverrideRequestException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

function describe(error: unknown): string {
  return error instanceof OverrideRequestException ? `Exception: ${error.message}` : errorText(error);
}

function primaryUpcOf(line: OrderItemModel): string {
  return line.inventory.upcList[0]?.primaryUPC ?? '';
}

/** The request the server took, or the failure that tells why it did not. */
function acceptedRequest(
  answer: OverrideCreateAnswer,
  fallback: string,
): CreatedOverrideRequest & {
  requestId: number;
} {
  if (!answer.success || !answer.data) throw new OverrideRequestException(answer.message ?? fallback);
  const { requestId } = answer.data;
  if (requestId === undefined) throw new OverrideRequestException('Request ID not received');
  return { ...answer.data, requestId };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One manager override request of one line, as each of the three views makes it: the reason, the pass
 * or scan request, the hand-over to the engine and moving the picking screen on. The view only draws
 * these fields and calls these operations.
 *
 * An answer that arrives after the view is gone is still handed to the engine, so that its poll follows
 * the request and the picker is not asked for it again, and its toast still shows; the view's own fields
 * and its closing no longer apply.
 */
export class ManagerOverrideRequest {
  /** The free-text reason. */
  reasonText = '';
  selectedReason: string | null = null;
  isSubmitting = false;
  requestId: number | null = null;
  requestStatus = '';
  showSuccess = false;
  /** The line the requests are for; a panel is given it when it opens. */
  item: OrderItemModel | null;
  private gone = false;
  /**
   * Which form the view shows: each `open` and `close` of a panel starts another. A request changes and
   * ends only the form that sent it, so one answered late cannot overwrite, or hide, a form opened since.
   */
  private form = 0;

  constructor(
    private readonly engine: OverrideEngine,
    private readonly variant: OverrideViewVariant,
    item: OrderItemModel | null = null,
  ) {
    this.item = item;
    makeObservable<ManagerOverrideRequest, 'update'>(this, {
      reasonText: observable,
      selectedReason: observable,
      isSubmitting: observable,
      requestId: observable,
      requestStatus: observable,
      showSuccess: observable,
      item: observable.ref,
      statusView: computed,
      _isBarcodeNotWorkingDisabled: computed,
      isSubmitDisabled: computed,
      _clearAllFields: action,
      open: action,
      close: action,
      _selectReason: action,
      _onTextChanged: action,
      createNewRequest: action,
      update: action,
    });
    this._clearAllFields();
  }

  get statusView(): OverrideStatusView {
    if (this.showSuccess) return 'success';
    const status = this.requestStatus;
    if (status === '') return 'form';
    if (this.variant.statusViews === 'page') {
      if (status === STATUS_APPROVED) return 'approved';
      return status === 'rejected' ? 'rejected' : 'none';
    }
    if (status === STATUS_PENDING) return 'form';
    return status === STATUS_APPROVED ? 'approved' : 'rejected';
  }

  /**
   * A line already partly scanned cannot ask for a scan override; neither can a line whose request is
   * still on its way, which would otherwise be recorded twice.
   */
  get _isBarcodeNotWorkingDisabled(): boolean {
    const line = this.item;
    if (!line) return false;
    return line.quantityShipped >= 1 || this.engine.isOverrideRequestInFlight(line);
  }

  get isSubmitDisabled(): boolean {
    return this.isSubmitting || (this.item !== null && this.engine.isOverrideRequestInFlight(this.item));
  }

  _clearAllFields(): void {
    this.reasonText = '';
    this.selectedReason = null;
    this.isSubmitting = false;
    this.requestId = null;
    this.requestStatus = '';
    this.showSuccess = false;
  }

  /** A panel's line: the form starts afresh for it. */
  open(line: OrderItemModel): void {
    this.form += 1;
    this.item = line;
    this._clearAllFields();
  }

  /** A panel hidden: it shows no form until it opens again. */
  close(): void {
    this.form += 1;
    this._clearAllFields();
  }

  /** The view has gone; a request on its way no longer updates it. */
  detach(): void {
    this.gone = true;
  }

  /** "Create New Request": back to an empty form. */
  createNewRequest(): void {
    this.requestStatus = '';
    this.requestId = null;
    this.selectedReason = null;
    this.reasonText = '';
  }

  _selectReason(reason: string): void {
    if (reason === BARCODE_NOT_WORKING && this._isBarcodeNotWorkingDisabled) return;
    this.selectedReason = reason;
    this.reasonText = '';
    if (reason === BARCODE_NOT_WORKING) void this._showQuantityDialogForScanOverride();
  }

  _onTextChanged(text: string): void {
    this.reasonText = text;
    if (text !== '' && this.selectedReason !== null) this.selectedReason = null;
  }

  /** Changes the view's own fields, unless the view has gone or shows another form than `form`. */
  private update(form: number, change: () => void): void {
    if (this.shows(form)) change();
  }

  private shows(form: number): boolean {
    return !this.gone && form === this.form;
  }

  private deselectScanReason(form: number): void {
    this.update(form, () => {
      if (this.selectedReason === BARCODE_NOT_WORKING) this.selectedReason = null;
    });
  }

  async _createOverrideRequest(): Promise<void> {
    const line = this.item;
    if (!line) return;
    if (this.selectedReason === null && this.reasonText.trim() === '') {
      Utility.showToast('Please select a reason or enter a custom reason');
      return;
    }
    if (!this.engine.beginOverrideRequest(line)) return;
    const form = this.form;
    let inFlight = true;
    const settle = () => {
      if (inFlight) this.engine.endOverrideRequest(line);
      inFlight = false;
    };
    this.update(form, () => (this.isSubmitting = true));
    const note = this.selectedReason ?? this.reasonText.trim();
    const remaining = this.engine.getItemRemainingQuantity(line);
    let qty = remaining < 1 ? 0 : remaining;
    try {
      const answer = await OrderRepo.createOverrideRequest(
        line.itemNumber,
        line.lineNumber,
        note,
        line.orderNumber,
        qty,
      );
      const created = acceptedRequest(answer, 'Failed to create override request');
      if (created.qty !== undefined) qty = created.qty;
      this.update(form, () => {
        this.requestId = created.requestId;
        this.requestStatus = created.status;
        this.isSubmitting = false;
      });
      this.engine.addOverrideRequest(line.lineNumber, line.itemNumber, created.requestId, qty);
      settle();
      printLine(`✅ [DEBUG] ${this.variant.viewName}: Override request created for item ${line.itemNumber}`);
      printLine('   ⚠️ IMPORTANT: quantityShipped is NOT being changed - it stays at current scanned value');
      await asTask(() => this.printStoredCheck(line));
      await moveOnAfterPass(this.engine, line);
      await delay(PASS_SENT_DELAY_MS);
      this.update(form, () => (this.showSuccess = true));
      Utility.showToast('Override request created successfully!');
      await this.followUp(this.variant.passDoneMs, form);
    } catch (error) {
      printLine('Error creating override request: ', error);
      if (!expiredSession(error)) Utility.showToast(`Error creating request: ${describe(error)}`);
      this.update(form, () => (this.isSubmitting = false));
    } finally {
      settle();
    }
  }

  private printStoredCheck(line: OrderItemModel): void {
    const stored = this.engine.getOverrideForItem(line);
    printLine(`🔍 [DEBUG] Override request stored check: hasOverrideRequest=${stored !== undefined}`);
    if (stored) printLine(`   Request status: ${stored.status}`);
  }

  /**
   * The expected line, the summary and the completion check; then, after `waitMs`, the view's end, while
   * it still shows the form that sent the request.
   */
  private async followUp(waitMs: number, form: number): Promise<void> {
    this.engine.initializeCurrentExpectedItemIndex();
    await this.engine.refreshOrderSummary();
    await asTask(() => this.engine.checkOrderCompletion());
    await delay(waitMs);
    if (this.shows(form)) this.variant.afterDone();
  }

  async _showQuantityDialogForScanOverride(): Promise<void> {
    const line = this.item;
    if (!line) return;
    const form = this.form;
    const remaining = this.engine.getItemRemainingQuantity(line);
    if (remaining < 1) {
      Utility.showToast('No remaining quantity to request');
      this.deselectScanReason(form);
      return;
    }
    await engineViews().showQuantityEditor({
      upc: primaryUpcOf(line),
      maxQuantity: remaining + line.quantityShipped,
      orderShipped: line.quantityShipped,
      onConfirm: (quantity) => this._createScanOverrideRequest(quantity, line, form),
    });
    if (this.requestId === null) this.deselectScanReason(form);
  }

  /**
   * A scan request of `quantity` units of the line, and the form, the dialog was opened for. The
   * quantity is cut to what the line takes when it is sent: units scanned while the dialog was open
   * count already, and a line with nothing left asks for nothing.
   */
  async _createScanOverrideRequest(quantity: number, line = this.item, form = this.form): Promise<void> {
    if (!line) return;
    if (!this.engine.beginOverrideRequest(line)) return;
    let inFlight = true;
    const settle = () => {
      if (inFlight) this.engine.endOverrideRequest(line);
      inFlight = false;
    };
    const now = this.engine.orderItems.find((candidate) => isSameLine(candidate, line)) ?? line;
    const left = this.engine.getItemRemainingQuantity(now);
    if (left < 1) {
      settle();
      Utility.showToast(TOAST_NOTHING_LEFT_TO_REQUEST);
      this.deselectScanReason(form);
      return;
    }
    this.update(form, () => (this.isSubmitting = true));
    let qty = Math.min(quantity, left);
    try {
      const answer = await OrderRepo.createScanOverrideRequest(
        line.itemNumber,
        line.lineNumber,
        line.orderNumber,
        qty,
      );
      const created = acceptedRequest(answer, 'Failed to create scan override request');
      if (created.qty !== undefined) qty = created.qty;
      this.update(form, () => {
        this.requestId = created.requestId;
        this.requestStatus = created.status;
        this.isSubmitting = false;
      });
      this.engine.addScanOverrideRequest(line.lineNumber, line.itemNumber, created.requestId, qty);
      settle();
      const remaining = now.quantityOrdered - now.quantityShipped - qty;
      printLine(
        `✅ [DEBUG] ${this.variant.viewName}: Scan override request created for item ${line.itemNumber}:`,
      );
      printLine(
        `   ordered=${now.quantityOrdered}, shipped=${now.quantityShipped}, overrideQty=${qty}, remaining=${remaining}`,
      );
      moveOnAfterScan(this.engine, line);
      this.update(form, () => (this.showSuccess = true));
      Utility.showToast(`Scan override request created successfully! Remaining: ${remaining} qty`);
      await this.followUp(this.variant.scanDoneMs, form);
    } catch (error) {
      printLine('Error creating scan override request: ', error);
      if (!expiredSession(error)) Utility.showToast(`Error creating request: ${describe(error)}`);
      this.update(form, () => {
        this.isSubmitting = false;
        if (this.selectedReason === BARCODE_NOT_WORKING) this.selectedReason = null;
      });
    } finally {
      settle();
    }
  }
}
