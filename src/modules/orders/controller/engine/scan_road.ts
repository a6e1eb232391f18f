import { printLine } from '../../../../platform/log/log';
import { navigator } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry/registry';
import { AudioPlayerUtil } from '../../../../utility/audio_player_util';
import { Utility } from '../../../../utility/utility';
import { DashboardController } from '../../../dashboard/controller/dashbaord_controller';
import type { OrderItemModel } from '../../models/order_item_model';
import { engineViews } from '../engine_views';
import { indexOfLine } from '../line_navigation';
import { addsDirectly, scanGate, scanIncrement, TOAST_START_AND_SELECT } from '../scan_rules';
import type { Booking } from './booking';
import type { ContainerDesk } from './container_desk';
import type { OrderRoad } from './engine_parts';
import { errorText, SCAN_FEEDBACK, wholeContainerId, type EngineLife } from './engine_life';
import type { OrderState } from './order_state';

/**
 * How many codes may wait for a turn. A scanner at its fastest sends a code every 100 ms or so and a turn
 * lasts well under a second, so only a stuck turn fills it.
 */
export const MAX_WAITING_CODES = 8;

interface WaitingCode {
  code: string;
  /** Settles the `onBarcodeScanned` call that brought the code. */
  handled: () => void;
}

/**
 * The road of a scan: the gate, the line the code is for, how much it adds (or the quantity editor),
 * the container it goes into, then the booking. One scan's turn runs at a time; a code that comes during
 * a turn waits for it and is taken once it is over, in the order the codes came. A scan that opens a
 * dialog lets the next code in once the dialog is up, so codes scanned meanwhile are taken.
 */
export class ScanRoad {
  /** Turns of the scans running now; `isProcessingScan` is set while there is any. */
  private readonly runningScans = new Set<number>();
  private scanTurn = 0;
  /** Codes that came during a turn, oldest first. */
  private readonly waiting: WaitingCode[] = [];

  constructor(
    private readonly state: OrderState,
    private readonly road: OrderRoad,
    private readonly containers: ContainerDesk,
    private readonly booking: Booking,
    private readonly life: EngineLife,
  ) {}

  /**
   * Takes a code from the scanner (wedge or camera): at once when no turn runs and none waits, else
   * after the codes before it. Completes when the code has been handled, or dropped because the order
   * completed or the screen closed first.
   */
  async onBarcodeScanned(code: string): Promise<void> {
    if (!this.state.isScannerEnabled) {
      printLine('Barcode scanner is disabled');
      return;
    }
    if (!this.state.isProcessingScan && this.waiting.length === 0) {
      await this.take(code);
      this.takeWaiting();
      return;
    }
    if (this.waiting.length >= MAX_WAITING_CODES) {
      printLine('Already processing a scan, ignoring new scan');
      void AudioPlayerUtil.playWrongSound();
      Utility.showToast(TOAST_START_AND_SELECT, SCAN_FEEDBACK);
      return;
    }
    printLine(`Barcode waits for the scan before it: ${code}`);
    await new Promise<void>((handled) => this.waiting.push({ code, handled }));
  }

  /** Drops the codes still waiting (the screen closes); their callers are settled. */
  dropWaiting(): void {
    for (const dropped of this.waiting.splice(0)) dropped.handled();
  }

  /**
   * The next waiting code, when no turn runs: a completed order or a closed screen drops them all, and a
   * feedback dialog still open gives way to it, as it does to a code from the scanner.
   */
  private takeWaiting(): void {
    if (this.state.isProcessingScan || this.waiting.length === 0) return;
    if (this.life.closed || this.state.isOrderComplete) {
      printLine(`Dropping ${this.waiting.length} waiting scans: the order is no longer scanned`);
      this.dropWaiting();
      return;
    }
    const next = this.waiting.shift()!;
    engineViews().closeScanFeedback();
    void this.take(next.code).finally(() => {
      next.handled();
      this.takeWaiting();
    });
  }

  private async take(code: string): Promise<void> {
    if (!this.state.isScannerEnabled) {
      printLine('Barcode scanner is disabled');
      return;
    }
    if (!this.canProcessScan()) {
      printLine('Cannot process scan - requirements not met');
      Utility.showToast(TOAST_START_AND_SELECT, SCAN_FEEDBACK);
      return;
    }
    printLine(`Barcode scanned: ${code}`);
    await this.processScannedCode(code);
  }

  /** The gate: a picker needs a selected container, and one scan runs at a time. */
  canProcessScan(): boolean {
    const outcome = scanGate({
      isScannerEnabled: this.state.isScannerEnabled,
      isReceiver: this.road.isReceiver,
      hasContainers: this.containers.hasContainers(),
      hasContainerSelected: this.containers.hasContainerSelected(),
      isProcessingScan: this.state.isProcessingScan,
      isHorizontal: registry.tryFind(DashboardController)?.isHorizontal ?? false,
    });
    if (outcome.kind !== 'refused') return outcome.kind === 'accepted';
    for (const toast of outcome.toasts) Utility.showToast(toast, SCAN_FEEDBACK);
    if (outcome.reason === 'busy') printLine('Already processing a scan, ignoring new scan');
    if (outcome.openPicker === 'dialog') this.containers.showPicker('dialog');
    else if (outcome.openPicker === 'sheet') this.containers.showPicker('sheet');
    return false;
  }

  private beginTurn(): number {
    const turn = ++this.scanTurn;
    this.runningScans.add(turn);
    this.state.setProcessingScan(true);
    return turn;
  }

  private endTurn(turn: number): void {
    if (!this.runningScans.delete(turn)) return;
    if (this.runningScans.size === 0) this.state.setProcessingScan(false);
  }

