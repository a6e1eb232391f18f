/*
 * Exercises the reports list controller against a repository call that stays open until the test
 * answers it, so a test decides when, and in what order, pages land. The controller's call puts a
 * request in `pending`, `reply` settles it and waits for the controller to finish, and the test
 * then reads the observable state, the log or the snackbar calls. `beforeEach` renews that shared
 * state. The later groups check the orders built from a report and the screens that its taps open.
 */
import { decodeJsonObject } from '../../../core/json';
import { NetworkError } from '../../../platform/http/http_client';
import { captureLog } from '../../../platform/log/log';
import { overlay } from '../../../platform/overlay/overlay';
import { registry } from '../../../platform/registry/registry';
import { ReportRepo } from '../../../repo/report_repo';
import { Preferences } from '../../../utility/preferences';
import { installScreens } from '../../../utility/screen_openers';
import { Utility } from '../../../utility/utility';
import { setUpApp, tearDownApp } from '../../../../test/app_harness';
import { VIEW_ONLY_REFUSAL } from '../../orders/controller/checker_access';
import { ReportModel, ReportResponse } from '../models/report_model';
import { reportCheckerOrder, reportDetailsOrder } from './report_orders';
import { REPORTS_LOAD_FAILED, REPORTS_REFUSED, ReportsController } from './reports_controller';

/**
 * With a limit of 10 the total of 25 gives pages of 10, 10 and 5 rows, so the last page is a short
 * one.
 */
const TOTAL = 25;
const FIRST = 300001;

/** An answer as the repository hands it over, parsed from the JSON the server would send. */
const answer = (json: object) => ReportResponse.fromJson(decodeJsonObject(JSON.stringify(json)));
/**
 * Order numbers run on from `from`, while customer numbers restart at 5000 in each call, so the
 * tests tell rows apart by order number.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    orderNumber: from + i,
    customer: { C_Number: 5000 + i, C_Name: `Customer ${i}`, Routes: [] },
  }));
/** Page `page` of the 25 reports, as the server cuts it with its page and limit. */
const serverPage = (page: number, limit = 10, total = TOTAL) => {
  // Page 3 starts at 20 and gets min(10, 25 - 20) = 5 rows.
  const start = (page - 1) * limit;
  // Past the end the difference turns negative (page 4: 25 - 30 = -5), and the lower bound makes
  // that an empty page.
  const count = Math.max(0, Math.min(limit, total - start));
  return answer({
    success: true,
    data: { data: rows(FIRST + start, count), totalCount: total, page, limit },
  });
};

/**
 * A repository call held open. Its page is kept so that `reply` can answer requests out of the
 * order they were made in.
 */
interface Pending {
  page: number;
  resolve: (answer: ReportResponse) => void;
  reject: (error: unknown) => void;
}

let pending: Pending[];
let getReportDate: ReturnType<typeof vi.spyOn>;
let log: ReturnType<typeof captureLog>;
let snackbar: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The role is a picker's unless a test saves another one; it decides which order
  // `openReportDetails` hands on.
  setUpApp({ role: 'Picker' });
  log = captureLog();
  snackbar = vi.spyOn(overlay, 'showSnackbar').mockImplementation(() => {});
  pending = [];
  // A promise's executor runs at once, so a request is already in `pending` when the controller's
  // call returns to the test. Nothing settles it except `reply`.
  getReportDate = vi
    .spyOn(ReportRepo, 'getReportDate')
    .mockImplementation(
      (page: number) =>
        new Promise<ReportResponse>((resolve, reject) => pending.push({ page, resolve, reject })),
    );
});
afterEach(() => {
  log.stop();
  tearDownApp();
});

/**
 * A zero timer fires after the queued promise callbacks, so the controller's code after its
 * `await`, including its `finally`, has run before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Answers the oldest request still waiting for `page` (any page when none is given). */
