import { action, makeObservable } from 'mobx';
import { printLine } from '../../../../platform/log/log';
import { scanRequestRoom } from '../line_rules';
import {
  allWithStatus,
  countWithStatus,
  displayRows,
  STATUS_APPROVED,
  STATUS_PENDING,
  type LineKey,
  type OverrideDisplayRow,
  type OverrideKind,
  type OverrideRequest,
} from '../override_requests';
import type { LineCursor } from './line_cursor';
import { lineKeyText, type OrderState } from './order_state';

/**
 * The open order's two maps of manager override requests, one form for both kinds: what the screens and
 * the rules ask of them, and every write of them, each a named action.
 */
export class OverrideBook {
  constructor(
    private readonly state: OrderState,
    private readonly cursor: LineCursor,
  ) {
    makeObservable(this, {
      beginOverrideRequest: action,
      endOverrideRequest: action,
      record: action,
      forget: action,
    });
  }

  /** Any pass or scan request still waiting for a manager. */
  hasPendingOverrideRequests(): boolean {
    return this.pendingCount('pass') > 0 || this.pendingCount('scan') > 0;
  }

  /** Pending pass requests only; scan requests are counted separately. */
  getPendingOverrideCount(): number {
    return this.pendingCount('pass');
  }

  hasPendingScanOverrideRequests(): boolean {
    return this.pendingCount('scan') > 0;
  }

  getPendingScanOverrideCount(): number {
    return this.pendingCount('scan');
  }

  allOverrideRequestsApproved(): boolean {
    return this.allApproved('pass');
  }

  allScanOverrideRequestsApproved(): boolean {
    return this.allApproved('scan');
  }

  requestsOf(kind: OverrideKind): Map<string, OverrideRequest> {
    return kind === 'pass' ? this.state.overrideRequests : this.state.scanOverrideRequests;
  }

  pendingCount(kind: OverrideKind): number {
    return countWithStatus(this.requestsOf(kind).values(), STATUS_PENDING);
  }

  allApproved(kind: OverrideKind): boolean {
    return allWithStatus(this.requestsOf(kind).values(), STATUS_APPROVED);
  }

  getAllOverrideRequestsForDisplay(): OverrideDisplayRow[] {
    return displayRows(this.state.overrideRequests.values(), this.state.scanOverrideRequests.values());
  }

  getOverrideForItem(line: LineKey): OverrideRequest | undefined {
    return this.state.overrideIndex.firstPassRequestFor(line);
  }

  getScanOverrideForItem(line: LineKey): OverrideRequest | undefined {
    return this.state.overrideIndex.firstScanRequestFor(line);
  }

  /**
   * Marks a request of the line as on its way, whichever view sends it; false when one already is, and
   * nothing may start.
   */
  beginOverrideRequest(line: LineKey): boolean {
    const key = lineKeyText(line);
    if (this.state.overrideRequestsInFlight.has(key)) return false;
    this.state.overrideRequestsInFlight.add(key);
    return true;
  }

  endOverrideRequest(line: LineKey): void {
    this.state.overrideRequestsInFlight.delete(lineKeyText(line));
  }

  isOverrideRequestInFlight(line: LineKey): boolean {
    return this.state.isOverrideRequestInFlight(line);
  }

  /** Keeps a request as it stands now under its key. */
  record(kind: OverrideKind, key: string, request: OverrideRequest): void {
    this.requestsOf(kind).set(key, request);
  }

  forget(kind: OverrideKind, key: string): void {
    this.requestsOf(kind).delete(key);
  }

  /**
   * A scan request's quantity cut to what its line still takes, so that units scanned while it was
   * asked for are not counted twice; unchanged for a request of no loaded line.
   */
  boundScanQty(request: {
    lineNumber?: number | null;
    itemNumber: number;
    requestId: number;
    qty: number;
  }): number {
    const line = this.state.orderItems.find(
      (candidate) =>
        candidate.itemNumber === request.itemNumber &&
        (request.lineNumber === null ||
          request.lineNumber === undefined ||
          candidate.lineNumber === request.lineNumber),
    );
    if (!line) return request.qty;
    const room = scanRequestRoom(line, this.state.ruleContext, request.requestId);
    if (request.qty <= room) return request.qty;
    printLine(
      `Scan override request ${request.requestId} counts ${room} of its ${request.qty}: line ${line.lineNumber} takes no more`,
    );
    return room;
  }

  updateScanOverrideRequestStatus(key: string): void {
    const record = this.state.scanOverrideRequests.get(key);
    if (!record) return;
    this.record('scan', key, { ...record, status: STATUS_APPROVED });
    this.cursor.initializeCurrentExpectedItemIndex();
  }

  removeOverrideRequest(key: string): void {
    this.forget('pass', key);
  }

  /** A refused scan request: its line is to be scanned again, so it becomes the line to scan. */
  removeScanOverrideRequest(key: string): void {
    const record = this.state.scanOverrideRequests.get(key);
    this.forget('scan', key);
    if (record) this.cursor.returnTo(record);
    if (this.state.currentExpectedItemIndex === -1) this.cursor.initializeCurrentExpectedItemIndex();
  }
}