  /** Everything a scan does once the gate let it through, including any dialog it opens. */
  async processScannedCode(code: string): Promise<void> {
    if (this.state.order?.invoiced) {
      Utility.showToast('Cannot scan items. Order is invoiced.', SCAN_FEEDBACK);
      return;
    }
    const turn = this.beginTurn();
    printLine(`Processing scanned code: ${code}`);
    try {
      await this.process(code, () => this.endTurn(turn));
    } catch (error) {
      printLine('Error processing scanned code: ', error);
      Utility.showToast(`Error processing scan: ${errorText(error)}`, SCAN_FEEDBACK);
    } finally {
      this.endTurn(turn);
      this.takeWaiting();
    }
  }

  /** A quantity confirmed in the editor, booked in a turn of its own. */
  async confirmQuantity(
    containerId: number,
    itemNumber: number,
    lineNumber: number,
    quantity: number,
    code: string,
  ): Promise<void> {
    if (this.state.order?.invoiced) {
      Utility.showToast('Cannot add items. Order is invoiced.', SCAN_FEEDBACK);
      return;
    }
    const turn = this.beginTurn();
    try {
      await this.booking.confirmQuantity(containerId, itemNumber, lineNumber, quantity, code, () =>
        this.endTurn(turn),
      );
    } catch (error) {
      printLine('Error adding product with quantity: ', error);
      Utility.showToast(`Error processing scan: ${errorText(error)}`, SCAN_FEEDBACK);
    } finally {
      this.endTurn(turn);
      this.takeWaiting();
    }
  }

  private async process(code: string, endTurn: () => void): Promise<void> {
    const state = this.state;
    const held = this.road.scanContainer();
    if (held === 'missing') {
      Utility.showToast('No container selected', SCAN_FEEDBACK);
      return;
    }
    let container = held;
    const match = this.road.match(code);
    if (match.kind === 'refused') {
      Utility.showToast(match.toast, SCAN_FEEDBACK);
      return;
    }
    if (match.kind === 'wrongLine') {
      void AudioPlayerUtil.playWrongSound();
      await this.whileOpen(
        navigator.top ? engineViews().showScanItemFirst(match.current) : undefined,
        endTurn,
      );
      return;
    }

    const line = state.orderItems[match.index];
    // what the line still takes counts passes and scan requests, so no unit is counted twice
    if (state.remainingOf(line) <= 0) {
      Utility.showToast('Item is already fully scanned', SCAN_FEEDBACK);
      return;
    }
    const increment = scanIncrement(line, match.upcType, state.remainingOf(line));
    if (increment.kind === 'caseTooLarge') {
      await this.refuseCase(line, endTurn);
      return;
    }
    if (match.upcType === 'case' && line.caseCount !== 0) {
      printLine(
        `✅ Case scan allowed: remaining=${state.remainingOf(line)} >= caseCount=${line.caseCount}, adding ${line.caseCount}`,
      );
    }

    const orderNumber = state.order?.orderNumber ?? 0;
    if (line.markAsBundle) {
      const drink = await this.containers.takeDrinkContainer(orderNumber, container);
      if (drink === 'failed') return;
      container = drink;
    } else if (this.containers.hasContainerToRestore()) {
      // only a bring-back waits; without one the scan goes on in the same turn, so the booking and the
      // overlay that covers it reach the screen in one frame
      container = await this.containers.restorePreviousContainer(orderNumber, container);
    }

    // The awaits above let other work change the lines; what is written below starts from the line as
    // it is now, not as it was when the code arrived.
    const index = indexOfLine(state.orderItems, line);
    if (index < 0) {
      Utility.showToast('Item not found', SCAN_FEEDBACK);
      return;
    }
    const now = state.orderItems[index];
    const left = state.remainingOf(now);
    if (left <= 0) {
      Utility.showToast('Item is already fully scanned', SCAN_FEEDBACK);
      return;
    }

    if (!addsDirectly(state.isSingleScanMode, now, left)) {
      const boxId = container ? wholeContainerId(container.id) : 0;
      await this.whileOpen(this.askQuantity(now, left, code, boxId), endTurn);
      return;
    }
    if (left < increment.n) {
      // a case that fitted when the code arrived no longer does
      await this.refuseCase(now, endTurn);
      return;
    }
    await this.booking.addScannedUnits(now, increment.n, match.upcType, code, container, endTurn);
  }

  /** Asks for a quantity; the confirmed quantity is booked on the container captured now. */
  private async askQuantity(
    line: OrderItemModel,
    remaining: number,
    code: string,
    boxId: number,
  ): Promise<void> {
    const scanned = line.quantityShipped;
    printLine(`🔍 [DEBUG] Showing quantity dialog for item ${line.itemNumber}:`);
    printLine(`   quantityOrdered: ${line.quantityOrdered}`);
    printLine(`   quantityShipped: ${scanned}`);
    printLine(`   maxQuantity: ${remaining + scanned}`);
    printLine(`   calculatedRemaining: ${remaining}`);
    await engineViews().showQuantityEditor({
      upc: code,
      maxQuantity: remaining + scanned,
      orderShipped: scanned,
      onConfirm: (quantity) => this.confirmQuantity(boxId, line.itemNumber, line.lineNumber, quantity, code),
    });
  }

  private async refuseCase(line: OrderItemModel, endTurn: () => void): Promise<void> {
    void AudioPlayerUtil.playWrongSound();
    await this.whileOpen(navigator.top ? engineViews().showCaseScanError(line) : undefined, endTurn);
  }

  /**
   * A dialog the scan opened (already on its way up): the turn ends and the next waiting code is let in
   * while it is open, as a code scanned then would be; waits until it closes.
   */
  private async whileOpen(dialog: Promise<void> | undefined, endTurn: () => void): Promise<void> {
    endTurn();
    this.takeWaiting();
    await dialog;
  }
}
