import { computed, makeObservable } from 'mobx';
import { OrderFacts } from './order_facts';
import type { OrderItemModel } from '../../models/order_item_model';
import { Data } from '../../models/order_details_model';
import {
  computeLineFigures,
  isItemFullyProcessed,
  isScannedForSummary,
  remainingQuantity,
  remainingQuantityForDisplay,
  type LineFigures,
  type LineRuleContext,
} from '../line_rules';
import { passesFilters, type LineFilters } from '../line_navigation';
import { OverrideIndex, type LineKey } from '../override_requests';
import { PassItemIndex } from '../pass_items';

/**
 * The one owner of every fact of the open order: the facts and their named actions (`OrderFacts`), and
 * everything derived from them (the rule context, the figures, the summary) as computeds, so no rule
 * reads the store and a scan does not rebuild them.
 */
export class OrderState extends OrderFacts {
  constructor(isReceiver: boolean, allowSingleScan: boolean | null = null) {
    super(isReceiver, allowSingleScan);
    makeObservable(this, {
      isOrderInProgress: computed,
      isSingleScanMode: computed,
      overrideIndex: computed({ keepAlive: true }),
      passItemIndex: computed({ keepAlive: true }),
      ruleContext: computed({ keepAlive: true }),
      figures: computed({ keepAlive: true }),
      orderSummary: computed({ keepAlive: true }),
      filters: computed,
    });
  }

  /** Started and not complete: what the dashboard shows as an order in progress. */
  get isOrderInProgress(): boolean {
    return this.isOrderStarted && !this.isOrderComplete;
  }

  get isSingleScanMode(): boolean {
    return (this.allowSingleScan ?? true) && !this.isReceiver;
  }

  get overrideIndex(): OverrideIndex {
    return new OverrideIndex(this.overrideRequests.values(), this.scanOverrideRequests.values());
  }

  get passItemIndex(): PassItemIndex {
    return new PassItemIndex(this.passItems);
  }

  /**
   * The expected line is read only when a rule asks for it (the last rule of a line's processed check),
   * so a move of the expected line does not make every figure over the lines stale, only what asked.
   */
  get ruleContext(): LineRuleContext {
    const expectedLine = () => this.expectedLine();
    return {
      overrides: this.overrideIndex,
      passItems: this.passItemIndex,
      get expectedLine() {
        return expectedLine();
      },
      hasOpenOrder: this.order !== null,
    };
  }

  get figures(): LineFigures {
    return computeLineFigures(
      // a plain copy: reading the observable list element by element costs more than copying it once
      this.orderItems.slice(),
      this.orderDetails.map((row) => row.lineNumber),
      this.ruleContext,
    );
  }

  /** The summary of the loaded lines; none before any line is loaded. */
  get orderSummary(): Data | null {
    return this.summarise();
  }

  /**
   * The summary worked out afresh. The completion reaction asks this rather than the computed, so that
   * a scan leaves the summary to be worked out after the frame instead of before it.
   */
  summarise(): Data | null {
    const lines = this.orderItems.slice();
    if (lines.length === 0) return null;
    const ctx = this.ruleContext;
    let totalLines = 0;
    let scannedLines = 0;
    let outOfStock = 0;
    for (const line of lines) {
      if (line.lineNumber > totalLines) totalLines = line.lineNumber;
      if (isScannedForSummary(line, ctx)) scannedLines += 1;
      if (line.inventoryOnHand < 1) outOfStock += 1;
    }
    return new Data({
      orderNumber: this.order?.orderNumber,
      totalLines,
      scannedLines,
      outOfStockItem: outOfStock,
      status: this.isOrderStarted ? 'in_progress' : 'pending',
    });
  }

  get filters(): LineFilters {
    return {
      searchQuery: this.searchQuery,
      selectedSection: this.selectedSection,
      selectedLocation: this.selectedLocation,
      selectedSalesCategories: this.selectedSalesCategories,
    };
  }

  /** What the line still takes: ordered less scanned, approved passes and scan requests. */
  remainingOf(line: OrderItemModel): number {
    return remainingQuantity(line, this.ruleContext);
  }

  remainingForDisplayOf(line: OrderItemModel): number {
    return remainingQuantityForDisplay(line, this.ruleContext);
  }

  isProcessed(line: OrderItemModel): boolean {
    return isItemFullyProcessed(line, this.ruleContext);
  }

  /**
   * Whether the line is among the open lines the screen may show: a candidate (once the order is
   * complete only a line in stock), within the filters, and not done.
   */
  isLineOpen(line: OrderItemModel): boolean {
    if (this.isOrderComplete && line.inventoryOnHand < 1) return false;
    return passesFilters(line, this.filters) && !this.isProcessed(line);
  }

  /**
   * Whether there are lines and every one is done. The shown line is asked first: while it is open the
   * answer is known without going through the order.
   */
  allLinesProcessed(): boolean {
    const lines = this.orderItems.slice();
    if (lines.length === 0) return false;
    const shown = lines[this.currentDisplayedItemIndex];
    if (shown !== undefined && !this.isProcessed(shown)) return false;
    return lines.every((line) => this.isProcessed(line));
  }

  isOverrideRequestInFlight(line: LineKey): boolean {
    return this.overrideRequestsInFlight.has(lineKeyText(line));
  }

  /** Whether a stored pass names this line (or no line of its item). */
  isLinePassed(line: OrderItemModel): boolean {
    return this.passItemIndex.coversLine(line);
  }

  expectedLine(): OrderItemModel | undefined {
    const index = this.currentExpectedItemIndex;
    return index >= 0 && index < this.orderItems.length ? this.orderItems[index] : undefined;
  }
}

/** A line's line and item number as one text, the key of the per-line sets. */
export function lineKeyText(line: LineKey): string {
  return `${line.lineNumber}:${line.itemNumber}`;
}
