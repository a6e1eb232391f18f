import { printLine } from '../../../../platform/log/log';
import { OrderRepo } from '../../../../repo/order_repo';
import { ReportRepo } from '../../../../repo/report_repo';
import { Utility } from '../../../../utility/utility';
import type { OrderModel } from '../../models/order_response_model';
import { buildCompletionBatch, type PassItemEntry, type ProductEntry } from '../completion_rules';
import {
  addHeld,
  batchRetry,
  noteOfBatch,
  noteOfTakenBatch,
  type BatchNote,
  type HeldUnits,
} from '../completion_retry_rules';
import { engineViews } from '../engine_views';
import { CompletionJournal, orderJournal } from './completion_journal';
import { appliedBefore, completeOnce, noteBeforeSending } from './completion_once';
import type { EngineParts } from './engine_parts';
import { refused, reportRequestFailure, thrown } from './failure_report';

/** A step that could not be taken; its message is already on screen. */
const STOPPED = Symbol('stopped');

/**
 * A picker's completion, applied exactly once whatever answer is lost: the scanned products and passes
 * in one batch, then the completion. Before each request goes out the device notes that it was sent,
 * and nothing goes out until that note is committed; a retry that finds the note asks the server first
 * what it holds (the containers and their items for the batch, the order's status for the completion)
 * and sends only what is missing, units booked after the server took a batch included. Every failure
 * ends in a message naming what could not be done; the complete control stays, so the picker can always
 * try again.
 */
export class PickerCompletion {
  constructor(private readonly parts: EngineParts) {}

  async complete(order: OrderModel): Promise<void> {
    const orderNumber = order.orderNumber;
    const journal = orderJournal(orderNumber);
    const isDoneOnServer = () => this.isCompletedOnServer(orderNumber);
    // a completion whose answer was lost may be applied already: then nothing else may go out
    if (await appliedBefore(journal, isDoneOnServer)) {
      await this.finish(order);
      return;
    }
    const batch = await this.sendBatch(orderNumber);
    if (batch === STOPPED) return;
    const send = () => OrderRepo.completeOrder(orderNumber);
    if (await completeOnce({ journal, batch, send, isDoneOnServer })) await this.finish(order);
  }

  /**
   * Sends what the server does not hold yet of the batch, checked against what it holds whenever a
   * batch went out before (its answer lost, or units booked after it was taken); ends with the batch
   * known taken and what is noted of it, or stops.
   */
  private async sendBatch(orderNumber: number): Promise<BatchNote | null | typeof STOPPED> {
    const { state, progress } = this.parts;
    const journal = orderJournal(orderNumber);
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
    const sent = CompletionJournal.read(journal);
    const accepted = progress.isBatchAccepted(orderNumber);
    const before = sent?.batch ?? null;
    if (!before && accepted) {
      // noted by an earlier version, without what the server held before: the batch went as it was
      printLine(`Batch already accepted for order ${orderNumber}; completing without sending it again`);
      return null;
    }
    let products: ProductEntry[] = batch.products;
    let passItems: PassItemEntry[] = batch.passItems;
    let note: BatchNote;
    if (before) {
      const now = await this.serverHoldings(orderNumber);
      if (now === STOPPED) return STOPPED;
      // a completion goes out only after its batch was taken
      const retry = batchRetry(products, passItems, before, now, sent?.stage === 'completion');
      if (retry.kind === 'held') {
        printLine(`The server already holds the batch of order ${orderNumber}; not sending it again`);
        if (!accepted) await progress.markBatchAccepted(orderNumber);
        return { ...noteOfTakenBatch(before, []), passesHeld: retry.passesHeld };
      }
      if (retry.part)
        printLine(`The server holds part of the batch of order ${orderNumber}; sending the rest`);
      products = retry.products;
      passItems = retry.passItems;
      note = noteOfBatch(before, before.baseline, retry.passesHeld, passItems);
    } else {
      const baseline = await this.serverHoldings(orderNumber);
      if (baseline === STOPPED) return STOPPED;
      note = noteOfBatch(null, baseline, [], passItems);
    }
    if (!(await noteBeforeSending(journal, { stage: 'batch', batch: note }))) return STOPPED;
    return this.post(orderNumber, products, passItems, note);
  }

  /** The batch itself; ends with its note as taken, or stops with the failure told. */
  private async post(
    orderNumber: number,
    products: readonly ProductEntry[],
    passItems: readonly PassItemEntry[],
    note: BatchNote,
  ): Promise<BatchNote | typeof STOPPED> {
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
    const { progress } = this.parts;
    await progress.markBatchAccepted(orderNumber);
    // what the server took is kept, so that no later retry sends it again, whatever its containers show
    const taken = noteOfTakenBatch(note, products);
    const noted = await CompletionJournal.write(orderJournal(orderNumber), { stage: 'batch', batch: taken });
    if (!noted.ok) progress.reportSaveFailure();
    return taken;
  }

  private async finish(order: OrderModel): Promise<void> {
    Utility.showToast('Order completed successfully!');
    await this.parts.progress.clearAfterCompletion(order.orderNumber);
    await CompletionJournal.clear(orderJournal(order.orderNumber));
    engineViews().openReportDetails({ order });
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
