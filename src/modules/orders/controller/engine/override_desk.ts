import { SessionExpiredError } from '../../../../api/request_errors';
import { printLine } from '../../../../platform/log/log';
import { Utility } from '../../../../utility/utility';
import { OrderRepo } from '../../../../repo/order_repo';
import type { OverrideRequestEntry } from '../../models/override_requests_model';
import { isLineLeftToScan } from '../completion_rules';
import {
  isRefusal,
  refusalToast,
  storedRecord,
  STATUS_APPROVED,
  STATUS_PENDING,
  type OverrideKind,
  type OverrideRequest,
} from '../override_requests';
import type { EngineLife } from './engine_life';
import type { LineCursor } from './line_cursor';
import type { OrderState } from './order_state';
import type { OverrideBook } from './override_book';
import type { ProgressKeeper } from './progress_keeper';
import { reportRequestFailure, thrown } from './failure_report';
import type { RequestFailure } from '../request_failure_rules';

/** The override poll's period. */
export const OVERRIDE_POLL_MS = 5000;

/**
 * The manager override requests of the open order as the server decides them: a request just sent, the
 * refresh from the server that acts on each decision once, and the poll that runs while a decision is
 * awaited and nothing is left to scan. The maps themselves are the book's.
 */
export class OverrideDesk {
  unifiedPollingTimer: ReturnType<typeof setInterval> | null = null;
  isUnifiedPollingActive = false;
  /** The order whose requests were fetched after a resume; they are fetched once. */
  private restoredFor: number | null = null;
  /** The last refresh of the requests got no answer, and the picker was told. */
  private refreshFailureShown = false;

  constructor(
    private readonly state: OrderState,
    private readonly book: OverrideBook,
    private readonly life: EngineLife,
    private readonly progress: ProgressKeeper,
    private readonly cursor: LineCursor,
    /** Tells the dashboard the order's in-progress flag again. */
    private readonly notifyDashboard: () => void,
  ) {}

  /** A pass request the server has just accepted; the line counts as waiting for a manager at once. */
  addOverrideRequest(lineNumber: number, itemNumber: number, requestId: number, qty: number): void {
    this.addRequest('pass', { lineNumber, itemNumber, requestId, status: STATUS_PENDING, qty });
  }

  /**
   * A scan request the server has just accepted: its quantity counts as scanned while it waits, as far
   * as the line still takes it.
   */
  addScanOverrideRequest(lineNumber: number, itemNumber: number, requestId: number, qty: number): void {
    this.addRequest('scan', { lineNumber, itemNumber, requestId, status: STATUS_PENDING, qty });
  }

  /** Records a request just accepted and refreshes the requests; a scan request moves the expected line. */
  private addRequest(kind: OverrideKind, request: OverrideRequest): void {
    const stored =
      kind === 'pass'
        ? request
        : { ...request, qty: this.book.boundScanQty(request), note: 'Barcode not working' };
    this.book.record(kind, String(request.requestId), stored);
    this.refreshSoon(kind === 'pass' ? () => {} : () => this.cursor.initializeCurrentExpectedItemIndex());
  }

  /** Refreshes from the server without waiting, then checks the poll and runs the follow-up. */
  private refreshSoon(followUp: () => void): void {
    const then = () => {
      this.checkAndStartPolling();
      queueMicrotask(() => this.life.runIfOpen(followUp));
    };
    const order = this.state.order;
    if (!order) {
      then();
      return;
    }
    void this.refresh(order.orderNumber).then(() => this.life.runIfOpen(then));
  }

  /**
   * After a restart the requests live only on the server: without them a line under a pending request
   * would look unscanned and push the picker into asking again. Fetched once per resumed order.
   */
  async restore(orderNumber: number): Promise<void> {
    if (this.restoredFor === orderNumber || this.state.isReceiver) return;
    this.restoredFor = orderNumber;
    await this.refresh(orderNumber);
    if (this.state.orderItems.length > 0) {
      this.cursor.initializeCurrentExpectedItemIndex();
      this.cursor.settleDisplayed();
    }
  }

