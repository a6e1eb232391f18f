import { action, makeObservable } from 'mobx';
import { printLine } from '../../../../platform/log/log';
import type { JsonObject } from '../../../../core/json';
import { Preferences, type Substitutions } from '../../../../utility/preferences';
import { Utility } from '../../../../utility/utility';
import type { OrderItemModel } from '../../models/order_item_model';
import { engineViews } from '../engine_views';
import { readPassItems } from '../pass_items';
import { buildSubstituteLine } from '../substitute_line';
import {
  assignmentsToRestore,
  bookingsWithHeld,
  plainObject,
  quantitiesToRestore,
  scannedQuantitiesToSave,
  withHeldUnits,
  type HeldBooking,
} from '../saved_progress';
import type { OrderState } from './order_state';

/**
 * Shown when the device store refuses a progress save: once for a run of refused saves, and for every
 * booked unit it refuses, which then does not count.
 */
export const PROGRESS_NOT_SAVED_MESSAGE = 'Progress could not be saved on this device';

/**
 * What this device keeps of the open order between runs: the scanned quantities with their bookings
 * (written together, so a reload sees both or neither), the pass items, and whether the server took the
 * completion batch.
 */
export class ProgressKeeper {
  /** Set while the last progress save failed, so the picker is told once and not at every scan. */
  private saveFailureShown = false;
  /** Orders whose batch the server took in this run, whatever the store managed to keep of it. */
  private readonly acceptedThisRun = new Set<number>();
  /**
   * Bookings whose commit is running. Every progress write carries them, so a save made meanwhile (an
   * override decision) does not write over units that are about to count.
   */
  private readonly held = new Set<HeldBooking>();

  constructor(private readonly state: OrderState) {
    makeObservable<ProgressKeeper, 'applySubstitutions' | 'applyRestored'>(this, {
      applySubstitutions: action,
      applyRestored: action,
    });
  }

  /**
   * Writes the open order's scanned quantities and container bookings to the device in one step; a
   * refusal is told to the picker once, until a save gets through.
   */
  async save(): Promise<void> {
    if (!(await this.commit())) this.reportSaveFailure();
  }

  /**
   * The same write, answering whether the device committed it (see `KeyValueStore`): what a booking
   * waits for before the picker hears that the unit counts. Tells the picker nothing itself.
   */
  async commit(): Promise<boolean> {
    const order = this.state.order;
    if (!order) return true;
    try {
      printLine(`💾 [DEBUG] Saving scanned data for order ${order.orderNumber}:`);
      const quantities = scannedQuantitiesToSave(
        withHeldUnits(this.state.orderItems, this.held),
        (line) => this.state.isLinePassed(line.line),
        (line) => printLine(line),
      );
      printLine('💾 [DEBUG] Saving scannedQuantities: ', Object.fromEntries(quantities));
      // the bookings are encoded within this call, before it waits for the store, so they need no copy
      const saved = await Preferences.saveOrderProgress(
        order.orderNumber,
        quantities,
        bookingsWithHeld(this.state.itemBoxAssignments, this.held),
        this.substitutionsToSave(),
      );
      if (!saved.ok) return false;
      this.saveFailureShown = false;
      printLine(`✅ [DEBUG] Saved scanned data and item-box assignments for order ${order.orderNumber}`);
      return true;
    } catch (error) {
      printLine('❌ [DEBUG] Error saving scanned data: ', error);
      return false;
    }
  }

  /**
   * Writes the progress with `booking` added and waits for the device: on a commit, `apply` puts the
   * units into the open order's state at once (so the screen shows them only now, and every later write
   * has them); on a refusal they never reach the state, and the progress as it stands is written over
   * the refused write (the store's memory holds it), so a device that takes the write again holds the
   * progress without them. Answers whether the device committed it.
   */
  async commitBooking(booking: HeldBooking, apply: () => void): Promise<boolean> {
    this.held.add(booking);
    let committed = false;
    try {
      committed = await this.commit();
      if (committed) apply();
    } finally {
      this.held.delete(booking);
    }
    if (!committed) void this.commit();
    return committed;
  }

  reportSaveFailure(): void {
    if (this.saveFailureShown) return;
    this.saveFailureShown = true;
    Utility.showToast(PROGRESS_NOT_SAVED_MESSAGE);
  }

