import { action, computed, makeObservable, reaction, type IReactionDisposer } from 'mobx';
import { printLine } from '../../../../platform/log/log';
import type { OrderItemModel } from '../../models/order_item_model';
import { isTakenAsExpected } from '../line_rules';
import {
  filterLines,
  findExpectedIndex,
  indexOfLine,
  initialDisplayedIndex,
  nextUnprocessedIndex,
} from '../line_navigation';
import { reconciledDisplayedIndexOf } from '../displayed_line_rules';
import { requestMatchesItem, type OverrideRequest } from '../override_requests';
import type { OrderState } from './order_state';

/**
 * The expected line (the one a picker's code must be for) and the displayed line (the one the screen
 * shows), and how both move. The expected line only moves forwards, except when it is found afresh.
 */
export class LineCursor {
  constructor(private readonly state: OrderState) {
    makeObservable(this, {
      reconciledDisplayedIndex: computed,
      initializeCurrentExpectedItemIndex: action,
      settleDisplayed: action,
      checkAndAdvanceCurrentItem: action,
      autoAdvanceToNextItem: action,
      afterScan: action,
      returnTo: action,
      moveOnFrom: action,
      hideWhenAllDone: action,
      moveDisplayedTo: action,
    });
  }

  /**
   * Where the displayed line belongs: on an open line, once the started order's lines are there. The
   * lines are asked one by one only as far as the answer needs, so a scan that leaves the shown line
   * open costs no pass over the order.
   */
  get reconciledDisplayedIndex(): number {
    const state = this.state;
    const current = state.currentDisplayedItemIndex;
    if (!state.isOrderStarted || state.isLoading) return current;
    return reconciledDisplayedIndexOf(
      state.orderItems.slice(),
      (line) => state.isLineOpen(line),
      current,
      state.allowSingleScan ?? true,
    );
  }

  /**
   * Keeps the displayed line on an open line whenever the lines, the filters or the requests change:
   * the engine is its one owner, and the screens only read it.
   */
  keepDisplayedInStep(): IReactionDisposer {
    return reaction(
      () => this.reconciledDisplayedIndex,
      action('keepDisplayedInStep', (index: number) => {
        if (this.state.currentDisplayedItemIndex !== index) this.state.currentDisplayedItemIndex = index;
      }),
      { fireImmediately: true },
    );
  }

  /** Finds the expected line afresh from the first line. */
  initializeCurrentExpectedItemIndex(): void {
    const state = this.state;
    if (state.orderItems.length === 0) {
      state.currentExpectedItemIndex = -1;
      return;
    }
    const ctx = state.ruleContext;
    const index = findExpectedIndex(state.orderItems, 0, (line) => isTakenAsExpected(line, ctx, printLine));
    state.currentExpectedItemIndex = index;
    if (index >= 0) {
      const line = state.orderItems[index];
      printLine(
        `Initialized current expected item index to ${index} (lineNumber: ${line.lineNumber}, itemNumber: ${line.itemNumber})`,
      );
    } else {
      printLine(
        'All items are fully scanned or have approved/pending overrides, current expected item index set to -1',
      );
    }
  }

  settleDisplayed(): void {
    this.state.currentDisplayedItemIndex = initialDisplayedIndex(this.state.orderItems, (line) =>
      this.state.isProcessed(line),
    );
  }

  /** When the expected line takes nothing more, the next line that does becomes expected. */
  checkAndAdvanceCurrentItem(): void {
    const state = this.state;
    const index = state.currentExpectedItemIndex;
    if (index < 0) return;
    if (index >= state.orderItems.length) {
      state.currentExpectedItemIndex = -1;
      return;
    }
    const line = state.orderItems[index];
    if (state.remainingOf(line) > 0) return;
    printLine(`Current item (lineNumber: ${line.lineNumber}) is fully scanned, advancing to next item`);
    const ctx = state.ruleContext;
    const next = findExpectedIndex(state.orderItems, index + 1, (l) => isTakenAsExpected(l, ctx, printLine));
    state.currentExpectedItemIndex = next;
    if (next >= 0) {
      const found = state.orderItems[next];
      printLine(
        `Advanced to next item index: ${next} (lineNumber: ${found.lineNumber}, itemNumber: ${found.itemNumber})`,
      );
    } else {
      printLine('No more items to scan, current expected item index set to -1');
    }
  }

  getFilteredItems(list: readonly OrderItemModel[]): OrderItemModel[] {
    return filterLines(list, this.state.filters);
  }

  getNextUnscannedItemIndex(list: readonly OrderItemModel[], position: number): number | undefined {
    return nextUnprocessedIndex(list, position, (line) => this.state.isProcessed(line));
  }

  getCurrentDisplayedItemFromSorted(list: readonly OrderItemModel[]): OrderItemModel | undefined {
    const index = this.state.currentDisplayedItemIndex;
    return index >= 0 && index < list.length ? list[index] : undefined;
  }

  /** Whether the shown line is scanned to its ordered quantity; override quantities do not count. */
  isCurrentDisplayedItemScanned(list: readonly OrderItemModel[]): boolean {
    const line = this.getCurrentDisplayedItemFromSorted(list);
    return line !== undefined && line.quantityShipped === line.quantityOrdered;
  }

