import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import type { JsonObject } from '../../../core/json';
import { navigator } from '../../../platform/navigation/navigator';
import { printLine } from '../../../platform/log/log';
import { Controller, registry } from '../../../platform/registry/registry';
import { OrderRepo } from '../../../repo/order_repo';
import { screens } from '../../../utility/screen_openers';
import type { OrderArgs } from '../../../utility/screen_routes';
import { Utility } from '../../../utility/utility';
import { expiredSession } from '../../../utility/session_expiry';
import { OrderModel } from '../../orders/models/order_response_model';
import {
  checkerTimeText,
  containerCounts,
  reportPickerName,
  reportRouteDisplay,
  type ContainerCounts,
} from './report_order_details_rules';

export const REPORT_ORDER_DETAILS_TAG_PREFIX = 'report_order_details_';
const INVOICED_TOAST = 'Cannot modify photos. Order is invoiced.';

/**
 * The checker's report of one order: its invoiced state, its item rows and its photos on the server,
 * with adding photos through the photo screen and deleting them on the server.
 *
 * The page needs the order as the checker's lists carry it (the invoiced flag and the container
 * numbers). Handed an order with less than that (its number and customer only), it first looks the
 * order up among the checker's completed orders and goes on with that one.
 */
export class ReportOrderDetailsController extends Controller {
  order: OrderModel | null = null;
  isLoading = false;
  orderItems: readonly JsonObject[] = [];
  photos: readonly string[] = [];
  isLoadingPhotos = false;
  isLoadingItems = false;
  isInvoiced = false;
  /** The photo being deleted; other deletes wait until the server has answered. */
  deletingPhoto: string | null = null;

  /** The page's route while the photo screen it opened is shown; its return reloads the photos. */
  private _returnTo: string | null = null;
  private _stopWatchingReturn: IReactionDisposer | null = null;

  constructor(private readonly args?: OrderArgs) {
    super();
    makeObservable<
      ReportOrderDetailsController,
      '_setOrder' | 'setBusy' | 'showItems' | 'showPhotos' | 'setDeleting' | 'dropPhoto'
    >(this, {
      order: observable.ref,
      isLoading: observable,
      orderItems: observable.ref,
      photos: observable.ref,
      isLoadingPhotos: observable,
      isLoadingItems: observable,
      isInvoiced: observable,
      deletingPhoto: observable,
      _setOrder: action,
      setBusy: action,
      showItems: action,
      showPhotos: action,
      setDeleting: action,
      dropPhoto: action,
    });
  }

  /** One controller per order, under "report_order_details_" and the order's number. */
  static tagFor({ order }: OrderArgs): string {
    return REPORT_ORDER_DETAILS_TAG_PREFIX + String(order.orderNumber);
  }

  static register(args: OrderArgs): ReportOrderDetailsController {
    return registry.put(new ReportOrderDetailsController(args), {
      tag: ReportOrderDetailsController.tagFor(args),
    });
  }

  override onInit(): void {
    const order = this.args?.order;
    if (!order) return;
    this._setOrder(order);
    this._stopWatchingReturn = reaction(
      () => navigator.top?.id,
      (top) => {
        if (this._returnTo === null || top !== this._returnTo) return;
        this._returnTo = null;
        void this.loadOrderPhotos();
      },
    );
    void this.loadOrderData().catch((error: unknown) => printLine('Error loading order data: ', error));
  }

  override onClose(): void {
    this._stopWatchingReturn?.();
    this._stopWatchingReturn = null;
  }

  private _setOrder(order: OrderModel): void {
    this.order = order;
    this.isInvoiced = order.invoiced === true;
  }

  private setBusy(flag: 'isLoading' | 'isLoadingItems' | 'isLoadingPhotos', on: boolean): void {
    this[flag] = on;
  }

  private showItems(items: readonly JsonObject[]): void {
    this.orderItems = items;
  }

  private showPhotos(photos: readonly string[]): void {
    this.photos = photos;
  }

