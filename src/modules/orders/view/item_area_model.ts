import { computed, makeObservable } from 'mobx';
import type { OrderDetailsController } from '../controller/order_details_controller';
import type { OrderItemModel } from '../models/order_item_model';
import {
  candidateLines,
  itemAreaState,
  singleLineRegion,
  type ItemAreaState,
  type SingleLineRegion,
} from './item_area_rules';

/** The engine values the portrait item area reads. */
export type ItemAreaEngine = Pick<
  OrderDetailsController,
  | 'isOrderStarted'
  | 'isLoadingPreview'
  | 'firstItemPreview'
  | 'isLoading'
  | 'isOrderComplete'
  | 'orderItems'
  | 'currentDisplayedItemIndex'
  | 'hasPendingOverrideRequests'
  | 'getFilteredItems'
  | 'isItemFullyProcessed'
  | 'isSingleScanMode'
>;

/** The same region: the same kind, and for a card the same line model. */
function sameRegion(a: SingleLineRegion<OrderItemModel>, b: SingleLineRegion<OrderItemModel>): boolean {
  if (a.kind !== b.kind) return false;
  return a.kind !== 'card' || (b.kind === 'card' && a.line === b.line);
}

/**
 * What the item area shows, derived once per change of the engine's values. A scan changes one line, so
 * the single-scan region is worked out from the shown line wherever that line alone decides it; the
 * whole order is gone through only when it does not.
 */
export class ItemAreaModel {
  constructor(private readonly engine: ItemAreaEngine) {
    makeObservable(this, {
      allQuantitiesScanned: computed,
      hasPending: computed,
      filteredLines: computed,
      openLines: computed,
      state: computed,
      hasRepeatedLineKeys: computed,
      singleRegion: computed({ equals: sameRegion }),
    });
  }

  get singleScanMode(): boolean {
    return this.engine.isSingleScanMode;
  }

  /**
   * Whether every line is done. Asked of the lines directly, stopping at the first open one: the
   * engine's own check prints a line per order line, and the area asks at every change.
   */
  get allQuantitiesScanned(): boolean {
    const lines = this.engine.orderItems.slice();
    if (lines.length === 0) return false;
    // while the shown line is open the answer is no, whatever the other lines are
    const shown = lines[this.engine.currentDisplayedItemIndex];
    if (shown !== undefined && !this.engine.isItemFullyProcessed(shown)) return false;
    return lines.every((line) => this.engine.isItemFullyProcessed(line));
  }

  get hasPending(): boolean {
    // read so the area follows new and decided requests
    return this.engine.hasPendingOverrideRequests();
  }

  get filteredLines(): OrderItemModel[] {
    return this.engine.getFilteredItems(candidateLines(this.engine.orderItems, this.engine.isOrderComplete));
  }

  get openLines(): OrderItemModel[] {
    return this.filteredLines.filter((line) => !this.engine.isItemFullyProcessed(line));
  }

  get state(): ItemAreaState {
    const engine = this.engine;
    if (!engine.isOrderStarted) {
      return itemAreaState({
        isOrderStarted: false,
        isLoadingPreview: engine.isLoadingPreview,
        hasPreview: engine.firstItemPreview !== null,
        isLoading: false,
        allQuantitiesScanned: false,
        hasPendingOverrides: false,
        filteredCount: 0,
        isOrderComplete: false,
      });
    }
    if (engine.isLoading) return 'loading';
    return itemAreaState({
      isOrderStarted: true,
      isLoadingPreview: false,
      hasPreview: false,
      isLoading: false,
      allQuantitiesScanned: this.allQuantitiesScanned,
      hasPendingOverrides: this.hasPending,
      filteredCount: this.filteredLines.length,
      isOrderComplete: engine.isOrderComplete,
    });
  }

  /** The displayed line; the engine keeps it on an open line. */
  get displayedIndex(): number {
    return this.engine.currentDisplayedItemIndex;
  }

  /** Whether two lines of the order share a line and item number (the rules compare lines by these). */
  get hasRepeatedLineKeys(): boolean {
    const keys = new Set<string>();
    for (const line of this.engine.orderItems.slice()) {
      const key = `${line.lineNumber}:${line.itemNumber}`;
      if (keys.has(key)) return true;
      keys.add(key);
    }
    return false;
  }

  /** Whether the line is one of the open lines, asked of it alone. */
  private isOpen(line: OrderItemModel): boolean {
    const engine = this.engine;
    return (
      candidateLines([line], engine.isOrderComplete).length === 1 &&
      engine.getFilteredItems([line]).length === 1 &&
      !engine.isItemFullyProcessed(line)
    );
  }

  get singleRegion(): SingleLineRegion<OrderItemModel> {
    const lines = this.engine.orderItems;
    const index = this.displayedIndex;
    if (index >= 0 && index < lines.length && !this.hasRepeatedLineKeys) {
      // with unique keys the shown line is the one open line the rule could find for it
      const shown = lines[index];
      return this.isOpen(shown) ? { kind: 'card', line: shown } : { kind: 'nothing' };
    }
    return singleLineRegion(lines.slice(), this.openLines, index, this.allQuantitiesScanned, this.hasPending);
  }
}
