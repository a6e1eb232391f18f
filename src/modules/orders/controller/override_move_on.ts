import { printLine } from '../../../platform/log/log';
import type { OrderItemModel } from '../models/order_item_model';
import type { OrderDetailsController } from './order_details_controller';

/** What moving the picking screen on after an override request asks of the order's engine. */
export type MoveOnEngine = Pick<
  OrderDetailsController,
  | 'orderItems'
  | 'moveDisplayedTo'
  | 'isItemFullyProcessed'
  | 'getFilteredItems'
  | 'getNextUnscannedItemIndex'
  | 'checkOrderCompletion'
>;

/** Runs `work` as a task of its own after the current one, and completes when it has run. */
export function asTask(work: () => void): Promise<void> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        work();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, 0),
  );
}

function indexOfRequestLine(items: readonly OrderItemModel[], line: OrderItemModel): number {
  return items.findIndex(
    (candidate) =>
      candidate.lineNumber === line.lineNumber &&
      candidate.itemNumber === line.itemNumber &&
      candidate.orderNumber === line.orderNumber,
  );
}

function showFound(engine: MoveOnEngine, index: number): void {
  const next = engine.orderItems[index];
  printLine(
    `✅ [DEBUG] Found next item: index=${index}, itemNumber=${next.itemNumber}, ordered=${next.quantityOrdered}, shipped=${next.quantityShipped}`,
  );
  engine.moveDisplayedTo(index);
  printLine(`✅ [DEBUG] Set currentDisplayedItemIndex to ${index}`);
}

function keepShown(engine: MoveOnEngine, line: OrderItemModel, index: number): void {
  printLine(
    `⚠️ [DEBUG] Item ${line.itemNumber} is not fully processed after override request - keeping on current item`,
  );
  engine.moveDisplayedTo(index);
}

/**
 * After a pass request: a line that now counts as processed hands the screen to the next open line after
 * it, or to none (-1) when there is none, which the completion check then follows.
 */
export async function moveOnAfterPass(engine: MoveOnEngine, line: OrderItemModel): Promise<void> {
  const items = engine.orderItems;
  const at = indexOfRequestLine(items, line);
  if (at < 0) return;
  const processed = engine.isItemFullyProcessed(items[at]);
  printLine(`🔍 [DEBUG] Item ${line.itemNumber} at index ${at}: isFullyProcessed=${processed}`);
  if (!processed) {
    keepShown(engine, line, at);
    return;
  }
  printLine(`🔍 [DEBUG] Searching for next unscanned item starting from index ${at + 1}`);
  const next = engine.getNextUnscannedItemIndex(items, at);
  if (next === undefined) {
    engine.moveDisplayedTo(-1);
    printLine('✅ [DEBUG] No more unscanned items, reset index to -1');
    await asTask(() => engine.checkOrderCompletion());
    return;
  }
  showFound(engine, next);
}

/**
 * After a scan request: the next open line of the item's place in the filtered lines when there is one,
 * else the next open line after the line itself, or none (-1).
 */
export function moveOnAfterScan(engine: MoveOnEngine, line: OrderItemModel): void {
  const items = engine.orderItems;
  const at = indexOfRequestLine(items, line);
  if (at < 0) return;
  if (!engine.isItemFullyProcessed(items[at])) {
    keepShown(engine, line, at);
    return;
  }
  const filtered = engine.getFilteredItems(items);
  const inFiltered = filtered.findIndex((candidate) => candidate.itemNumber === line.itemNumber);
  const nextFiltered = inFiltered < 0 ? undefined : engine.getNextUnscannedItemIndex(filtered, inFiltered);
  if (nextFiltered !== undefined) {
    const target = filtered[nextFiltered];
    const index = items.findIndex(
      (candidate) => candidate.lineNumber === target.lineNumber && candidate.itemNumber === target.itemNumber,
    );
    if (index >= 0) showFound(engine, index);
    return;
  }
  printLine(`🔍 [DEBUG] Searching for next unscanned item starting from index ${at + 1}`);
  const next = engine.getNextUnscannedItemIndex(items, at);
  if (next === undefined) {
    engine.moveDisplayedTo(-1);
    printLine('✅ [DEBUG] No more unscanned items, reset index to -1');
    return;
  }
  showFound(engine, next);
}
