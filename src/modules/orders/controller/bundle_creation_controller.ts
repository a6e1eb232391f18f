/*
 * Builds the bundle list of one order after a short delay and runs the actions on it. A controller
 * is obtained through register, which keeps one per order number and starts the loading only for a
 * new one. Both print actions pass through a shared guard, check their input, ask the server for
 * labels and hand the returned addresses to the print service; with no address, a refusal or an
 * error they close the dialog, and a toast tells the outcome unless the session has expired.
 */
import { action, makeObservable, observable } from 'mobx';
import { printLine } from '../../../platform/log/log';
import { Controller, registry } from '../../../platform/registry/registry';
import { OrderRepo } from '../../../repo/order_repo';
import { Preferences } from '../../../utility/preferences';
import { PrintService } from '../../../utility/print_service';
import { PrintingDialog } from '../../../utility/printing_dialog';
import { screens } from '../../../utility/screen_openers';
import type { OrderArgs } from '../../../utility/screen_routes';
import { Utility } from '../../../utility/utility';
import { expiredSession } from '../../../utility/session_expiry';
import type { OrderModel } from '../models/order_response_model';
import { generateBundles, type BundleMap } from './bundle_list';
import { bundleEstimatedTime } from './estimated_time';
import { bundleRouteDisplay, getPickerName } from './pre_verification_rules';
import { failureReason } from './request_failure_rules';
import { SendGuard } from './send_guard';

/**
 * Followed by the order number, so order 100229 is registered under bundle_creation_100229.
 */
export const BUNDLE_CREATION_TAG_PREFIX = 'bundle_creation_';
/** How long the spinner shows before the bundle list is built. */
export const BUNDLE_LIST_DELAY_MS = 300;

