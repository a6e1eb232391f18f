import { registry } from '../../../platform/registry/registry';
import { printLine } from '../../../platform/log/log';
import { ReportsController } from '../../reports/controller/reports_controller';
import { OrdersController } from './orders_controller';

/**
 * Tells the dashboard's lists that an order changed state on the server (a PO received, an order marked
 * ready for delivery): each list still open under the screen that changed it loads its first page again,
 * so the user who goes back finds it as the server now holds it, not with the order as it was. A load
 * already running is replaced (its answer may predate the change). A list that is not open loads anyway
 * when its tab is entered.
 */
export function orderChangedState(orderNumber: number): void {
  const orders = registry.tryFind(OrdersController);
  const reports = registry.tryFind(ReportsController);
  if (!orders && !reports) return;
  printLine(`Order ${orderNumber} changed state: reloading the lists under it`);
  if (orders) void orders.onRefresh();
  if (reports) void reports._loadReports();
}
