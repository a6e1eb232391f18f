import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { observable, runInAction } from 'mobx';
import { ContainerModel, type ContainerService } from '../../../../utility/container_service';
import { Utility } from '../../../../utility/utility';
import { appWithCapturedLog, putContainerService } from '../../../../../test/support/container_fixture';
import { AssignedItemModel } from '../../models/assigned_item_model';
import { AnimatedSliderBox, type AnimatedSliderBoxState } from './animated_slider_box';
import { assignedItemPicture } from './assigned_items_list';
import { boxWidgetColor } from './box_widget';
import type { ContainerPanelEngine } from './container_panel_engine';
import { TabletBox } from './tablet_box';

/**
 * The fields the panels read are observable, so changing one redraws its observers as the real
 * engine would. The two recording fields and both methods are switched off in the overrides: they
 * stay plain, so recording a call from inside an effect cannot itself cause a redraw. `satisfies`
 * checks the object against the engine type yet keeps `shown` and `forgotten` visible to the
 * tests.
 */
function fakeEngine(isReceiver = false) {
  return observable(
    {
      assignedItems: [] as AssignedItemModel[],
      isLoading: false as boolean,
      itemBoxAssignments: observable.map<number, Map<number, number>>(),
      isReceiver,
      shown: [] as number[],
      forgotten: 0,
      // Only notes the id and resolves at once; it touches neither `isLoading` nor
      // `assignedItems`, so a test that needs those states has to set them itself.
      async showContainerContents(id: number) {
        this.shown.push(id);
      },
      forgetPreviousContainer() {
        this.forgotten += 1;
      },
    },
    { shown: false, forgotten: false, showContainerContents: false, forgetPreviousContainer: false },
  ) satisfies ContainerPanelEngine;
}

type Setup = {
  boxes?: string[];
  totes?: string[];
  selected?: string;
};

/**
 * Must run before the render, since the panels fetch the service from the registry as they draw. A
 * given `selected` is always selected with type 'box', even when the id belongs to a tote, so
 * initial selections here should name boxes.
 */
function holdContainers({ boxes = [], totes = [], selected = '' }: Setup): ContainerService {
  const service = putContainerService();
  runInAction(() => {
    service.boxes = boxes.map((id) => new ContainerModel(id, 'box'));
    service.totes = totes.map((id) => new ContainerModel(id, 'tote'));
    service.selectContainer(selected, selected === '' ? '' : 'box');
  });
  return service;
}

const cards = () => screen.queryAllByTestId('box-widget');
/**
 * The selected container has two cards, one in the active area and one in the list, so the name
 * alone is ambiguous; this keeps to the list. It queries anew on each call, which matters after a
 * switch has redrawn the cards.
 */
const cardOf = (name: string) =>
  cards().find((card) => card.getAttribute('data-container') === name && card.closest('.all-box-list'))!;

