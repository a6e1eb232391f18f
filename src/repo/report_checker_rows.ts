import { type JsonObject, type JsonValue } from '../core/json';
import {
  isWholeNumber,
  JsonReader,
  parseWholeNumberText,
  present,
  textForm,
  wholeOrCut,
} from '../core/json_read';
import { printLine } from '../platform/log/log';
import { IsoDateTime } from '../utility/iso_date_time';
import {
  Customer,
  ReportData,
  ReportModel,
  ReportResponse,
  Route,
} from '../modules/reports/models/report_model';

/** Rows of a checker's report page, cut on the device: checkers have no report request of their own. */
export const CHECKER_REPORT_PAGE_SIZE = 10;

/**
 * One page of a checker's completed orders as report rows. The whole list is converted, in its own order,
 * and then cut, so every page carries the total of all rows.
 */
export function checkerReportPage(
  /** `message` is none when the answer sent none: an empty one is kept as it is. */
  answer: { success: boolean; message: string | undefined; data: readonly JsonObject[] | undefined },
  page: number,
): ReportResponse {
  if (!answer.success || answer.data === undefined) {
    return new ReportResponse(
      false,
      answer.message ?? 'Failed to load reports',
      new ReportData([], 0, page, CHECKER_REPORT_PAGE_SIZE),
    );
  }
  const rows = answer.data.map(checkerReportRow);
  const first = (page - 1) * CHECKER_REPORT_PAGE_SIZE;
  const pageRows =
    first >= rows.length ? [] : rows.slice(first, Math.min(first + CHECKER_REPORT_PAGE_SIZE, rows.length));
  return new ReportResponse(
    true,
    answer.message ?? 'Success',
    new ReportData(pageRows, rows.length, page, CHECKER_REPORT_PAGE_SIZE),
  );
}

/** A checker's completed order as a report row. */
export function checkerReportRow(order: JsonObject): ReportModel {
  const read = new JsonReader(order, 'CheckerReportRow');
  const startedAt = read.text('startedAt');
  const completedAt = read.text('completedAt');
  const { duration, durationSeconds } = orderDuration(startedAt, completedAt);
  const box = containerNumbers(present(order, 'box'));
  const tote = containerNumbers(present(order, 'tote'));
  const drink = containerNumbers(present(order, 'drink'));
  const categories = ['box', 'tote', 'drink'].flatMap((key) => integerNumbers(present(order, key)));
  return new ReportModel(
    read.wholeNumber('orderNumber'),
    0,
    categories,
    [],
    startedAt ?? '',
    completedAt ?? '',
    duration,
    durationSeconds,
    present(order, 'invoiced') === true ? 'invoiced' : 'completed',
    new Customer(0, read.text('customerName', ''), orderRoutes(order)),
    box,
    tote,
    drink,
  );
}

/** The time from start to completion as "1h 5m 3s", "5m 3s" or "45s", and in whole seconds. */
export function orderDuration(
  startedAt: string | undefined,
  completedAt: string | undefined,
): { duration: string; durationSeconds: number } {
  if (startedAt === undefined || completedAt === undefined) return { duration: '', durationSeconds: 0 };
  try {
    const start = IsoDateTime.parse(startedAt);
    const end = IsoDateTime.parse(completedAt);
    const micros = (end.date.getTime() - start.date.getTime()) * 1000 + (end.microsecond - start.microsecond);
    const totalSeconds = Math.trunc(micros / 1_000_000);
    return { duration: durationText(totalSeconds), durationSeconds: totalSeconds };
  } catch (error) {
    printLine('Error calculating duration: ', error);
    return { duration: '', durationSeconds: 0 };
  }
}

/** Whole seconds as hours, minutes and seconds, leaving out leading zero parts. */
export function durationText(totalSeconds: number): string {
  const hours = Math.trunc(totalSeconds / 3600);
  const totalMinutes = Math.trunc(totalSeconds / 60);
  const minutes = totalMinutes - 60 * hours;
  const seconds = totalSeconds - 60 * totalMinutes;
  if (hours > 0) return `${hours}h ${minutes}m ${seconds}s`;
  if (minutes > 0) return `${minutes}m ${seconds}s`;
  return `${seconds}s`;
}

function orderRoutes(order: JsonObject): Route[] {
  const route = present(order, 'route');
  if (route === undefined) return [];
  const stop = present(order, 'stop');
  return [new Route(wholeOrParsed(route), stop === undefined ? 0 : wholeOrParsed(stop))];
}

function wholeOrParsed(value: JsonValue): number {
  if (isWholeNumber(value)) return Number(value);
  return parseWholeNumberText(textForm(value)) ?? 0;
}

/** A container list: integers as such, reals cut toward zero, anything else 0; unset when not a list. */
function containerNumbers(value: JsonValue | undefined): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((element) => wholeOrCut(element) ?? 0);
}

/** The categories take only integer elements as such; every other element counts as 0. */
function integerNumbers(value: JsonValue | undefined): number[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => (isWholeNumber(element) ? Number(element) : 0));
}
