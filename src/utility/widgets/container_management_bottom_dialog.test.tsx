/*
 * Renders the container management page and the collapsible tab against a container service and a
 * hand-driven engine, and checks how the page finds its engine. The fake engine keeps a load
 * pending until the test calls finishLoads, so the state during a load and the state after it can
 * be checked separately. Updates made after rendering are wrapped in act, so the components have
 * caught up before the assertions run. The lookup tests render nothing and mostly pass
 * lookUpEngine a small finder and a function that gives the held order number.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { action, makeAutoObservable, observable, runInAction } from 'mobx';
import { registry } from '../../platform/registry/registry';
import { navigator } from '../../platform/navigation/navigator';
import { overlay } from '../../platform/overlay/overlay';
import { captureLog } from '../../platform/log/log';
import { NavigatorHost } from '../../platform/navigation/navigator_host';
import { OverlayHost } from '../../platform/overlay/overlay_host';
import { ContainerModel, ContainerService } from '../container_service';
import { AssignedItemModel } from '../../modules/orders/models/assigned_item_model';
import { setUpApp, tearDownApp } from '../../../test/app_harness';
import { appWithCapturedLog, putContainerService } from '../../../test/support/container_fixture';
import { OrderDetailsController } from '../../modules/orders/controller/order_details_controller';
import { OrderModel } from '../../modules/orders/models/order_response_model';
import { ContainerManagementBottomDialog } from './container_management_bottom_dialog';
import { CollapsibleContainerWidget } from './collapsible_container_widget';
import { findContainerPageEngine, lookUpEngine, type ContainerPageEngine } from './container_page_engine';

function item(lineNumber: number, description: string, qty: number): AssignedItemModel {
  return new AssignedItemModel({
    orderNumber: 1042,
    lineNumber,
    itemNumber: 5000 + lineNumber,
    qty,
    qtyOrdered: qty,
    qtyShipped: qty,
    isSubstitute: false,
    inventoryItemNumber: 5000 + lineNumber,
    description,
    location: 0,
    section: '',
    pack: 1,
    caseCount: 1,
    uom: '',
    upcList: [],
    inventoryOnHand: 5,
    masterImage: '',
    isDistributorImageShow: false,
  });
}

/** An engine holding bookings and a container's items; loads answer when the test says. */
class FakeEngine implements ContainerPageEngine {
  assignedItems: AssignedItemModel[] = [];
  orderItems: unknown[] = [];
  itemBoxAssignments = observable.map<number, Map<number, number>>();
  /**
   * The ids passed in, in call order, so a test can compare the whole history: [12, 7] is the
   * opening load followed by a switch.
   */
  loads: number[] = [];
  localRefreshes: number[] = [];
  /**
   * Raised by forgetPreviousContainer, so 1 means that exactly one switch reached the engine.
   */
  selectedByHand = 0;
  /**
   * Makes one load reject; loadAssignedItems resets it, so the load after that stays pending as
   * usual.
   */
  failNextLoad = false;
  /**
   * One callback per pending load, run by finishLoads.
   */
  private release: Array<() => void> = [];

  constructor() {
    // The queue and the two call histories stay plain; the rest is observable, so the page
    // re-renders when a test replaces items or bookings. The second type argument lets the private
    // field be named in the overrides.
    makeAutoObservable<FakeEngine, 'release'>(this, { release: false, loads: false, localRefreshes: false });
  }

  loadAssignedItems(containerId: number): Promise<void> {
    // Recorded before the outcome is decided, so a load that fails counts as well.
    this.loads.push(containerId);
    if (this.failNextLoad) {
      this.failNextLoad = false;
      return Promise.reject(new Error('offline'));
    }
    return new Promise((resolve) =>
      this.release.push(
        action(() => {
          // This runs after loadAssignedItems has returned, so the write needs an action of its
          // own. The description carries the id, which shows whose load filled the list.
          this.assignedItems = [item(1, `Item in ${containerId}`, 2)];
          resolve();
        }),
      ),
    );
  }
  finishLoads(): void {
    // Emptying the queue first means each load resolves once, and a load begun meanwhile waits for
    // the next call.
    for (const release of this.release.splice(0)) release();
  }
  updateAssignedItemsWithLocal(containerId: number): void {
    this.localRefreshes.push(containerId);
  }
  clearAssignedItems(): void {
    this.assignedItems = [];
  }
  forgetPreviousContainer(): void {
    this.selectedByHand += 1;
  }
}

/**
 * Fills a service with one container of each type for order 1042. With the empty default no
 * container is selected.
 */
function containerService(selected = ''): ContainerService {
  const service = putContainerService();
  runInAction(() => {
    service.boxes = [new ContainerModel('12', 'box')];
    service.totes = [new ContainerModel('7', 'tote')];
    service.drinks = [new ContainerModel('3', 'drink')];
    service.currentOrderNumber = '1042';
  });
  if (selected) {
    // The id alone decides the type here: 12 is the box, 7 the tote, and anything else counts as
    // the drink.
    const type = selected === '12' ? 'box' : selected === '7' ? 'tote' : 'drink';
    service.selectContainer(selected, type);
  }
  return service;
}