describe('the container panels', () => {
  appWithCapturedLog(() => vi.restoreAllMocks());

  // what each panel shows for the order's containers and the selection, the slider and the tablet alike
  it.each([
    {
      state: 'no containers',
      setup: {},
      receiver: false,
      heading: 'All Containers (0)',
      active: null,
      notice: ['No container selected', 'Please add a container first'],
      list: [],
    },
    {
      state: 'no containers, a receiver',
      setup: {},
      receiver: true,
      heading: 'All Containers (0)',
      active: null,
      notice: ['No container selected', 'Add items using search or scan below'],
      list: [],
    },
    {
      state: 'one container, selected',
      setup: { boxes: ['12'], selected: '12' },
      receiver: false,
      heading: 'All Containers (1)',
      active: 'Box 12',
      notice: null,
      list: [['Box 12', 'active']],
    },
    {
      state: 'a selected id that matches nothing',
      setup: { boxes: ['12'], totes: ['30'], selected: '99' },
      receiver: false,
      heading: 'All Containers (2)',
      active: null,
      notice: ['No container selected', 'Please add a container first'],
      list: [
        ['Box 12', 'switch'],
        ['Tote 30', 'switch'],
      ],
    },
  ])('$state', ({ setup, receiver, heading, active, notice, list }) => {
    holdContainers(setup);
    const engine = fakeEngine(receiver);
    // The slider is never opened here: a closed slider is inert but still built, so its cards and
    // notices can be queried just like the tablet's.
    for (const panel of ['slider', 'tablet'] as const) {
      const view = render(
        panel === 'slider' ? (
          <AnimatedSliderBox controller={engine} />
        ) : (
          <TabletBox controller={engine} tabIndex={observable.box(0)} />
        ),
      );
      if (panel === 'slider') expect(screen.getByTestId('all-containers-heading')).toHaveTextContent(heading);
      // Cards outside the list belong to the active area, which holds one card with a valid
      // selection and none otherwise.
      const activeCards = cards().filter((card) => !card.closest('.all-box-list'));
      expect(activeCards.map((card) => card.getAttribute('data-container'))).toEqual(active ? [active] : []);
      if (notice) {
        // A notice's text is its title and subtitle run together with no space, hence `join('')`.
        // Several notices can be present at once, for example the list's own when there are no
        // containers, so the expected one only has to be among them.
        const texts = screen.getAllByTestId('panel-notice').map((n) => n.textContent);
        expect(texts).toContain(notice.join(''));
      }
      if (list.length === 0) expect(screen.getByText('No containers available')).toBeInTheDocument();
      const listed = cards()
        .filter((card) => card.closest('.all-box-list'))
        .map((card) => [
          card.getAttribute('data-container'),
          within(card).queryByTestId('box-widget-switch') ? 'switch' : 'active',
        ]);
      expect(listed).toEqual(list);
      // Without this the slider would still be in the document when the tablet panel renders, and
      // the card queries would pick up both.
      view.unmount();
    }
  });

  it('switches containers from the list: the new one is active, the old one offers "Switch"', () => {
    const service = holdContainers({ boxes: ['12'], totes: ['30'], selected: '12' });
    const engine = fakeEngine();
    const toast = vi.spyOn(Utility, 'showToast').mockImplementation(() => {});
    const ref = createRef<AnimatedSliderBoxState>();
    render(<AnimatedSliderBox controller={engine} ref={ref} />);
    // Opening comes first because a closed panel requests no contents; the request for 12 below is
    // made by the effect that runs once the list is shown.
    act(() => ref.current!.open());
    expect(engine.shown).toEqual([12]);

    fireEvent.click(within(cardOf('Tote 30')).getByTestId('box-widget-switch'));
    expect(service.selectedContainerId).toBe('30');
    expect(service.selectedContainerType).toBe('tote');
    expect(toast).toHaveBeenCalledWith('Tote 30 selected');
    // A switch by hand must also reach the engine, or a bundle line's earlier container could be
    // brought back over the picker's choice.
    expect(engine.forgotten).toBe(1);
    expect(within(cardOf('Tote 30')).queryByTestId('box-widget-switch')).toBeNull();
    expect(within(cardOf('Box 12')).getByTestId('box-widget-switch')).toBeInTheDocument();
    // the contents follow the new selection once, not every build
    expect(engine.shown).toEqual([12, 30]);
  });

  it('opens and closes only through its key and its own close button, inert while closed', () => {
    holdContainers({ boxes: ['12'], selected: '12' });
    const engine = fakeEngine();
    const ref = createRef<AnimatedSliderBoxState>();
    render(<AnimatedSliderBox controller={engine} ref={ref} />);
    const panel = screen.getByTestId('container-slider');
    expect(panel).toHaveAttribute('data-open', 'false');
    expect(panel).toHaveAttribute('inert');
    // nothing is asked of the server for a panel nobody sees
    expect(engine.shown).toEqual([]);

    act(() => ref.current!.open());
    // The second call sets the state it already has, so the effect's dependencies stay the same
    // and the contents are requested once, not twice.
    act(() => ref.current!.open());
    expect(panel).toHaveAttribute('data-open', 'true');
    expect(panel).not.toHaveAttribute('inert');
    expect(engine.shown).toEqual([12]);

    fireEvent.click(screen.getByTestId('container-slider-close'));
    expect(panel).toHaveAttribute('data-open', 'false');
    expect(panel).toHaveAttribute('inert');
  });

  it('leaves its counts alone while closed, and counts every booking once opened', () => {
    holdContainers({ boxes: ['12'], totes: ['30'], selected: '12' });
    const engine = fakeEngine();
    const ref = createRef<AnimatedSliderBoxState>();
    render(<AnimatedSliderBox controller={engine} ref={ref} />);
    // Each call needs a new item number: booking the same item again would replace its container
    // map instead of adding to it. The change is made in a MobX action, and `act` flushes the
    // redraw before the next assertion.
    const book = (item: number, container: number, units: number) =>
      act(() => {
        runInAction(() => engine.itemBoxAssignments.set(item, new Map([[container, units]])));
      });
    // Follows document order: the active card first, then the list with boxes before totes. That
    // is why Box 12 appears twice, and both its counts have to agree.
    const subtitles = () =>
      cards().map(
        (card) => `${card.getAttribute('data-container')}: ${within(card).getByText(/Items$/).textContent}`,
      );
    const heading = () => screen.getByTestId('assigned-items-heading').textContent;
    // Even a closed panel reads its counts on the first render, as there is no earlier figure to
    // keep; with no bookings that gives 0.
    expect(subtitles()).toEqual(['Box 12: 0 Items', 'Box 12: 0 Items', 'Tote 30: 0 Items']);

    // bookings while the panel is closed: nobody sees the counts, so they are not drawn again
    book(7, 12, 2);
    book(8, 30, 1);
    expect(subtitles()).toEqual(['Box 12: 0 Items', 'Box 12: 0 Items', 'Tote 30: 0 Items']);

    act(() => ref.current!.open());
    // Opening reads the counts afresh: item 7 put 2 units into container 12 and item 8 put 1 into
    // 30. The later booking of 3 for item 9 shows at once, 2 + 3 = 5, because an open panel
    // follows the bookings.
    expect(subtitles()).toEqual(['Box 12: 2 Items', 'Box 12: 2 Items', 'Tote 30: 1 Items']);
    // Compared on the raw text, so the trailing space after the colon counts.
    expect(heading()).toBe('Assigned Items (2) : ');
    book(9, 12, 3);
    expect(subtitles()).toEqual(['Box 12: 5 Items', 'Box 12: 5 Items', 'Tote 30: 1 Items']);
    expect(heading()).toBe('Assigned Items (5) : ');

    // closed again, it keeps what it showed last
    fireEvent.click(screen.getByTestId('container-slider-close'));
    book(10, 12, 1);
    // The sixth unit is booked but not shown: the heading holds at 5 until the panel opens again
    // and reads 2 + 3 + 1 = 6.
    expect(heading()).toBe('Assigned Items (5) : ');
    act(() => ref.current!.open());
    expect(heading()).toBe('Assigned Items (6) : ');
  });

  it('follows the tab index its opener gives, and a fresh index shows the list again', () => {
    holdContainers({ boxes: ['12'], selected: '12' });
    const engine = fakeEngine();
    const first = observable.box(0);
    // The opener owns the index and the panel writes clicks back into the same box, so the test
    // can both read the chosen tab from `first` and move it from outside.
    const view = render(<TabletBox controller={engine} tabIndex={first} />);
    const content = () => screen.getByTestId('tablet-box-content');
    const selected = () =>
      screen
        .getAllByRole('tab')
        .filter((tab) => tab.getAttribute('aria-selected') === 'true')
        .map((tab) => tab.textContent);
    expect(selected()).toEqual(['List of Boxes']);
    expect(within(content()).getByTestId('all-box-list')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('tablet-box-tab-1'));
    expect(first.get()).toBe(1);
    expect(selected()).toEqual(['Assigned Items']);
    expect(within(content()).getByText('No items assigned')).toBeInTheDocument();
    // One request in total: the contents are asked for when the items list appears, not once per
    // tab drawn.
    expect(engine.shown).toEqual([12]);

    // any value but 0 shows the assigned items; neither segment is drawn selected then
    act(() => runInAction(() => first.set(5)));
    expect(selected()).toEqual([]);
    expect(within(content()).getByText('Scan items to assign them')).toBeInTheDocument();

    // The same mounted panel receives a different box. `first` still holds 5, so showing the list
    // again proves that the panel follows the box it is given now, not the one from its first
    // render.
    view.rerender(<TabletBox controller={engine} tabIndex={observable.box(0)} />);
    expect(selected()).toEqual(['List of Boxes']);
  });

  it('lists the selected container’s items, with a spinner while they load', () => {
    holdContainers({ boxes: ['12'], selected: '12' });
    const engine = fakeEngine();
    render(<TabletBox controller={engine} tabIndex={observable.box(1)} />);
    // The loading flag is checked before the items, so the spinner shows whatever `assignedItems`
    // holds.
    act(() => {
      runInAction(() => (engine.isLoading = true));
    });
    expect(screen.getByText('Loading items...')).toBeInTheDocument();
    act(() =>
      runInAction(() => {
        // Both changes sit in one action, so observers react once to the final state and never
        // draw the "No items assigned" notice in between.
        engine.isLoading = false;
        engine.assignedItems = [assigned(4410, 'Sparkling water 12 pack', 3, 'B4')];
      }),
    );
    const row = screen.getByTestId('assigned-item');
    expect(row).toHaveTextContent('Sparkling water 12 pack');
    expect(row).toHaveTextContent('Qty: 3 | Section: B4');
    expect(row).toHaveTextContent('Box 12');
    // no picture address: the grey tile
    expect(within(row).getByTestId('line-picture-placeholder')).toBeInTheDocument();
  });
});

