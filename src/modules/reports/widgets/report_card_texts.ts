import { tr } from '../../../translations/tr';
import type { ReportModel } from '../models/report_model';

/**
 * The lines of a report card. They call `tr`, so an observer that draws them follows the language.
 */

/** The first letter in upper case and the rest in lower case; an empty or blank name as it is. */
export function capitalizedName(name: string): string {
  if (name.trim() === '') return name;
  return name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();
}

export function orderNumberLine(report: ReportModel): string {
  return `${tr('order_number')} : ${report.orderNumber}`;
}

/** The report's own customer number, which checkers' rows carry as 0. */
export function accountNumberLine(report: ReportModel): string {
  return `${tr('account_number')} : ${report.customerNumber}`;
}

export function routeLine(report: ReportModel): string {
  const route = report.customer.routes[0];
  return `${tr('route')} : ${route ? route.routeNumber : tr('n_a')}`;
}

export function stopLine(report: ReportModel): string {
  const route = report.customer.routes[0];
  return `${tr('stop')} : ${route ? route.stopNumber : tr('n_a')}`;
}
