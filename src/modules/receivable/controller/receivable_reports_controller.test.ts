/*
 * Drives the report list's controller against a repository whose requests stay open until the test
 * answers them, so the order in which pages land is under the test's control. A call to the
 * controller puts a request into `pending`, `answer` settles it, and the controller's state is
 * then compared. The first group covers paging and the race between a refresh and a further page;
 * the second covers what the list and the snackbar say when page 1 fails.
 */
import { captureLog } from '../../../platform/log/log';
import { NetworkError } from '../../../platform/http/http_client';
import { overlay } from '../../../platform/overlay/overlay';
import { OrderRepo } from '../../../repo/order_repo';
import { decodeJsonObject, type JsonObject } from '../../../core/json';
import { setUpApp, tearDownApp } from '../../../../test/app_harness';
import {
  REPORTS_LOAD_FAILED,
  REPORTS_REFUSED,
  ReceivableReportsController,
} from './receivable_reports_controller';

const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ PO_Number: from + i, Vendor_Name: `Vendor ${from + i}` }));
const ok = (data: object) => decodeJsonObject(JSON.stringify({ success: true, data }));

interface Pending {
  page: number;
  resolve: (answer: JsonObject) => void;
  reject: (error: unknown) => void;
}
let pending: Pending[];
let log: ReturnType<typeof captureLog>;
let snackbars: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  setUpApp({ role: 'Receivable' });
  log = captureLog();
  pending = [];
  snackbars = vi.spyOn(overlay, 'showSnackbar');
  // The request is recorded synchronously, so a test can look at `pending` right after calling the
  // controller, without awaiting.
  vi.spyOn(OrderRepo, 'getReceivableUserReportWithDateRange').mockImplementation(
    (page: number) => new Promise((resolve, reject) => pending.push({ page, resolve, reject })),
  );
});
afterEach(() => {
  log.stop();
  tearDownApp();
});

/**
 * A zero timer fires after the queued promise callbacks, which gives the controller time to take
 * in an answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
async function answer(value: JsonObject | Error, page?: number): Promise<void> {
  // Without a page the oldest request is answered. A page that is named has to be pending at that
  // moment.
  const index = page === undefined ? 0 : pending.findIndex((p) => p.page === page);
  const [request] = pending.splice(index, 1);
  if (value instanceof Error) request.reject(value);
  else request.resolve(value);
  await settle();
}
/**
 * Calls `loadReports` directly, the step `onInit` takes, and returns the controller once page 1
 * has been taken in or has failed.
 */
async function firstPage(value: JsonObject | Error): Promise<ReceivableReportsController> {
  const controller = new ReceivableReportsController();
  const load = controller.loadReports();
  await answer(value);
  await load;
  return controller;
}