  /**
   * The manager's decisions from the server, each acted on once: a status is only acted on when it
   * differs from the stored one, and the two are compared and stored in one step.
   */
  async refresh(orderNumber: number): Promise<void> {
    try {
      const answer = await OrderRepo.getAllOverrideRequests(orderNumber);
      // a refusal here may only mean that the order has no requests yet: it is not told
      if (this.life.closed || !answer.success) return;
      this.refreshFailureShown = false;
      for (const entry of answer.passOverrides) await this.takeDecision('pass', entry);
      await this.dropPassesRefusedUnseen(answer.passOverrides);
      for (const entry of answer.scanOverrides) await this.takeDecision('scan', entry);
      if (answer.fault !== undefined) throw answer.fault;
    } catch (error) {
      printLine('Error fetching all override requests: ', error);
      // no later ask would be taken either: the poll ends with the session
      if (error instanceof SessionExpiredError) this.stopPolling();
      if (!this.life.closed) this.tellRefreshFailed(thrown(error));
    }
  }

  /** Told once until a refresh succeeds again: the poll asks every few seconds, trying again itself. */
  private tellRefreshFailed(failure: RequestFailure): void {
    if (this.refreshFailureShown) return;
    this.refreshFailureShown = true;
    reportRequestFailure('overrides', failure);
  }

  /**
   * One entry of the server's answer: a refusal of a known request takes it away and is told; any other
   * status is stored, and an approval first seen now is acted on.
   */
  private async takeDecision(kind: OverrideKind, entry: OverrideRequestEntry): Promise<void> {
    const key = String(entry.requestId);
    const requests = this.book.requestsOf(kind);
    if (isRefusal(entry.status)) {
      if (requests.has(key)) await this.takeRefusal(kind, key, entry);
      return;
    }
    const previous = requests.get(key)?.status;
    const record = storedRecord(entry);
    this.book.record(
      kind,
      key,
      kind === 'pass' ? record : { ...record, qty: this.book.boundScanQty(record) },
    );
    if (previous === entry.status || entry.status !== STATUS_APPROVED) return;
    if (kind === 'scan') {
      this.book.updateScanOverrideRequestStatus(key);
      return;
    }
    try {
      await this.handleApproved(record);
    } catch (error) {
      printLine('Error handling approved override: ', error);
    }
  }

  private async takeRefusal(kind: OverrideKind, key: string, entry: OverrideRequestEntry): Promise<void> {
    if (kind === 'scan') {
      this.book.removeScanOverrideRequest(key);
      tellRefusal(kind, entry);
      return;
    }
    try {
      await this.handleRejected(key);
      tellRefusal(kind, entry);
    } catch (error) {
      printLine('Error handling rejected override: ', error);
    }
  }

  /** An approved pass: the line is stored as passed, and the screen moves on from it. */
  async handleApproved(record: OverrideRequest): Promise<void> {
    const itemNumber = record.itemNumber;
    const note = record.note ?? 'Manager Override';
    if (!itemNumber) return;
    if (this.state.order) await this.progress.addPassItem(itemNumber, note, record.lineNumber ?? null);
    if (this.life.closed) return;
    this.cursor.moveOnFrom(record);
    this.cursor.initializeCurrentExpectedItemIndex();
  }

  /**
   * A refused or cancelled pass: the line is to be picked after all. A pass item its approval stored
   * goes too, or the line would stay passed: skipped as the expected line, hidden, its code refused, and
   * the order never complete.
   */
  async handleRejected(key: string): Promise<void> {
    const record = this.state.overrideRequests.get(key);
    this.book.removeOverrideRequest(key);
    this.state.setOrderComplete(false);
    this.notifyDashboard();
    if (!record) return;
    await this.dropPassItemOf(record);
    this.cursor.returnTo(record);
    await this.progress.save();
    this.cursor.initializeCurrentExpectedItemIndex();
  }

