import { CustomerModel, OrderModel, RouteModel } from '../../orders/models/order_response_model';
import type { ReportModel } from '../models/report_model';

/**
 * The orders a report row hands on when it is tapped. The report details need only the number and the
 * customer; pre-verification and the checker's report page need what the checker's card shows as well
 * (route, containers, times, the invoiced flag), so they get the checker variant.
 */

const two = (value: number) => String(value).padStart(2, '0');

/** The local date and time as "2026-12-26 09:05:03.042". */
export function localDateTimeText(now: Date): string {
  const date = [now.getFullYear(), two(now.getMonth() + 1), two(now.getDate())].join('-');
  const time = [two(now.getHours()), two(now.getMinutes()), two(now.getSeconds())].join(':');
  return `${date} ${time}.${String(now.getMilliseconds()).padStart(3, '0')}`;
}

function reportCustomer(report: ReportModel): CustomerModel {
  return new CustomerModel({
    customerNumber: report.customer.customerNumber,
    customerName: report.customer.customerName,
    routes: report.customer.routes.map(
      (route) => new RouteModel({ routeNumber: route.routeNumber, stopNumber: route.stopNumber }),
    ),
  });
}

/** The order the report details are opened with: its number and customer, dated now. */
export function reportDetailsOrder(report: ReportModel, now: Date = new Date()): OrderModel {
  return new OrderModel({
    orderNumber: report.orderNumber,
    orderDate: localDateTimeText(now),
    customer: reportCustomer(report),
    orderDetails: [],
    pickers: [],
  });
}

/** The flat order of the checker's card, pre-verification and the checker's report page. */
export function reportCheckerOrder(report: ReportModel): OrderModel {
  const firstRoute = report.customer.routes[0];
  return new OrderModel({
    orderNumber: report.orderNumber,
    orderDate: report.completedAt !== '' ? report.completedAt : report.startedAt,
    customer: reportCustomer(report),
    orderDetails: [],
    pickers: [],
    route: firstRoute?.routeNumber,
    stop: firstRoute?.stopNumber,
    customerName: report.customer.customerName,
    time: report.completedAt,
    startedAt: report.startedAt,
    completedAt: report.completedAt,
    box: report.box ? [...report.box] : undefined,
    tote: report.tote ? [...report.tote] : undefined,
    drink: report.drink ? [...report.drink] : undefined,
    invoiced: report.isInvoiced,
  });
}