  /** The lines switched to a substitute, with the offer taken and the ordered item's recorded code. */
  private substitutionsToSave(): Substitutions {
    const state = this.state;
    const substitutions: Substitutions = new Map();
    for (const [lineNumber, { itemNumber, offer }] of state.substituteOffersTaken) {
      const originalUpc = state.substituteOriginalUpcs.get(itemNumber);
      const orderedUnits = state.orderedUnitsBeforeSwitch.get(lineNumber);
      substitutions.set(lineNumber, {
        itemNumber,
        offer: offer as JsonObject,
        ...(originalUpc !== undefined ? { originalUpc } : {}),
        ...(orderedUnits !== undefined ? { orderedUnits } : {}),
      });
    }
    return substitutions;
  }

  /**
   * Switches the freshly loaded lines back to the substitutes taken before, with the ordered item's code
   * recorded then, so that the substitute's code scans and completion reports the ordered item.
   */
  private restoreSubstitutions(orderNumber: number): void {
    const stored = Preferences.getSubstitutions(orderNumber);
    if (!stored || stored.size === 0) return;
    this.applySubstitutions(stored);
    printLine(`Restored substitutes for order ${orderNumber}: `, [...stored.keys()]);
  }

  /** Puts the stored substitutes in place on the lines, in one action. */
  private applySubstitutions(stored: Substitutions): void {
    const state = this.state;
    for (const [lineNumber, { itemNumber, offer, originalUpc, orderedUnits }] of stored) {
      const index = state.orderItems.findIndex(
        (line) => line.lineNumber === lineNumber && line.itemNumber === itemNumber,
      );
      if (index < 0) continue;
      try {
        state.recordSubstitution(
          index,
          buildSubstituteLine(state.orderItems[index], offer),
          offer,
          orderedUnits ?? new Map(),
        );
      } catch (error) {
        printLine(`Error restoring the substitute of line ${lineNumber}: `, error);
        continue;
      }
      if (originalUpc !== undefined) state.substituteOriginalUpcs.set(itemNumber, originalUpc);
      else state.substituteOriginalUpcs.delete(itemNumber);
    }
  }

  /** Applies the stored progress to freshly loaded lines (all at scanned quantity 0). */
  restore(orderNumber: number): void {
    this.restoreSubstitutions(orderNumber);
    try {
      const saved = Preferences.getScannedOrderData(orderNumber);
      if (!saved || saved.size === 0) {
        printLine(`🔍 [DEBUG] No saved scanned data found for order ${orderNumber}`);
        return;
      }
      printLine(
        `🔍 [DEBUG] Loading saved scanned data for order ${orderNumber}: `,
        Object.fromEntries(saved),
      );
      printLine(`🔍 [DEBUG] Pass items for order ${orderNumber}: `, [
        ...this.state.passItemIndex.passedItemNumbers,
      ]);
      const lines = this.state.orderItems;
      const restore = quantitiesToRestore(
        lines,
        saved,
        (line) => this.state.isLinePassed(line),
        (line) => printLine(line),
      );
      this.applyRestored(orderNumber, lines, restore);
      this.printPassItems(lines);
      printLine('Successfully loaded and applied saved scanned data');
    } catch (error) {
      printLine('Error loading saved scanned data: ', error);
    }
  }

  /** Puts the restored quantities on the lines and the stored bookings beside them, in one action. */
  private applyRestored(
    orderNumber: number,
    lines: readonly OrderItemModel[],
    restore: ReturnType<typeof quantitiesToRestore>,
  ): void {
    const restoredLineNumbers = new Set<number>();
    const storedBookings = Preferences.getItemBoxAssignments(orderNumber);
    for (const [index, quantity] of restore) {
      this.state.setQuantity(lines[index], quantity);
      restoredLineNumbers.add(lines[index].lineNumber);
    }
    if (storedBookings && storedBookings.size > 0) {
      // a line that starts again from 0 must not keep the bookings of its discarded quantity
      const bookings = assignmentsToRestore(storedBookings, restoredLineNumbers);
      this.state.itemBoxAssignments.clear();
      for (const [line, boxes] of bookings) this.state.itemBoxAssignments.set(line, boxes);
      printLine(`Restored item-box assignments for order ${orderNumber}: `, plainObject(bookings));
    }
  }

  private printPassItems(lines: readonly OrderItemModel[]): void {
    const items = this.state.passItems;
    if (items.length === 0) return;
    printLine(`Found ${items.length} pass items (will be sent in completion API)`);
    for (const item of items) {
      const line = lines.find(
        (candidate) =>
          candidate.itemNumber === item.itemNumber &&
          (item.lineNumber === undefined || candidate.lineNumber === item.lineNumber),
      );
      if (!line) continue;
      printLine(
        `Pass item ${item.itemNumber}: ordered=${line.quantityOrdered}, scanned=${line.quantityShipped}, passed=${line.quantityOrdered - line.quantityShipped}`,
      );
    }
  }

