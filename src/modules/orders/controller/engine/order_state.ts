import { action, computed, makeObservable, observable } from 'mobx';
import type { OrderModel, OrderDetailModel } from '../../models/order_response_model';
import type { OrderItemModel } from '../../models/order_item_model';
import type { AssignedItemModel } from '../../models/assigned_item_model';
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
import { ALL, passesFilters, type LineFilters } from '../line_navigation';
import { OverrideIndex, type LineKey, type OverrideRequest } from '../override_requests';
import { PassItemIndex, type PassItem } from '../pass_items';
import type { BoxAssignments } from '../saved_progress';

/**
 * The one owner of every fact of the open order. Everything derived (the rule context, the figures, the
 * summary) is a computed here; writes happen only in the named actions, and a line's scanned quantity
 * changes in place on its model, so nothing copies the line list to change one number.
 */
export class OrderState {
  order: OrderModel | null = null;
  orderItems: OrderItemModel[] = [];
  orderDetails: OrderDetailModel[] = [];
  assignedItems: AssignedItemModel[] = [];
  isLoading = false;
  firstItemPreview: OrderItemModel | null = null;
  isLoadingPreview = false;
  searchQuery = '';
  selectedSection = ALL;
  selectedLocation = ALL;
  selectedSalesCategories = new Set<string>();
  isOrderStarted = false;
  isOrderComplete = false;
  isScannerEnabled = true;
  isProcessingScan = false;
  poHeader: Record<string, unknown> | null = null;
  isProcessingSubstitute = false;
  isContainerSheetShowing = false;
  substitutedItemNumbers = new Set<number>();
  substituteItemNumbers = new Map<number, number>();
  substituteOriginalUpcs = new Map<number, string>();
  substituteProducts = new Map<number, Record<string, unknown>>();
  /** Line number → the ordered item and the offer its line was switched to, saved with the progress. */
  substituteOffersTaken = new Map<number, { itemNumber: number; offer: Record<string, unknown> }>();
  /**
   * Line number → container id → units of the ordered item booked before the line's first switch to a
   * substitute, saved with the substitution: completion reports those as the ordered item and only
   * the units after the switch as the substitute.
   */
  orderedUnitsBeforeSwitch: BoxAssignments = new Map();
  currentExpectedItemIndex = -1;
  currentDisplayedItemIndex = 0;
  itemBoxAssignments: BoxAssignments = new Map();
  overrideRequests = new Map<string, OverrideRequest>();
  scanOverrideRequests = new Map<string, OverrideRequest>();
  /** The order's stored pass items, held in memory so that no rule reads the store. */
  passItems: readonly PassItem[] = [];
  /**
   * The lines (`lineKeyText`) whose override request is on its way to the server: until its answer is
   * recorded, no other request of the line may start and no scan of the line is booked, or the units
   * would be counted both as scanned and as requested.
   */
  overrideRequestsInFlight = new Set<string>();
  /** Single scanning as the started order's answer set it; receivers never scan single. */
  allowSingleScan: boolean | null = null;