/**
 * Reads the cards in the order they are listed. The status is looked up within its card because
 * the active card's pill has the same test id; switch tells whether the button is present at all.
 */
const cards = () =>
  screen.getAllByTestId('container-card').map((card) => ({
    label: card.getAttribute('data-container'),
    status: within(card).getByTestId('container-status').textContent,
    switch: within(card).queryByTestId('container-switch') !== null,
    detail: card.textContent,
  }));

describe('ContainerManagementBottomDialog', () => {
  const log = appWithCapturedLog();

  it('with nothing selected, says so and offers every container that has room', () => {
    containerService();
    render(<ContainerManagementBottomDialog findEngine={() => new FakeEngine()} />);
    expect(screen.getByText('No container selected')).toBeInTheDocument();
    // The heading counts all three types, not just the box.
    expect(screen.getByText('All Boxes (3)')).toBeInTheDocument();
    expect(cards().map((c) => [c.label, c.status, c.switch])).toEqual([
      ['BOX-12', 'Available', true],
      ['TOTE-7', 'Available', true],
      ['DRINK-3', 'Available', true],
    ]);
  });

  it('counts units from the saved bookings, so a full container reads full after its list was reloaded', () => {
    containerService('12');
    const engine = new FakeEngine();
    runInAction(() => {
      // the tote holds 30 over two lines: its capacity
      engine.itemBoxAssignments.set(
        1,
        new Map([
          [7, 18],
          [12, 2],
        ]),
      );
      engine.itemBoxAssignments.set(2, new Map([[7, 12]]));
    });
    render(<ContainerManagementBottomDialog findEngine={() => engine} />);
    expect(within(screen.getByTestId('active-container')).getByText('2 Items • BOX')).toBeInTheDocument();
    expect(cards().map((c) => [c.label, c.status, c.switch])).toEqual([
      ['BOX-12', 'Selected', false],
      ['TOTE-7', 'Full', false],
      ['DRINK-3', 'Available', true],
    ]);
    expect(cards()[0].detail).toContain('2 Items • Box');
    expect(cards()[1].detail).toContain('30 Items');
  });

  it('loads the selected container after the first frame and follows the lines while open', async () => {
    containerService('12');
    const engine = new FakeEngine();
    render(<ContainerManagementBottomDialog findEngine={() => engine} />);
    // render flushes effects, so the load has been requested by now but has not been answered,
    // which is why the ring shows next.
    expect(engine.loads).toEqual([12]);
    expect(screen.getByTestId('assigned-items').querySelector('[role="progressbar"]')).not.toBeNull();
    // The awaited act lets the resolved promise and the state update that follows it finish before
    // the checks.
    await act(async () => engine.finishLoads());
    expect(screen.getByText('Assigned Items (1)')).toBeInTheDocument();
    expect(screen.getByText('Item in 12')).toBeInTheDocument();
    expect(screen.getByText('Qty: 2')).toBeInTheDocument();
    expect(within(screen.getByTestId('assigned-item')).getByText('BOX-12')).toBeInTheDocument();

    act(() => {
      // A new array rather than a push: the page's reaction compares the orderItems reference and
      // would not notice a change inside the same array.
      runInAction(() => (engine.orderItems = [{ line: 1 }]));
    });
    expect(engine.localRefreshes).toEqual([12]);
  });

  it('switches containers, tells the engine the picker chose, loads and confirms with a toast', async () => {
    const service = containerService('12');
    const engine = new FakeEngine();
    const toasts = vi.spyOn(overlay, 'showToast');
    render(<ContainerManagementBottomDialog findEngine={() => engine} />);
    // Settles the opening load, so that the next finishLoads releases just the one for container
    // 7.
    await act(async () => engine.finishLoads());

    fireEvent.click(within(screen.getAllByTestId('container-card')[1]).getByTestId('container-switch'));
    expect(service.selectedContainerId).toBe('7');
    expect(service.selectedContainerType).toBe('tote');
    expect(engine.selectedByHand).toBe(1);
    await act(async () => engine.finishLoads());
    expect(engine.loads).toEqual([12, 7]);
    expect(toasts).toHaveBeenCalledWith('Switched to Tote 7');
    expect(cards().map((c) => c.status)).toEqual(['Available', 'Selected', 'Available']);
  });

  it('clears the shown items when a load fails', async () => {
    containerService('12');
    const engine = new FakeEngine();
    // A rejected load leaves this item in the engine, so the empty message below can appear only
    // if the page clears the list itself.
    runInAction(() => (engine.assignedItems = [item(3, 'Stale', 1)]));
    runInAction(() => (engine.failNextLoad = true));
    render(<ContainerManagementBottomDialog findEngine={() => engine} />);
    // Nothing has to be released for a rejection; the empty async act just gives it time to reach
    // the page's catch.
    await act(async () => {});
    expect(screen.getByText('No assigned items found')).toBeInTheDocument();
    expect(log().lines.some((line) => line.startsWith('Error loading assigned items: '))).toBe(true);
  });

  it('still lists and switches containers without an engine, but shows no items', async () => {
    const service = containerService();
    const toasts = vi.spyOn(overlay, 'showToast');
    render(<ContainerManagementBottomDialog findEngine={() => null} />);
    expect(screen.queryByTestId('assigned-items')).toBeNull();
    // There is no load to release here, but the switch handler is still async, so the act is
    // awaited to let the toast follow.
    await act(async () => {
      fireEvent.click(within(screen.getAllByTestId('container-card')[2]).getByTestId('container-switch'));
    });
    expect(service.selectedContainerId).toBe('3');
    expect(toasts).toHaveBeenCalledWith('Switched to Drink 3');
  });

  it('lists nothing for an order without containers', () => {
    putContainerService();
    render(<ContainerManagementBottomDialog findEngine={() => null} />);
    expect(screen.getByText('All Boxes (0)')).toBeInTheDocument();
    expect(screen.queryAllByTestId('container-card')).toHaveLength(0);
  });
});

