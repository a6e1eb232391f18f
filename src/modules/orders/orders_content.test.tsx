import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { captureLog } from '../../platform/log/log';
import { NetworkError } from '../../platform/http/http_client';
import { navigator } from '../../platform/navigation/navigator';
import { registry } from '../../platform/registry/registry';
import { OrderRepo } from '../../repo/order_repo';
import { decodeJsonObject } from '../../core/json';
import { MyApp } from '../../my_app';
import { installAppScreens, loadAppScreens } from '../../app_screens';
import { setUpApp, tearDownApp, type Harness, type HarnessOptions } from '../../../test/app_harness';
import { HeldPages, pullList, stubListScrollSizes } from '../../../test/support/paging_list';
import { DashboardController } from '../dashboard/controller/dashbaord_controller';
import { DashbaordView } from '../dashboard/view/dashbaord_view';
import { OrderResponseModel } from './models/order_response_model';
import { OrdersController } from './controller/orders_controller';
import { routeArgs } from '../../../test/support/route_args';

/** Counts every draw of a card, so a test can tell whether a change drew the cards already shown. */
const cardDraws = vi.hoisted(() => ({ count: 0 }));
vi.mock('../dashboard/widgets/order_card', async (importOriginal) => {
  const real = await importOriginal<typeof import('../dashboard/widgets/order_card')>();
  function CountedOrderCard(props: Parameters<typeof real.OrderCard>[0]) {
    cardDraws.count += 1;
    return <real.OrderCard {...props} />;
  }
  return { ...real, OrderCard: CountedOrderCard };
});

const answer = (json: object) => OrderResponseModel.fromJson(decodeJsonObject(JSON.stringify(json)));
const page = (from: number, count: number, hasNextPage: boolean) =>
  answer({
    success: true,
    data: {
      data: Array.from({ length: count }, (_, i) => ({
        orderNumber: from + i,
        orderDate: '2024-05-01',
        customer: { customerNumber: 7000 + i, customerName: `Customer ${from + i}` },
      })),
      pagination: { hasNextPage },
    },
  });

let app: Harness;
let log: ReturnType<typeof captureLog>;
let held: HeldPages<OrderResponseModel>;
let getOrders: ReturnType<typeof vi.spyOn>;

/** Scroll sizes that jsdom does not lay out: a list 800 high holding 2000 of cards. */
const SCROLL_VIEW = 800;
const SCROLL_CONTENT = 2000;
stubListScrollSizes('order-list-scroll', {
  view: SCROLL_VIEW,
  content: SCROLL_CONTENT,
  sizes: ['scrollHeight', 'clientHeight'],
});

beforeEach(() => {
  log = captureLog();
  held = new HeldPages();
  getOrders = vi.spyOn(OrderRepo, 'getOrders').mockImplementation(held.ask);
});
afterEach(() => {
  tearDownApp();
  log.stop();
});

function openDashboard(options: HarnessOptions = {}) {
  app = setUpApp({ role: 'Picker', ...options });
  navigator.offAll(() => <DashbaordView />);
  render(<MyApp />);
  act(() => app.frames.flush());
}

/** Answers the oldest waiting request and lets the screen take the answer in. */
const reply = (value: OrderResponseModel | Error) => held.reply(value, () => app.frames.flush());

const cards = () => screen.queryAllByTestId('order-card');
/** How many orders the list holds: it draws only those in view, and tells how many it has. */
const heldRows = () => Number(screen.getByTestId('order-list-rows').getAttribute('data-count'));
const shownOrders = () => new Set(screen.queryAllByTestId('order-list-row').map((row) => row.dataset.order));
const list = () => screen.getByTestId('order-list-scroll');