async function reply(result: ReportResponse | Error, page?: number): Promise<void> {
  // Requests are appended as they are made, so the first match is the oldest.
  const request = pending.find((waiting) => page === undefined || waiting.page === page);
  // Fails the test here if the controller never asked for the page, instead of letting a later
  // expectation fail for an unclear reason.
  if (!request) throw new Error('no request is waiting');
  // Taken out before it is settled, so a second `reply` for the same page reaches the next
  // request.
  pending.splice(pending.indexOf(request), 1);
  if (result instanceof Error) request.reject(result);
  else request.resolve(result);
  await settle();
}

/**
 * `registry.put` has to start the first load through `onInit` before it returns, since `reply`
 * looks for the waiting request straight away. A controller made with `new` alone loads nothing.
 */
async function loaded(first: ReportResponse | Error): Promise<ReportsController> {
  const controller = registry.put(new ReportsController());
  await reply(first);
  return controller;
}

const shown = (controller: ReportsController) => controller.filteredReports.map((r) => r.orderNumber);
const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('ReportsController paging', () => {
  it('pages through 25 reports by the page and limit of each answer, and asks for nothing past the last', async () => {
    const controller = await loaded(serverPage(1));
    expect(getReportDate).toHaveBeenCalledWith(1);
    expect(controller).toMatchObject({ isLoading: false, hasMore: true, currentPage: 1 });

    // Not awaited, because the promise stays open until `reply` answers page 2; awaiting it here
    // would hang the test.
    void controller.loadMoreReports();
    expect(controller.isLoadingMore).toBe(true);
    await reply(serverPage(2), 2);
    expect(controller).toMatchObject({ currentPage: 2, hasMore: true, isLoadingMore: false });

    void controller.loadMoreReports();
    await reply(serverPage(3), 3);
    // The exact sequence 300001 to 300025 shows that pages are appended in order, with no row lost
    // or doubled.
    expect(shown(controller)).toEqual(numbers(FIRST, 25));
    expect(controller).toMatchObject({ currentPage: 3, hasMore: false });
    expect(log.lines).toContain('Reports loaded: total=25, hasMore=false');

    // Can be awaited, because the guard returns before a request is made; the call count therefore
    // stays at three.
    await controller.loadMoreReports();
    expect(getReportDate).toHaveBeenCalledTimes(3);
    expect(log.lines).toContain(
      'loadMoreReports skipped: isLoadingMore=false, hasMore=false, isLoading=false',
    );
  });

  it('asks for no further page while one loads, nor while the first page loads', async () => {
    const controller = registry.put(new ReportsController());
    // Page 1 is still waiting, so `isLoading` turns this call away and the count stays at one.
    await controller.loadMoreReports();
    expect(getReportDate).toHaveBeenCalledTimes(1);
    await reply(serverPage(1));
    void controller.loadMoreReports();
    void controller.loadMoreReports();
    // One call for page 1 and one for page 2: the second `loadMoreReports` finds `isLoadingMore`
    // already set, as it is raised before the first `await`.
    expect(getReportDate).toHaveBeenCalledTimes(2);
  });

  // The rule is page × limit < total, and the rows received play no part in it. The last case
  // holds 10 of 25 rows, yet 1 × 25 < 25 is false, so no more are offered.
  it.each<[string, boolean, object]>([
    ['page 1 of 10 × 10 with 25 in all', true, { data: rows(1, 10), totalCount: 25, page: 1, limit: 10 }],
    ['page 1 of 10 × 10 with 10 in all', false, { data: rows(1, 10), totalCount: 10, page: 1, limit: 10 }],
    ['no total', false, { data: rows(1, 10), page: 1, limit: 10 }],
    ['no page nor limit, 42 in all (1 × 10 < 42)', true, { data: rows(1, 10), totalCount: 42 }],
    ['a limit of 25 with 25 in all', false, { data: rows(1, 10), totalCount: 25, page: 1, limit: 25 }],
  ])('a first page with %s leaves more pages: %s', async (_case, more, data) => {
    const controller = await loaded(answer({ success: true, data }));
    expect(controller.hasMore).toBe(more);
  });

  // The last column is the number of rows held afterwards: 20 when the page was appended to the
  // first 10, and 10 when nothing was added. An empty page ends the paging even though 2 × 10 < 25
  // would promise more.
  it.each<[string, ReportResponse | Error, boolean, number]>([
    // asked for page 2: 2 × 10 < 25 would say more, the answer's page 3 says no more
    [
      'the page of the answer, not the page asked for',
      answer({ success: true, data: { data: rows(FIRST + 10, 10), totalCount: 25, page: 3, limit: 10 } }),
      false,
      20,
    ],
    [
      'the limit of the answer',
      answer({ success: true, data: { data: rows(FIRST + 10, 10), totalCount: 25, page: 2, limit: 5 } }),
      true,
      20,
    ],
    [
      'a page without rows, though successful',
      answer({ success: true, data: { data: [], totalCount: 25, page: 2, limit: 10 } }),
      false,
      10,
    ],
    ['a refused page', answer({ success: false, message: 'Busy' }), false, 10],
    ['a failed page', new NetworkError('Failed to fetch'), false, 10],
  ])('a further page decides with %s', async (_case, further, more, count) => {
    const controller = await loaded(serverPage(1));
    void controller.loadMoreReports();
    await reply(further, 2);
    // `isLoadingMore` must be down after a refusal or an error too; otherwise the guard would
    // block further paging until a refresh.
    expect([controller.hasMore, controller.filteredReports.length, controller.isLoadingMore]).toEqual([
      more,
      count,
      false,
    ]);
    // a failed further page tells the user nothing
    expect(snackbar).not.toHaveBeenCalled();
  });
});

