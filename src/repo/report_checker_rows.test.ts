/*
 * Checks how a checker's completed orders become report rows and how the whole list is cut into
 * pages of ten. The page tests use generated orders whose numbers reveal their position, the
 * duration tests use fixed times, and the row tests decode JSON text. Printed lines are captured
 * around each test, because an unreadable time shows up in the log and not as an error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJsonObject, type JsonObject } from '../core/json';
import { captureLog } from '../platform/log/log';
import { checkerReportPage, checkerReportRow, orderDuration } from './report_checker_rows';

/**
 * The order at index i has the number 100 + i, so a number tells its place in the list: page 3
 * starts at index 20 and therefore with 120.
 */
const orders = (count: number): JsonObject[] =>
  Array.from({ length: count }, (_, index) => ({ orderNumber: 100 + index }));
const answer = (data: JsonObject[], message?: string) => ({ success: true, message, data });

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.stop();
});

describe("a checker's report pages", () => {
  it.each<[number, number[]]>([
    [1, [100, 109]],
    [2, [110, 119]],
    [3, [120, 122]],
    [4, []],
  ])('page %d of 23 orders holds the orders %j, in list order, with the total of all', (page, ends) => {
    const { success, data } = checkerReportPage(answer(orders(23)), page);
    const numbers = data.reports.map((report) => report.orderNumber);
    // An empty page yields undefined for both ends; filtering them out lets page 4 be expected as
    // an empty list. Its total is still 23.
    expect([numbers[0], numbers.at(-1)].filter((n) => n !== undefined)).toEqual(ends);
    expect([success, data.totalCount, data.page, data.limit]).toEqual([true, 23, page, 10]);
  });

  it.each([
    [{ success: false, message: undefined, data: [] }, false, 'Failed to load reports'],
    [{ success: false, message: '', data: [] }, false, ''],
    [{ success: false, message: 'Not a checker', data: [] }, false, 'Not a checker'],
    [{ success: true, message: undefined, data: [] }, true, 'Success'],
    [{ success: true, message: '', data: [] }, true, ''],
  ])('%j gives %s with the message %j', (list, success, message) => {
    const page = checkerReportPage(list, 2);
    // Just a missing message gets the default text; an empty one is kept. A failed answer still
    // reports the page that was asked for.
    expect([page.success, page.message, page.data.page, page.data.limit]).toEqual([success, message, 2, 10]);
    if (!success) expect([page.data.reports.length, page.data.totalCount]).toEqual([0, 0]);
  });
});

describe("a checker's report row", () => {
  it.each<[string, string, string, number]>([
    ['2026-03-02T10:00:00', '2026-03-02T11:05:03', '1h 5m 3s', 3903],
    ['2026-03-02T10:00:00', '2026-03-02 10:05:03', '5m 3s', 303],
    ['2026-03-02T10:00:00Z', '2026-03-02T10:00:45Z', '45s', 45],
    ['2026-03-02T10:00:00', '2026-03-02T11:00:00', '1h 0m 0s', 3600],
    ['2026-03-02T10:00:30', '2026-03-02T10:00:00', '-30s', -30],
  ])('from %s to %s takes %s', (startedAt, completedAt, text, seconds) => {
    // 3903 seconds are 3600 + 5 * 60 + 3. Zero parts after the hours stay, as in "1h 0m 0s". A
    // completion before the start is not refused: -30 seconds has neither hours nor minutes above
    // 0, so it prints as "-30s".
    expect(orderDuration(startedAt, completedAt)).toEqual({ duration: text, durationSeconds: seconds });
  });

  it('has no duration when a time is missing or is no date-time, and says why for the latter', () => {
    expect(orderDuration(undefined, '2026-03-02T10:00:00')).toEqual({ duration: '', durationSeconds: 0 });
    // A missing time returns before any parsing, while 'soon' fails in the parser, is caught and
    // printed, and ends in the same empty duration.
    expect(orderDuration('soon', '2026-03-02T10:00:00')).toEqual({ duration: '', durationSeconds: 0 });
    expect(log.lines.some((line) => line.startsWith('Error calculating duration: '))).toBe(true);
  });

  it('turns the order into a row: routes from text, containers, status', () => {
    const row = checkerReportRow(
      decodeJsonObject(
        '{"orderNumber":100229,"customerName":"Corner","route":"12","stop":"x","invoiced":true,' +
          '"box":[3,4.9,null],"tote":5,"drink":[7]}',
      ),
    );
    expect([row.orderNumber, row.customerNumber, row.status, row.customer.customerName]).toEqual([
      100229,
      0,
      'invoiced',
      'Corner',
    ]);
    expect(row.customer.routes.map((route) => [route.routeNumber, route.stopNumber])).toEqual([[12, 0]]);
    // The containers and the categories treat 4.9 differently: box cuts it to 4, the categories
    // count it as 0. The tote is no list, so it stays unset and adds nothing to the categories,
    // which join box [3, 0, 0] and drink [7].
    expect([row.box, row.tote, row.drink, row.categories]).toEqual([[3, 4, 0], undefined, [7], [3, 0, 0, 7]]);
  });

  it.each([
    ['"invoiced":"true"', 'completed'],
    ['"invoiced":false', 'completed'],
    ['"orderNumber":1', 'completed'],
  ])('%s is %s', (fields, status) => {
    // Just the boolean true counts as invoiced; the text "true" does not.
    expect(checkerReportRow(decodeJsonObject(`{${fields}}`)).status).toBe(status);
  });

  it('has no routes without a route, and fails on a real order number', () => {
    expect(checkerReportRow({ orderNumber: 1, stop: 3 }).customer.routes).toEqual([]);
    // The number has to come from JSON text, because 1.0 written in TypeScript is simply 1 and the
    // difference would be lost.
    expect(() => checkerReportRow(decodeJsonObject('{"orderNumber":1.0}'))).toThrow();
  });
});
