/*
 * Renders the tablets' item area over engines put into a chosen state, and checks what stands on
 * the screen in portrait and in landscape. A table of states runs through both layouts and covers
 * the waiting panel, the scan view and the messages and cards under it. Further tests change a
 * request while the area is shown, or click the card's controls and look at which callback or
 * engine method was asked. The card actions are mocks, so no real override or substitute dialog
 * opens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { captureLog } from '../../../platform/log/log';
import { overlay } from '../../../platform/overlay/overlay';
import { Preferences } from '../../../utility/preferences';
import { OrderDetailsController } from '../controller/order_details_controller';
import type { OverrideRequest } from '../controller/override_requests';
import { OrderItemModel } from '../models/order_item_model';
import { ScannerController } from '../widgets/scanner/scanner_controller';
import type { LineSpec } from '../../../../test/support/engine_world';
import { setUpApp, tearDownApp } from '../../../../test/app_harness';
import { TabletCardView, type TabletAreaLayout } from './tablet_item_area';
import { TabletHorizontalOrderItemCard, TabletVerticalOrderItemCard } from './tablet_line_cards';
import { cardActions, itemAreaEngines, shownLines } from './item_area_test_engines';
import type { LineCardActions } from './vertical_line_card';

const ORDER = 100600;

/**
 * The third line has nothing on hand, which the substitute test at the end relies on. The ordered
 * quantities decide when a line counts as done: 2, 1 and 3.
 */
const SPECS: LineSpec[] = [
  { line: 1, item: 601, ordered: 2 },
  { line: 2, item: 602, ordered: 1 },
  { line: 3, item: 603, ordered: 3, onHand: 0 },
];

/**
 * The same pairs of orientation and card that the real tablet screens would pass; the area takes
 * its orientation from here and not from the screen's size.
 */
const LAYOUTS: Record<'portrait' | 'landscape', TabletAreaLayout> = {
  portrait: { orientation: 'portrait', Card: TabletVerticalOrderItemCard },
  landscape: { orientation: 'landscape', Card: TabletHorizontalOrderItemCard },
};

const { line, engine, closeAll } = itemAreaEngines(ORDER, SPECS);
const actions = cardActions;

const PENDING_PASS: OverrideRequest = {
  requestId: 7201,
  itemNumber: 602,
  lineNumber: 2,
  status: 'pending',
  qty: 1,
  note: '',
};

/**
 * Returns the mocks it handed in, so a test can check which of them a click reached.
 */
function renderArea(
  controller: OrderDetailsController,
  orientation: 'portrait' | 'landscape',
  given: LineCardActions = actions(),
) {
  const onScan = vi.fn(async () => {});
  render(
    <TabletCardView
      controller={controller}
      scannerController={new ScannerController()}
      onScan={onScan}
      actions={given}
      layout={LAYOUTS[orientation]}
    />,
  );
  return { given, onScan };
}