// 'pallet' stands for a type the switch does not list: it falls to the default and gets the same
// colour as a box.
describe('container card rules', () => {
  it.each([
    ['box', 0xff3c7795],
    ['tote', 0xff2b9756],
    ['drink', 0xffb485e0],
    ['pallet', 0xff3c7795],
  ])('a %s card is drawn in %s', (type, colour) => {
    expect(boxWidgetColor(type)).toBe(colour);
  });

  // The distributor's picture needs both the flag and an address; lacking either, the master
  // picture is used, even if that leaves the row without one.
  it.each([
    [{ isDistributorImageShow: true, distributorImage: 'd.png', masterImage: 'm.png' }, 'd.png'],
    [{ isDistributorImageShow: true, distributorImage: '', masterImage: 'm.png' }, 'm.png'],
    [{ isDistributorImageShow: false, distributorImage: 'd.png', masterImage: 'm.png' }, 'm.png'],
    [{ isDistributorImageShow: true, distributorImage: undefined, masterImage: '' }, ''],
  ])('a row pictures %o as %s', (item, url) => {
    expect(assignedItemPicture(item)).toBe(url);
  });
});

/**
 * The tests choose only what a row displays; the rest is filler to satisfy the model. The ordered
 * and shipped quantities copy `qty`, and with no picture supplied the row falls back to its
 * placeholder tile.
 */
function assigned(itemNumber: number, description: string, qty: number, section: string) {
  return new AssignedItemModel({
    orderNumber: 2051,
    lineNumber: 1,
    itemNumber,
    qty,
    qtyOrdered: qty,
    qtyShipped: qty,
    isSubstitute: false,
    inventoryItemNumber: itemNumber,
    description,
    location: 0,
    section,
    pack: 1,
    caseCount: 1,
    uom: '',
    upcList: [],
    inventoryOnHand: 5,
    masterImage: '',
    isDistributorImageShow: false,
  });
}
