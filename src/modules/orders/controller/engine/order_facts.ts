import { action, makeObservable, observable } from 'mobx';
import type { OrderModel, OrderDetailModel } from '../../models/order_response_model';
import type { OrderItemModel } from '../../models/order_item_model';
import type { AssignedItemModel } from '../../models/assigned_item_model';
import { ALL } from '../line_navigation';
import type { OverrideRequest } from '../override_requests';
import type { PassItem } from '../pass_items';
import type { BoxAssignments } from '../saved_progress';

/**
 * The facts of the open order and the named actions that write them. Every part of the engine writes
 * through these (or through an action of its own that calls them), so a write outside an action is a
 * fault MobX reports; a line's scanned quantity changes in place on its model, so nothing copies the
 * line list to change one number.
 */
export class OrderFacts {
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
      openOrder: action,
      previewOrder: action,
      setPreviewLoading: action,
      setFirstItemPreview: action,
      setLoading: action,
      setSubstituteProducts: action,
      showLines: action,
      setOrderDetails: action,
      setSalesCategories: action,
      setPassItems: action,
      setPoHeader: action,
      setAllowSingleScan: action,
      setAssignedItems: action,
      setContainerSheetShowing: action,
      setProcessingScan: action,
      setQuantity: action,
      book: action,
      setProgressFlags: action,
      setOrderComplete: action,
      setProcessingSubstitute: action,
      recordSubstitution: action,
      clearProgressMarks: action,
    });
  }

  /** A newly opened order: its lines are still to come. */
  openOrder(order: OrderModel, allowSingleScan: boolean | null): void {
    this.order = order;
    this.orderItems = [];
    this.allowSingleScan = allowSingleScan;
  }

  /** An order shown before it is started: its own detail lines, no filters. */
  previewOrder(order: OrderModel): void {
    this.selectedSalesCategories.clear();
    this.orderDetails = [...order.orderDetails];
  }

  /** The preview's first line is being fetched; a new fetch forgets the one shown before. */
  setPreviewLoading(loading: boolean): void {
    this.isLoadingPreview = loading;
    if (loading) this.firstItemPreview = null;
  }

  setFirstItemPreview(line: OrderItemModel): void {
    this.firstItemPreview = line;
  }

  setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  setSubstituteProducts(products: ReadonlyMap<number, Record<string, unknown>>): void {
    this.substituteProducts = new Map(products);
  }

  /** Freshly loaded lines, shown without a search or a section filter. */
  showLines(lines: OrderItemModel[]): void {
    this.orderItems = lines;
    this.searchQuery = '';
    this.selectedSection = ALL;
  }

  setOrderDetails(details: OrderDetailModel[]): void {
    this.orderDetails = details;
  }

  setSalesCategories(categories: readonly string[]): void {
    this.selectedSalesCategories.clear();
    for (const category of categories) this.selectedSalesCategories.add(category);
  }

  setPassItems(items: readonly PassItem[]): void {
    this.passItems = items;
  }

  setPoHeader(header: Record<string, unknown> | null): void {
    this.poHeader = header;
  }

  setAllowSingleScan(allow: boolean | null): void {
    this.allowSingleScan = allow;
  }

  setAssignedItems(items: AssignedItemModel[]): void {
    this.assignedItems = items;
  }

  setContainerSheetShowing(showing: boolean): void {
    this.isContainerSheetShowing = showing;
  }

  setProcessingScan(busy: boolean): void {
    this.isProcessingScan = busy;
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
