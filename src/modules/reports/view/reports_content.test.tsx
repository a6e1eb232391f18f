/*
 * Drives the reports tab through the whole app, with only the repository call replaced. Each test
 * opens the dashboard on its reports tab, finds the request pending, and releases an answer when
 * it wants one, so the states before and after an answer can both be checked. Timing is explicit
 * throughout: frames advance only when the harness flushes them, and scroll sizes are fixed
 * numbers because jsdom has no layout. The first group covers loading, paging, refreshing and
 * turning the screen; the second covers where a tap leads for each role and orientation.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { decodeJsonObject } from '../../../core/json';
import { NetworkError } from '../../../platform/http/http_client';
import { captureLog } from '../../../platform/log/log';
import { navigator } from '../../../platform/navigation/navigator';
import { registry } from '../../../platform/registry/registry';
import { ReportRepo } from '../../../repo/report_repo';
import { installScreens } from '../../../utility/screen_openers';
import { MyApp } from '../../../my_app';
import { setUpApp, tearDownApp, type Harness, type HarnessOptions } from '../../../../test/app_harness';
import { HeldPages, pullList, stubListScrollSizes } from '../../../../test/support/paging_list';
import { DashboardController, REPORTS_TAB } from '../../dashboard/controller/dashbaord_controller';
import { DashbaordView } from '../../dashboard/view/dashbaord_view';
import { ReportResponse } from '../models/report_model';
import { ReportsController } from '../controller/reports_controller';

/**
 * Passes the literal through JSON text and the app's own decoder, so the fixtures reach the model
 * by way of parsing rather than as ready-made objects.
 */
const answer = (json: object) => ReportResponse.fromJson(decodeJsonObject(JSON.stringify(json)));
/** Page `page` of 25 reports, ten to a page, as the demo distributor cuts them. */
const page = (number: number, total = 25) => {
  const start = (number - 1) * 10;
  // Cuts the last page short and never goes negative. With 25 reports, page 3 starts at 20 and
  // holds min(10, 5) = 5 of them, numbered 300021 to 300025; a page 4 would give min(10, -5) = -5,
  // raised to 0.
  const count = Math.max(0, Math.min(10, total - start));
  return answer({
    success: true,
    data: {
      data: Array.from({ length: count }, (_, i) => ({
        orderNumber: 300001 + start + i,
        customerNumber: 5000 + start + i,
        status: start + i === 0 ? 'invoiced' : 'completed',
        startedAt: '2026-11-01T09:00:00.000Z',
        completedAt: '2026-11-01T09:12:30.000Z',
        customer: {
          C_Number: 5000 + start + i,
          C_Name: `CUSTOMER ${start + i + 1}`,
          Routes: start + i === 1 ? [] : [{ Route_Number: 12, Stop_Number: start + i + 1 }],
        },
        box: [3, 4],
      })),
      totalCount: total,
      page: number,
      limit: 10,
    },
  });
};

/** Scroll sizes that jsdom does not lay out: a list 800 across (or high) holding 2000 of cards. */
const VIEW = 800;
const CONTENT = 2000;
// Both axes are stubbed because the list scrolls down in one layout and sideways in the other.
// Either way the furthest offset is 2000 - 800 = 1200, which the paging tests count back from.
stubListScrollSizes('report-list-scroll', {
  view: VIEW,
  content: CONTENT,
  sizes: ['scrollHeight', 'clientHeight', 'scrollWidth', 'clientWidth'],
});

let app: Harness;
let log: ReturnType<typeof captureLog>;
let held: HeldPages<ReportResponse>;
let getReportDate: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = captureLog();
  // A new holder for each test keeps a request left unanswered in one test from being answered in
  // the next.
  held = new HeldPages();
  // Requests go to the holder and stay pending until a test replies, which is what leaves time to
  // look at placeholders and spinners.
  getReportDate = vi.spyOn(ReportRepo, 'getReportDate').mockImplementation(held.ask);
});
afterEach(() => {
  tearDownApp();
  log.stop();
});

/** The dashboard on its reports tab. */
function openReports(options: HarnessOptions = {}) {
  // The options are spread last, so a test can replace the default role as well as set the screen
  // size.
  app = setUpApp({ role: 'Picker', ...options });
  navigator.offAll(() => <DashbaordView />);
  render(<MyApp />);
  act(() => app.frames.flush());
  // The dashboard's controller is looked up only after the dashboard has been drawn. The tap and
  // the flush after it run in separate act calls, so the tab change is rendered before the frame
  // callbacks run.
  act(() => registry.find(DashboardController).onNavItemTap(REPORTS_TAB));
  act(() => app.frames.flush());
}

/**
 * Answers a held request and passes along the frame flush, so that a test can check the screen
 * right after awaiting it. An Error can be given in place of a response.
 */
const reply = (value: ReportResponse | Error) => held.reply(value, () => app.frames.flush());

/**
 * The query form gives an empty array when there are no cards, where the get form would throw; the
 * failure cases rely on that to expect a length of 0.
 */
