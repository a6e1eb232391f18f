/*
 * Exercises OrdersController without a server: how it pages, refreshes, reports failures, ignores
 * outdated answers and opens a tapped order. The repository call is replaced by one that only
 * queues its request, and reply later settles a chosen request, so a test decides in which order
 * answers arrive. Most paging tests start from loaded, which registers the controller and answers
 * the request its on-init makes. The tap tests leave that request waiting and look at the
 * navigator's stack instead.
 */
import { createElement, isValidElement } from 'react';
import { captureLog } from '../../../platform/log/log';
import { NetworkError } from '../../../platform/http/http_client';
import { navigator } from '../../../platform/navigation/navigator';
import { registry } from '../../../platform/registry/registry';
import { OrderRepo } from '../../../repo/order_repo';
import { decodeJsonObject } from '../../../core/json';
import { ContainerService } from '../../../utility/container_service';
import { Preferences } from '../../../utility/preferences';
import { Utility } from '../../../utility/utility';
import { setUpApp, tearDownApp } from '../../../../test/app_harness';
import { installAppScreens, loadAppScreens } from '../../../app_screens';
import { OrderModel, OrderResponseModel } from '../models/order_response_model';
import { OrderDetailsContent } from '../view/order_details_content';
import { PreVerificationsView } from '../view/pre_verifications_view';
import { ORDERS_LOAD_FAILED, OrdersController, VIEW_ONLY_REFUSAL } from './orders_controller';
import { routeArgs } from '../../../../test/support/route_args';

/** An answer of the order list, parsed as the repository hands it over. */
function answer(json: object): OrderResponseModel {
  // The round trip through JSON text hands the model what the app's own decoder produces, not the
  // literal written in the test.
  return OrderResponseModel.fromJson(decodeJsonObject(JSON.stringify(json)));
}

/**
 * Counts up from the first number: numbers(11, 10) gives 11 to 20, the rows a second page of ten
 * would add.
 */
const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const orders = (from: number, count: number) => numbers(from, count).map((orderNumber) => ({ orderNumber }));
/**
 * Puts the rows directly under "data" with no word on further pages, so the controller has only
 * their count to go by: 10 rows mean there may be more, 7 mean the end.
 */
const barePage = (from: number, count: number) => answer({ success: true, data: orders(from, count) });
/**
 * Here the server says itself whether a page follows, and that outweighs the count: ten rows with
 * hasNextPage false are still the last page.
 */
const pagedPage = (from: number, count: number, hasNextPage: boolean) =>
  answer({ success: true, data: { data: orders(from, count), pagination: { hasNextPage } } });

/** A repository answer the test releases when it wants, to hold a load in flight. */
interface Pending {
  page: number;
  resolve: (page: OrderResponseModel) => void;
  reject: (error: unknown) => void;
}

let pending: Pending[];
let getOrders: ReturnType<typeof vi.spyOn>;
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  setUpApp({ role: 'Picker' });
  log = captureLog();
  pending = [];
  // Each call stays unanswered until reply settles it. Requests are queued in the order they were
  // made, which is what lets reply tell the oldest from the newest.
  getOrders = vi.spyOn(OrderRepo, 'getOrders').mockImplementation(
    (page: number) =>
      new Promise<OrderResponseModel>((resolve, reject) => {
        pending.push({ page, resolve, reject });
      }),
  );
});
afterEach(() => {
  log.stop();
  tearDownApp();
});

/** Lets every settled promise run its continuations. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Answers a request still waiting (the oldest, or the oldest or newest for `page`), and lets the
 * controller take the answer in.
 */
async function reply(with_: OrderResponseModel | Error, page?: number, newest = false): Promise<void> {
  const matching = pending.filter((request) => page === undefined || request.page === page);
  // Without a waiting request the test stops here, rather than going on to check a state that no
  // answer has changed.
  if (matching.length === 0) throw new Error('no request is waiting');
  const request = matching[newest ? matching.length - 1 : 0];
  // An answered request leaves the queue, so the next reply for the same page reaches the one
  // behind it.
  pending.splice(pending.indexOf(request), 1);
  if (with_ instanceof Error) request.reject(with_);
  else request.resolve(with_);
  await settle();
}

/** A controller whose first page (asked for by its on-init) has been answered. */
async function loaded(first: OrderResponseModel): Promise<OrdersController> {
  // Registering runs the on-init, which must have queued its request by the time put returns: the
  // reply below follows without a pause and would throw on an empty queue.
  const controller = registry.put(new OrdersController());
  await reply(first);
  return controller;
}

