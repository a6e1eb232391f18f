import { SessionExpiredError } from '../../../../api/request_errors';
import { printLine } from '../../../../platform/log/log';
import { Preferences } from '../../../../utility/preferences';
import { Utility } from '../../../../utility/utility';
import { OrderRepo } from '../../../../repo/order_repo';
import type { OrderItemModel } from '../../models/order_item_model';
import type { OrderModel } from '../../models/order_response_model';
import type { StartOrderAnswer } from '../../models/start_order_model';
import type { ContainerModel } from '../../../../utility/container_service';
import { filtersAreActive, matchPickerScan, scanCurrentLineIndex } from '../scan_rules';
import { pickerStartBody } from '../start_body';
import { CompletionJournal, orderJournal } from './completion_journal';
import type { EngineParts, LoadedLines, OrderRoad, RoadMatch } from './engine_parts';
import { PickerCompletion } from './picker_completion';
import { reportRequestFailure, RequestRefusedError, thrown } from './failure_report';

/** A scan of a line whose override request has not reached the server yet. */
export const TOAST_OVERRIDE_ON_ITS_WAY =
  'An override request for this line is being sent. Scan again once it is.';

/** A picker's customer order: scanned line by line into containers, completed with one batch. */
export class PickerRoad implements OrderRoad {
  readonly isReceiver = false;

  private readonly completion: PickerCompletion;

  constructor(private readonly parts: EngineParts) {
    this.completion = new PickerCompletion(parts);
  }

  loadFirstItem(order: OrderModel): Promise<OrderItemModel | undefined> {
    return OrderRepo.getOrderItemFirst(String(order.orderNumber));
  }

  async loadLines(order: OrderModel): Promise<LoadedLines> {
    this.parts.state.setPoHeader(null);
    const answer = await OrderRepo.getOrderItemWithSubstitutes(String(order.orderNumber));
    // a refused answer carries no lines: it is a failure to load them, never an empty order
    if (!answer.orderItems.success) throw new RequestRefusedError(answer.orderItems.message);
    return { lines: answer.orderItems.data, substituteProducts: answer.substituteProducts, poHeader: null };
  }

  /** Starts the order on the server, then loads its lines. */
  async start(order: OrderModel): Promise<void> {
    const { state, life, containers } = this.parts;
    state.setLoading(true);
    try {
      const answer = await OrderRepo.acceptOrder(pickerStartBody(order, state.orderDetails));
      if (life.closed) return;
      if (!answer.success) {
        Utility.showToast(answer.message || 'Failed to start order');
        return;
      }
      await this.beginAfresh(order.orderNumber);
      this.keepStartFields(answer);
      await this.parts.loadAfterStart();
      if (life.closed) return;
      Utility.showToast('Order started successfully!');
      this.parts.setProgressFlags(true);
      void containers.checkMandatoryContainer();
    } catch (error) {
      printLine('Error starting order: ', error);
      reportRequestFailure('start', thrown(error));
    } finally {
      state.setLoading(false);
    }
  }

  /**
   * A start begins the order afresh on this device. Progress the device still holds of the order is
   * the picker's work: it goes only when the picker says so, and is otherwise restored with the lines.
   */
  private async beginAfresh(orderNumber: number): Promise<void> {
    const { progress } = this.parts;
    if (!(await progress.mayClearForStart(orderNumber))) {
      printLine(`Keeping the saved progress of order ${orderNumber}; it is restored with the lines`);
      return;
    }
    await progress.clearForStart(orderNumber);
    // what was sent of an earlier completion belongs to the progress that has just gone
    await CompletionJournal.clear(orderJournal(orderNumber));
  }

  /** The customer number and the single-scan flag of the started order; the PIN is not kept. */
  private keepStartFields(answer: StartOrderAnswer): void {
    try {
      if (answer.customerNumber !== undefined)
        Preferences.saveCurrentOrderCustomerNumber(answer.customerNumber);
      if (answer.allowSingleScan !== undefined) {
        Preferences.saveCurrentOrderAllowSingleScan(answer.allowSingleScan);
        this.parts.state.setAllowSingleScan(answer.allowSingleScan ?? null);
        printLine(`Saved allowSingleScan for order: ${answer.allowSingleScan}`);
      }
    } catch (error) {
      printLine('Failed to persist order session fields: ', error);
    }
  }

  /** A picker's code must be for the shown line while filters are on, else for the expected one. */
  match(code: string): RoadMatch {
    const state = this.parts.state;
    const lines = state.orderItems;
    const currentIndex = scanCurrentLineIndex(
      lines.length,
      state.currentExpectedItemIndex,
      state.currentDisplayedItemIndex,
      filtersAreActive(state.filters),
    );
    const match = matchPickerScan(code, lines, currentIndex);
    if (match.kind === 'noCurrentLine') return { kind: 'refused', toast: 'All items have been scanned!' };
    if (match.kind === 'wrongLine') {
      const current = lines[match.currentIndex];
      printLine(
        `Scanned UPC ${code} does not match current item (lineNumber: ${current.lineNumber}, itemNumber: ${current.itemNumber})`,
      );
      return { kind: 'wrongLine', current };
    }
    // units scanned now would be counted again by the request once the server has it
    if (state.isOverrideRequestInFlight(lines[match.index])) {
      return { kind: 'refused', toast: TOAST_OVERRIDE_ON_ITS_WAY };
    }
    return { kind: 'line', index: match.index, upcType: match.upcType };
  }

  scanContainer(): ContainerModel | 'missing' {
    return this.parts.containers.selected() ?? 'missing';
  }

  /** The scanned products and the passes in one batch, then the completion, each applied once. */
  complete(order: OrderModel): Promise<void> {
    return this.completion.complete(order);
  }

  /** A picker may leave only an order the server does not hold as the user's current one. */
  async exit(): Promise<void> {
    const refuse = () =>
      Utility.showToast('Cannot exit. Order is in progress. Please complete the order first.');
    const decideWithoutAnswer = () => (this.parts.state.isOrderStarted ? refuse() : this.parts.performExit());
    try {
      const response = await OrderRepo.getCurrentUserOrder();
      if (response.success === true) {
        if (response.data) refuse();
        else this.parts.performExit();
      } else {
        decideWithoutAnswer();
      }
    } catch (error) {
      printLine('Error exiting order: ', error);
      if (error instanceof SessionExpiredError) reportRequestFailure('currentOrder', thrown(error));
      else decideWithoutAnswer();
    }
  }

  async openFormOnResume(): Promise<void> {}
}