const cards = () => screen.queryAllByTestId('report-card');
/** How many reports the list holds: it draws only those in view, and tells how many it has. */
const heldRows = () => Number(screen.getByTestId('report-list-rows').getAttribute('data-count'));
const list = () => screen.getByTestId('report-list-scroll');

describe('the reports tab', () => {
  it('asks for page 1 once on entry, with placeholders until it is in, then one card per report', async () => {
    openReports();
    expect(getReportDate).toHaveBeenCalledTimes(1);
    expect(getReportDate).toHaveBeenCalledWith(1);
    // Five placeholders is the phone's number in the vertical layout.
    expect(screen.getAllByTestId('report-shimmer-card')).toHaveLength(5);

    await reply(page(1));
    expect(heldRows()).toBe(10);
    expect(cards().length).toBeGreaterThan(0);
    expect(cards()[0]).toHaveAttribute('data-variant', 'vertical');
    // the vertical card writes the name as a name, and N/A for a customer without routes
    expect(cards()[0]).toHaveTextContent('Customer 1');
    expect(cards()[0]).toHaveTextContent('Order Number : 300001');
    expect(cards()[0]).toHaveTextContent('Account Number : 5000');
    expect(cards()[0]).toHaveTextContent('Route : 12');
    // The second fixture report has an empty route list, so both values fall back. The two texts
    // run together because text content joins neighbouring elements without a space.
    expect(cards()[1]).toHaveTextContent('Route : N/AStop : N/A');
    expect(getReportDate).toHaveBeenCalledTimes(1);
  });

  // Each row gives the answer, the panel's test id and the text expected inside it. The first two
  // refusals differ only in having a message, which is shown as it came; without one a fixed text
  // takes its place.
  it.each<[string, ReportResponse | Error, string, string]>([
    [
      'a dropped answer',
      new NetworkError('Failed to fetch'),
      'reports-no-internet',
      'No Internet Connection',
    ],
    [
      'a refusal',
      answer({ success: false, message: 'Reports are closed for month-end' }),
      'reports-load-failed',
      'Reports are closed for month-end',
    ],
    [
      'a refusal without a reason',
      answer({ success: false }),
      'reports-load-failed',
      'Failed to load reports',
    ],
    [
      'an unreadable answer',
      new TypeError('ReportData: bad "page"'),
      'reports-load-failed',
      'Failed to load reports. Please try again.',
    ],
    [
      'a page without reports',
      answer({ success: true, data: { data: [] } }),
      'reports-empty',
      'No reports available',
    ],
  ])('after %s on an empty list it shows its own panel', async (_case, result, testId, text) => {
    openReports();
    await reply(result);
    expect(within(screen.getByTestId(testId)).getByText(text)).toBeInTheDocument();
    // A failed load must not also claim that there are no reports. The empty page is left out of
    // this check because that sentence is its own expected text.
    if (testId !== 'reports-empty') expect(screen.queryByText('No reports available')).toBeNull();
    expect(cards()).toHaveLength(0);
  });

  it('pages through 25 reports within 18 px of the end, with a spinner, and asks for nothing more', async () => {
    openReports();
    await reply(page(1));
    const end = CONTENT - VIEW;
    // Offset 1181 leaves 19 px to the end, one more than the threshold, so no request goes out.
    // Offset 1182 below leaves exactly 18 and does ask, which shows that the limit itself is
    // included.
    list().scrollTop = end - 19;
    fireEvent.scroll(list());
    expect(getReportDate).toHaveBeenCalledTimes(1);

    list().scrollTop = end - 18;
    fireEvent.scroll(list());
    // The second scroll event arrives while page 2 is still pending and must not ask for it again;
    // the count of 2 is the entry load plus one.
    fireEvent.scroll(list());
    expect(getReportDate).toHaveBeenCalledTimes(2);
    expect(getReportDate).toHaveBeenLastCalledWith(2);
    expect(screen.getByTestId('report-list-loading-more')).toBeInTheDocument();
    const first = cards()[0];
    await reply(page(2));
    expect(heldRows()).toBe(20);
    // Compares the DOM element itself, so this fails if adding a page rebuilds the cards already
    // shown.
    expect(cards()[0]).toBe(first);

    // The offset has not moved and the stubbed sizes do not grow with the list, so another scroll
    // event is enough to be near the end again.
    fireEvent.scroll(list());
    await reply(page(3));
    expect(heldRows()).toBe(25);
    // All 25 reports are held now, so a scroll at the end must leave the count at three requests,
    // one per page.
    fireEvent.scroll(list());
    expect(getReportDate).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('report-list-loading-more')).toBeNull();
  });

  it('refreshes on a pull from the top, closing the pull at once and showing the placeholders', async () => {
    openReports();
    await reply(page(1));
    list().scrollTop = 0;
    pullList(list(), [[104, 200]], true);
    expect(screen.getByTestId('report-pull-to-refresh')).toHaveAttribute('data-ready', 'true');
    // The refresh starts on release. Its answer is still held back during the checks below, so
    // they show that the pull indicator goes away without waiting for the reply.
    fireEvent.touchEnd(list());
    expect(getReportDate).toHaveBeenLastCalledWith(1);
    expect(getReportDate).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('report-list-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('report-pull-to-refresh')).toBeNull();
  });

  it('reloads page 1 when the screen turns, and shows the strip of horizontal cards', async () => {
    openReports();
    await reply(page(1));
    const controller = registry.find(ReportsController);
    // Swapping to 812 by 375 makes the screen wider than high. The second request is the reload
    // caused by this change, and the lookup further down proves that the same controller instance
    // carried it out.
    act(() => app.screen.resize({ width: 812, height: 375 }));
    act(() => app.frames.flush());
    expect(getReportDate).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('report-shimmer-card')).toHaveLength(3);
    await reply(page(1));
    expect(screen.getByTestId('horizontal-reports')).toBeInTheDocument();
    expect(list()).toHaveAttribute('data-direction', 'sideways');
    expect(cards()[0]).toHaveAttribute('data-variant', 'horizontal');
    // the horizontal card shows the name as it came
    expect(cards()[0]).toHaveTextContent('CUSTOMER 1');
    expect(registry.find(ReportsController)).toBe(controller);

    // the strip pages by its sideways offset
    list().scrollLeft = CONTENT - VIEW;
    fireEvent.scroll(list());
    expect(getReportDate).toHaveBeenLastCalledWith(2);
  });

  it('keeps the switch of the rotation button and the pages until the tab is built again', async () => {
    openReports();
    await reply(page(1));
    const controller = registry.find(ReportsController);
    // Unlike a real turn, the button changes the layout while the screen keeps its size. The ten
    // rows therefore stay, and the entry load remains the only request.
    await userEvent.click(screen.getByTestId('rotation-button'));
    act(() => app.frames.flush());
    expect(screen.getByTestId('horizontal-reports')).toBeInTheDocument();
    expect(registry.find(ReportsController)).toBe(controller);
    expect(heldRows()).toBe(10);
    expect(getReportDate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['portrait', 800, 1280, 'vertical-reports'],
    ['landscape', 1280, 800, 'horizontal-reports'],
  ])('shows a tablet in %s six placeholders, then a grid', async (_case, width, height, view) => {
    openReports({ width, height });
    expect(screen.getAllByTestId('report-shimmer-card')).toHaveLength(6);
    await reply(page(1));
    expect(screen.getByTestId(view)).toBeInTheDocument();
    // The cell ratio follows the layout: 1280 by 800 gives 2, and 800 by 1280 gives 1.4.
    expect(screen.getAllByTestId('report-list-row')[0].style.aspectRatio).toBe(width > height ? '2' : '1.4');
  });
});