const shown = (controller: OrdersController) => controller.orders.map((order) => order.orderNumber);

describe('OrdersController paging', () => {
  it('asks for the first page on init, and appends page 2 when asked', async () => {
    const controller = await loaded(barePage(1, 10));
    expect(getOrders).toHaveBeenCalledWith(1);
    expect(controller).toMatchObject({ isLoading: false, hasMoreData: true, currentPage: 1 });

    // The promise is not awaited, because it cannot settle before the reply below. The loading
    // flag must already be set when the call returns.
    void controller.loadMoreOrders();
    expect(controller.isLoadingMore).toBe(true);
    await reply(barePage(11, 10));
    expect(getOrders).toHaveBeenLastCalledWith(2);
    expect(shown(controller)).toEqual(numbers(1, 20));
    expect(controller).toMatchObject({ currentPage: 2, hasMoreData: true, isLoadingMore: false });
  });

  it('asks for no further page while one is loading, nor while the first page loads', async () => {
    const controller = registry.put(new OrdersController());
    // Awaiting is possible only because the call is turned away while page 1 loads; a request of
    // its own would stay unanswered and hang the test.
    await controller.loadMoreOrders();
    expect(getOrders).toHaveBeenCalledTimes(1);

    await reply(barePage(1, 10));
    // Three calls in a row, with no answer between them, may add one request: page 1 and a single
    // page 2 make the two counted below.
    void controller.loadMoreOrders();
    void controller.loadMoreOrders();
    void controller.loadMoreOrders();
    expect(getOrders).toHaveBeenCalledTimes(2);
  });

  // Two of these cases hold ten rows, so a full page alone does not keep paging alive once a
  // pagination block is present; a block lacking the flag counts as the end. A successful answer
  // without "data" is an empty list, not a failure, hence the checks that no error is set.
  it.each<[string, OrderResponseModel]>([
    ['a bare list of fewer than 10', barePage(1, 7)],
    ['a pagination block without a next page', pagedPage(1, 10, false)],
    [
      'a pagination block without "hasNextPage"',
      answer({ success: true, data: { data: orders(1, 10), pagination: {} } }),
    ],
    ['no "data" at all', answer({ success: true, message: 'No orders' })],
  ])('asks for nothing past the last page: %s', async (_case, first) => {
    const controller = await loaded(first);
    expect(controller.hasMoreData).toBe(false);
    await controller.loadMoreOrders();
    expect(getOrders).toHaveBeenCalledTimes(1);
    expect(controller.hasNetworkError).toBe(false);
    expect(controller.loadErrorMessage).toBeNull();
  });

  it('stops at an empty page 2 without moving the page number', async () => {
    const controller = await loaded(barePage(1, 10));
    void controller.loadMoreOrders();
    // Ten rows on page 1 left the end open, and only this empty answer reveals it. The page number
    // stays at 1, since page 2 brought nothing.
    await reply(barePage(0, 0));
    expect(controller).toMatchObject({ currentPage: 1, hasMoreData: false });
    await controller.loadMoreOrders();
    expect(getOrders).toHaveBeenCalledTimes(2);
  });

  it.each<[string, OrderResponseModel | Error]>([
    ['fails on the network', new NetworkError('Failed to fetch')],
    ['is refused by the server', answer({ success: false, message: 'Server busy' })],
  ])('keeps the orders shown and stops paging when a further page %s', async (_case, failure) => {
    // hasNextPage is true here, so the false hasMoreData checked below can only come from the
    // failed page. Unlike a failed first page, it leaves the rows in place and raises no error
    // state.
    const controller = await loaded(pagedPage(1, 10, true));
    void controller.loadMoreOrders();
    await reply(failure);
    expect(shown(controller)).toEqual(numbers(1, 10));
    expect(controller).toMatchObject({
      currentPage: 1,
      hasMoreData: false,
      hasNetworkError: false,
      isLoadingMore: false,
    });
    expect(log.lines.some((line) => line.startsWith('Error loading more orders: '))).toBe(true);
  });
});

