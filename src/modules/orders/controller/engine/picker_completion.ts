import { printLine } from '../../../../platform/log/log';
import { OrderRepo } from '../../../../repo/order_repo';
import { ReportRepo } from '../../../../repo/report_repo';
import { Utility } from '../../../../utility/utility';
import type { OrderModel } from '../../models/order_response_model';
import { buildCompletionBatch, type PassItemEntry, type ProductEntry } from '../completion_rules';
import { addHeld, batchRetry, completionIsDone, type HeldUnits } from '../completion_retry_rules';
import { engineViews } from '../engine_views';
import { CompletionJournal } from './completion_journal';
import type { EngineParts } from './engine_parts';
import { refused, reportRequestFailure, thrown } from './failure_report';

/** A step that could not be taken; its message is already on screen. */
const STOPPED = Symbol('stopped');

/**
 * A picker's completion, applied exactly once whatever answer is lost: the scanned products and passes
 * in one batch, then the completion. Before each request goes out the device notes, with the order's
 * progress, that it was sent; a retry that finds the note asks the server first what it holds (the
 * containers and their items for the batch, the order's status for the completion) and sends only what
 * is missing. Every failure ends in a message naming what could not be done; the complete control stays,
 * so the picker can always try again.
 */
export class PickerCompletion {
  constructor(private readonly parts: EngineParts) {}

  async complete(order: OrderModel): Promise<void> {
    const orderNumber = order.orderNumber;
    if (!this.parts.progress.isBatchAccepted(orderNumber)) {
      if ((await this.sendBatch(orderNumber)) === STOPPED) return;
    } else {
      printLine(`Batch already accepted for order ${orderNumber}; completing without sending it again`);
    }
    await this.sendCompletion(order);
  }

  /** Sends what the server does not hold yet of the batch; ends with the batch known taken, or stops. */
  private async sendBatch(orderNumber: number): Promise<void | typeof STOPPED> {
    const { state, progress } = this.parts;
    const batch = buildCompletionBatch({
      lines: state.orderItems,
      assignments: state.itemBoxAssignments,
      substitutedItemNumbers: state.substitutedItemNumbers,
      substituteOriginalUpcs: state.substituteOriginalUpcs,
      orderedUnitsBeforeSwitch: state.orderedUnitsBeforeSwitch,
      passItems: state.passItems,
      isItemFullyProcessed: (line) => state.isProcessed(line),
      log: (line) => printLine(line),
    });
    if (batch.kind === 'refused') {
      Utility.showToast(batch.message);
      return STOPPED;
    }
    let products: ProductEntry[] = batch.products;
    let passItems: PassItemEntry[] = batch.passItems;
    const sent = CompletionJournal.read(orderNumber);
    if (sent?.stage === 'batch') {
      const now = await this.serverHoldings(orderNumber);
      if (now === STOPPED) return STOPPED;
      const retry = batchRetry(products, passItems, sent.baseline, now);
      if (retry.kind === 'held') {
        printLine(`The server already holds the batch of order ${orderNumber}; not sending it again`);
        await progress.markBatchAccepted(orderNumber);
        return;
      }
      if (retry.part)
        printLine(`The server holds part of the batch of order ${orderNumber}; sending the rest`);
      products = retry.products;
      passItems = retry.passItems;
    } else {
      const baseline = await this.serverHoldings(orderNumber);
      if (baseline === STOPPED) return STOPPED;
      const noted = await CompletionJournal.write(orderNumber, { stage: 'batch', baseline });
      if (!noted.ok) progress.reportSaveFailure();
    }
    printLine(
      `Calling batch API with ${products.length} products and ${passItems.length} pass items for order ${orderNumber}`,
    );
    let answer;
    try {
      answer = await OrderRepo.addProductsInBoxBatch(
        orderNumber,
        passItems.map((item) => ({ ...item })),
        products.map((product) => ({ ...product })),
      );
    } catch (error) {
      reportRequestFailure('batch', thrown(error));
      return STOPPED;
    }
    if (!answer.success) {
      printLine(`Batch API failed: ${answer.message || 'Failed to add products in batch'}`);
      reportRequestFailure('batch', refused(answer.message));
      return STOPPED;
    }
    await progress.markBatchAccepted(orderNumber);
  }

  /** Completes the order, or finds that the server already has; then the progress goes and the report opens. */
  private async sendCompletion(order: OrderModel): Promise<void> {
    const orderNumber = order.orderNumber;
    if (CompletionJournal.read(orderNumber)?.stage === 'completion') {
      if ((await this.isCompletedOnServer(orderNumber)) === true) {
        printLine(`Order ${orderNumber} is already completed on the server`);
        await this.finish(order);
        return;
      }
    }
    const noted = await CompletionJournal.write(orderNumber, { stage: 'completion' });
    if (!noted.ok) this.parts.progress.reportSaveFailure();
    let answer;
    try {
      answer = await OrderRepo.completeOrder(orderNumber);
    } catch (error) {
      reportRequestFailure('completion', thrown(error));
      return;
    }
    // a refusal ("is already completed") counts as done only when the order's status confirms it
    const status = answer.success ? null : await this.isCompletedOnServer(orderNumber);
    if (!completionIsDone(answer, status)) {
      printLine(`Complete order API failed: ${answer.message || 'Failed to complete order'}`);
      reportRequestFailure('completion', refused(answer.message));
      return;
    }
    await this.finish(order);
  }

  private async finish(order: OrderModel): Promise<void> {
    Utility.showToast('Order completed successfully!');
    await this.parts.progress.clearAfterCompletion(order.orderNumber);
    await CompletionJournal.clear(order.orderNumber);
    engineViews().openReportDetails(order);
  }

  /** Units per line and container that the server holds of the order. */
  private async serverHoldings(orderNumber: number): Promise<HeldUnits | typeof STOPPED> {
    try {
      const containers = await OrderRepo.getOrderBoxes(orderNumber);
      if (!containers.success) {
        reportRequestFailure('serverHoldings', refused(''));
        return STOPPED;
      }
      // the containers' contents are independent of each other: ask for them all at once
      const answers = await Promise.all(
        containers.data.map((container) => OrderRepo.getItemAsPerBox(container.id)),
      );
      if (answers.some((contents) => !contents.success)) {
        reportRequestFailure('serverHoldings', refused(''));
        return STOPPED;
      }
      const held = new Map<string, number>();
      containers.data.forEach((container, index) => addHeld(held, container.id, answers[index].items));
      return held;
    } catch (error) {
      reportRequestFailure('serverHoldings', thrown(error));
      return STOPPED;
    }
  }

  /** The order's status on the server: true when its report says completed; null when it cannot be told. */
  private async isCompletedOnServer(orderNumber: number): Promise<boolean | null> {
    try {
      const report = await ReportRepo.getReportById(orderNumber);
      return (
        report.success &&
        report.data.some(
          (entry) => entry.orderNumber === orderNumber && entry.status.toLowerCase() === 'completed',
        )
      );
    } catch (error) {
      printLine(`Could not ask the status of order ${orderNumber}: `, error);
      return null;
    }
  }
}