describe('the taps of the reports tab', () => {
  it("gives a checker in portrait the checker's card, which opens pre-verification with its order", async () => {
    const pushPreVerifications = vi.fn();
    const pushReportDetails = vi.fn();
    // Vitest runs the function returned by installScreens when the test ends, even a failed one,
    // so the mocked openers do not outlast it.
    onTestFinished(installScreens({ pushPreVerifications, pushReportDetails }));
    openReports({ role: 'Checker' });
    await reply(page(1));
    const checkerCards = screen.getAllByTestId('order-card');
    expect(checkerCards[0]).toHaveAttribute('data-variant', 'checker');
    expect(checkerCards[0]).toHaveTextContent('Invoice Created');
    await userEvent.click(checkerCards[0]);
    expect(pushReportDetails).not.toHaveBeenCalled();
    expect(pushPreVerifications).toHaveBeenCalledTimes(1);
    // A partial match: other fields may be present. The first fixture report has status
    // 'invoiced', customer 1 and stop 0 + 1 = 1, which accounts for the values expected here.
    expect(pushPreVerifications.mock.calls[0][0]).toMatchObject({
      order: {
        orderNumber: 300001,
        invoiced: true,
        box: [3, 4],
        route: 12,
        stop: 1,
        customerName: 'CUSTOMER 1',
      },
    });
  });

  // Role and orientation decide together: a checker gets the pre-verification card in portrait
  // only, so turning the screen sends the same role to the report details.
  it.each([
    ['a picker in portrait', 'Picker', 375, 812],
    ['a checker in landscape', 'Checker', 812, 375],
  ])('opens the report details for %s', async (_case, role, width, height) => {
    const pushPreVerifications = vi.fn();
    const pushReportDetails = vi.fn();
    onTestFinished(installScreens({ pushPreVerifications, pushReportDetails }));
    openReports({ role, width, height });
    await reply(page(1));
    // Index 2 is the third report, hence order 300001 + 2 = 300003 and customer 5000 + 2 = 5002.
    await userEvent.click(cards()[2]);
    expect(pushPreVerifications).not.toHaveBeenCalled();
    expect(pushReportDetails).toHaveBeenCalledTimes(1);
    expect(pushReportDetails.mock.calls[0][0]).toMatchObject({
      order: { orderNumber: 300003, customer: { customerNumber: 5002, customerName: 'CUSTOMER 3' } },
    });
  });
});
