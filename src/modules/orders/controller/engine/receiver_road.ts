import { printLine } from '../../../../platform/log/log';
import { navigator } from '../../../../platform/navigation/navigator';
import { Preferences } from '../../../../utility/preferences';
import { Utility } from '../../../../utility/utility';
import { OrderRepo } from '../../../../repo/order_repo';
import type { ContainerModel } from '../../../../utility/container_service';
import { SessionExpiredError } from '../../../../api/request_errors';
import { expiredSession } from '../../../../utility/session_expiry';
import type { OrderItemModel } from '../../models/order_item_model';
import type { OrderModel } from '../../models/order_response_model';
import { receivedItems } from '../completion_rules';
import { reportShowsReceived } from '../completion_retry_rules';
import { readReceivableReport } from '../../../receivable/controller/receivable_report_sections';
import { engineViews } from '../engine_views';
import { matchReceiverScan } from '../scan_rules';
import { CompletionJournal, poJournal } from './completion_journal';
import { appliedBefore, completeOnce } from './completion_once';
import { errorText } from './engine_life';
import type { EngineParts, LoadedLines, OrderRoad, RoadMatch } from './engine_parts';
import { orderChangedState } from '../order_lists';

/** How the picker is told about a failed exit: with the error's own text, in a toast, or only in the log. */
type ExitVoice = 'detailed' | 'plain' | 'quiet';

/**
 * A receiver's purchase order: its requests go by PO number, it starts with the PO form, any open line
 * with the code takes a scan, and its completion reports the received quantities.
 */
export class ReceiverRoad implements OrderRoad {
  readonly isReceiver = true;

  constructor(private readonly parts: EngineParts) {}

  private poNumberText(order: OrderModel): string {
    return order.poNumber != null ? String(order.poNumber) : String(order.orderNumber);
  }

  loadFirstItem(order: OrderModel): Promise<OrderItemModel | undefined> {
    const poNumberText = this.poNumberText(order);
    printLine(`Loading Receivable first item for PO: ${poNumberText}`);
    return OrderRepo.getReceivableFirstItem(poNumberText);
  }

  async loadLines(order: OrderModel): Promise<LoadedLines> {
    const poNumberText = this.poNumberText(order);
    printLine(`Loading Receivable order items for PO: ${poNumberText}`);
    const answer = await OrderRepo.getReceivableOrderItemsWithSubstitutes(poNumberText);
    if (answer.orderSummary) printLine('Receivable orderSummary: ', answer.orderSummary);
    const poHeader = answer.poHeader ?? null;
    this.parts.state.setPoHeader(poHeader);
    return { lines: answer.orderItems.data, substituteProducts: answer.substituteProducts, poHeader };
  }

  /** A receiver starts a PO with its number alone, then fills the PO form. */
  async start(order: OrderModel): Promise<void> {
    const { state, life, progress } = this.parts;
    const poNumber = order.poNumber;
    if (poNumber === undefined || poNumber === null) {
      Utility.showToast('PO number not found');
      return;
    }
    state.setLoading(true);
    try {
      const answer = await OrderRepo.acceptOrder({ orderNumber: poNumber });
      if (life.closed) return;
      if (!answer.success) {
        state.setLoading(false);
        Utility.showToast(answer.message || 'Failed to start order');
        return;
      }
      if (await progress.mayClearForStart(poNumber)) {
        await progress.clearForStart(poNumber);
        // what was sent of an earlier completion belongs to the progress that has just gone
        await CompletionJournal.clear(poJournal(poNumber));
      }
      await this.parts.loadAfterStart();
      if (life.closed) return;
      this.parts.setProgressFlags(true);
      state.setLoading(false);
      await engineViews().openReceivableOrderForm({
        poNumber,
        poHeader: state.poHeader,
        onSubmitted: async () => {},
        onBack: async () => {
          if (!(await this.leavePo(poNumber, 'plain'))) return;
          Utility.showToast('Order exited successfully');
          this.parts.setProgressFlags(false, false);
          // back from the form to the preview; the picking screen stays
          navigator.back();
        },
      });
    } catch (error) {
      state.setLoading(false);
      printLine('Error starting Receivable order: ', error);
      if (!expiredSession(error)) Utility.showToast('Failed to start order');
    }
  }

