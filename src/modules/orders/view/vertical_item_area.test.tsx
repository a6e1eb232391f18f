/*
 * Renders the phone item area, or its model alone, over engines built from a few sample lines, and
 * checks which placeholder, card, panel or label follows from the engine's facts. Most tests build
 * an engine, render, change a fact and read the screen again. Changes after a render run inside
 * `act`, so the observers have redrawn before the next assertion. Tests that need list mode or
 * another role save that preference before building the engine.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { autorun, runInAction } from 'mobx';
import { Preferences } from '../../../utility/preferences';
import type { OrderDetailsController } from '../controller/order_details_controller';
import { ItemAreaModel } from './item_area_model';
import {
  approveDamagedPass,
  cardActions,
  itemAreaEngines,
  pickerAppPerTest,
  PHONE_LINES,
  PHONE_ORDER,
  requestDamagedPass,
  shownLines,
  type OrderLine,
} from './item_area_test_engines';
import { VerticalItemArea } from './vertical_item_area';
import { RemainingQuantity } from './vertical_line_card';
import { setFacts } from '../../../../test/support/engine_facts';

/**
 * Everything here is bound to one sample order. `line(spec, shipped)` builds a line and
 * `engine(lines, changes)` an engine whose facts are overridden by `changes`.
 */
const { line, engine, closeAll } = itemAreaEngines(PHONE_ORDER, PHONE_LINES);
const actions = cardActions;

/**
 * Sets the shipped count outright rather than adding to it, by giving the engine a new
 * `orderItems` array. Only the matching line is rebuilt from its `PHONE_LINES` entry; the others
 * stay the same objects. A number absent from the order changes nothing, while one in the order
 * must also be in `PHONE_LINES`.
 */
function setShipped(controller: OrderDetailsController, lineNumber: number, shipped: number) {
  act(() =>
    setFacts(controller, {
      orderItems: controller.orderItems.map((l) =>
        l.lineNumber === lineNumber
          ? line(
              PHONE_LINES.find((s) => s.line === lineNumber)!,
              shipped,
            )
          : l,
      ),
    }),
  );
}