describe('the orders tab', () => {
  it('asks for the first page once on entry, with the placeholder until it is in', async () => {
    openDashboard();
    expect(getOrders).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('order-list-loading')).toBeInTheDocument();
    expect(screen.getAllByTestId('order-shimmer-card')).toHaveLength(6);

    await reply(page(1, 10, true));
    expect(heldRows()).toBe(10);
    expect(cards().length).toBeGreaterThan(0);
    expect(cards()[0]).toHaveAttribute('data-variant', 'vertical');
    expect(getOrders).toHaveBeenCalledTimes(1);
  });

  it.each<[string, OrderResponseModel | Error, string, string]>([
    [
      'a network failure',
      new NetworkError('Failed to fetch'),
      'orders-no-internet',
      'No Internet Connection',
    ],
    [
      'a refusal',
      answer({ success: false, message: 'Session expired, please log in again' }),
      'orders-load-failed',
      'Session expired, please log in again',
    ],
    ['a page without orders', answer({ success: true, data: [] }), 'orders-empty', 'No orders available'],
  ])('shows its own state after %s', async (_case, result, testId, text) => {
    openDashboard();
    await reply(result);
    expect(within(screen.getByTestId(testId)).getByText(text)).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });

  it('asks for the next page within 18 px of the end, once, with a spinner, and appends it', async () => {
    openDashboard();
    await reply(page(1, 10, true));
    const end = SCROLL_CONTENT - SCROLL_VIEW;

    list().scrollTop = end - 19;
    fireEvent.scroll(list());
    expect(getOrders).toHaveBeenCalledTimes(1);

    list().scrollTop = end - 18;
    fireEvent.scroll(list());
    fireEvent.scroll(list());
    expect(getOrders).toHaveBeenCalledTimes(2);
    expect(getOrders).toHaveBeenLastCalledWith(2);
    expect(screen.getByTestId('order-list-loading-more')).toBeInTheDocument();

    const firstCard = cards()[0];
    await reply(page(11, 5, false));
    expect(heldRows()).toBe(15);
    // the cards already shown stay the same elements
    expect(cards()[0]).toBe(firstCard);
    expect(screen.queryByTestId('order-list-loading-more')).toBeNull();

    // no further page: reaching the end asks for nothing and shows no spinner
    fireEvent.scroll(list());
    expect(getOrders).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('order-list-loading-more')).toBeNull();
  });

  it('draws only the new cards when a page is appended, and none during a pull', async () => {
    openDashboard();
    await reply(page(1, 10, true));
    expect(heldRows()).toBe(10);

    list().scrollTop = SCROLL_CONTENT - SCROLL_VIEW;
    fireEvent.scroll(list());
    const before = shownOrders();
    cardDraws.count = 0;
    await reply(page(11, 10, true));
    expect(heldRows()).toBe(20);
    // only the cards that came into the list's window are drawn, none of those it showed already
    const added = [...shownOrders()].filter((order) => !before.has(order));
    expect(cardDraws.count).toBe(added.length);

    cardDraws.count = 0;
    list().scrollTop = 0;
    pullList(
      list(),
      [
        [100, 130],
        [100, 150],
      ],
      true,
    );
    expect(screen.getByTestId('pull-to-refresh')).toBeInTheDocument();
    expect(cardDraws.count).toBe(0);
  });

  it('refreshes on a pull from the top of the list, and shows the placeholder meanwhile', async () => {
    openDashboard();
    await reply(page(1, 10, true));
    list().scrollTop = 0;
    pullList(list(), [[104, 200]]);
    expect(getOrders).toHaveBeenCalledTimes(2);
    expect(getOrders).toHaveBeenLastCalledWith(1);
    expect(screen.getByTestId('order-list-loading')).toBeInTheDocument();
  });

  it('does not refresh on a short pull, nor on a pull that starts down the list', async () => {
    openDashboard();
    await reply(page(1, 10, true));
    list().scrollTop = 0;
    pullList(list(), [[100, 140]]);

    list().scrollTop = 300;
    pullList(list(), [[100, 300]]);
    expect(getOrders).toHaveBeenCalledTimes(1);
  });

  it('reloads page 1 once when the user comes back from another tab', async () => {
    openDashboard();
    await reply(page(1, 10, true));
    const dashboard = registry.find(DashboardController);
    act(() => dashboard.onNavItemTap(1));
    expect(screen.queryByTestId('tab-orders')).toBeNull();
    act(() => dashboard.onNavItemTap(0));
    act(() => app.frames.flush());
    expect(getOrders).toHaveBeenCalledTimes(2);
    expect(getOrders).toHaveBeenLastCalledWith(1);
  });

  it('reloads page 1 and shows the other arrangement when the screen turns', async () => {
    openDashboard();
    await reply(page(1, 10, true));
    expect(screen.getByTestId('vertical-orders')).toBeInTheDocument();

    act(() => app.screen.resize({ width: 812, height: 375 }));
    act(() => app.frames.flush());
    expect(getOrders).toHaveBeenCalledTimes(2);
    await reply(page(1, 10, true));
    expect(screen.getByTestId('horizontal-orders')).toBeInTheDocument();
    // the phone's sideways strip holds vertical cards
    expect(cards()[0]).toHaveAttribute('data-variant', 'vertical');
  });

  it.each([
    ['portrait', 800, 1280, 'vertical-orders'],
    ['landscape', 1280, 800, 'horizontal-orders'],
  ])('shows a tablet in %s two columns of horizontal cards', async (_case, width, height, view) => {
    openDashboard({ width, height });
    await reply(page(1, 10, true));
    expect(screen.getByTestId(view)).toBeInTheDocument();
    expect(cards()[0]).toHaveAttribute('data-variant', 'horizontal');
  });

  it('opens the tapped order on top of the dashboard', async () => {
    await loadAppScreens();
    onTestFinished(installAppScreens());
    openDashboard();
    await reply(page(1, 10, true));
    await userEvent.click(screen.getAllByText('Customer 3')[0]);
    expect(navigator.stack).toHaveLength(2);
    expect(routeArgs(navigator.top)).toMatchObject({ fromSplash: false, order: { orderNumber: 3 } });
  });

  it('keeps its pages across a switch of the layout flag', async () => {
    openDashboard();
    await reply(page(1, 10, true));
    const orders = registry.find(OrdersController);
    await userEvent.click(screen.getByTestId('rotation-button'));
    expect(screen.getByTestId('horizontal-orders')).toBeInTheDocument();
    expect(registry.find(OrdersController)).toBe(orders);
    expect(heldRows()).toBe(10);
  });
});