describe('OrdersController refresh and failures', () => {
  it('replaces the rows on refresh and starts paging again from page 1', async () => {
    const controller = await loaded(pagedPage(1, 10, true));
    // Going to a last page 2 first makes both resets visible: the refresh has to bring currentPage
    // back from 2 to 1 and hasMoreData back from false to true.
    void controller.loadMoreOrders();
    await reply(pagedPage(11, 10, false));
    expect(controller).toMatchObject({ currentPage: 2, hasMoreData: false });

    void controller.onRefresh();
    // the old rows stay until the answer is in
    expect(controller.isLoading).toBe(true);
    expect(shown(controller)).toEqual(numbers(1, 20));
    await reply(pagedPage(101, 10, true));
    expect(shown(controller)).toEqual(numbers(101, 10));
    expect(controller).toMatchObject({ currentPage: 1, hasMoreData: true, isLoading: false });
  });

  // Only the first case is a NetworkError. The other two are plain errors recognised by the words
  // of their message, here in upper and mixed case.
  it.each<[string, Error, string]>([
    [
      'the fetch client could not send',
      new NetworkError('Failed to fetch'),
      'Network error refreshing orders: ',
    ],
    ['the connection was refused', new Error('CONNECTION refused'), 'Network error refreshing orders: '],
    ['the request timed out', new Error('Request Timeout after 30s'), 'Network error refreshing orders: '],
  ])('shows the offline state, and no rows, when %s', async (_case, error, line) => {
    // Ten rows are on screen before the refresh fails, so the empty list below shows that the
    // failure cleared them.
    const controller = await loaded(barePage(1, 10));
    void controller.onRefresh();
    await reply(error);
    expect(controller).toMatchObject({ hasNetworkError: true, loadErrorMessage: null, hasMoreData: false });
    expect(controller.orders).toEqual([]);
    expect(log.lines.some((logged) => logged.startsWith(line))).toBe(true);
  });

  // Failures that are not the network's fault. The server's own message is shown when there is
  // one, otherwise the general text. An answer lacking "success" is refused even though it carries
  // three orders, and a parse error must not pass for being offline.
  it.each<[string, OrderResponseModel | Error, string]>([
    [
      'an expired login',
      answer({ success: false, message: 'Session expired, please log in again' }),
      'Session expired, please log in again',
    ],
    ['a refusal without a message', answer({ success: false }), ORDERS_LOAD_FAILED],
    ['an answer without "success"', answer({ data: orders(1, 3) }), ORDERS_LOAD_FAILED],
    [
      'a body that is not JSON',
      new SyntaxError('Unexpected token < in JSON at position 0'),
      ORDERS_LOAD_FAILED,
    ],
  ])('reports %s as a failure with its message, not as an empty list', async (_case, failure, message) => {
    const controller = await loaded(barePage(1, 10));
    void controller.onRefresh();
    await reply(failure);
    expect(controller).toMatchObject({
      loadErrorMessage: message,
      hasNetworkError: false,
      hasMoreData: false,
    });
    expect(controller.orders).toEqual([]);
    expect(log.lines.some((line) => line.startsWith('API failed (non-network): '))).toBe(true);
  });

  it('clears an earlier failure when a later load succeeds', async () => {
    const controller = await loaded(answer({ success: false, message: 'Server error' }));
    void controller.onRefresh();
    await reply(barePage(1, 3));
    expect(controller).toMatchObject({ loadErrorMessage: null, hasNetworkError: false });
    expect(shown(controller)).toEqual([1, 2, 3]);
  });
});

describe('OrdersController and late answers', () => {
  it('keeps a further page that answers after a refresh off the refreshed list', async () => {
    const controller = await loaded(barePage(1, 10));
    // Page 2 is asked for first and the refresh second, but the refresh is answered first. That
    // leaves an answer on its way for a list that no longer exists.
    void controller.loadMoreOrders();
    void controller.onRefresh();
    await reply(barePage(201, 10), 1);
    // the refreshed list may page again at once, without waiting for the old page
    expect(controller.isLoadingMore).toBe(false);
    // Two requests for page 2 now wait, one from before the refresh and one from after it; reply
    // takes the oldest unless told otherwise.
    void controller.loadMoreOrders();

    await reply(barePage(11, 10), 2); // the page asked for before the refresh
    expect(shown(controller)).toEqual(numbers(201, 10));
    expect(controller.currentPage).toBe(1);
    // The outdated answer must also leave the loading flag alone, as it now belongs to the newer
    // request. Clearing it would let a further page be asked for twice.
    expect(controller.isLoadingMore).toBe(true);

    await reply(barePage(211, 10), 2);
    expect(shown(controller)).toEqual(numbers(201, 20));
    expect(controller).toMatchObject({ currentPage: 2, isLoadingMore: false });
  });

  it('keeps a failure of that old page from stopping the refreshed list', async () => {
    const controller = await loaded(barePage(1, 10));
    void controller.loadMoreOrders();
    void controller.onRefresh();
    await reply(barePage(201, 10), 1);
    // On a current page this error would set hasMoreData to false, as the paging tests show.
    // Coming from before the refresh, it must change nothing.
    await reply(new NetworkError('Failed to fetch'), 2);
    expect(controller).toMatchObject({ hasMoreData: true, isLoadingMore: false });
  });

  it('lets only the latest of two first-page loads fill the list', async () => {
    const controller = registry.put(new OrdersController());
    // The on-init request is still waiting, so two requests for page 1 are open and only the later
    // one counts.
    void controller.onRefresh();
    await reply(barePage(201, 10), 1, true); // answers the refresh, asked for second
    expect(controller.isLoading).toBe(false);
    // If it were taken in, this late failure would empty the list and show the offline state over
    // rows that loaded correctly.
    await reply(new NetworkError('Failed to fetch'), 1); // the first load, answered late
    expect(shown(controller)).toEqual(numbers(201, 10));
    expect(controller.hasNetworkError).toBe(false);
  });
});

