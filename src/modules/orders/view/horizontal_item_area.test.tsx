import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { captureLog } from '../../../platform/log/log';
import { Preferences } from '../../../utility/preferences';
import type { LineSpec } from '../../../../test/support/engine_world';
import { setUpApp, tearDownApp } from '../../../../test/app_harness';
import { HorizontalOrderItemsList } from './horizontal_item_area';
import { cardActions, itemAreaEngines, shownLines } from './item_area_test_engines';

const ORDER = 100500;

const SPECS: LineSpec[] = [
  { line: 1, item: 501, ordered: 2 },
  { line: 2, item: 502, ordered: 1 },
  { line: 3, item: 503, ordered: 3, onHand: 0 },
];

const { line, engine, closeAll } = itemAreaEngines(ORDER, SPECS);
const actions = cardActions;

describe('HorizontalOrderItemsList', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
    setUpApp({ role: 'Picker' });
  });
  afterEach(() => {
    closeAll();
    tearDownApp();
    log.stop();
  });

  it('shows the preview line dimmed with its remaining quantity and its controls', () => {
    const controller = engine([], { isOrderStarted: false, firstItemPreview: line(SPECS[0]) });
    render(<HorizontalOrderItemsList controller={controller} actions={actions()} />);
    const preview = screen.getByTestId('item-area-preview');
    expect(preview).toHaveClass('h-item-area-dimmed');
    expect(within(preview).getByTestId('remaining-quantity')).toHaveTextContent('QTY : 2');
    expect(within(preview).getByTestId('override-action')).toBeInTheDocument();
    expect(within(preview).getByTestId('add-container-action')).toBeInTheDocument();
  });

  it('gives the card its controls: the override to the layout, the container tab to the dialog', () => {
    const controller = engine(SPECS.map((s) => line(s)));
    const dialog = vi.spyOn(controller, 'showAddContainerDialog').mockResolvedValue(undefined as never);
    const given = actions();
    render(<HorizontalOrderItemsList controller={controller} actions={given} />);
    expect(shownLines()).toEqual([1]);
    expect(screen.getByTestId('primary-upc')).toHaveTextContent(/^Primary Upc : /);
    fireEvent.click(screen.getByTestId('override-action'));
    expect(given.onOverride).toHaveBeenCalledWith(controller.orderItems[0]);
    fireEvent.click(screen.getByTestId('add-container-action'));
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('shows a receiver every open line in a row, without override, container or substitute controls', () => {
    void Preferences.saveUserRole('Receivable');
    const controller = engine(SPECS.map((s) => line(s)));
    render(<HorizontalOrderItemsList controller={controller} actions={actions()} />);
    expect(screen.getByTestId('item-area-lines')).toHaveAttribute('data-mode', 'list');
    expect(shownLines()).toEqual([1, 2, 3]);
    expect(screen.queryByTestId('override-action')).toBeNull();
    expect(screen.queryByTestId('add-container-action')).toBeNull();
    expect(screen.queryByTestId('add-substitute')).toBeNull();
  });

  it('offers "Add Substitute" to a picker on a line without stock', () => {
    const controller = engine([line(SPECS[0], 2), line(SPECS[1], 1), line(SPECS[2])]);
    const given = actions();
    render(<HorizontalOrderItemsList controller={controller} actions={given} />);
    expect(shownLines()).toEqual([3]);
    fireEvent.click(screen.getByTestId('add-substitute'));
    expect(given.onAddSubstitute).toHaveBeenCalledTimes(1);
  });

  it('waits for a manager in fixed English with the debug lines, then says every item is scanned', () => {
    const controller = engine([line(SPECS[0], 2), line(SPECS[1], 0)]);
    render(<HorizontalOrderItemsList controller={controller} actions={actions()} />);
    act(() =>
      runInAction(() =>
        controller.overrideRequests.set('7101', {
          requestId: 7101,
          itemNumber: 502,
          lineNumber: 2,
          status: 'pending',
          qty: 1,
          note: 'damaged',
        }),
      ),
    );
    const panel = screen.getByTestId('waiting-panel');
    expect(panel).toHaveAttribute('data-variant', 'A');
    expect(panel).toHaveTextContent('1 of 2 items completed');
    expect(panel).toHaveTextContent('1 override request(s) pending');
    expect(panel).toHaveTextContent('Checking status every 5 seconds...');
    expect(screen.getByTestId('override-row')).toHaveTextContent('502Pass (Qty: 1)Pendingdamaged');
    const debug = (start: string) => log.lines.filter((l) => l.includes(start)).length;
    expect(debug('Horizontal View - areAllQuantitiesScanned: ')).toBeGreaterThan(0);
    expect(debug('Horizontal View - Showing waiting loader')).toBeGreaterThan(0);

    act(() =>
      runInAction(() =>
        controller.overrideRequests.set('7101', {
          ...controller.overrideRequests.get('7101')!,
          status: 'approved',
        }),
      ),
    );
    expect(screen.getByTestId('item-area-message')).toHaveTextContent('All items have been scanned!');
  });
});