  autoAdvanceToNextItem(list: readonly OrderItemModel[]): void {
    if (!this.isCurrentDisplayedItemScanned(list)) return;
    const next = this.getNextUnscannedItemIndex(list, this.state.currentDisplayedItemIndex);
    if (next !== undefined) this.state.currentDisplayedItemIndex = next;
  }

  /**
   * After units were added to `line`: the expected line moves on when it takes nothing more, and a line
   * that takes nothing more hands the screen to the next open line, within the filtered list first.
   */
  afterScan(line: OrderItemModel): void {
    const state = this.state;
    this.checkAndAdvanceCurrentItem();
    const lines = state.orderItems;
    const index = indexOfLine(lines, line);
    if (index < 0) return;
    const filtered = this.getFilteredItems(lines);
    const inFiltered = indexOfLine(filtered, line);
    if (inFiltered < 0) {
      const shown = this.getCurrentDisplayedItemFromSorted(lines);
      if (shown && state.remainingOf(shown) === 0) this.moveDisplayedOn(lines);
      return;
    }
    if (state.remainingOf(line) > 0) return;
    const next = this.getNextUnscannedItemIndex(filtered, inFiltered);
    if (next !== undefined) {
      const position = indexOfLine(lines, filtered[next]);
      if (position >= 0) state.currentDisplayedItemIndex = position;
      return;
    }
    const after = this.getNextUnscannedItemIndex(lines, index);
    if (after !== undefined) state.currentDisplayedItemIndex = after;
  }

  private moveDisplayedOn(list: readonly OrderItemModel[]): void {
    const next = this.getNextUnscannedItemIndex(list, this.state.currentDisplayedItemIndex);
    if (next !== undefined) this.state.currentDisplayedItemIndex = next;
  }

  /** Shows the line at `index` of the order's lines; -1 shows none. */
  moveDisplayedTo(index: number): void {
    this.state.currentDisplayedItemIndex = index;
  }

  /** Nothing is shown once every line is done. */
  hideWhenAllDone(): void {
    if (this.state.allLinesProcessed()) this.state.currentDisplayedItemIndex = -1;
  }

  /** The first line a refused request was for becomes expected (and shown) when it has units left. */
  returnTo(record: OverrideRequest): void {
    const state = this.state;
    const index = state.orderItems.findIndex((line) => requestMatchesItem(record, line));
    if (index < 0 || state.remainingOf(state.orderItems[index]) <= 0) return;
    const itemNumber = record.itemNumber;
    state.currentExpectedItemIndex = index;
    if (this.getFilteredItems(state.orderItems).some((line) => line.itemNumber === itemNumber)) {
      state.currentDisplayedItemIndex = state.orderItems.findIndex((line) => line.itemNumber === itemNumber);
    }
  }

  /** An approved pass of the shown line (or of its item) moves the screen to the next open line. */
  moveOnFrom(record: OverrideRequest): void {
    const state = this.state;
    const itemNumber = record.itemNumber;
    const index = state.orderItems.findIndex((line) => requestMatchesItem(record, line));
    if (index < 0) return;
    const shown = state.currentDisplayedItemIndex;
    const shownLine = this.getCurrentDisplayedItemFromSorted(state.orderItems);
    if (shown !== index && shownLine?.itemNumber !== itemNumber) return;
    const nextAfterLine = () => this.getNextUnscannedItemIndex(state.orderItems, index) ?? -1;
    const filtered = this.getFilteredItems(state.orderItems);
    const at = filtered.findIndex(
      (line) =>
        line.itemNumber === itemNumber &&
        (record.lineNumber === null ||
          record.lineNumber === undefined ||
          line.lineNumber === record.lineNumber),
    );
    if (at < 0) {
      state.currentDisplayedItemIndex = nextAfterLine();
      return;
    }
    const next = this.getNextUnscannedItemIndex(filtered, at);
    if (next === undefined) {
      state.currentDisplayedItemIndex = nextAfterLine();
      return;
    }
    const position = indexOfLine(state.orderItems, filtered[next]);
    if (position >= 0) state.currentDisplayedItemIndex = position;
  }

  /** Whether every line is done, with a line per order line printed. */
  areAllQuantitiesScanned(): boolean {
    const state = this.state;
    const lines = state.orderItems;
    const result = lines.length > 0 && lines.every((line) => state.isProcessed(line));
    printLine(`🔍 [DEBUG] areAllQuantitiesScanned: ${result}`);
    for (const line of lines) {
      printLine(
        `   Item ${line.itemNumber} line ${line.lineNumber}: processed=${state.isProcessed(line)}, ordered=${line.quantityOrdered}, shipped=${line.quantityShipped}, hasOverride=${state.overrideIndex.passRequestsFor(line).length > 0}`,
      );
    }
    return result;
  }

  /** When a line is done but its item continues on the next open line, how much is left there. */
  getNextLineRemainingForSameItem(line: OrderItemModel): number | undefined {
    const state = this.state;
    if (state.remainingForDisplayOf(line) >= 1) return undefined;
    const lines = state.orderItems;
    const position = indexOfLine(lines, line);
    if (position < 0) return undefined;
    const next = this.getNextUnscannedItemIndex(lines, position);
    if (next === undefined || lines[next].itemNumber !== line.itemNumber) return undefined;
    const remaining = state.remainingForDisplayOf(lines[next]);
    return remaining > 0 ? remaining : undefined;
  }
}
