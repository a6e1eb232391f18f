/*
 * Tests the override panel of the landscape layout with a stub server, a fake engine and a clock
 * moved by hand. Each test mounts the panel, opens it for a line through its key, taps chips and
 * buttons, and then advances time to see which view shows and when the panel hides. The engine's
 * records and the collected toasts show what an answer led to, even when the panel has been closed
 * or opened for another line in the meantime.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpApp, tearDownApp } from '../../../../test/app_harness';
import { pickLineJson } from '../../../../test/support/picking_order';
import { deferred, StubDistributor } from '../../../../test/support/stub_distributor';
import type { JsonObject } from '../../../core/json';
import { captureLog } from '../../../platform/log/log';
import { overlay } from '../../../platform/overlay/overlay';
import { Preferences } from '../../../utility/preferences';
import { installEngineViews, type QuantityEditorArgs } from '../controller/engine_views';
import type { ManagerOverridePanelHandle } from '../controller/manager_override_panel';
import type { OverrideEngine } from '../controller/manager_override_request';
import type { OverrideRequest } from '../controller/override_requests';
import { OrderItemModel } from '../models/order_item_model';
import { ManagerOverrideWidget } from './manager_override_widget';

const PASS_PATH = '/ludra/createOverrideRequest';
const SCAN_PATH = '/ludra/createScanOverrideRequest';

let http: StubDistributor;
let toasts: string[];
let log: ReturnType<typeof captureLog>;
/**
 * Editors the panel has asked for, oldest first. Each holds its arguments and a close function
 * that resolves the promise the panel is waiting on.
 */
let editors: Array<QuantityEditorArgs & { close: () => void }>;
let restoreViews: () => void;

beforeEach(() => {
  // Only the timeouts are faked. Promises stay real, which is why tests wait through pass() and
  // not by moving the clock synchronously.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  log = captureLog();
  http = new StubDistributor();
  setUpApp({ http, width: 812, height: 375 });
  Preferences.saveBaseUrl('http://distributor.test');
  toasts = [];
  overlay.setNativeToast((message) => toasts.push(message));
  editors = [];
  restoreViews = installEngineViews({
    // Stands in for the quantity editor without drawing one: the promise stays open until the test
    // calls close, as if the picker were still typing.
    showQuantityEditor: (args) => new Promise<void>((resolve) => editors.push({ ...args, close: resolve })),
  });
});
// Real timers come back last, so the teardown before them still runs on the same fake clock as the
// test.
afterEach(() => {
  restoreViews();
  tearDownApp();
  log.stop();
  vi.useRealTimers();
});

/**
 * An engine of three lines (items 11, 12, 13, order 2051) that counts a line as processed once a request
 * of it is recorded, and remembers the requests handed to it.
 */
