import { printLine } from '../../../platform/log/log';
import { OrderRepo } from '../../../repo/order_repo';
import { Preferences } from '../../../utility/preferences';
import { expiredSession } from '../../../utility/session_expiry';
import { Utility } from '../../../utility/utility';
import type { AssignedItemModel } from '../models/assigned_item_model';
import {
  lostAnswerText,
  MOVE_ALREADY_HELD,
  MOVE_CHANGED_MEANWHILE,
  moveStep,
  uncheckedText,
  WRITE_PREFIX,
  type MoveIntent,
  type PendingMove,
} from './checker_write_rules';
import { trailingId } from './container_labels';
import { heldQuantity } from './inventory_box_items';
import { failureReason } from './request_failure_rules';
import { SendGuard } from './send_guard';

/** What reading a container's items again gave: the items, now shown, or why it failed. */
export type ContainerReadBack =
  { kind: 'read'; items: readonly AssignedItemModel[] } | { kind: 'failed'; error: unknown };

/** The container contents screen as a move sees it. */
export interface MoveHost {
  /** The items the screen shows, the server's last word. */
  items(): readonly AssignedItemModel[];
  setLoading(on: boolean): void;
  /** Takes the moved units off the shown item at once, before the reload. */
  takeOut(item: AssignedItemModel, quantity: number): void;
  reload(): Promise<void>;
  readBack(): Promise<ContainerReadBack>;
}

/**
 * The checker's moves out of one container: one at a time (a second call while one runs, as from two
 * taps in one frame, is dropped), and exactly once. A move whose answer was lost stays unsettled: the
 * container is read back at once and shown, the next move reads it again before anything goes out, and
 * the same move is sent again only when the server shows it was not made.
 */
export class CheckerMove {
  private readonly guard = new SendGuard();
  /** A move whose answer was lost, until the server has said what became of it. */
  private pending: PendingMove | null = null;

  constructor(private readonly host: MoveHost) {}

  move(destination: string, item: AssignedItemModel, quantity: number, sourceId: string): Promise<void> {
    return this.guard.run(async () => {
      try {
        await this.moveOnce(destination, item, quantity, sourceId);
      } catch (error) {
        printLine('Error in _moveItemToBox: ', error);
        Utility.showToast(`${WRITE_PREFIX.move}${failureReason(error)}`);
      }
    });
  }

  private async moveOnce(
    destination: string,
    item: AssignedItemModel,
    quantity: number,
    sourceId: string,
  ): Promise<void> {
    const source = trailingId(sourceId);
    const target = trailingId(destination);
    if (source === undefined || target === undefined) {
      Utility.showToast(`Invalid box IDs: source=${sourceId}, dest=${destination}`);
      return;
    }
    if (source === 0 || target === 0) {
      Utility.showToast(`Invalid box IDs: source=${source}, dest=${target}`);
      return;
    }
    printLine(`Moving item ${item.itemNumber}: ${quantity} qty from box ${source} to box ${target}`);
    if (!Preferences.isChecker()) {
      Utility.showToast('Move item API is only available for checker role');
      return;
    }
    const intent: MoveIntent = {
      sourceId: source,
      targetId: target,
      itemNumber: item.itemNumber,
      lineNumber: item.lineNumber,
      quantity,
    };
    const { host } = this;
    host.setLoading(true);
    try {
      if (!(await this.settled(intent))) return;
      const sourceBefore = heldQuantity(host.items(), intent);
      try {
        const answer = await OrderRepo.moveItemsToBox(target, item.itemNumber, quantity, source);
        if (answer.success) {
          Utility.showToast(answer.dataMessage || answer.message || 'Item moved successfully');
          printLine(
            `Successfully moved ${quantity} of item ${item.itemNumber} from box ${source} to box ${target}`,
          );
          host.takeOut(item, quantity);
          await host.reload();
        } else {
          Utility.showToast(answer.message || 'Failed to move item');
        }
      } catch (error) {
        printLine('Error moving item: ', error);
        // a 401 was not applied; anything else may have been
        if (expiredSession(error)) return;
        this.pending = { ...intent, sourceBefore };
        const read = await host.readBack();
        if (read.kind === 'failed' && expiredSession(read.error)) return;
        Utility.showToast(lostAnswerText('move', error, read.kind));
      }
    } finally {
      host.setLoading(false);
    }
  }

  /**
   * Settles a lost move before anything goes out: false when the move asked for must not be sent (the
   * server could not be read, already holds it, or the container changed meanwhile), told to the checker.
   */
  private async settled(intent: MoveIntent): Promise<boolean> {
    const pending = this.pending;
    if (pending === null) return true;
    const read = await this.host.readBack();
    if (read.kind === 'failed') {
      if (!expiredSession(read.error)) Utility.showToast(uncheckedText(read.error));
      return false;
    }
    this.pending = null;
    const step = moveStep(pending, intent, heldQuantity(read.items, pending));
    if (step.kind === 'alreadyHeld') Utility.showToast(MOVE_ALREADY_HELD);
    if (step.kind === 'changedMeanwhile') Utility.showToast(MOVE_CHANGED_MEANWHILE);
    return step.kind === 'send';
  }
}
