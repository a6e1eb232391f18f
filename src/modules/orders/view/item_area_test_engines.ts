import { runInAction } from 'mobx';
import { screen } from '@testing-library/react';
import { OrderDetailsController } from '../controller/order_details_controller';
import { OrderItemModel } from '../models/order_item_model';
import { lineJson, orderModel } from '../../../../test/support/engine_world';
import type { LineCardActions } from './vertical_line_card';

/**
 * What the item areas' unit tests build their areas from: one order's lines and engines of it, and the
 * line numbers of the cards on screen. The engines are not registered (they make no requests);
 * `closeAll` closes every one made since the last call.
 */
/** One line of the order as the engine world describes it. */
type OrderLine = Parameters<typeof lineJson>[1];

export function itemAreaEngines(order: number, orderLines: OrderLine[]) {
  const opened: OrderDetailsController[] = [];
  return {
    line(entry: OrderLine, shipped = 0): OrderItemModel {
      return OrderItemModel.fromJson(lineJson(order, { ...entry, shipped }) as never);
    },
    /** An engine of a started order with these lines, changed by `changes`. */
    engine(lines: OrderItemModel[], changes: Partial<OrderDetailsController> = {}) {
      const controller = new OrderDetailsController(undefined);
      controller.onInit();
      opened.push(controller);
      runInAction(() => {
        controller.order = orderModel(order, orderLines);
        controller.orderItems = lines;
        controller.isOrderStarted = true;
        Object.assign(controller, changes);
      });
      return controller;
    },
    closeAll(): void {
      for (const controller of opened.splice(0)) controller.onClose();
    },
  };
}

export const cardActions = (): LineCardActions => ({ onOverride: vi.fn(), onAddSubstitute: vi.fn() });

export const shownLines = () =>
  screen.queryAllByTestId('line-card').map((card) => Number(card.getAttribute('data-line')));