  constructor(
    readonly isReceiver: boolean,
    allowSingleScan: boolean | null = null,
  ) {
    this.allowSingleScan = allowSingleScan;
    makeObservable(this, {
      order: observable.ref,
      orderItems: observable.shallow,
      orderDetails: observable.shallow,
      assignedItems: observable.shallow,
      isLoading: observable,
      firstItemPreview: observable.ref,
      isLoadingPreview: observable,
      searchQuery: observable,
      selectedSection: observable,
      selectedLocation: observable,
      selectedSalesCategories: observable,
      isOrderStarted: observable,
      isOrderComplete: observable,
      isScannerEnabled: observable,
      isProcessingScan: observable,
      poHeader: observable.ref,
      isProcessingSubstitute: observable,
      isContainerSheetShowing: observable,
      substitutedItemNumbers: observable,
      substituteItemNumbers: observable,
      substituteOriginalUpcs: observable,
      substituteProducts: observable.shallow,
      currentExpectedItemIndex: observable,
      currentDisplayedItemIndex: observable,
      itemBoxAssignments: observable,
      orderedUnitsBeforeSwitch: observable,
      overrideRequests: observable.shallow,
      scanOverrideRequests: observable.shallow,
      passItems: observable.ref,
      overrideRequestsInFlight: observable,
      allowSingleScan: observable,
      isOrderInProgress: computed,
      isSingleScanMode: computed,
      overrideIndex: computed({ keepAlive: true }),
      passItemIndex: computed({ keepAlive: true }),
      ruleContext: computed({ keepAlive: true }),
      figures: computed({ keepAlive: true }),
      orderSummary: computed({ keepAlive: true }),
      filters: computed,
      setQuantity: action,
      book: action,
      setProgressFlags: action,
      clearProgressMarks: action,
      recordSubstitution: action,
      setProcessingSubstitute: action,
      setOrderComplete: action,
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

  setQuantity(line: OrderItemModel, quantity: number): void {
    line.setQuantityShipped(quantity);
  }

  /** Adds `qty` of a line to what a container holds of it, and to the line's scanned quantity. */
  book(line: OrderItemModel, containerId: number | undefined, qty: number): void {
    if (containerId !== undefined) {
      let boxes = this.itemBoxAssignments.get(line.lineNumber);
      if (!boxes) {
        this.itemBoxAssignments.set(line.lineNumber, new Map());
        boxes = this.itemBoxAssignments.get(line.lineNumber)!;
      }
      boxes.set(containerId, (boxes.get(containerId) ?? 0) + qty);
    }
    line.setQuantityShipped(line.quantityShipped + qty);
  }

  setProgressFlags(started: boolean, complete: boolean = this.isOrderComplete): void {
    this.isOrderStarted = started;
    this.isOrderComplete = complete;
  }

  setOrderComplete(complete: boolean): void {
    this.isOrderComplete = complete;
  }

  /**
   * Puts the line switched to a substitute in place and records the marks. A line switched before keeps
   * the ordered item's code recorded then, and the units of the ordered item booked then: the line it
   * replaces now is the earlier substitute. `orderedUnits` gives those units as saved, on a restore.
   */
  recordSubstitution(
    index: number,
    substitute: OrderItemModel,
    offer: Record<string, unknown>,
    orderedUnits?: ReadonlyMap<number, number>,
  ): void {
    const replaced = this.orderItems[index];
    const itemNumber = replaced.itemNumber;
    const firstSwitch = !this.substitutedItemNumbers.has(itemNumber);
    const lineNumber = replaced.lineNumber;
    const lineFirstSwitch = !this.substituteOffersTaken.has(lineNumber);
    this.orderItems[index] = substitute;
    this.substitutedItemNumbers.add(itemNumber);
    this.substituteItemNumbers.set(itemNumber, substitute.inventory.itemNumber);
    const originalUpc = replaced.inventory.upcList[0]?.primaryUPC ?? '';
    if (firstSwitch && originalUpc !== '') this.substituteOriginalUpcs.set(itemNumber, originalUpc);
    const before = orderedUnits ?? (lineFirstSwitch ? this.itemBoxAssignments.get(lineNumber) : undefined);
    if (before && before.size > 0) this.orderedUnitsBeforeSwitch.set(lineNumber, new Map(before));
    this.substituteOffersTaken.set(lineNumber, { itemNumber, offer });
  }

  /** The substitute flow is applying a confirmation; a second one waits for it. */
  setProcessingSubstitute(busy: boolean): void {
    this.isProcessingSubstitute = busy;
  }

  /** Forgets the bookings and substitute marks, as a start afresh or a completion does. */
  clearProgressMarks(): void {
    this.itemBoxAssignments.clear();
    this.substitutedItemNumbers.clear();
    this.substituteItemNumbers.clear();
    this.substituteOriginalUpcs.clear();
    this.substituteProducts = new Map();
    this.substituteOffersTaken.clear();
    this.orderedUnitsBeforeSwitch.clear();
  }
}

/** A line's line and item number as one text, the key of the per-line sets. */
export function lineKeyText(line: LineKey): string {
  return `${line.lineNumber}:${line.itemNumber}`;
}