function fakeEngine() {
  // Keyed by line number alone, unlike inFlight, whose keys join line and item, such as "2:12". It
  // is a plain set, so adding to it redraws nothing by itself.
  const done = new Set<number>();
  // Observable, so an observer that asks whether a request is in flight is redrawn when one begins
  // or ends.
  const inFlight = observable.set<string>();
  const key = (l: { lineNumber: number; itemNumber: number }) => `${l.lineNumber}:${l.itemNumber}`;
  const isDone = (l: OrderItemModel) => done.has(l.lineNumber);
  const engine = {
    orderItems: [1, 2, 3].map((n) =>
      OrderItemModel.fromJson(pickLineJson({ line: n, item: 10 + n, ordered: 4 }) as JsonObject),
    ),
    currentDisplayedItemIndex: 0,
    moveDisplayedTo: (index: number) => void (engine.currentDisplayedItemIndex = index),
    passes: [] as OverrideRequest[],
    scans: [] as OverrideRequest[],
    getItemRemainingQuantity: () => 4,
    // Records the request as pending whatever status the server answered, and marks the line done
    // so that the search for the next line skips it.
    addOverrideRequest: (lineNumber: number, itemNumber: number, requestId: number, qty: number) => {
      engine.passes.push({ lineNumber, itemNumber, requestId, qty, status: 'pending' });
      done.add(lineNumber);
    },
    addScanOverrideRequest: (lineNumber: number, itemNumber: number, requestId: number, qty: number) => {
      engine.scans.push({ lineNumber, itemNumber, requestId, qty, status: 'pending' });
      done.add(lineNumber);
    },
    isItemFullyProcessed: isDone,
    getFilteredItems: (list: readonly OrderItemModel[]) => [...list],
    getNextUnscannedItemIndex: (list: readonly OrderItemModel[], at: number) => {
      const found = list.findIndex((l, i) => i > at && !isDone(l));
      return found < 0 ? undefined : found;
    },
    checkOrderCompletion: () => undefined,
    initializeCurrentExpectedItemIndex: () => undefined,
    refreshOrderSummary: async () => undefined,
    getOverrideForItem: (l: { lineNumber: number; itemNumber: number }) =>
      engine.passes.find((p) => p.lineNumber === l.lineNumber && p.itemNumber === l.itemNumber),
    // Returns false if the same line and item already has a request on its way, and changes
    // nothing then. A true result has to be paired with endOverrideRequest, or the line stays
    // blocked.
    beginOverrideRequest: (l: { lineNumber: number; itemNumber: number }) => {
      if (inFlight.has(key(l))) return false;
      runInAction(() => inFlight.add(key(l)));
      return true;
    },
    endOverrideRequest: (l: { lineNumber: number; itemNumber: number }) =>
      void runInAction(() => inFlight.delete(key(l))),
    isOverrideRequestInFlight: (l: { lineNumber: number; itemNumber: number }) => inFlight.has(key(l)),
  };
  // Checks the fake against the interface but keeps its own type, so tests can still read passes
  // and scans.
  return engine satisfies OverrideEngine;
}

type Engine = ReturnType<typeof fakeEngine>;

function mountPanel(engine: Engine = fakeEngine()) {
  const widgetKey: { current: ManagerOverridePanelHandle | null } = { current: null };
  const view = render(<ManagerOverrideWidget controller={engine} widgetKey={widgetKey} />);
  const panel = screen.getByTestId('override-panel');
  const openFor = (index: number) => act(() => widgetKey.current?.open(engine.orderItems[index]));
  return { engine, widgetKey, panel, openFor, unmount: view.unmount };
}

/**
 * The given fields are spread last and replace the defaults: accepted({ status: 'rejected' })
 * keeps requestId 7101 and changes only the status.
 */
const accepted = (data: Record<string, unknown> = {}) => ({
  success: true,
  data: { requestId: 7101, status: 'pending', ...data },
});

/**
 * The hidden option keeps chips findable while the panel is closed, since some checks read them
 * after it has been hidden.
 */
const chip = (label: string) => screen.getByRole('button', { name: label, hidden: true });
const isSelected = (label: string) =>
  chip(label).querySelector('[data-selected]')?.getAttribute('data-selected') === 'true';
const shownView = () => screen.getByTestId('override-body').getAttribute('data-view');
const tap = (element: HTMLElement) =>
  act(() => {
    fireEvent.click(element);
  });
/**
 * The async form lets promise callbacks run between timers, so an answer and the timeouts it
 * starts are handled in one call. pass(0) settles answers without moving the clock.
 */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Checks the open flag and the inert attribute together, since a closed panel stays in the
 * document and must not take focus or taps.
 */
function expectHidden(panel: HTMLElement, hidden: boolean): void {
  expect(panel).toHaveAttribute('data-open', String(!hidden));
  if (hidden) expect(panel).toHaveAttribute('inert');
  else expect(panel).not.toHaveAttribute('inert');
}