describe('ReceivableReportsController paging', () => {
  it('offers pages by the rows, the total and hasNextPage', async () => {
    const cases: { data: object; hasMore: boolean; totalCount: number }[] = [
      // no hasNextPage and no total: the total is the rows on the page, so no second page
      { data: { data: rows(1, 20) }, hasMore: false, totalCount: 20 },
      { data: { data: rows(1, 20), pagination: { total: 45 } }, hasMore: true, totalCount: 45 },
      { data: { data: rows(1, 5), pagination: { total: 45 } }, hasMore: false, totalCount: 45 },
      {
        data: { data: rows(1, 20), pagination: { total: 45, hasNextPage: 'true' } },
        hasMore: false,
        totalCount: 45,
      },
      { data: { data: rows(1, 3), pagination: { hasNextPage: true } }, hasMore: true, totalCount: 3 },
    ];
    // Without hasNextPage, 20 rows of 45 offer another page, but 5 rows of 45 do not. A boolean
    // true is followed even after 3 rows, whereas the text "true" offers nothing although 45 rows
    // are announced.
    for (const { data, hasMore, totalCount } of cases) {
      const controller = await firstPage(ok(data));
      expect(
        { hasMore: controller.hasMore, totalCount: controller.totalCount },
        JSON.stringify(data),
      ).toEqual({
        hasMore,
        totalCount,
      });
    }
  });

  it('pages through 20 + 20 + 5 rows of 45 and stops', async () => {
    const controller = await firstPage(
      ok({
        data: rows(1, 20),
        pagination: { total: 45 },
        summary: { totalOrders: 45 },
        distributor: { D_Name: 'D' },
        logo: 'l.png',
      }),
    );
    const second = controller.loadMoreReports();
    expect(pending.map((p) => p.page)).toEqual([2]);
    await answer(
      ok({ data: rows(21, 20), pagination: { total: 45 }, summary: { totalOrders: 1 }, distributor: null }),
    );
    await second;
    // The rows gathered so far are what count: 20 + 20 = 40 is below 45, so a third page is
    // offered; its 5 rows reach 45 and end the list.
    expect([controller.reports.length, controller.currentPage, controller.hasMore]).toEqual([40, 2, true]);
    // a later page leaves what page 1 said of the summary and the distributor
    expect([controller.summary, controller.distributor, controller.logoUrl]).toEqual([
      { totalOrders: 45 },
      { D_Name: 'D' },
      'l.png',
    ]);
    const third = controller.loadMoreReports();
    await answer(ok({ data: rows(41, 5), pagination: { total: 45 } }));
    await third;
    expect([controller.reports.length, controller.currentPage, controller.hasMore]).toEqual([45, 3, false]);
    // With `hasMore` false the call returns before it reaches the repository, so no request is
    // recorded.
    await controller.loadMoreReports();
    expect(pending).toEqual([]);
  });

  it('keeps the page number after an empty later page, and follows hasNextPage', async () => {
    const controller = await firstPage(ok({ data: rows(1, 20), pagination: { hasNextPage: true } }));
    const more = controller.loadMoreReports();
    await answer(ok({ data: [], pagination: { hasNextPage: true } }));
    await more;
    // The page number moves only when rows arrive, so the next call would ask for page 2 again.
    // The total is 0 because a later page without one does not fall back to a row count.
    expect([controller.currentPage, controller.hasMore, controller.totalCount]).toEqual([1, true, 0]);
  });

  it('fails a page that has a row that is no object or a total that is no whole number', async () => {
    // Two unreadable pages: the number 7 among the rows, and a total of 4.5.
    for (const data of [{ data: [...rows(1, 2), 7] }, { data: rows(1, 2), pagination: { total: 4.5 } }]) {
      const controller = await firstPage(ok(data));
      expect([controller.hasError, controller.reports.length, controller.loadErrorMessage]).toEqual([
        true,
        0,
        REPORTS_LOAD_FAILED,
      ]);
      // The same data as page 2 costs less: reading throws before any row is appended, so the 20
      // rows stay and only the offer of more is withdrawn.
      const later = await firstPage(ok({ data: rows(1, 20), pagination: { total: 45 } }));
      const more = later.loadMoreReports();
      await answer(ok(data));
      await more;
      expect([later.reports.length, later.hasMore]).toEqual([20, false]);
    }
  });

  it('refuses a further page while one loads, and drops a late page after a refresh', async () => {
    const controller = await firstPage(ok({ data: rows(1, 20), pagination: { total: 45 } }));
    const more = controller.loadMoreReports();
    // `isLoadingMore` is set before the first call waits for its request, so this second call
    // returns at once.
    void controller.loadMoreReports();
    expect(pending.map((p) => p.page)).toEqual([2]);
    // The refresh raises the load counter from 1 to 2, while the page 2 request still holds 1.
    // When its answer lands first, the two differ and it is dropped.
    const refresh = controller.loadReports();
    await answer(ok({ data: rows(21, 20), pagination: { total: 45 } }), 2);
    await more;
    await answer(ok({ data: rows(100, 20), pagination: { total: 45 } }), 1);
    await refresh;
    expect(controller.reports.map((row) => row.PO_Number)).toEqual(rows(100, 20).map((r) => r.PO_Number));
    // Page 1 replaces the rows in either case, so this is the check that would reveal a late page:
    // taken in, it would have set the number to 2, which showing page 1 does not set back.
    expect(controller.currentPage).toBe(1);
  });
});

describe('ReceivableReportsController failures of page 1', () => {
  it("says what happened: the network, the server's message, or a fixed text", async () => {
    // A null message marks the network case, where the list speaks of the connection instead; the
    // snackbar still gets the fixed text. A thrown error's own text, such as "Unexpected token <",
    // is not shown. A refusal shows the server's message, or a fixed one if there is none.
    const cases: { value: JsonObject | Error; network: boolean; message: string | null; snack: string }[] = [
      { value: new NetworkError('offline'), network: true, message: null, snack: REPORTS_LOAD_FAILED },
      {
        value: new Error('Unexpected token <'),
        network: false,
        message: REPORTS_LOAD_FAILED,
        snack: REPORTS_LOAD_FAILED,
      },
      {
        value: decodeJsonObject('{"success": false, "message": "Session expired"}'),
        network: false,
        message: 'Session expired',
        snack: 'Session expired',
      },
      {
        value: decodeJsonObject('{"success": "true", "data": {}}'),
        network: false,
        message: REPORTS_REFUSED,
        snack: REPORTS_REFUSED,
      },
    ];
    for (const { value, network, message, snack } of cases) {
      // The spy lives through the whole loop, and the first two cases expect the same text, so a
      // call left over from one could satisfy the next.
      snackbars.mockClear();
      const controller = await firstPage(value);
      expect({ network: controller.hasNetworkError, message: controller.loadErrorMessage }).toEqual({
        network,
        message,
      });
      // Thrown errors and refusals both empty the list, and the loading flag is lowered on either
      // road.
      expect([controller.reports, controller.hasMore, controller.summary, controller.isLoading]).toEqual([
        [],
        false,
        null,
        false,
      ]);
      expect(snackbars).toHaveBeenCalledWith({ title: 'Error', message: snack });
    }
  });
});
