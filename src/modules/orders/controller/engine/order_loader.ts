import { printLine } from '../../../../platform/log/log';
import { Preferences } from '../../../../utility/preferences';
import { Utility } from '../../../../utility/utility';
import { OrderRepo } from '../../../../repo/order_repo';
import {
  OrderDetailInventoryModel,
  OrderDetailModel,
  type OrderModel,
} from '../../models/order_response_model';
import type { EngineParts, OrderRoad } from './engine_parts';
import { failureOf, reportRequestFailure } from './failure_report';
import { SessionExpiredError } from '../../../../api/request_errors';
import { engineViews } from '../engine_views';
import { requestFailureMessage } from '../request_failure_rules';
import type { OverrideDesk } from './override_desk';

/**
 * Getting the open order onto the screen: the preview of an order not yet started, the lines of a
 * started one with the progress saved on this device and the containers, and the server's word on
 * whether the order is still the user's current one.
 */
export class OrderLoader {
  /** The server's answer on the current order, while it is awaited; a start waits for it. */
  private serverCheck: Promise<void> | null = null;
  /** The last check of the current order got no answer; a start asks again first. */
  private checkFailed = false;

  constructor(
    private readonly parts: EngineParts,
    private readonly road: OrderRoad,
    private readonly overrides: OverrideDesk,
  ) {}

  /** The first initialisation shows the order; a second one of the same order asks the server again. */
  initialize(order: OrderModel, fromSplash: boolean, showPoFormFirst: boolean): void {
    const { state, progress } = this.parts;
    if (state.order && state.order.orderNumber === order.orderNumber) {
      printLine('Same order number detected, verifying server state...');
      this.serverCheck = this.verifyOrderStateFromServer(order.orderNumber);
      return;
    }
    state.openOrder(order, Preferences.getCurrentOrderAllowSingleScan());
    progress.reloadPassItems();
    if (!fromSplash) {
      printLine('Coming from orders page, showing dummy data with low opacity');
      this.parts.setProgressFlags(false);
      state.previewOrder(order);
      void Preferences.clearSalesCategoryFilters(order.orderNumber);
      void this.loadFirstItemPreview(order);
    } else {
      printLine('Coming from splash screen, setting order as started');
      this.parts.setProgressFlags(true);
      this.restoreSalesCategoryFilters(order.orderNumber);
      void this.resumeFromSplash(order);
    }
    if (showPoFormFirst && this.road.isReceiver) {
      queueMicrotask(() => void this.road.openFormOnResume(order));
    }
  }

  /**
   * Lets a start wait until the server has said whether the order is already in progress; when the last
   * check got no answer, it is asked again, so a start never goes ahead on a failed check alone.
   */
  async untilChecked(): Promise<void> {
    await this.serverCheck;
    const order = this.parts.state.order;
    if (this.checkFailed && order) {
      this.serverCheck = this.verifyOrderStateFromServer(order.orderNumber);
      await this.serverCheck;
    }
  }

  private async resumeFromSplash(order: OrderModel): Promise<void> {
    await this.overrides.restore(order.orderNumber);
    await this.loadLines(order);
  }

  async loadFirstItemPreview(order: OrderModel): Promise<void> {
    const state = this.parts.state;
    state.setPreviewLoading(true);
    printLine(`Loading first item preview for order: ${order.orderNumber}`);
    try {
      const first = (await this.road.loadFirstItem(order)) ?? null;
      if (!first) {
        printLine(`No first item found for order: ${order.orderNumber}`);
      } else {
        state.setFirstItemPreview(first);
        printLine(`First item preview loaded: ${first.inventory.description}`);
      }
    } catch (error) {
      printLine('Error loading first item preview: ', error);
    } finally {
      state.setPreviewLoading(false);
    }
  }

