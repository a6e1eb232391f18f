/*
 * Forwards every read to the part that holds the value and keeps no copy, so a caller gets what is
 * true at the moment of reading. Facts, figures and line quantities come from the OrderState
 * passed to the constructor; answers about override requests come from the two parts that a
 * subclass has to supply. Line quantities are worked out per call from the line passed in.
 */
import { Controller } from '../../../platform/registry/registry';
import type { OrderItemModel } from '../models/order_item_model';
import { approvedPassQty, pendingPassQty, scanOverrideQty } from './line_rules';
import type { OrderState } from './engine/order_state';
import type { OverrideBook } from './engine/override_book';
import type { OverrideDesk } from './engine/override_desk';
import type { LineKey, OverrideDisplayRow, OverrideRequest } from './override_requests';

/**
 * What the screens read of the open order, each member one reading of the part that owns it: the order's
 * facts, its figures, a line's quantities and the override requests. Read-only: the facts change only
 * through the named actions of their owner.
 */
export abstract class OrderDetailsReadings extends Controller {
  /** The override requests as the server decides them, and their two maps. */
  protected abstract readonly overrides: OverrideDesk;
  /**
   * A subclass creates both parts, so they are not there yet while the constructor below runs.
   * Nothing in this class may read them before the subclass has set them.
   */
  protected abstract readonly requests: OverrideBook;

  /**
   * The state is handed in and not created here, so the subclass can give the same object to its
   * other parts. All of them then read and change one order.
   */
  constructor(readonly state: OrderState) {
    super();
  }

  // The role ---------------------------------------------------------------------------------------------

  get isReceiver(): boolean {
    return this.state.isReceiver;
  }
  get isSingleScanMode(): boolean {
    return this.state.isSingleScanMode;
  }

  // The order's facts -----------------------------------------------------------------------------------

  get order() {
    // There is a getter and no setter, so assigning to this name from outside throws a TypeError.
    // The type follows from OrderState: changing the field there changes what the screens see
    // here.
    return this.state.order;
  }
  /**
   * The state's own list is handed on without a copy. A caller that sorts or edits it in place
   * would be working on the open order, so copy it first.
   */
  get orderItems() {
    return this.state.orderItems;
  }
  get orderDetails() {
    return this.state.orderDetails;
  }
  get assignedItems() {
    return this.state.assignedItems;
  }
  get isLoading() {
    return this.state.isLoading;
  }
  get firstItemPreview() {
    return this.state.firstItemPreview;
  }
  get isLoadingPreview() {
    return this.state.isLoadingPreview;
  }
  get searchQuery() {
    return this.state.searchQuery;
  }
  get selectedSection() {
    return this.state.selectedSection;
  }
  get selectedLocation() {
    return this.state.selectedLocation;
  }
  get selectedSalesCategories() {
    return this.state.selectedSalesCategories;
  }
  get isOrderStarted() {
    return this.state.isOrderStarted;
  }
  get isOrderComplete() {
    return this.state.isOrderComplete;
  }
  get isScannerEnabled() {
    return this.state.isScannerEnabled;
  }
  get isProcessingScan() {
    return this.state.isProcessingScan;
  }
  get poHeader() {
    return this.state.poHeader;
  }
  get isProcessingSubstitute() {
    return this.state.isProcessingSubstitute;
  }
  get isContainerSheetShowing() {
    return this.state.isContainerSheetShowing;
  }
  /**
   * Easily confused with the next getter, whose name differs by one letter. They are two separate
   * fields of the state and cannot stand in for each other.
   */
  get substitutedItemNumbers() {
    return this.state.substitutedItemNumbers;
  }
  get substituteItemNumbers() {
    return this.state.substituteItemNumbers;
  }
  get substituteOriginalUpcs() {
    return this.state.substituteOriginalUpcs;
  }
  get substituteProducts() {
    return this.state.substituteProducts;
  }
  /**
   * An index into the order's lines that becomes -1 once the last line is full, so check it before
   * using it to look up a line.
   */
  get currentExpectedItemIndex() {
    return this.state.currentExpectedItemIndex;
  }
  /**
   * Kept apart from the expected index, although the two move together while a picker scans line
   * after line. It also goes to -1 at the end.
   */
  get currentDisplayedItemIndex() {
    return this.state.currentDisplayedItemIndex;
  }
  get itemBoxAssignments() {
    return this.state.itemBoxAssignments;
  }
  /**
   * Requests of this kind and the scan override requests below are held separately, so a screen
   * that wants both has to read both.
   */
  get overrideRequests() {
    return this.state.overrideRequests;
  }
  get scanOverrideRequests() {
    return this.state.scanOverrideRequests;
  }
  get passItems() {
    return this.state.passItems;
  }
  get orderSummary() {
    return this.state.orderSummary;
  }