  /** Removes the stored pass item of a refused pass, unless another approved pass of that line stands. */
  private async dropPassItemOf(refused: LineOf): Promise<boolean> {
    const lineNumber = refused.lineNumber ?? null;
    const stillApproved = [...this.state.overrideRequests.values()].some(
      (record) =>
        record.status === STATUS_APPROVED &&
        record.itemNumber === refused.itemNumber &&
        (record.lineNumber ?? null) === lineNumber,
    );
    const stored = this.state.passItems.some(
      (item) => item.itemNumber === refused.itemNumber && (item.lineNumber ?? null) === lineNumber,
    );
    if (stillApproved || !stored) return false;
    await this.progress.removePassItem(refused.itemNumber, lineNumber);
    return true;
  }

  /**
   * A pass approved and then refused while this device did not follow it (the app was closed between):
   * the request is unknown here, but the pass item its approval stored is not. Once every entry of the
   * answer is taken, such a pass item goes, unless an approved pass of its line still stands.
   */
  private async dropPassesRefusedUnseen(entries: readonly OverrideRequestEntry[]): Promise<void> {
    for (const entry of entries) {
      if (!isRefusal(entry.status)) continue;
      if (this.state.overrideRequests.has(String(entry.requestId))) continue;
      try {
        if (!(await this.dropPassItemOf(entry))) continue;
        if (this.life.closed) return;
        // after a restart this answer may come before the lines: they then start from the stored
        // progress without the pass; the progress itself is not written here, lines or none
        if (this.state.orderItems.length > 0) {
          this.cursor.returnTo(storedRecord(entry));
          this.cursor.initializeCurrentExpectedItemIndex();
        }
        tellRefusal('pass', entry);
      } catch (error) {
        printLine('Error handling rejected override: ', error);
      }
    }
  }

  /** Polls only while a decision is awaited and the picker has nothing else to scan. */
  checkAndStartPolling(): void {
    if (this.isUnifiedPollingActive || !this.book.hasPendingOverrideRequests()) return;
    if (this.allScannableDone()) {
      printLine('✅ [DEBUG] Starting unified polling - all scannable items done, pending requests exist');
      this.startPolling();
    } else {
      printLine('⏳ [DEBUG] Not starting unified polling yet - still have scannable items');
    }
  }

  allScannableDone(): boolean {
    const state = this.state;
    if (state.orderItems.length === 0 || !state.order) return false;
    const ctx = state.ruleContext;
    return !state.orderItems.some((line) => isLineLeftToScan(line, ctx));
  }

  startPolling(): void {
    this.stopPolling();
    const order = this.state.order;
    if (!order) {
      printLine('❌ [DEBUG] Cannot start unified polling - no order number');
      return;
    }
    const orderNumber = order.orderNumber;
    this.isUnifiedPollingActive = true;
    void this.refresh(orderNumber);
    this.unifiedPollingTimer = setInterval(() => {
      void (async () => {
        await this.refresh(orderNumber);
        if (this.life.closed || !this.isUnifiedPollingActive) return;
        if (!this.book.hasPendingOverrideRequests()) {
          printLine('✅ [DEBUG] No pending requests, stopping unified polling');
          this.stopPolling();
        }
      })();
    }, OVERRIDE_POLL_MS);
  }

  stopPolling(): void {
    if (this.unifiedPollingTimer !== null) clearInterval(this.unifiedPollingTimer);
    this.unifiedPollingTimer = null;
    this.isUnifiedPollingActive = false;
  }
}

/** The item and line a request names; no line means every line of the item. */
type LineOf = { itemNumber: number; lineNumber?: number | null };

/** Tells the picker that a manager refused or cancelled a request, and why. */
function tellRefusal(kind: OverrideKind, entry: OverrideRequestEntry): void {
  Utility.showToast(refusalToast(kind, entry));
}
