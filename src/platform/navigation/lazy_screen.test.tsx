/*
 * Checks how a route behaves while the module holding its screen is still being fetched.
 * `controlledModule` leaves each fetch open until a test settles it, so the loading, loaded and
 * failed states can be looked at one by one. The navigator, registry and host are the app's own;
 * `setups` records the arguments of each screen setup and `ScreenController.closed` shows when a
 * route's controller was disposed of.
 */
import { act, render, screen } from '@testing-library/react';
import { captureLog } from '../log/log';
import { Controller, Registry } from '../registry/registry';
import { setFrameScheduler } from '../frame/frame';
import { Navigator, type ScreenProps } from './navigator';
import { NavigatorHost } from './navigator_host';
import { LazyModule, LazyScreens, type ScreenLoadingState } from './lazy_screen';

class ScreenController extends Controller {
  /**
   * Static, so it outlives a single test and has to be emptied in `beforeEach`.
   */
  static closed: string[] = [];
  constructor(readonly name: string) {
    super();
  }
  override onClose() {
    ScreenController.closed.push(this.name);
  }
}

let services: Registry;
let setups: unknown[];

function OrderScreen({ args }: ScreenProps<{ order: number }>) {
  return <p>Order {args.order}</p>;
}
OrderScreen.setup = (args: { order: number }) => {
  setups.push(args);
  services.put(new ScreenController('order'));
};

type OrderModule = { OrderScreen: typeof OrderScreen };
type Routes = { order: { order: number } };

/** A module whose fetch the test answers, or fails, when it says. */
function controlledModule() {
  // One entry per fetch started, in order: its length proves whether a fetch was shared, and a
  // retry appears as `fetches[1]`.
  const fetches: Array<{ resolve: (module: OrderModule) => void; reject: (error: Error) => void }> = [];
  const module = new LazyModule<OrderModule>(
    () => new Promise((resolve, reject) => fetches.push({ resolve, reject })),
  );
  return { module, fetches };
}

function loadingPage(state: ScreenLoadingState) {
  return state.failed ? (
    <button type="button" onClick={state.retry}>
      Try again
    </button>
  ) : (
    <p>Loading</p>
  );
}

describe('LazyScreens', () => {
  let nav: Navigator;
  let lazy: LazyScreens<Routes>;
  let module: LazyModule<OrderModule>;
  let fetches: ReturnType<typeof controlledModule>['fetches'];
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    ScreenController.closed = [];
    setups = [];
    setFrameScheduler(() => {});
    services = new Registry();
    nav = new Navigator(services);
    ({ module, fetches } = controlledModule());
    lazy = new LazyScreens<Routes>({ order: module.pick((m) => m.OrderScreen) }, loadingPage, nav, services);
    log = captureLog();
    nav.offAll(() => <p>List</p>);
    render(<NavigatorHost nav={nav} />);
  });
  afterEach(() => {
    log.stop();
    setFrameScheduler(null);
  });

  it('makes the route at once, then gives it its screen and setup, scoped to that route', async () => {
    let popped: Promise<unknown> = Promise.resolve();
    // The inner `void` keeps the promise of `push` from being returned to `act`, which would
    // otherwise treat the callback as async; that promise settles only when the route is left.
    act(() => void (popped = lazy.push('order', { order: 7 })));
    expect(nav.stack).toHaveLength(2);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    // The setup waits for the module too, since it is a property of the screen function that the
    // module delivers.
    expect(setups).toEqual([]);

    await act(async () => fetches[0].resolve({ OrderScreen }));
    expect(screen.getByText('Order 7')).toBeInTheDocument();
    expect(setups).toEqual([{ order: 7 }]);
    expect(services.isRegistered(ScreenController)).toBe(true);

    act(() => nav.back('done'));
    await expect(popped).resolves.toBe('done');
    expect(ScreenController.closed).toEqual(['order']);
  });

  it('opens a screen whose module is here in the same turn, as the navigator does', async () => {
    const first = module.load();
    fetches[0].resolve({ OrderScreen });
    await first;

    act(() => lazy.replace('order', { order: 8 }));
    // Looks at the element on the stack itself: with the module already loaded it is the screen
    // directly, with no loading page in between.
    expect((nav.top?.element as { type?: unknown }).type).toBe(OrderScreen);
    expect(nav.stack).toHaveLength(1);
    expect(setups).toEqual([{ order: 8 }]);
    expect(fetches).toHaveLength(1);
  });

  it('gives a route left before its screen arrived neither the screen nor its setup', async () => {
    act(() => {
      void lazy.push('order', { order: 7 });
      // a second ask shares the fetch on its way
      void lazy.push('order', { order: 9 });
    });
    // Leaves the route for order 9, the top of a stack of three. When the shared fetch then
    // arrives, only order 7 is still there to be set up, which leaves the list and that order.
    act(() => nav.back());
    await act(async () => fetches[0].resolve({ OrderScreen }));
    expect(fetches).toHaveLength(1);
    expect(setups).toEqual([{ order: 7 }]);
    expect(nav.stack).toHaveLength(2);
  });

  it('offers to try again when the fetch fails, and fetches afresh', async () => {
    act(() => lazy.offAll('order', { order: 7 }));
    await act(async () => fetches[0].reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(log.lines).toContain(
      'Error loading a screen: TypeError: Failed to fetch dynamically imported module',
    );

    act(() => screen.getByText('Try again').click());
    expect(screen.getByText('Loading')).toBeInTheDocument();
    // The retry started a second fetch, as the first promise was already rejected and could not
    // deliver the module. The setup runs once, on this success, and not for the failed attempt.
    await act(async () => fetches[1].resolve({ OrderScreen }));
    expect(screen.getByText('Order 7')).toBeInTheDocument();
    expect(setups).toEqual([{ order: 7 }]);
  });
});