  private setDeleting(photo: string | null): void {
    this.deletingPhoto = photo;
  }

  /** Takes a photo the server deleted off the page. */
  private dropPhoto(photo: string): void {
    this.photos = this.photos.filter((kept) => kept !== photo);
  }

  async loadOrderData(): Promise<void> {
    if (!this.order) return;
    this.setBusy('isLoading', true);
    try {
      await this._completeOrder();
      await Promise.all([this.loadOrderItems(), this.loadOrderPhotos()]);
    } finally {
      this.setBusy('isLoading', false);
    }
  }

  /**
   * An order without the checker's fields is replaced by the checker's own record of it. When that
   * cannot be had, the page goes on with what it was given; the server still refuses changes to an
   * invoiced order, and the page shows that refusal.
   */
  async _completeOrder(): Promise<void> {
    const given = this.order;
    if (!given || given.isFlat) return;
    try {
      const answer = await OrderRepo.getCompleteCheckerOrders();
      const row = answer.success
        ? answer.data.find((candidate) => Number(candidate.orderNumber) === given.orderNumber)
        : undefined;
      if (row) this._setOrder(OrderModel.fromJson(row));
      else printLine('No checker record of order ', given.orderNumber, '; showing the order as given');
    } catch (error) {
      printLine('Error loading the checker record of the order: ', error);
      expiredSession(error);
    }
  }

  async loadOrderItems(): Promise<void> {
    const order = this.order;
    if (!order) return;
    this.setBusy('isLoadingItems', true);
    try {
      const answer = await OrderRepo.getOrderItems(order.orderNumber);
      if (answer.success && answer.hasData) this.showItems(answer.data);
    } catch (error) {
      printLine('Error loading order items: ', error);
      if (!expiredSession(error)) Utility.showToast('Failed to load order items');
    } finally {
      this.setBusy('isLoadingItems', false);
    }
  }

  async loadOrderPhotos(): Promise<void> {
    const order = this.order;
    if (!order) return;
    this.setBusy('isLoadingPhotos', true);
    try {
      const answer = await OrderRepo.getOrderPhotos(order.orderNumber);
      if (answer.success && answer.hasPhotos) this.showPhotos(answer.photos);
    } catch (error) {
      printLine('Error loading order photos: ', error);
      expiredSession(error);
    } finally {
      this.setBusy('isLoadingPhotos', false);
    }
  }

  /** Opens the photo screen for the order; the photos are read again when it closes. */
  onCapturePhoto(): void {
    if (this.isInvoiced) {
      Utility.showToast(INVOICED_TOAST);
      return;
    }
    const order = this.order;
    if (!order) {
      Utility.showToast('No order available');
      return;
    }
    this._returnTo = navigator.top?.id ?? null;
    screens().pushCapturePhotos({ order, source: 'reports' });
  }

  /** Deletes a photo on the server; it leaves the page only once the server has agreed. */
  async onDeletePhoto(index: number): Promise<void> {
    if (this.isInvoiced) {
      Utility.showToast(INVOICED_TOAST);
      return;
    }
    const order = this.order;
    const photo = this.photos[index];
    if (!order || photo === undefined || index < 0 || this.deletingPhoto !== null) return;
    this.setDeleting(photo);
    try {
      const answer = await OrderRepo.deleteBoxPhoto(order.orderNumber, photo);
      if (!answer.success) {
        Utility.showToast(answer.message || 'Failed to delete photo');
        return;
      }
      this.dropPhoto(photo);
    } catch (error) {
      printLine('Error deleting photo: ', error);
      if (!expiredSession(error)) Utility.showToast('Failed to delete photo');
    } finally {
      this.setDeleting(null);
    }
  }

  getContainerCounts(): ContainerCounts {
    return containerCounts(this.orderItems);
  }

  getEstimatedTime(): string {
    return checkerTimeText(this.order);
  }

  getPickerName(): string {
    return reportPickerName(this.order);
  }

  getRouteDisplay(): string {
    return reportRouteDisplay(this.order);
  }
}