describe('CollapsibleContainerWidget', () => {
  appWithCapturedLog();

  it('names the selected container, follows the selection, and opens the page on a tap', () => {
    const service = containerService();
    // The widget becomes the root page, so the stack holds 1 entry, then 2 with the management
    // page open, and 1 again after going back.
    navigator.offAll(() => <CollapsibleContainerWidget />);
    const view = render(
      <>
        <NavigatorHost />
        <OverlayHost />
      </>,
    );
    expect(screen.queryByTestId('container-tab')).toBeNull();
    act(() => service.selectContainer('7', 'tote'));
    expect(screen.getByTestId('container-tab')).toHaveTextContent('TOTE-7');
    // No list holds 99, so the tab goes away instead of naming a container the order does not
    // have.
    act(() => service.selectContainer('99', 'box'));
    expect(screen.queryByTestId('container-tab')).toBeNull();

    act(() => service.selectContainer('12', 'box'));
    act(() => screen.getByTestId('container-tab').click());
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByText('Container Management')).toBeInTheDocument();
    act(() => screen.getByTestId('container-management-back').click());
    expect(navigator.stack).toHaveLength(1);
    view.unmount();
  });
});

describe('finding the engine for the container page', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => (log = captureLog()));
  afterEach(() => log.stop());
  const engine = { name: 'engine' };
  // Plays the registry: keys are tags, the empty key is the untagged entry, and a miss throws.
  // That throw is what lookUpEngine has to get past to try the next place.
  const finder = (registered: Record<string, object>) => (tag?: string) => {
    const found = registered[tag ?? ''];
    if (!found) throw new Error(`not registered: ${tag ?? '(no tag)'}`);
    return found;
  };

  // The columns are the order number given, what is registered, the order number the service
  // holds, and the result. With no number given and nothing untagged, a held 5 leads to the tag
  // order_details_5; with nothing held, the same entry is not reached.
  it.each([
    ['by the order it is given', 7, { order_details_7: engine }, '5', engine],
    ['without a tag', undefined, { '': engine }, '5', engine],
    ['by the order the container service holds', undefined, { order_details_5: engine }, '5', engine],
    ['nowhere when the service holds no order', undefined, { order_details_5: engine }, '', null],
    ['nowhere when nothing matches', 8, {}, '5', null],
  ])('%s', (_name, orderNumber, registered, held, expected) => {
    expect(lookUpEngine(orderNumber, finder(registered), () => held)).toBe(expected);
  });

  it('logs each step it takes', () => {
    lookUpEngine(undefined, finder({ order_details_5: engine }), () => '5');
    // Cuts each line at its first colon, so the error details after it do not matter.
    expect(log.lines.map((line) => line.split(':')[0])).toEqual([
      'OrderDetailsController not found',
      'Found OrderDetailsController with tag from ContainerService',
    ]);
  });

  it("finds the order's own engine by what the page needs of it, and no other controller", () => {
    setUpApp();
    // The finally takes the app down even when an expectation fails, so later tests do not start
    // with it still set up.
    try {
      const engine = OrderDetailsController.register({
        order: new OrderModel({ orderNumber: 7 }),
        fromSplash: false,
      });
      registry.put(new ContainerService(), { permanent: true });
      expect(findContainerPageEngine(7)).toBe(engine);
      // untagged controllers abound; none of them is taken for the engine
      expect(findContainerPageEngine()).toBeNull();
    } finally {
      tearDownApp();
    }
  });

  it('gives up when the container service itself is missing', () => {
    // A throw from this function must also end in null with a closing log line, not escape to the
    // page.
    const found = lookUpEngine(undefined, finder({}), () => {
      throw new Error('ContainerService is not registered');
    });
    expect(found).toBeNull();
    expect(log.lines.at(-1)).toMatch(/^Could not find OrderDetailsController: /);
  });
});