describe('the tablet item areas', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
    // Both orientations run on this one portrait-sized screen, because the layout prop picks the
    // table style and the card.
    setUpApp({ role: 'Picker', width: 800, height: 1280 });
  });
  afterEach(() => {
    // Runs before tearDownApp, so the engines are closed while the app they were built in is still
    // set up.
    closeAll();
    tearDownApp();
    log.stop();
  });

  type Case = {
    name: string;
    /**
     * A function and not a list, since each case runs once per orientation and must not share line
     * models between the two runs.
     */
    lines: () => OrderItemModel[];
    changes?: Partial<OrderDetailsController>;
    pending?: boolean;
    /**
     * Left out, the engine stays in its single-scan mode; false switches the case to list mode.
     */
    single?: boolean;
    /** What the area shows: the waiting panel in place of the scan view, or the scan view over `content`. */
    waitingInstead?: boolean;
    content?: string;
    cards?: number[];
    message?: string;
  };
  const CASES: Case[] = [
    {
      name: 'the preview loading: the small skeleton, dimmed',
      lines: () => [],
      changes: { isOrderStarted: false, isLoadingPreview: true },
      content: 'item-area-preview',
    },
    {
      name: 'no preview: an empty area under the scan window',
      lines: () => [],
      changes: { isOrderStarted: false, firstItemPreview: null },
      content: 'item-area-empty',
    },
    {
      name: 'the engine busy: a spinner',
      lines: () => SPECS.map((s) => line(s)),
      changes: { isLoading: true },
      content: 'item-area-loading',
    },
    {
      name: 'single-scan mode: the displayed line alone',
      lines: () => SPECS.map((s) => line(s)),
      changes: { currentDisplayedItemIndex: 1 },
      cards: [2],
    },
    {
      name: 'list mode: every open line side by side',
      lines: () => [line(SPECS[0], 2), line(SPECS[1]), line(SPECS[2])],
      single: false,
      cards: [2, 3],
    },
    {
      name: 'every line done, nothing pending: the scan view over "All items have been scanned!"',
      lines: () => [line(SPECS[0], 2), line(SPECS[1], 1)],
      message: 'All items have been scanned!',
    },
    {
      name: 'every line done, a request pending: the full waiting panel replaces the scan view',
      lines: () => [line(SPECS[0], 2), line(SPECS[1])],
      pending: true,
      waitingInstead: true,
    },
    {
      name: 'filters matching nothing: "No items found"',
      lines: () => [line(SPECS[0])],
      changes: { searchQuery: 'matches no line' },
      message: 'No items found',
    },
  ];

  for (const orientation of ['portrait', 'landscape'] as const) {
    // The orientation is filled in by the template string and $name by the test runner, so the 8
    // cases give 16 separately named tests.
    it.each(CASES)(`${orientation}: $name`, (c) => {
      const controller = engine(c.lines(), c.changes);
      if (c.single === false) void Preferences.saveCurrentOrderAllowSingleScan(false);
      runInAction(() => {
        // List mode is set in the engine's state as well as in the saved preference, and before
        // the first render, so the area starts out in it.
        if (c.single === false) controller.state.allowSingleScan = false;
        if (c.pending) controller.overrideRequests.set(String(PENDING_PASS.requestId), PENDING_PASS);
      });
      renderArea(controller, orientation);
      if (c.waitingInstead) {
        expect(screen.queryByTestId('scanner-widget')).toBeNull();
        const panel = screen.getByTestId('waiting-panel');
        expect(panel).toHaveTextContent('1 of 2 items completed');
        // the full panel's table: "-" for a request without a reason, the chip by the layout
        expect(screen.getByTestId('override-row')).toHaveTextContent('602Pass (Qty: 1)Pending-');
        // The chip is the one difference between the two full tables: wide in landscape, text in
        // portrait.
        expect(screen.getByTestId('override-status')).toHaveAttribute(
          'data-size',
          orientation === 'landscape' ? 'wide' : 'text',
        );
        // The checks below need the scan view, which this state does not draw; getByTestId would
        // throw.
        return;
      }
      const scanner = screen.getByTestId('scanner-widget');
      // Searching inside the scanner widget proves that the content is its child, under the scan
      // window, and not a neighbour of it.
      if (c.content) expect(within(scanner).getByTestId(c.content)).toBeInTheDocument();
      if (c.cards) expect(shownLines()).toEqual(c.cards);
      if (c.message) expect(within(scanner).getByTestId('item-area-message')).toHaveTextContent(c.message);
    });
  }

  it('leaves the waiting panel for the scan view once the manager has decided', () => {
    const controller = engine([line(SPECS[0], 2), line(SPECS[1])]);
    // The key is the request id as a string. Setting the same key again below replaces the
    // request, so no pending copy is left behind to keep the area waiting.
    runInAction(() => controller.overrideRequests.set('7201', PENDING_PASS));
    renderArea(controller, 'landscape');
    expect(screen.getByTestId('item-area-waiting')).toBeInTheDocument();
    act(() => {
      runInAction(() => controller.overrideRequests.set('7201', { ...PENDING_PASS, status: 'rejected' }));
    });
    // refused, the line is open again and its card is back under the scan window
    expect(screen.getByTestId('scanner-widget')).toBeInTheDocument();
    expect(shownLines()).toEqual([2]);
  });

  // Both lines are finished by real scans here, 2 of 2 and 1 of 1. The request sits in
  // scanOverrideRequests, a different map from the one for line overrides, so this shows that
  // either map can hold the area back.
  it('lets a pending scan request make the whole area wait once every line is done', () => {
    const controller = engine([line(SPECS[0], 2), line(SPECS[1], 1)], { currentDisplayedItemIndex: -1 });
    runInAction(() =>
      controller.scanOverrideRequests.set('7301', { ...PENDING_PASS, requestId: 7301, status: 'pending' }),
    );
    renderArea(controller, 'portrait');
    expect(screen.queryByTestId('scanner-widget')).toBeNull();
    expect(screen.getByTestId('waiting-panel')).toHaveAttribute('data-variant', 'A');
  });

  describe('the card actions', () => {
    type ActionCase = {
      orientation: 'portrait' | 'landscape';
      started: boolean;
      /** Whether the override and add-container controls are there, and whether they react. */
      controls: 'absent' | 'inert' | 'live';
      opens?: 'showAddContainerBottomSheet' | 'showAddContainerDialog';
    };
    // Before the start, portrait leaves the controls out and landscape draws them without effect.
    // After it both react, and the orientation decides whether adding a container opens the bottom
    // sheet or the dialog.
    const ACTION_CASES: ActionCase[] = [
      { orientation: 'portrait', started: false, controls: 'absent' },
      { orientation: 'landscape', started: false, controls: 'inert' },
      { orientation: 'portrait', started: true, controls: 'live', opens: 'showAddContainerBottomSheet' },
      { orientation: 'landscape', started: true, controls: 'live', opens: 'showAddContainerDialog' },
    ];
    it.each(ACTION_CASES)('$orientation, started $started: controls $controls', (c) => {
      const preview = line(SPECS[0]);
      // A started order shows its first line by index; one not started has no lines and draws its
      // card from the preview.
      const controller = c.started
        ? engine(
            SPECS.map((s) => line(s)),
            { currentDisplayedItemIndex: 0 },
          )
        : engine([], { isOrderStarted: false, firstItemPreview: preview });
      // Both openers are replaced by stubs, so a click is counted without opening anything, and
      // the wrong one being called is noticed too.
      const sheet = vi.spyOn(controller, 'showAddContainerBottomSheet').mockImplementation(() => {});
      const dialog = vi.spyOn(controller, 'showAddContainerDialog').mockImplementation(() => {});
      const { given } = renderArea(controller, c.orientation);
      const card = screen.getByTestId('line-card');
      if (c.controls === 'absent') {
        expect(within(card).queryByTestId('override-action')).toBeNull();
        expect(within(card).queryByTestId('add-container-action')).toBeNull();
        expect(card).toHaveTextContent('Quantity Ordered : 2');
        return;
      }
      fireEvent.click(within(card).getByTestId('override-action'));
      fireEvent.click(within(card).getByTestId('add-container-action'));
      if (c.controls === 'inert') {
        // the preview's controls ask nothing of an order the server has not started
        expect(given.onOverride).not.toHaveBeenCalled();
        expect(sheet).not.toHaveBeenCalled();
        expect(dialog).not.toHaveBeenCalled();
        return;
      }
      // The callback must receive the displayed line, which is index 0 here.
      expect(given.onOverride).toHaveBeenCalledWith(controller.orderItems[0]);
      expect(c.opens === 'showAddContainerDialog' ? dialog : sheet).toHaveBeenCalledTimes(1);
      expect(c.opens === 'showAddContainerDialog' ? sheet : dialog).not.toHaveBeenCalled();
    });

    it('gives the portrait card the bullet rows and the painted dotted rule', () => {
      const controller = engine(
        SPECS.map((s) => line(s)),
        { currentDisplayedItemIndex: 0 },
      );
      renderArea(controller, 'portrait');
      const details = screen.getByTestId('item-details');
      expect(within(details).getByTestId('dotted-line')).toBeInTheDocument();
      expect(details.querySelector('[data-detail="Pack"]')).toHaveTextContent('Pack : 1');
      expect(details.querySelector('.h-line-card-bullet')).not.toBeNull();
    });

    it('offers "Add Substitute" on a started line without stock', () => {
      const lines = () => [line(SPECS[0], 2), line(SPECS[1], 1), line(SPECS[2])];
      const controller = engine(lines(), { currentDisplayedItemIndex: 2 });
      const { given } = renderArea(controller, 'portrait');
      fireEvent.click(screen.getByTestId('add-substitute'));
      expect(given.onAddSubstitute).toHaveBeenCalledTimes(1);
      // The card only reports the tap; opening the dialog is left to the callback, a mock here, so
      // the overlay stays empty.
      expect(overlay.entries).toHaveLength(0);
    });
  });
});