describe('OrdersController.onOrderTap', () => {
  const order = new OrderModel({ orderNumber: 4821 });

  beforeAll(() => loadAppScreens());
  // Runs after the outer beforeEach, so the screens are installed into the app that setUpApp has
  // just prepared.
  beforeEach(() => installAppScreens());

  // Taps the order under a given role and returns what opened. A permission left out is not stored
  // at all, which is a different case from one stored as false.
  function tap(role: string, permissions: { view?: boolean; edit?: boolean } = {}) {
    void Preferences.saveUserRole(role);
    if (permissions.view !== undefined) void Preferences.saveCheckerViewPermission(permissions.view);
    if (permissions.edit !== undefined) void Preferences.saveCheckerEditPermission(permissions.edit);
    const toast = vi.spyOn(Utility, 'showToast').mockImplementation(() => {});
    // Leaves a single placeholder on the stack, so a depth of 2 afterwards means one screen was
    // opened and a depth of 1 means none.
    navigator.offAll(() => createElement('div'));
    // pre-verification loads the order's containers into the app-wide service that start-up registers
    registry.put(new ContainerService(), { permanent: true });
    // The list request this starts is never answered; the tap works from the order handed to it,
    // not from the loaded rows.
    const controller = registry.put(new OrdersController());
    controller.onOrderTap(order);
    const top = navigator.top!;
    // The element's type is the component itself, so a test can compare the opened screen by
    // identity without rendering it.
    const screen = isValidElement(top.element) ? top.element.type : undefined;
    return { toast, screen, args: routeArgs(top), depth: navigator.stack.length };
  }

  // Roles come in differing case, "Checker" and "checker", and both lead to pre-verification.
  // Having neither permission does not block a checker, nor does having none stored.
  it.each<[string, string, { view?: boolean; edit?: boolean }, unknown, object]>([
    ['a picker', 'Picker', {}, OrderDetailsContent, { order, fromSplash: false }],
    ['a receiver', 'receivable', {}, OrderDetailsContent, { order, fromSplash: false }],
    ['a checker with no stored permissions', 'Checker', {}, PreVerificationsView, { order }],
    [
      'a checker who may view and edit',
      'checker',
      { view: true, edit: true },
      PreVerificationsView,
      { order },
    ],
    [
      'a checker with neither permission',
      'Checker',
      { view: false, edit: false },
      PreVerificationsView,
      { order },
    ],
    ['a checker who may only edit', 'Checker', { view: false, edit: true }, PreVerificationsView, { order }],
  ])('opens the screen for %s on top of the list', (_case, role, permissions, screen, args) => {
    const opened = tap(role, permissions);
    expect(opened.screen).toBe(screen);
    expect(opened.args).toEqual(args);
    expect(opened.depth).toBe(2);
    expect(opened.toast).not.toHaveBeenCalled();
  });

  it('refuses a checker who may only view, with a toast, and opens nothing', () => {
    // View without edit is the one combination tried here that is turned away; the toast replaces
    // the screen, and the stack keeps only its placeholder.
    const opened = tap('Checker', { view: true, edit: false });
    expect(opened.toast).toHaveBeenCalledWith(VIEW_ONLY_REFUSAL);
    expect(opened.depth).toBe(1);
  });
});