describe('ReportsController refresh', () => {
  // Both landing orders matter: an old page may arrive while the new first page still loads, or
  // after it is shown, where it would be appended to the wrong list.
  it.each(['before', 'after'])(
    'drops a further page that lands %s the refreshed first page',
    async (when) => {
      const controller = await loaded(serverPage(1));
      void controller.loadMoreReports();
      // Starts a new generation while page 2 is still out, which leaves two requests waiting: page
      // 2 of the old list and page 1 of the new one.
      void controller._loadReports();
      // The refresh lowers `isLoadingMore` itself, because the dropped page's `finally` no longer
      // matches the generation and leaves the flag alone.
      expect(controller).toMatchObject({ isLoading: true, isLoadingMore: false, hasMore: true });
      // These numbers start at 400001, so a row of the old list would show up at once.
      const refreshed = answer({
        success: true,
        data: { data: rows(400001, 10), totalCount: 25, page: 1, limit: 10 },
      });
      if (when === 'before') {
        await reply(serverPage(2), 2);
        await reply(refreshed, 1);
      } else {
        await reply(refreshed, 1);
        await reply(serverPage(2), 2);
      }
      expect(shown(controller)).toEqual(numbers(400001, 10));
      expect(controller).toMatchObject({
        currentPage: 1,
        isLoadingMore: false,
        isLoading: false,
        hasMore: true,
      });

      // paging goes on from the refreshed list
      void controller.loadMoreReports();
      // Page 2 is asked for again, since the refresh put `currentPage` back to 1 and the dropped
      // page did not advance it.
      expect(getReportDate).toHaveBeenLastCalledWith(2);
    },
  );
});

