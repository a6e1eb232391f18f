/*
 * Renders the landscape item list around controllers built from the shared phone order and checks
 * what appears for a picker, a receiver and an order waiting on an override. Each test builds its
 * own controller, renders it and reads the result through test ids, while helpers file and approve
 * the override request.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Preferences } from '../../../utility/preferences';
import { HorizontalOrderItemsList } from './horizontal_item_area';
import {
  approveDamagedPass,
  cardActions,
  itemAreaEngines,
  pickerAppPerTest,
  PHONE_LINES,
  PHONE_ORDER,
  requestDamagedPass,
  shownLines,
} from './item_area_test_engines';

const { line, engine, closeAll } = itemAreaEngines(PHONE_ORDER, PHONE_LINES);
const actions = cardActions;

describe('HorizontalOrderItemsList', () => {
  // Set up inside the describe so it covers these tests. It gives back a function, called later
  // inside a test to read the console lines logged so far.
  const consoleLog = pickerAppPerTest(closeAll);

  it('shows the preview line dimmed with its remaining quantity and its controls', () => {
    // No order lines and an order not started: the one card on screen can only come from
    // `firstItemPreview`.
    const controller = engine([], { isOrderStarted: false, firstItemPreview: line(PHONE_LINES[0]) });
    render(<HorizontalOrderItemsList controller={controller} actions={actions()} />);
    const preview = screen.getByTestId('item-area-preview');
    expect(preview).toHaveClass('h-item-area-dimmed');
    expect(within(preview).getByTestId('remaining-quantity')).toHaveTextContent('QTY : 2');
    expect(within(preview).getByTestId('override-action')).toBeInTheDocument();
    expect(within(preview).getByTestId('add-container-action')).toBeInTheDocument();
  });

  it('gives the card its controls: the override to the layout, the container tab to the dialog', () => {
    const controller = engine(PHONE_LINES.map((s) => line(s)));
    // The spy replaces the real dialog. The card calls this controller method directly, whereas
    // the override goes through `actions`, hence the two different checks below.
    const dialog = vi.spyOn(controller, 'showAddContainerDialog').mockResolvedValue(undefined as never);
    const given = actions();
    render(<HorizontalOrderItemsList controller={controller} actions={given} />);
    // Three lines are open, yet only the first is shown, since a picker works through them one at
    // a time.
    expect(shownLines()).toEqual([1]);
    expect(screen.getByTestId('primary-upc')).toHaveTextContent(/^Primary Upc : /);
    fireEvent.click(screen.getByTestId('override-action'));
    expect(given.onOverride).toHaveBeenCalledWith(controller.orderItems[0]);
    fireEvent.click(screen.getByTestId('add-container-action'));
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it('shows a receiver every open line in a row, without override, container or substitute controls', () => {
    // The role is saved before the controller is built and rendered, because it decides between a
    // single card and the row.
    void Preferences.saveUserRole('Receivable');
    const controller = engine(PHONE_LINES.map((s) => line(s)));
    render(<HorizontalOrderItemsList controller={controller} actions={actions()} />);
    expect(screen.getByTestId('item-area-lines')).toHaveAttribute('data-mode', 'list');
    expect(shownLines()).toEqual([1, 2, 3]);
    // `queryByTestId` returns null for an absent element, where `getByTestId` would throw before
    // the assertion.
    expect(screen.queryByTestId('override-action')).toBeNull();
    expect(screen.queryByTestId('add-container-action')).toBeNull();
    expect(screen.queryByTestId('add-substitute')).toBeNull();
  });

  it('offers "Add Substitute" to a picker on a line without stock', () => {
    const controller = engine([line(PHONE_LINES[0], 2), line(PHONE_LINES[1], 1), line(PHONE_LINES[2])]);
    const given = actions();
    render(<HorizontalOrderItemsList controller={controller} actions={given} />);
    expect(shownLines()).toEqual([3]);
    fireEvent.click(screen.getByTestId('add-substitute'));
    expect(given.onAddSubstitute).toHaveBeenCalledTimes(1);
  });

  it('waits for a manager in fixed English with the debug lines, then says every item is scanned', () => {
    const controller = engine([line(PHONE_LINES[0], 2), line(PHONE_LINES[1], 0)]);
    render(<HorizontalOrderItemsList controller={controller} actions={actions()} />);
    requestDamagedPass(controller);
    const panel = screen.getByTestId('waiting-panel');
    expect(panel).toHaveAttribute('data-variant', 'A');
    expect(panel).toHaveTextContent('1 of 2 items completed');
    expect(panel).toHaveTextContent('1 override request(s) pending');
    expect(panel).toHaveTextContent('Checking status every 5 seconds...');
    // The expected text has no gaps because the text of neighbouring cells is read as one string.
    expect(screen.getByTestId('override-row')).toHaveTextContent('502Pass (Qty: 1)Pendingdamaged');
    const debug = (start: string) => consoleLog().lines.filter((l) => l.includes(start)).length;
    // Only presence is checked, as the number of log lines depends on how often the component
    // renders.
    expect(debug('Horizontal View - areAllQuantitiesScanned: ')).toBeGreaterThan(0);
    expect(debug('Horizontal View - Showing waiting loader')).toBeGreaterThan(0);

    // No second `render` follows: the mounted list has to react to the approval by itself.
    approveDamagedPass(controller);
    expect(screen.getByTestId('item-area-message')).toHaveTextContent('All items have been scanned!');
  });
});