describe('VerticalItemArea', () => {
  pickerAppPerTest(closeAll);

  // All three engines have no lines, so the flags alone decide the placeholder. Comparing the
  // opacity test with `dimmed` also proves that the other two are not dimmed.
  it.each([
    ['the preview loads', { isOrderStarted: false, isLoadingPreview: true }, 'item-area-preview', true],
    ['no preview line was found', { isOrderStarted: false }, 'item-area-empty', false],
    ['the engine is busy', { isLoading: true }, 'item-area-loading', false],
  ])('shows the right placeholder while %s', (_name, changes, testId, dimmed) => {
    render(<VerticalItemArea controller={engine([], changes)} actions={actions()} />);
    const area = screen.getByTestId(testId);
    expect(area.style.opacity === '0.3').toBe(dimmed);
  });

  // The engine's line list is empty, so the card can only come from `firstItemPreview`.
  it('shows the preview line dimmed, with the ordered quantity and no controls', () => {
    const controller = engine([], { isOrderStarted: false, firstItemPreview: line(PHONE_LINES[0]) });
    render(<VerticalItemArea controller={controller} actions={actions()} />);
    const preview = screen.getByTestId('item-area-preview');
    expect(preview.style.opacity).toBe('0.3');
    expect(within(preview).getByTestId('quantity-ordered')).toHaveTextContent('Quantity Ordered : 2');
    expect(within(preview).queryByRole('button')).toBeNull();
  });

  it('in single-scan mode shows the displayed line alone and moves on when it is done', () => {
    const controller = engine(PHONE_LINES.map((s) => line(s)));
    render(<VerticalItemArea controller={controller} actions={actions()} />);
    expect(shownLines()).toEqual([1]);
    expect(screen.getByTestId('remaining-quantity')).toHaveTextContent('QTY : 2');

    setShipped(controller, 1, 1);
    expect(screen.getByTestId('remaining-quantity')).toHaveTextContent('QTY : 1');
    setShipped(controller, 1, 2);
    expect(shownLines()).toEqual([2]);
    // the engine's displayed line follows what is shown
    expect(controller.currentDisplayedItemIndex).toBe(1);
  });

  // `toBe` compares the DOM element itself, so this fails if the card is given a key that varies
  // with the line.
  it('in single-scan mode keeps its one card and redraws it in place for the next line', () => {
    const controller = engine(PHONE_LINES.map((s) => line(s)));
    render(<VerticalItemArea controller={controller} actions={actions()} />);
    const card = screen.getByTestId('line-card');
    setShipped(controller, 1, 2);
    expect(screen.getByTestId('line-card')).toBe(card);
    expect(card).toHaveAttribute('data-line', '2');
    expect(screen.getByTestId('remaining-quantity')).toHaveTextContent('QTY : 1');
  });

  // Works on the model without rendering. The autorun records the region once at the start and
  // again only when the region changes, so the length of `regions` counts the redraws an observer
  // would make.
  it('keeps the single-scan region while the shown line stays open, so the area is not drawn again', () => {
    const controller = engine(PHONE_LINES.map((s) => line(s)));
    const model = new ItemAreaModel(controller);
    const regions: unknown[] = [];
    const stop = autorun(() => regions.push(model.singleRegion));
    try {
      runInAction(() => controller.state.book(controller.orderItems[0], undefined, 1));
      expect(regions).toHaveLength(1);
      runInAction(() => controller.state.book(controller.orderItems[0], undefined, 1));
      expect(regions.at(-1)).toEqual({ kind: 'card', line: controller.orderItems[1] });
    } finally {
      // Stopped even when an assertion fails, or the autorun would go on observing the engine.
      stop();
    }
  });

  // Both lines are number 1 of item 501, the first done (1 of 1) and the second open (0 of 2). The
  // displayed index still points at the first, yet the region has to carry the second.
  it('with two lines of one key shows the open one for the shown key, as the rule does', () => {
    const controller = engine([
      line({ line: 1, item: 501, ordered: 1 }, 1),
      line({ line: 1, item: 501, ordered: 2 }, 0),
    ]);
    const model = new ItemAreaModel(controller);
    expect(controller.currentDisplayedItemIndex).toBe(0);
    expect(model.singleRegion).toEqual({ kind: 'card', line: controller.orderItems[1] });
  });

  it('in list mode lists the open lines and drops each one as it is done', () => {
    void Preferences.saveCurrentOrderAllowSingleScan(false);
    const controller = engine(PHONE_LINES.map((s) => line(s)));
    render(<VerticalItemArea controller={controller} actions={actions()} />);
    expect(screen.getByTestId('item-area-lines')).toHaveAttribute('data-mode', 'list');
    expect(shownLines()).toEqual([1, 2, 3]);
    setShipped(controller, 2, 1);
    expect(shownLines()).toEqual([1, 3]);
    expect(controller.currentDisplayedItemIndex).toBe(0);
  });

  it('offers "Add Substitute" above the remaining quantity only for a line with no stock', () => {
    void Preferences.saveCurrentOrderAllowSingleScan(false);
    const handlers = actions();
    render(<VerticalItemArea controller={engine(PHONE_LINES.map((s) => line(s)))} actions={handlers} />);
    const cards = screen.getAllByTestId('line-card');
    expect(cards.map((card) => within(card).queryByTestId('add-substitute') !== null)).toEqual([
      false,
      false,
      true,
    ]);
    fireEvent.click(within(cards[2]).getByTestId('add-substitute'));
    expect(handlers.onAddSubstitute).toHaveBeenCalledWith(expect.objectContaining({ lineNumber: 3 }));
    fireEvent.click(within(cards[0]).getByTestId('override-action'));
    expect(handlers.onOverride).toHaveBeenCalledWith(expect.objectContaining({ lineNumber: 1 }));
  });

  // The role is saved before the engine is built, and single-scan is not switched off here, so the
  // list comes from the role alone.
  it('shows a receiver no override, container or substitute controls', () => {
    void Preferences.saveUserRole('Receivable');
    render(<VerticalItemArea controller={engine(PHONE_LINES.map((s) => line(s)))} actions={actions()} />);
    expect(screen.queryAllByTestId('override-action')).toHaveLength(0);
    expect(screen.queryAllByTestId('add-container-action')).toHaveLength(0);
    expect(screen.queryAllByTestId('add-substitute')).toHaveLength(0);
    // receivers always get the list
    expect(shownLines()).toEqual([1, 2, 3]);
  });

  it('waits for a manager with the request table once every line is done and a request is pending', () => {
    const controller = engine([line(PHONE_LINES[0], 2), line(PHONE_LINES[1], 0)]);
    render(<VerticalItemArea controller={controller} actions={actions()} />);
    requestDamagedPass(controller);
    const panel = screen.getByTestId('waiting-panel');
    expect(panel).toHaveAttribute('data-variant', 'A');
    expect(panel).toHaveTextContent('Waiting for Manager Approval...');
    expect(panel).toHaveTextContent('1 override request(s) pending');
    expect(screen.getByTestId('override-row')).toHaveTextContent('502Pass (Qty: 1)Pendingdamaged');

    // With the decision made nothing is pending, so the same lines now give the finished message.
    approveDamagedPass(controller);
    expect(screen.getByTestId('item-area-message')).toHaveTextContent('All items have been scanned!');
  });

  // No line changes here: the pending request for 1 unit alone lowers the remaining 2 to 1. The
  // map is keyed by the request id as a string.
  it('refreshes the remaining quantity when an override request comes in', () => {
    const controller = engine(PHONE_LINES.map((s) => line(s)));
    render(<VerticalItemArea controller={controller} actions={actions()} />);
    expect(screen.getByTestId('remaining-quantity')).toHaveTextContent('QTY : 2');
    act(() => {
      runInAction(() =>
        controller.scanOverrideRequests.set('7102', {
          requestId: 7102,
          itemNumber: 501,
          lineNumber: 1,
          status: 'pending',
          qty: 1,
        }),
      );
    });
    expect(screen.getByTestId('remaining-quantity')).toHaveTextContent('QTY : 1');
  });

  // All the lines are still open, so an area emptied by the search must not claim that everything
  // was scanned.
  it('says "No items found" when no line passes the filters', () => {
    const controller = engine(
      PHONE_LINES.map((s) => line(s)),
      { searchQuery: 'nothing like this' },
    );
    render(<VerticalItemArea controller={controller} actions={actions()} />);
    expect(screen.getByTestId('item-area-message')).toHaveTextContent('No items found');
  });

  // The finished line has 2 of 2 and the second line of item 700 has 1 shipped. With 5 ordered, 5
  // - 1 gives "Next: 4"; with 1 ordered, nothing is left and the label is "Complete".
  it.each([
    ['the next open line of the item', 5, 'Next: 4'],
    ['nothing when the item has no open line left', 1, 'Complete'],
  ])('labels a finished line with %s', (_name, secondOrdered, label) => {
    const entries: OrderLine[] = [
      { line: 1, item: 700, ordered: 2 },
      { line: 2, item: 700, ordered: secondOrdered },
    ];
    const finished = line(entries[0], 2);
    const controller = engine([finished, line(entries[1], 1)]);
    render(<RemainingQuantity line={finished} controller={controller} squareTop={false} />);
    expect(screen.getByTestId('remaining-quantity')).toHaveTextContent(label);
  });
});