describe('ReportsController failures', () => {
  // `message` is what the list itself says and `snack` what the snackbar says. They differ for a
  // refusal without a reason: the list falls back to `REPORTS_REFUSED`, while the snackbar ends
  // after its colon.
  it.each<
    [string, ReportResponse | Error, { network: boolean; message: string | null; snack: string | null }]
  >([
    ['a dropped answer', new NetworkError('Failed to fetch'), { network: true, message: null, snack: null }],
    [
      'a refusal with a reason',
      answer({ success: false, message: 'Reports are closed for month-end' }),
      {
        network: false,
        message: 'Reports are closed for month-end',
        snack: 'Failed to load reports: Reports are closed for month-end',
      },
    ],
    [
      'a refusal without a reason',
      answer({ success: false }),
      { network: false, message: REPORTS_REFUSED, snack: 'Failed to load reports: ' },
    ],
    [
      'an unreadable answer',
      new TypeError('ReportData: "totalCount" must be a whole number'),
      { network: false, message: REPORTS_LOAD_FAILED, snack: REPORTS_LOAD_FAILED },
    ],
    [
      'an empty page',
      answer({ success: true, data: { data: [], totalCount: 0 } }),
      { network: false, message: null, snack: null },
    ],
  ])('after %s on an empty list it says why, or that there are none', async (_case, first, expected) => {
    const controller = await loaded(first);
    expect(controller.filteredReports).toHaveLength(0);
    expect([controller.hasNetworkError, controller.loadErrorMessage, controller.hasMore]).toEqual([
      expected.network,
      expected.message,
      false,
    ]);
    // Comparing the whole call list also catches a second snackbar, or one shown for a network
    // failure or an empty page.
    expect(snackbar.mock.calls).toEqual(
      expected.snack === null ? [] : [[{ title: 'Error', message: expected.snack }]],
    );
  });

  // `failFirstPage` clears the rows just for a network failure; a refusal and an unreadable answer
  // leave the 10 rows of the first load in place.
  it.each<[string, ReportResponse | Error, number]>([
    ['a refusal keeps the rows held', answer({ success: false, message: 'Busy' }), 10],
    ['an unreadable answer keeps them', new TypeError('broken'), 10],
    ['a dropped answer empties the list', new NetworkError('Failed to fetch'), 0],
  ])('on a reload, %s', async (_case, second, count) => {
    const controller = await loaded(serverPage(1));
    void controller._loadReports();
    await reply(second);
    expect(controller.filteredReports).toHaveLength(count);
    expect(controller.isLoading).toBe(false);
  });

  it('counts only the network error type and network words as the network', () => {
    const controller = new ReportsController();
    expect(controller._isNetworkError(new NetworkError('Failed to fetch'))).toBe(true);
    expect(controller._isNetworkError(new Error('Connection reset by peer'))).toBe(true);
    // The same words in a `TypeError` do not count, so an error raised while reading an answer is
    // not reported as a lost connection.
    expect(controller._isNetworkError(new TypeError('Failed to fetch'))).toBe(false);
    expect(controller._isNetworkError(new TypeError('ReportModel: bad'))).toBe(false);
  });
});

describe('the orders a report hands on', () => {
  // The customer number occurs twice with different values, 0 on the report and 77 inside its
  // customer; the orders take the one inside the customer.
  const report = ReportModel.fromJson(
    decodeJsonObject(
      JSON.stringify({
        orderNumber: 100229,
        customerNumber: 0,
        startedAt: '2026-12-01T09:00:00Z',
        completedAt: '2026-12-01T09:12:30Z',
        status: 'invoiced',
        customer: { C_Number: 77, C_Name: 'CORNER SHOP', Routes: [{ Route_Number: 12, Stop_Number: 4 }] },
        box: [3, 4],
        tote: [9],
      }),
    ),
  );

  it('gives the report details the number and the customer, dated now', () => {
    // Months count from 0, so 11 is December, and 42 milliseconds are padded to "042". The date is
    // built and read in local time, so the expected text holds in any time zone.
    const order = reportDetailsOrder(report, new Date(2026, 11, 26, 9, 5, 3, 42));
    expect([
      order.orderNumber,
      order.orderDate,
      order.customer?.customerNumber,
      order.customer?.customerName,
    ]).toEqual([100229, '2026-12-26 09:05:03.042', 77, 'CORNER SHOP']);
    expect(order.customer?.routes.map((r) => [r.routeNumber, r.stopNumber])).toEqual([[12, 4]]);
    // The report is invoiced but this order does not say so. Not being flat is what makes the
    // checker's report page look up the full record.
    expect([order.isFlat, order.invoiced, order.box]).toEqual([false, false, undefined]);
  });

  it('gives the checker what the checker card shows: route, containers, times and the invoiced flag', () => {
    const order = reportCheckerOrder(report);
    expect(order).toMatchObject({
      orderNumber: 100229,
      orderDate: '2026-12-01T09:12:30Z',
      route: 12,
      stop: 4,
      customerName: 'CORNER SHOP',
      time: '2026-12-01T09:12:30Z',
      startedAt: '2026-12-01T09:00:00Z',
      box: [3, 4],
      tote: [9],
      drink: undefined,
      invoiced: true,
    });
    // Without a completion time `completedAt` is an empty text, so the order is dated by its
    // start; without routes, `route` and `stop` stay undefined.
    const routeless = reportCheckerOrder(
      ReportModel.fromJson(decodeJsonObject('{"orderNumber":5,"startedAt":"2026-12-01T09:00:00Z"}')),
    );
    expect([routeless.route, routeless.stop, routeless.orderDate, routeless.invoiced]).toEqual([
      undefined,
      undefined,
      '2026-12-01T09:00:00Z',
      false,
    ]);
  });
});