describe('opening and closing', () => {
  it('is there hidden and inert until opened through its key, and hides and clears by its chevron', async () => {
    const { panel, widgetKey, openFor } = mountPanel();
    expect(widgetKey.current).not.toBeNull();
    expectHidden(panel, true);

    openFor(1);
    expectHidden(panel, false);
    const card = within(screen.getByTestId('override-order-card'));
    expect(card.getByText('2051')).toBeInTheDocument();
    expect(card.getByText('Item 12')).toBeInTheDocument();
    expect(screen.getByText('Select a reason :')).toBeInTheDocument();
    expect(screen.getByText('Other :')).toBeInTheDocument();
    expect(screen.getAllByTestId('reason-chip').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Missing',
      'Damaged',
      'Pass',
      'Out of Stock',
      'Barcode not working',
    ]);

    tap(chip('Damaged'));
    expect(isSelected('Damaged')).toBe(true);
    tap(screen.getByTestId('override-panel-back'));
    expectHidden(panel, true);
    expect(isSelected('Damaged')).toBe(false);
    // the line stays, only the form is cleared
    expect(screen.getByTestId('override-order-card')).toHaveTextContent('Item 12');

    // open again, for the same line: an empty form
    act(() => {
      // Typed while the panel is closed, so the empty field below proves that opening clears the
      // form, not just closing. fireEvent reaches the field directly, whatever the inert attribute
      // says.
      fireEvent.change(screen.getByTestId('override-reason'), { target: { value: 'Torn' } });
    });
    openFor(1);
    expectHidden(panel, false);
    expect(screen.getByTestId('override-reason')).toHaveValue('');
    // Choosing a reason, closing and opening again send nothing, even after a second.
    await pass(1000);
    expect(http.calls).toHaveLength(0);
  });

  it('leaves its key empty once the layout has gone', () => {
    const { widgetKey, unmount } = mountPanel();
    unmount();
    expect(widgetKey.current).toBeNull();
  });

  it('greys "Barcode not working" on a line with units scanned', () => {
    const engine = fakeEngine();
    engine.orderItems[2].setQuantityShipped(1);
    const { openFor } = mountPanel(engine);
    openFor(2);
    expect(chip('Barcode not working')).toBeDisabled();
    openFor(1);
    expect(chip('Barcode not working')).toBeEnabled();
  });
});

describe('an accepted request', () => {
  // The last two rows show that a status other than pending or approved falls to the rejected
  // view, including one the form has no word for.
  it.each([
    ['pending', 'form'],
    ['approved', 'approved'],
    ['rejected', 'rejected'],
    ['cancelled', 'rejected'],
    ['on hold', 'rejected'],
  ])(
    'answered "%s" shows the %s view for 200 ms, then the sent view, and hides 300 ms after the check',
    async (status, view) => {
      http.on('POST', PASS_PATH, accepted({ status }));
      const { panel, openFor } = mountPanel();
      openFor(1);
      tap(chip('Missing'));
      tap(screen.getByTestId('submit-override'));
      // The clock from here: the status view is read at 10 ms, the sent view at 210, the still
      // open panel at 490 and the hidden one at 520. The expected end, 200 + 300 = 500, lies
      // between the last two.
      await pass(10);
      expect(shownView()).toBe(view);
      if (view === 'form') {
        // the same reason is still chosen and the button can be pressed again
        expect(isSelected('Missing')).toBe(true);
        expect(screen.getByTestId('submit-override')).toBeEnabled();
      }
      if (view === 'approved') expect(screen.getByText('Item has been marked as passed')).toBeInTheDocument();
      if (view === 'rejected') expect(screen.getByText('No reason provided')).toBeInTheDocument();
      await pass(200);
      expect(shownView()).toBe('success');
      // The same toast comes with each status in the table, even the rejected ones: it reports
      // that the request was created, not how it was decided.
      expect(toasts).toEqual(['Override request created successfully!']);
      await pass(280);
      expectHidden(panel, false);
      await pass(30);
      expectHidden(panel, true);
      expect(shownView()).toBe('form');
    },
  );

  it('a scan request hides 300 ms after its check too', async () => {
    http.on('POST', SCAN_PATH, accepted());
    const { engine, panel, openFor } = mountPanel();
    openFor(1);
    tap(chip('Barcode not working'));
    // This chip opens the quantity editor at once, without the submit button.
    expect(editors[0]).toMatchObject({ upc: 'P2', maxQuantity: 4, orderShipped: 0 });
    // Confirm comes before close, the order in which an editor reports. The promise is not awaited
    // here; pass(0) below lets it finish.
    void editors[0].onConfirm(2);
    editors[0].close();
    await pass(0);
    expect(shownView()).toBe('success');
    expect(engine.scans).toMatchObject([{ lineNumber: 2, qty: 2 }]);
    // 290 ms is just short of the 300 and 310 just past it, which pins the delay from both sides.
    await pass(290);
    expectHidden(panel, false);
    await pass(20);
    expectHidden(panel, true);
  });

  it('"Create New Request" brings the form back from the rejected view', async () => {
    http.on('POST', PASS_PATH, accepted({ status: 'rejected' }));
    const { openFor } = mountPanel();
    openFor(1);
    tap(chip('Pass'));
    tap(screen.getByTestId('submit-override'));
    await pass(10);
    tap(screen.getByTestId('create-new-request'));
    expect(shownView()).toBe('form');
    expect(isSelected('Pass')).toBe(false);
    // Runs out the timeouts the accepted request may still have, so that they fire inside this
    // test.
    await pass(1000);
  });
});