  /**
   * Leaves the PO on the server; true when the server agreed. The form is then no longer filled for it.
   * Each caller does its own navigation after.
   */
  private async leavePo(poNumber: number, voice: ExitVoice): Promise<boolean> {
    try {
      const answer = await OrderRepo.exitReceivableOrder(poNumber);
      if (answer.success) {
        void Preferences.savePoFormFilled(poNumber, false);
        return true;
      }
      if (voice !== 'quiet') Utility.showToast(answer.message || 'Failed to exit order');
    } catch (error) {
      printLine(voice === 'plain' ? 'Error exiting Receivable order: ' : 'Error exiting order: ', error);
      if (expiredSession(error)) return false;
      if (voice === 'detailed') Utility.showToast(`Failed to exit order: ${errorText(error)}`);
      else if (voice === 'plain') Utility.showToast('Failed to exit order');
    }
    return false;
  }

  match(code: string): RoadMatch {
    const found = matchReceiverScan(code, this.parts.state.orderItems);
    if (!found) return { kind: 'refused', toast: 'Item not in order or already fully scanned' };
    return { kind: 'line', index: found.index, upcType: found.upcType };
  }

  scanContainer(): ContainerModel | undefined {
    return this.parts.containers.selected();
  }

  /**
   * The received quantities in one call, applied once: the call is noted on the device first, and a
   * retry that finds the note asks the PO's report before sending again; a refusal ("is already
   * received") counts as done only when the report confirms it. Then the progress goes and the report
   * opens.
   */
  async complete(order: OrderModel): Promise<void> {
    const poNumber = order.poNumber ?? order.orderNumber;
    const journal = poJournal(poNumber);
    const isDoneOnServer = () => this.isReceivedOnServer(poNumber);
    if (!(await appliedBefore(journal, isDoneOnServer))) {
      const items = receivedItems(this.parts.state.orderItems);
      const send = () => OrderRepo.completeReceivableOrder(items, poNumber);
      if (!(await completeOnce({ journal, batch: null, send, isDoneOnServer }))) return;
    }
    Utility.showToast('Order completed successfully!');
    orderChangedState(order.orderNumber);
    await this.parts.progress.clearAfterCompletion(order.orderNumber);
    await CompletionJournal.clear(journal);
    engineViews().openReceivableReportDetails({ poNumber });
  }

  /** Whether the server holds the PO as received: its report is there; null when it cannot be told. */
  private async isReceivedOnServer(poNumber: number): Promise<boolean | null> {
    try {
      return reportShowsReceived(
        readReceivableReport(await OrderRepo.getReceivableReportById(poNumber)),
        poNumber,
      );
    } catch (error) {
      printLine(`Could not ask the report of PO ${poNumber}: `, error);
      if (error instanceof SessionExpiredError) throw error;
      return null;
    }
  }

  async exit(): Promise<void> {
    const poNumber = this.parts.state.order?.poNumber;
    if (poNumber === null || poNumber === undefined) {
      Utility.showToast('Unable to exit order. PO number not found.');
      return;
    }
    if (await this.leavePo(poNumber, 'detailed')) this.parts.performExit();
  }

  async openFormOnResume(order: OrderModel): Promise<void> {
    const poNumber = order.poNumber ?? order.orderNumber;
    let poHeader: Record<string, unknown> | null = null;
    try {
      const answer = await OrderRepo.getReceivableOrderItemsWithSubstitutes(String(poNumber));
      poHeader = answer.poHeader ?? null;
    } catch (error) {
      printLine('Error loading poHeader for form: ', error);
      if (expiredSession(error)) return;
    }
    if (this.parts.life.closed) return;
    await engineViews().openReceivableOrderForm({
      poNumber,
      poHeader,
      onSubmitted: () => {},
      onBack: async () => {
        if (await this.leavePo(poNumber, 'quiet')) engineViews().openDashboard();
      },
    });
  }
}
