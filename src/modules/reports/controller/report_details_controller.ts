import { action, computed, makeObservable, observable } from 'mobx';
import { printLine } from '../../../platform/log/log';
import { Controller, registry } from '../../../platform/registry/registry';
import { screenMetrics } from '../../../platform/screen/screen';
import { TextEditingController } from '../../../platform/text/text_editing_controller';
import { ReportRepo } from '../../../repo/report_repo';
import { screens } from '../../../utility/screen_openers';
import type { OrderArgs } from '../../../utility/screen_routes';
import { expiredSession } from '../../../utility/session_expiry';
import { DashboardController } from '../../dashboard/controller/dashbaord_controller';
import type { OrderItemModel } from '../../orders/models/order_item_model';
import { DemoOrderModel } from '../models/demo_order_model';
import {
  byLineNumber,
  filterReportItems,
  reportItemFromLine,
  timeTakenText,
  totalQuantity,
} from './report_details_rules';

export const REPORT_DETAILS_TAG_PREFIX = 'report_details_';

/** Shown when the report request fails without a message of the server's own. */
export const REPORT_LOAD_FAILED = 'Could not load the report of this order.';
/** Shown when the server answers with no report for the order. */
export const REPORT_NOT_FOUND = 'No report was found for this order.';

/**
 * The picker's report of one completed order: its lines from the server, the search over them, and
 * the two summary figures. Both layouts of the screen share it through the order's tag, so a change of
 * layout keeps the lines and the search. A report that cannot be had is shown as a failure with a
 * retry, never as lines or a time of its own making.
 */
export class ReportDetailsController extends Controller {
  readonly searchController = new TextEditingController();
  selectedOrder: DemoOrderModel | null = null;
  orderItems: OrderItemModel[] = [];
  filteredOrderItems: OrderItemModel[] = [];
  isLoading = false;
  startedAt = '';
  completedAt = '';
  /** The failure of the last load, shown with a retry; none while loading or after a good load. */
  loadError: string | null = null;

  constructor(private readonly args?: OrderArgs) {
    super();
    makeObservable<
      ReportDetailsController,
      '_applyFilters' | '_setLoaded' | '_setFailed' | 'beginLoad' | 'endLoad'
    >(this, {
      selectedOrder: observable.ref,
      orderItems: observable.ref,
      filteredOrderItems: observable.ref,
      isLoading: observable,
      startedAt: observable,
      completedAt: observable,
      loadError: observable,
      totalTimeTaken: computed,
      totalQuantity: computed,
      _applyFilters: action,
      _setLoaded: action,
      _setFailed: action,
      beginLoad: action,
      endLoad: action,
      _initializeReportDetails: action,
    });
  }

  /** One controller per order, under "report_details_" and the order's number. */
  static tagFor(args: OrderArgs): string {
    return REPORT_DETAILS_TAG_PREFIX + String(DemoOrderModel.fromOrder(args.order).orderNumber);
  }

  /** The order's controller: the one registered under its tag, else a new one made with the argument. */
  static register(args: OrderArgs): ReportDetailsController {
    return registry.put(new ReportDetailsController(args), { tag: ReportDetailsController.tagFor(args) });
  }

  override onInit(): void {
    this._initializeReportDetails();
  }

  override onReady(): void {
    this._initializeReportDetails();
  }

  override onClose(): void {
    this.searchController.dispose();
  }

  /** Takes the order of the argument; the same order a second time loads nothing. */
  _initializeReportDetails(): void {
    const next = DemoOrderModel.fromOrder(this.args?.order);
    if (this.selectedOrder?.orderNumber === next.orderNumber) return;
    this.selectedOrder = next;
    this.filteredOrderItems = [];
    void this._loadOrderItems(String(next.orderNumber));
  }

  /** The retry of the failure panel. */
  retry(): void {
    const order = this.selectedOrder;
    if (!order || this.isLoading) return;
    void this._loadOrderItems(String(order.orderNumber));
  }

  async _loadOrderItems(orderNumber: string): Promise<void> {
    this.beginLoad();
    printLine('Loading report details for order ID: ', orderNumber);
    try {
      const answer = await ReportRepo.getReportById(Number(orderNumber));
      const report = answer.data[0];
      if (!answer.success || !report) {
        printLine('Failed to load order details: ', answer.message);
        this._setFailed(
          answer.message !== '' ? answer.message : answer.success ? REPORT_NOT_FOUND : REPORT_LOAD_FAILED,
        );
        return;
      }
      const lines = byLineNumber([...report.lines.values()].map(reportItemFromLine));
      this._setLoaded(lines, report.startedAt, report.completedAt);
      printLine('Real order items loaded: ', lines.length, ' items');
      printLine('Real Order Number: ', this.selectedOrder?.orderNumber ?? orderNumber);
    } catch (error) {
      printLine('Error loading report details: ', error);
      if (!expiredSession(error)) this._setFailed(REPORT_LOAD_FAILED);
    } finally {
      this.endLoad();
    }
  }

  private beginLoad(): void {
    this.isLoading = true;
    this.loadError = null;
  }

  private endLoad(): void {
    this.isLoading = false;
  }

  private _setLoaded(lines: OrderItemModel[], startedAt: string, completedAt: string): void {
    this.startedAt = startedAt;
    this.completedAt = completedAt;
    this.orderItems = lines;
    this.loadError = null;
    this._applyFilters();
  }

  /** A failed load keeps nothing of an earlier report, so no figure of another answer stays on screen. */
  private _setFailed(message: string): void {
    this.startedAt = '';
    this.completedAt = '';
    this.orderItems = [];
    this.loadError = message;
    this._applyFilters();
  }

  private _applyFilters(): void {
    this.filteredOrderItems = filterReportItems(this.orderItems, this.searchController.text);
  }

  /** The search field's change handler; the text is read from the field's controller. */
  onSearchChanged(_text: string): void {
    this._applyFilters();
  }

  get totalQuantity(): number {
    return totalQuantity(this.filteredOrderItems);
  }

  get totalTimeTaken(): string {
    return timeTakenText(this.startedAt, this.completedAt);
  }

  /**
   * The landscape back arrow: the layout follows the screen's shape again, then the dashboard opens,
   * which lists the orders afresh.
   */
  onBackPressed(): void {
    if (screenMetrics.width > 0) {
      const dashboard = DashboardController.findOrRegister({ permanent: true });
      dashboard.resetManualToggle();
      const horizontal = screenMetrics.width > screenMetrics.height;
      dashboard.setHorizontal(horizontal);
      printLine(
        'ReportDetails: Resetting layout to ',
        horizontal ? 'horizontal' : 'vertical',
        ' before navigating back',
      );
    }
    screens().openDashboard();
  }

  /** The portrait back arrow and the system back: the dashboard alone on the stack. */
  openDashboard(): void {
    screens().openDashboard();
  }

  /**
   * The landscape rail: the dashboard alone on the stack, on the tab tapped. The rail selected it in the
   * layout controller of the moment, which may leave with the old dashboard's route, so it is selected
   * again in the controller of the dashboard just opened.
   */
  openDashboardOnTab(index: number): void {
    screens().openDashboard();
    registry.tryFind(DashboardController)?.onNavItemTap(index);
  }
}