  /** Whether the device holds picking progress of the order from an earlier run. */
  hasSavedProgress(orderNumber: number): boolean {
    const saved = Preferences.getScannedOrderData(orderNumber);
    const bookings = Preferences.getItemBoxAssignments(orderNumber);
    const passes = Preferences.getPassItemsData(orderNumber);
    const substitutions = Preferences.getSubstitutions(orderNumber);
    return (
      (saved?.size ?? 0) > 0 ||
      (bookings?.size ?? 0) > 0 ||
      (passes?.length ?? 0) > 0 ||
      (substitutions?.size ?? 0) > 0
    );
  }

  /**
   * Whether a start may begin the order afresh: the device holds none of its progress, or the picker
   * chose to discard it. That progress is the picker's work; a question that cannot be asked keeps it.
   */
  async mayClearForStart(orderNumber: number): Promise<boolean> {
    if (!this.hasSavedProgress(orderNumber)) return true;
    try {
      return await engineViews().confirmDiscardProgress(orderNumber);
    } catch (error) {
      printLine('Could not ask about the saved progress, keeping it: ', error);
      return false;
    }
  }

  /** Re-reads the stored pass items of the open order into memory. */
  reloadPassItems(): void {
    const order = this.state.order;
    const items = order ? readPassItems(Preferences.getPassItemsData(order.orderNumber)) : [];
    this.state.setPassItems(items);
  }

  /** Stores a pass item for the open order and keeps the in-memory copy true. */
  async addPassItem(itemNumber: number, note: string, lineNumber: number | null): Promise<void> {
    const order = this.state.order;
    if (!order) return;
    const saved = await Preferences.addPassItem(order.orderNumber, itemNumber, note, lineNumber);
    if (!saved.ok) this.reportSaveFailure();
    this.reloadPassItems();
  }

  /** Removes the stored pass item of one item and line for the open order, and from memory. */
  async removePassItem(itemNumber: number, lineNumber: number | null): Promise<void> {
    const order = this.state.order;
    if (!order) return;
    const saved = await Preferences.removePassItem(order.orderNumber, itemNumber, lineNumber);
    if (!saved.ok) this.reportSaveFailure();
    this.reloadPassItems();
  }

  async clearPassItems(orderNumber: number): Promise<void> {
    await Preferences.clearPassItemsData(orderNumber);
    if (this.state.order?.orderNumber === orderNumber) this.state.setPassItems([]);
  }

  /**
   * A start begins the order afresh on this device: its saved progress, pass items, bookings and
   * substitutes go. The override requests stay; they live on the server.
   */
  async clearForStart(orderNumber: number): Promise<void> {
    await Preferences.clearScannedOrderData(orderNumber);
    this.state.setSalesCategories([]);
    void Preferences.clearSalesCategoryFilters(orderNumber);
    await this.clearPassItems(orderNumber);
    await Preferences.clearItemBoxAssignments(orderNumber);
    await Preferences.clearSubstitutions(orderNumber);
    await this.clearBatchAccepted(orderNumber);
    this.state.clearProgressMarks();
  }

  /** After a completion: nothing of the order stays on the device. */
  async clearAfterCompletion(orderNumber: number): Promise<void> {
    await Preferences.clearScannedOrderData(orderNumber);
    await this.clearPassItems(orderNumber);
    await Preferences.clearItemBoxAssignments(orderNumber);
    await Preferences.clearSubstitutions(orderNumber);
    await this.clearBatchAccepted(orderNumber);
    this.state.clearProgressMarks();
  }

  isBatchAccepted(orderNumber: number): boolean {
    return this.acceptedThisRun.has(orderNumber) || Preferences.isBatchAccepted(orderNumber);
  }

  /** The server took the batch: never send it again in this run, and keep that for a restart. */
  async markBatchAccepted(orderNumber: number): Promise<void> {
    this.acceptedThisRun.add(orderNumber);
    const saved = await Preferences.saveBatchAccepted(orderNumber);
    if (!saved.ok) this.reportSaveFailure();
  }

  private async clearBatchAccepted(orderNumber: number): Promise<void> {
    this.acceptedThisRun.delete(orderNumber);
    await Preferences.clearBatchAccepted(orderNumber);
  }
}