describe('the taps of a report', () => {
  const report = ReportModel.fromJson(decodeJsonObject('{"orderNumber":300001}'));

  it('has the report details fetched as the list first shows, so a tapped row opens at once', async () => {
    const prefetchReportDetails = vi.fn();
    // The screens must be installed before `loaded`, because `onInit` calls the prefetch while the
    // controller is being registered.
    onTestFinished(installScreens({ prefetchReportDetails }));
    await loaded(serverPage(1));
    expect(prefetchReportDetails).toHaveBeenCalledTimes(1);
  });

  it('opens the report details with the details order', () => {
    const pushReportDetails = vi.fn();
    onTestFinished(installScreens({ pushReportDetails }));
    new ReportsController().openReportDetails(report);
    expect(pushReportDetails).toHaveBeenCalledTimes(1);
    // An undefined `box` marks the picker's variant; the checker's variant would copy the report's
    // containers.
    expect(pushReportDetails.mock.calls[0][0]).toMatchObject({
      order: { orderNumber: 300001, box: undefined },
    });
  });

  it("hands a checker's report page the order with its invoiced flag and containers", () => {
    const invoiced = ReportModel.fromJson(
      decodeJsonObject('{"orderNumber":300002,"status":"invoiced","box":[4,5],"tote":[7]}'),
    );
    // Not awaited: the test relies on the saved role being readable as soon as the call returns,
    // since `openReportDetails` asks for it right after.
    void Preferences.saveUserRole('Checker');
    const pushReportDetails = vi.fn();
    onTestFinished(installScreens({ pushReportDetails }));
    new ReportsController().openReportDetails(invoiced);
    expect(pushReportDetails.mock.calls[0][0]).toMatchObject({
      order: { orderNumber: 300002, invoiced: true, box: [4, 5], tote: [7] },
    });
  });

  // Viewing is allowed in both cases, so the edit permission alone decides between opening the
  // screen and showing the refusal.
  it.each<[string, boolean, boolean]>([
    ['a checker who may view and edit', true, true],
    ['a checker who may only view', false, false],
  ])('opens pre-verification for %s: %s', (_case, edit, opens) => {
    void Preferences.saveUserRole('Checker');
    void Preferences.saveCheckerViewPermission(true);
    void Preferences.saveCheckerEditPermission(edit);
    const toast = vi.spyOn(Utility, 'showToast').mockImplementation(() => {});
    const pushPreVerifications = vi.fn();
    onTestFinished(installScreens({ pushPreVerifications }));
    const order = reportCheckerOrder(report);
    new ReportsController().openPreVerification(order);
    expect(pushPreVerifications.mock.calls).toEqual(opens ? [[{ order }]] : []);
    expect(toast.mock.calls).toEqual(opens ? [] : [[VIEW_ONLY_REFUSAL]]);
  });
});