describe('a request still on its way', () => {
  type Start = (engine: Engine) => void;
  const byPass: Start = () => {
    tap(chip('Missing'));
    tap(screen.getByTestId('submit-override'));
  };
  const byScan: Start = () => {
    tap(chip('Barcode not working'));
    void editors[0].onConfirm(2);
    editors[0].close();
  };

  it.each([
    ['pass', byPass, 'passes'],
    ['scan', byScan, 'scans'],
  ] as const)(
    '%s: its answer reaches the engine, not the form opened since for another line',
    async (_kind, start, recorded) => {
      const first = deferred();
      const second = deferred();
      const answers = [first, second];
      let asked = 0;
      // Both paths share one counter, so the first request sent gets the first answer whichever
      // path it takes. A third request would find no entry and throw.
      const next = () => answers[asked++].promise;
      http.on('POST', PASS_PATH, next).on('POST', SCAN_PATH, next);
      const { engine, panel, openFor } = mountPanel();
      openFor(1);
      start(engine);
      await pass(0);

      // the picker turns to line 3 and sends its own request meanwhile
      openFor(2);
      tap(chip('Damaged'));
      tap(screen.getByTestId('submit-override'));
      expect(screen.getByTestId('submit-spinner')).toBeInTheDocument();

      first.resolve(accepted());
      await pass(1000);
      expect(engine[recorded]).toMatchObject([{ lineNumber: 2, itemNumber: 12, requestId: 7101 }]);
      expect(toasts).toHaveLength(1);
      // line 3's form is untouched and still waiting for its own answer
      expectHidden(panel, false);
      expect(screen.getByTestId('override-order-card')).toHaveTextContent('Item 13');
      expect(shownView()).toBe('form');
      expect(isSelected('Damaged')).toBe(true);
      expect(screen.getByTestId('submit-spinner')).toBeInTheDocument();

      second.resolve(accepted({ requestId: 7102 }));
      await pass(210);
      expect(shownView()).toBe('success');
      expect(engine.passes.at(-1)).toMatchObject({ lineNumber: 3, requestId: 7102 });
      await pass(400);
      expectHidden(panel, true);
    },
  );

  it('hidden by its chevron, the panel stays hidden and empty while the request ends', async () => {
    const answer = deferred();
    http.on('POST', PASS_PATH, () => answer.promise);
    const { engine, panel, openFor } = mountPanel();
    openFor(1);
    tap(chip('Missing'));
    tap(screen.getByTestId('submit-override'));
    tap(screen.getByTestId('override-panel-back'));
    expectHidden(panel, true);

    answer.resolve(accepted());
    // Long enough for the follow-up to have run, so the checks below would catch a panel that
    // showed itself again.
    await pass(1000);
    // Closing the panel does not cancel the request: its answer is still recorded and the toast
    // still appears.
    expect(engine.passes).toHaveLength(1);
    expect(toasts).toEqual(['Override request created successfully!']);
    expectHidden(panel, true);
    expect(shownView()).toBe('form');
    expect(isSelected('Missing')).toBe(false);
    expect(screen.queryByTestId('submit-spinner')).toBeNull();
  });
});