  // The order's figures, each read off the one computed of all figures ------------------------------------

  get totalQuantityOrdered(): number {
    return this.state.figures.totalQuantityOrdered;
  }
  get totalItemsCount(): number {
    return this.state.figures.totalItemsCount;
  }
  get scannedItems(): number {
    return this.state.figures.scannedItems;
  }
  get unscannedItems(): number {
    return this.state.figures.unscannedItems;
  }
  get completedItemsCount(): number {
    return this.state.figures.completedItemsCount;
  }
  get outOfStockItems(): number {
    return this.state.figures.outOfStockItems;
  }
  get totalQuantity(): number {
    return this.state.figures.totalQuantity;
  }
  get scannedQuantity(): number {
    return this.state.figures.scannedQuantity;
  }
  get remainingQuantityToScan(): number {
    return this.state.figures.remainingQuantityToScan;
  }
  /**
   * A separate figure from the one above and not merely another format of it. The same pairing
   * exists per line further down, so a screen should take both its total and its line values from
   * the display versions, or neither.
   */
  get remainingQuantityToScanForDisplay(): number {
    return this.state.figures.remainingQuantityToScanForDisplay;
  }
  get totalItems(): number {
    return this.state.figures.totalItems;
  }

  // A line's quantities ----------------------------------------------------------------------------------

  getApprovedPassOverrideQty(line: OrderItemModel): number {
    // The rule needs more than the line itself, so the context is fetched from the state on each
    // call. Keeping an earlier context would answer from old facts.
    return approvedPassQty(line, this.state.ruleContext);
  }
  getPendingPassOverrideQty(line: OrderItemModel): number {
    return pendingPassQty(line, this.state.ruleContext);
  }
  getScanOverrideQty(line: OrderItemModel): number {
    return scanOverrideQty(line, this.state.ruleContext);
  }
  getItemRemainingQuantity(line: OrderItemModel): number {
    // Asked of the state and not worked out here, so that screens and engine share one answer for
    // what a line has left.
    return this.state.remainingOf(line);
  }
  getItemRemainingQuantityForDisplay(line: OrderItemModel): number {
    return this.state.remainingForDisplayOf(line);
  }
  isItemFullyProcessed(line: OrderItemModel): boolean {
    return this.state.isProcessed(line);
  }
  /**
   * Can be undefined, so a caller has to handle the case of no expected line.
   */
  getCurrentExpectedItem(): OrderItemModel | undefined {
    return this.state.expectedLine();
  }
  /**
   * Looked up by item number, not line number, so two lines of the same item get the same entry.
   * An item without an entry gives undefined.
   */
  getSubstituteProductData(itemNumber: number): Record<string, unknown> | undefined {
    return this.state.substituteProducts.get(itemNumber);
  }

  // The override requests ------------------------------------------------------------------------------

  get isUnifiedPollingActive(): boolean {
    // The one reading taken from the desk; the other override answers below come from the book.
    return this.overrides.isUnifiedPollingActive;
  }
  hasPendingOverrideRequests(): boolean {
    return this.requests.hasPendingOverrideRequests();
  }
  getPendingOverrideCount(): number {
    return this.requests.getPendingOverrideCount();
  }
  hasPendingScanOverrideRequests(): boolean {
    return this.requests.hasPendingScanOverrideRequests();
  }
  getPendingScanOverrideCount(): number {
    return this.requests.getPendingScanOverrideCount();
  }
  allOverrideRequestsApproved(): boolean {
    return this.requests.allOverrideRequestsApproved();
  }
  allScanOverrideRequestsApproved(): boolean {
    return this.requests.allScanOverrideRequestsApproved();
  }
  getAllOverrideRequestsForDisplay(): OverrideDisplayRow[] {
    return this.requests.getAllOverrideRequestsForDisplay();
  }
  /**
   * Gives undefined when the line has no such request. It covers only this kind; scan overrides
   * have their own lookup below.
   */
  getOverrideForItem(line: LineKey): OverrideRequest | undefined {
    return this.requests.getOverrideForItem(line);
  }
  getScanOverrideForItem(line: LineKey): OverrideRequest | undefined {
    return this.requests.getScanOverrideForItem(line);
  }
  isOverrideRequestInFlight(line: LineKey): boolean {
    return this.requests.isOverrideRequestInFlight(line);
  }
}