  /** Loads the lines and everything that hangs on them: saved progress, containers, the current line. */
  async loadLines(order: OrderModel): Promise<void> {
    const { state, life, progress, cursor, containers } = this.parts;
    state.setLoading(true);
    printLine(`Loading order items from splash for order ID: ${order.orderNumber}`);
    try {
      const answer = await this.road.loadLines(order);
      if (life.closed) return;
      const received = answer.lines;
      state.setSubstituteProducts(answer.substituteProducts);
      printLine(`Order items response: ${received.length} items`);
      printLine(`Substitute products found: ${answer.substituteProducts.size}`);
      if (received.length > 0) {
        // The server's shipped quantities are never used: picked quantities come only from this device.
        const lines = received.map((line) => {
          printLine(
            `🔍 [DEBUG] Resetting quantityShipped for item ${line.itemNumber}: backend value=${line.quantityShipped} -> reset to 0`,
          );
          return line.copyWith({ quantityShipped: 0, confirmed: false });
        });
        state.showLines(lines);
        this.restoreSalesCategoryFilters(order.orderNumber);
        progress.reloadPassItems();
        progress.restore(order.orderNumber);
        printLine('🔍 [DEBUG] Order items after applying saved data:');
        for (const line of state.orderItems) {
          printLine(
            `   Item ${line.itemNumber}: shipped=${line.quantityShipped}, ordered=${line.quantityOrdered}`,
          );
        }
        state.setOrderDetails(
          state.orderItems.map(
            (line) =>
              new OrderDetailModel({
                orderNumber: line.orderNumber,
                lineNumber: line.lineNumber,
                quantityOrdered: line.quantityOrdered,
                inventory: new OrderDetailInventoryModel({ description: line.inventory.description }),
              }),
          ),
        );
        cursor.initializeCurrentExpectedItemIndex();
        cursor.settleDisplayed();
        printLine(`Order items loaded successfully from splash: ${state.orderItems.length} items`);
        printLine(
          `Current expected index: ${state.currentExpectedItemIndex}, summary: `,
          state.orderSummary?.toJson() ?? null,
          ', figures: ',
          state.figures,
        );
      } else if (
        state.orderItems.length > 0 &&
        state.orderItems.every((line) => line.quantityShipped === line.quantityOrdered)
      ) {
        // the lines already on the screen were all scanned: they stay, so the order can be completed
        printLine('Previous items were all fully scanned - preserving state for completion check');
      } else {
        state.showLines([]);
        printLine('Cleared orderItems - will check completion via order summary');
      }
      await containers.loadForOrder(order.orderNumber);
    } catch (error) {
      printLine('Error loading order items from splash: ', error);
      void this.offerToLoadLinesAgain(order, error);
    } finally {
      state.setLoading(false);
    }
  }

  /**
   * Lines that did not load leave the screen with nothing to work on: what failed is said with the way
   * on, trying again. Where no dialog can be shown the message stands alone.
   */
  private async offerToLoadLinesAgain(order: OrderModel, error: unknown): Promise<void> {
    const failure = failureOf(error);
    if (failure.kind === 'error' && failure.error instanceof SessionExpiredError) {
      reportRequestFailure('lines', failure);
      return;
    }
    let again: boolean;
    try {
      again = await engineViews().confirmRetry(requestFailureMessage('lines', failure));
    } catch {
      reportRequestFailure('lines', failure, 'snackbar');
      return;
    }
    if (again && !this.parts.life.closed) await this.loadLines(order);
  }

  async loadAfterStart(): Promise<void> {
    const order = this.parts.state.order;
    if (!order) return;
    printLine('Loading order items after starting order...');
    printLine(`Order number: ${order.orderNumber}`);
    try {
      await this.loadLines(order);
      printLine('Order items loaded successfully after start');
      this.parts.containers.ensureContainerSelected();
    } catch (error) {
      printLine('Error loading order items after start: ', error);
      Utility.showToast('Failed to load order items');
    }
  }

  /** Reconciles the started flag with the order the server holds as the user's current one. */
  async verifyOrderStateFromServer(orderNumber: number): Promise<void> {
    const { state, life } = this.parts;
    try {
      const response = await OrderRepo.getCurrentUserOrder();
      this.checkFailed = false;
      if (life.closed) return;
      if (response.success !== true || !response.data) {
        printLine(`Server confirms no current order, resetting state for order ${orderNumber}`);
        this.resetToPreview();
        return;
      }
      const serverOrder = response.data.orderNumber;
      if (serverOrder === orderNumber) {
        printLine(`Server confirms order ${orderNumber} is in progress`);
        if (state.isOrderStarted) return;
        this.parts.setProgressFlags(true);
        await this.overrides.restore(orderNumber);
        if (state.orderItems.length === 0 && state.order) await this.loadLines(state.order);
        return;
      }
      printLine(
        `Server has different order (${serverOrder}) in progress, resetting state for order ${orderNumber}`,
      );
      this.resetToPreview();
    } catch (error) {
      printLine('Error verifying order state from server: ', error);
      this.checkFailed = true;
      if (life.closed) return;
      reportRequestFailure('currentOrder', failureOf(error), 'snackbar');
      await this.keepDeviceProgress(orderNumber);
    }
  }

  /**
   * Without the server's word, progress the device holds of the order is the picker's work in progress:
   * the order opens as started with it, as it was left, rather than as a preview whose start would
   * begin it afresh.
   */
  private async keepDeviceProgress(orderNumber: number): Promise<void> {
    const { state, progress } = this.parts;
    if (state.isOrderStarted || !progress.hasSavedProgress(orderNumber)) return;
    printLine(`Order ${orderNumber} could not be checked; resuming the progress this device holds`);
    this.parts.setProgressFlags(true);
    await this.overrides.restore(orderNumber);
    if (state.orderItems.length === 0 && state.order) await this.loadLines(state.order);
  }

  /** Back to the preview state; lines, containers, requests and saved progress stay as they are. */
  private resetToPreview(): void {
    const state = this.parts.state;
    this.parts.setProgressFlags(false, false);
    state.setSalesCategories([]);
    if (state.order) void Preferences.clearSalesCategoryFilters(state.order.orderNumber);
  }

  private restoreSalesCategoryFilters(orderNumber: number): void {
    const stored = Preferences.getSalesCategoryFilters(orderNumber);
    this.parts.state.setSalesCategories(stored ?? []);
  }
}
