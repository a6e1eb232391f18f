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
  | 'allowSingleScan'
  | 'isSingleScanMode'
>;

/** What the item area shows, derived once per change of the engine's values. */
export class ItemAreaModel {
  constructor(private readonly engine: ItemAreaEngine) {
    makeObservable(this, {
      allQuantitiesScanned: computed,
      hasPending: computed,
      filteredLines: computed,
      openLines: computed,
      state: computed,
      singleRegion: computed,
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
    const lines = this.engine.orderItems;
    return lines.length > 0 && lines.every((line) => this.engine.isItemFullyProcessed(line));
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

  get singleRegion(): SingleLineRegion<OrderItemModel> {
    return singleLineRegion(
      this.engine.orderItems,
      this.openLines,
      this.displayedIndex,
      this.allQuantitiesScanned,
      this.hasPending,
    );
  }
}