/** A container number as a bundle gives it: a whole number as it is, text parsed, anything else 0. */
export function containerNumberOf(value: unknown): number {
  // Gives 12 for 12 and 0 for 2.5. Text must match the whole pattern first, because parseInt alone
  // would read '4a' as 4; here '4a' gives 0 and ' 7 ' gives 7.
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/**
 * The bundles of one order: built on the device from the order's container lists, shown under the
 * summary card, their labels printed one or all at once, and handed on to the photos.
 */
export class BundleCreationController extends Controller {
  order: OrderModel | null = null;
  isLoading = false;
  /**
   * Observed by reference only: assign a new array to update the screen, since a push into this
   * one would notify nobody.
   */
  bundles: BundleMap[] = [];
  /**
   * Shared by both print actions, so a running single print also blocks printing all, and the
   * other way round.
   */
  private readonly _printing = new SendGuard();

  constructor() {
    super();
    // The type argument is needed to name the private _showBundles, which must be an action
    // because a timer calls it outside any other action.
    makeObservable<BundleCreationController, '_showBundles'>(this, {
      order: observable.ref,
      isLoading: observable,
      bundles: observable.ref,
      initializeOrder: action,
      _showBundles: action,
    });
  }

  static tagFor(order: OrderModel): string {
    return BUNDLE_CREATION_TAG_PREFIX + String(order.orderNumber);
  }

  /** The route's controller: the one registered for the order, else a new one handed the order. */
  static register({ order }: OrderArgs): BundleCreationController {
    // The registry takes a finished instance, so one is built before it is known whether it is
    // needed. If the tag is already taken, put returns the earlier controller and the new one is
    // dropped without an order, so no second loading starts and the existing list stays.
    const fresh = new BundleCreationController();
    const controller = registry.put(fresh, { tag: BundleCreationController.tagFor(order) });
    if (controller === fresh) controller.initializeOrder(order);
    return controller;
  }

  initializeOrder(order: OrderModel): void {
    this.order = order;
    this._loadBundles();
  }

  /**
   * Not an action itself; the write to isLoading is covered by initializeOrder, which calls it.
   */
  _loadBundles(): void {
    this.isLoading = true;
    setTimeout(() => this._showBundles(), BUNDLE_LIST_DELAY_MS);
  }

  private _showBundles(): void {
    // List and flag change in one action, so observers do not see the spinner gone with the old
    // list still in place.
    this.bundles = this._generateBundles();
    this.isLoading = false;
  }

  _generateBundles(): BundleMap[] {
    const order = this.order;
    // Such an order gets an empty list from generateBundles, and this line in the log tells why.
    if (order && !order.isFlat) printLine('Picker format - containers may need to be loaded from API');
    const bundles = generateBundles(order);
    printLine(`Generated ${bundles.length} bundles from order ${order?.orderNumber ?? ''}`);
    return bundles;
  }

  getRouteDisplay(order: OrderModel): string {
    return bundleRouteDisplay(order);
  }

  getPickerName(order: OrderModel): string {
    return getPickerName(order);
  }

  getEstimatedTime(order: OrderModel): string {
    return bundleEstimatedTime(order);
  }

  /** Prints the label of one bundle; while a print runs, another tap does nothing. */
  onPrintLabel(bundleId: string): Promise<void> {
    return this._printing.run(() => this._printLabel(bundleId));
  }

  /** Prints the labels of every container of the order; while a print runs, another tap does nothing. */
  onPrintAllLabels(): Promise<void> {
    return this._printing.run(() => this._printAllLabels());
  }

  onProceedToCapture(): void {
    const order = this.order;
    if (!order || this.bundles.length === 0) {
      Utility.showToast('No order or bundles available');
      return;
    }
    // The bundles are copied one by one so that the next screen can change its own without
    // touching this list; the order is handed over as the same object.
    screens().pushCapturePhotos({
      order,
      bundles: this.bundles.map((bundle) => ({ ...bundle })),
      source: 'orders',
    });
  }

  private async _printLabel(bundleId: string): Promise<void> {
    const order = this.order;
    if (!order) {
      Utility.showToast('No order available');
      return;
    }
    // The checks up to the container number come before the dialog opens, so a refusal needs only
    // a toast and sends no request.
    const bundle = this.bundles.find((b) => (b.id ?? '') === bundleId);
    if (!bundle) {
      Utility.showToast('Bundle not found');
      return;
    }
    // containerId goes before the displayed number: '12' and '5' lead to container 12. Typed as
    // unknown because a bundle may hold text here despite its declared type.
    const given: unknown = bundle.containerId ?? bundle.number;
    if (given === undefined || given === null) {
      Utility.showToast('Container ID not found for bundle');
      return;
    }
    const number = containerNumberOf(given);
    // 0 stands both for a real 0 and for anything that could not be read as a whole number, so
    // neither is sent.
    if (number === 0) {
      Utility.showToast('Invalid container ID');
      return;
    }
    try {
      const size = Preferences.getBundleLabelSize();
      PrintingDialog.show('Generating label...');
      const answer = await OrderRepo.printLabels(order.orderNumber, size, { boxIds: [number] });
      if (answer.success) {
        // Uses || so that an empty message also falls through to the next text.
        const message = answer.dataMessage || answer.message || 'Label printed successfully';
        const url = answer.firstPdfUrl();
        if (url !== undefined) {
          printLine(`Printing PDF from URL: ${url}`);
          // This branch leaves closing the dialog to the print service; the others hide it before
          // their toast.
          await PrintService.downloadAndPrintPdf(url, { showDialog: true });
        } else {
          PrintingDialog.hide();
          Utility.showToast(message);
        }
        printLine(`Label printed for bundle ${bundleId} (container ${number})`);
      } else {
        PrintingDialog.hide();
        Utility.showToast(answer.message || 'Failed to print label');
      }
    } catch (error) {
      printLine('Error printing label: ', error);
      PrintingDialog.hide();
      // An expired session still closes the dialog but shows no toast from here.
      if (!expiredSession(error)) Utility.showToast(`Error printing label: ${failureReason(error)}`);
    }
  }

  private async _printAllLabels(): Promise<void> {
    const order = this.order;
    if (!order) {
      Utility.showToast('No order available');
      return;
    }
    if (this.bundles.length === 0) {
      Utility.showToast('No bundles available to print');
      return;
    }
    try {
      PrintingDialog.show('Generating labels...');
      const size = Preferences.getBundleLabelSize();
      // Without box ids the request covers the whole order, where a single label names its one
      // container.
      const answer = await OrderRepo.printLabels(order.orderNumber, size);
      if (answer.success) {
        const message = answer.dataMessage || answer.message || 'All labels printed successfully';
        // Uses ?? so that a reported 0 is kept: 0 of 3 shows as (0/3). Only a missing count is
        // replaced by the number of bundles, giving (3/3) for three.
        const total = answer.totalBoxes ?? this.bundles.length;
        const printed = answer.printedBoxes ?? this.bundles.length;
        if (answer.pdfUrls.length > 0) {
          const urls = answer.pdfUrls;
          printLine(`Printing ${urls.length} PDF(s) from URLs`);
          await PrintService.printMultiplePdfs(urls);
        } else {
          PrintingDialog.hide();
          Utility.showToast(`${message} (${printed}/${total})`);
        }
        printLine(`All labels printed for order ${order.orderNumber}`);
      } else {
        PrintingDialog.hide();
        Utility.showToast(answer.message || 'Failed to print labels');
      }
    } catch (error) {
      PrintingDialog.hide();
      printLine('Error printing all labels: ', error);
      if (!expiredSession(error)) Utility.showToast(`Error printing labels: ${failureReason(error)}`);
    }
  }
}
