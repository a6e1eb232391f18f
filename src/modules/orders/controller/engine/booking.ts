import { runInAction } from 'mobx';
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
import type { ProgressKeeper } from './progress_keeper';

/** Ends the scan turn that made the booking, before the picker is told (so the next code is taken). */
export type EndTurn = () => void;

/**
 * The one way units get onto a line: counted on the line and in the container together, saved in one
 * step, then the picker is told and the screen moves on. Both a scan and the quantity editor book here.
 */
export class Booking {
  constructor(
    private readonly state: OrderState,
    private readonly containers: ContainerDesk,
    private readonly progress: ProgressKeeper,
    private readonly cursor: LineCursor,
  ) {}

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
    await this.book(line, n, boxId, container, code, endTurn);
    if (line.markAsBundle) printLine('Bundle item stored locally - will be sent via batch API on completion');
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
  }

  /**
   * Books a quantity confirmed in the editor on the container captured when the code was scanned
   * (`containerId`, 0 for none): the selection may be empty or another container by the time the
   * picker confirms.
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
    if (!this.state.isReceiver && containerId < 1) {
      Utility.showToast('No container selected', SCAN_FEEDBACK);
      return;
    }
    const boxId = containerId > 0 ? containerId : undefined;
    const container = boxId === undefined ? undefined : this.heldContainer(String(boxId));
    await this.book(line, q, boxId, container, code, endTurn);
    Utility.showToast(`Product scanned successfully! (Qty: ${q})`, SCAN_FEEDBACK);
    this.moveOn(line);
  }

  private heldContainer(id: string): ContainerModel | undefined {
    return registry
      .find(ContainerService)
      .getAllContainers()
      .find((candidate) => candidate.id === id);
  }

  private async book(
    line: OrderItemModel,
    n: number,
    boxId: number | undefined,
    container: ContainerModel | undefined,
    code: string,
    endTurn: EndTurn,
  ): Promise<void> {
    runInAction(() => this.state.book(line, boxId, n));
    if (container) this.containers.recordCodes(container, code, n);
    printLine(
      `✅ [DEBUG] Updated item ${line.itemNumber} in orderItems: quantityShipped=${line.quantityShipped}`,
    );
    await this.progress.save();
    if (boxId !== undefined) this.containers.refreshContentsWhenIdle(boxId);
    endTurn();
    void AudioPlayerUtil.playRightSound();
  }

  private moveOn(line: OrderItemModel): void {
    runInAction(() => {
      this.cursor.afterScan(line);
      this.cursor.hideWhenAllDone();
    });
  }
}
