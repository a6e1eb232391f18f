import { comparer, computed, makeObservable, reaction, type IReactionDisposer } from 'mobx';
import { afterPaint } from '../../../../platform/frame/frame';
import { printLine } from '../../../../platform/log/log';
import { Utility } from '../../../../utility/utility';
import {
  completionDecision,
  isLineCovered,
  isLineProcessedForCompletion,
  type CompletionDecision,
} from '../completion_rules';
import { reportRequestFailure, thrown } from './failure_report';
import type { OrderRoad } from './engine_parts';
import type { OrderState } from './order_state';
import type { OverrideBook } from './override_book';
import type { OverrideDesk } from './override_desk';

/**
 * Whether the open order is complete, decided by one computed over the lines and the requests; one
 * reaction applies the decision after the next paint whenever it changes, so a scan runs the check once
 * and never before its card is drawn. Completing the order is here too, one completion at a time.
 *
 * The reaction works the decision out itself rather than reading the computed: a reaction that reads a
 * computed makes MobX recompute it at the end of every action that touched its inputs, to learn whether
 * it changed, which would put a pass over the whole order between a scan and its frame. Reading only
 * plain observable values, the reaction is merely marked stale then, and the pass runs after the paint.
 */
/** Said when the order is to be completed while the last scan is still being saved. */
export const SCAN_STILL_SAVING_MESSAGE = 'The last scan is still being saved. Please try again.';

export class Completion {
  /** A completion is waiting on the server. */
  private completing = false;
  private disposer: IReactionDisposer | null = null;

  constructor(
    private readonly state: OrderState,
    private readonly road: OrderRoad,
    private readonly requests: OverrideBook,
    private readonly overrides: OverrideDesk,
    private readonly notifyDashboard: () => void,
  ) {
    makeObservable(this, { decision: computed({ equals: comparer.structural, keepAlive: true }) });
  }

  get decision(): CompletionDecision {
    return this.decide(this.state.orderSummary);
  }

  /** The decision for the lines as they are now, given their summary. */
  private decide(summary: ReturnType<OrderState['summarise']>): CompletionDecision {
    const state = this.state;
    const ctx = state.ruleContext;
    const lines = state.orderItems.slice();
    const needsLines = !state.isReceiver && state.isOrderStarted;
    return completionDecision({
      isReceiver: state.isReceiver,
      isOrderStarted: state.isOrderStarted,
      summary,
      hasPendingRequests: needsLines && this.requests.hasPendingOverrideRequests(),
      allPassRequestsApproved: this.requests.allOverrideRequestsApproved(),
      allScanRequestsApproved: this.requests.allScanOverrideRequestsApproved(),
      lineCount: lines.length,
      everyLineCovered: needsLines && lines.every((line) => isLineCovered(line, ctx)),
      everyLineProcessed: needsLines && lines.every((line) => isLineProcessedForCompletion(line, ctx)),
    });
  }

  /** Applies every later change of the decision after the next paint. */
  start(): void {
    this.disposer = reaction(
      () => this.decide(this.state.summarise()),
      (decision) => this.apply(decision),
      { scheduler: afterPaint, equals: comparer.structural },
    );
  }

  stop(): void {
    this.disposer?.();
    this.disposer = null;
  }

  /** Decides whether every line is done and acts on it; may start the override poll. */
  checkOrderCompletion(): void {
    this.apply(this.decision);
  }

  private apply(decision: CompletionDecision): void {
    const state = this.state;
    printLine('=== Checking Order Completion ===');
    printLine(`isOrderStarted: ${state.isOrderStarted}`);
    printLine(`orderItems.length: ${state.orderItems.length}`);
    if (!state.isReceiver && state.isOrderStarted) this.printReasoning(decision.step);
    for (const effect of decision.effects) {
      if (effect === 'markComplete') state.setOrderComplete(true);
      else if (effect === 'markIncomplete') state.setOrderComplete(false);
      else if (effect === 'notifyDashboard') this.notifyDashboard();
      else this.overrides.checkAndStartPolling();
    }
    printLine(decision.lastLine);
  }

  private pendingPasses(): number {
    return this.requests.getPendingOverrideCount();
  }

  private printReasoning(step: number): void {
    const state = this.state;
    const summary = state.orderSummary;
    printLine('Override requests: ', Object.fromEntries(state.overrideRequests));
    printLine('Scan override requests: ', Object.fromEntries(state.scanOverrideRequests));
    if (summary) {
      printLine(
        `Order Summary - totalLines: ${summary.totalLines}, scannedLines: ${summary.scannedLines}, outOfStock: ${summary.outOfStockItem}`,
      );
    }
    if (step === 3) {
      printLine(
        `All items scanned but ${this.pendingPasses()} override requests pending - waiting for approval`,
      );
      return;
    }
    if (step === 4) {
      printLine('All items scanned and all override requests approved - marking as complete');
      return;
    }
    if (step === 7) {
      printLine('Order items is empty and summary shows incomplete - marking as incomplete');
      return;
    }
    printLine(`Checking quantities for ${state.orderItems.length} items`);
    for (const line of state.orderItems) {
      printLine(
        `   Item ${line.itemNumber}: ordered=${line.quantityOrdered}, scanned=${line.quantityShipped}, remaining=${state.remainingOf(line)}, passed=${state.isLinePassed(line)}`,
      );
    }
    printLine(`All items fully processed: ${step !== 11}`);
    if (step === 8) {
      const scans = this.requests.getPendingScanOverrideCount();
      printLine(
        `All items scanned but ${this.pendingPasses()} override requests and ${scans} scan override requests pending - waiting for approval`,
      );
    } else if (step === 9) {
      printLine('Marking order as COMPLETE (all quantities match and all overrides approved)');
    } else if (step === 10) {
      printLine('All items scanned but some override requests not approved');
    } else {
      printLine('Order is NOT complete - some items still need scanning');
    }
  }

  /**
   * The complete control. One completion at a time: a second one while the first waits on the server
   * would send the batch twice.
   */
  async completeOrder(): Promise<void> {
    if (this.completing) {
      printLine('A completion is already running, ignoring the second one');
      return;
    }
    // a unit whose booking is not committed yet may still be taken back: never send it
    if (this.state.isProcessingScan) {
      Utility.showToast(SCAN_STILL_SAVING_MESSAGE);
      return;
    }
    this.completing = true;
    this.state.setLoading(true);
    try {
      await this.complete();
    } finally {
      this.completing = false;
      this.state.setLoading(false);
    }
  }

  private async complete(): Promise<void> {
    try {
      const state = this.state;
      const scans = this.requests.getPendingScanOverrideCount();
      if (this.requests.hasPendingOverrideRequests()) {
        Utility.showToast(
          `Cannot complete order. Waiting for ${this.pendingPasses()} override request(s) and ${scans} scan override request(s) to be approved.`,
        );
        return;
      }
      const order = state.order;
      if (!order) throw new Error('No open order');
      await this.road.complete(order);
    } catch (error) {
      printLine('Error completing order: ', error);
      reportRequestFailure('completion', thrown(error));
    }
  }
}
