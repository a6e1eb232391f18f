import { action, makeObservable } from 'mobx';
import { printLine } from '../../../../platform/log/log';
import { registry } from '../../../../platform/registry/registry';
import { AudioPlayerUtil } from '../../../../utility/audio_player_util';
import { ContainerService, type ContainerModel } from '../../../../utility/container_service';
import { Utility } from '../../../../utility/utility';
import type { OrderItemModel } from '../../models/order_item_model';
import { indexOfLine } from '../line_navigation';
import { cutToLeft, lineUpcType, scanFeedbackToast, type UpcType } from '../scan_rules';
import type { ContainerDesk } from './container_desk';
import { SCAN_FEEDBACK, wholeContainerId } from './engine_life';
import type { LineCursor } from './line_cursor';
import type { OrderState } from './order_state';
import { PROGRESS_NOT_SAVED_MESSAGE, type ProgressKeeper } from './progress_keeper';

/** Ends the scan turn that made the booking, before the picker is told (so the next code is taken). */
export type EndTurn = () => void;

/**
 * The one way units get onto a line: counted on the line and in the container together, saved in one
 * step, and only once the device committed that save is the picker told (the success sound, the toast)
 * and the screen moved on. The line and the container hold the units only from that commit on, so the card
 * shows what a restart resumes; a save the device refuses leaves them off the line and the container, so
 * they are neither counted nor ever sent, and the picker reads that progress could not be saved. Both a
 * scan and the quantity editor book here.
 */
export class Booking {
  constructor(
    private readonly state: OrderState,
    private readonly containers: ContainerDesk,
    private readonly progress: ProgressKeeper,
    private readonly cursor: LineCursor,
  ) {
    makeObservable<Booking, 'applyCommitted' | 'moveOn'>(this, { applyCommitted: action, moveOn: action });
  }

  /** Books `n` units of a scanned line on the container. */
  async addScannedUnits(
    line: OrderItemModel,
    n: number,
    upcType: UpcType,
    code: string,
    container: ContainerModel | undefined,
    endTurn: EndTurn,
  ): Promise<void> {
    printLine(
      `📦 [DEBUG] Scanning item ${line.itemNumber}: UPC type=${upcType}, current quantityShipped=${line.quantityShipped}, adding=${n}, new quantityShipped=${line.quantityShipped + n}, quantityOrdered=${line.quantityOrdered}`,
    );
    const boxId = container ? wholeContainerId(container.id) : undefined;
    await this.book(line, n, boxId, container, code, endTurn, () => {
      if (line.markAsBundle)
        printLine('Bundle item stored locally - will be sent via batch API on completion');
      // a plain copy: the feedback rule walks the lines before this one
      const lines = this.state.orderItems.slice();
      const at = indexOfLine(lines, line);
      if (at >= 0) {
        Utility.showToast(
          scanFeedbackToast(
            lines,
            at,
            (l) => this.state.isProcessed(l),
            (l) => this.state.remainingOf(l),
          ),
          SCAN_FEEDBACK,
        );
      }
      this.moveOn(line);
    });
  }

  /**
   * Books a quantity confirmed in the editor on the container selected at the confirm, which the screen
   * shows as the active one; on the container captured when the code was scanned (`containerId`, 0 for
   * none) only when none is selected then.
   */
  async confirmQuantity(
    containerId: number,
    itemNumber: number,
    lineNumber: number,
    quantity: number,
    code: string,
    endTurn: EndTurn,
  ): Promise<void> {
    printLine(
      `Adding product with quantity locally: UPC=${code}, qty=${quantity}, boxId=${containerId}, lineNumber=${lineNumber}, itemNumber=${itemNumber}`,
    );
    const lines = this.state.orderItems;
    const index = indexOfLine(lines, { lineNumber, itemNumber });
    if (index < 0) {
      Utility.showToast('Item not found', SCAN_FEEDBACK);
      return;
    }
    const line = lines[index];
    if (lineUpcType(line, code) === undefined) {
      endTurn();
      void AudioPlayerUtil.playWrongSound();
      Utility.showToast('UPC does not match current item', SCAN_FEEDBACK);
      return;
    }
    const q = cutToLeft(quantity, line, this.state.remainingOf(line));
    if (q < 1) {
      Utility.showToast('Item is already fully scanned', SCAN_FEEDBACK);
      return;
    }
    const selected = this.containers.selected();
    const boxId = selected ? wholeContainerId(selected.id) : containerId > 0 ? containerId : undefined;
    if (!this.state.isReceiver && boxId === undefined) {
      Utility.showToast('No container selected', SCAN_FEEDBACK);
      return;
    }
    const container = selected ?? (boxId === undefined ? undefined : this.heldContainer(String(boxId)));
    await this.book(line, q, boxId, container, code, endTurn, () => {
      Utility.showToast(`Product scanned successfully! (Qty: ${q})`, SCAN_FEEDBACK);
      this.moveOn(line);
    });
  }

  private heldContainer(id: string): ContainerModel | undefined {
    return registry
      .find(ContainerService)
      .getAllContainers()
      .find((candidate) => candidate.id === id);
  }

  /**
   * Books the units once the device committed them; false when it did not. The write starts before any
   * of the screen's work, and the line and the container get the units only when it is on disk, so the
   * card never shows a unit a restart would not resume. Everything that follows the commit (the units,
   * the end of the turn, the sound, `told`: the toast and the cursor) happens in one action, so the
   * screen draws it in one go.
   */
  private async book(
    line: OrderItemModel,
    n: number,
    boxId: number | undefined,
    container: ContainerModel | undefined,
    code: string,
    endTurn: EndTurn,
    told: () => void,
  ): Promise<boolean> {
    const committed = await this.progress.commitBooking({ line, boxId, n }, () =>
      this.applyCommitted(line, n, boxId, container, code, endTurn, told),
    );
    if (!committed) {
      printLine(`❌ [DEBUG] Progress not committed, ${n} of item ${line.itemNumber} not counted`);
      endTurn();
      Utility.showToast(PROGRESS_NOT_SAVED_MESSAGE, SCAN_FEEDBACK);
    }
    return committed;
  }

  /** What follows a committed booking, in one action: the units, the end of the turn, the sound, `told`. */
  private applyCommitted(
    line: OrderItemModel,
    n: number,
    boxId: number | undefined,
    container: ContainerModel | undefined,
    code: string,
    endTurn: EndTurn,
    told: () => void,
  ): void {
    // found again: the lines may have changed during the wait
    const index = indexOfLine(this.state.orderItems, line);
    const booked = index < 0 ? line : this.state.orderItems[index];
    this.state.book(booked, boxId, n);
    printLine(
      `✅ [DEBUG] Updated item ${booked.itemNumber} in orderItems: quantityShipped=${booked.quantityShipped}`,
    );
    if (container) this.containers.recordCodes(container, code, n);
    if (boxId !== undefined) this.containers.refreshContentsWhenIdle(boxId);
    endTurn();
    void AudioPlayerUtil.playRightSound();
    told();
  }

  private moveOn(line: OrderItemModel): void {
    this.cursor.afterScan(line);
    this.cursor.hideWhenAllDone();
  }
}
