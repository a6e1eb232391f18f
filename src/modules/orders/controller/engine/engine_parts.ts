import type { OrderItemModel } from '../../models/order_item_model';
import type { OrderModel } from '../../models/order_response_model';
import type { ContainerModel } from '../../../../utility/container_service';
import type { UpcType } from '../scan_rules';
import type { ContainerDesk } from './container_desk';
import type { EngineLife } from './engine_life';
import type { LineCursor } from './line_cursor';
import type { OrderState } from './order_state';
import type { ProgressKeeper } from './progress_keeper';

/** The lines of an order as a road loads them. */
export interface LoadedLines {
  lines: readonly OrderItemModel[];
  substituteProducts: ReadonlyMap<number, Record<string, unknown>>;
  poHeader: Record<string, unknown> | null;
}

/** Where a code lands: the line and which of its codes it is; or a text telling why it lands nowhere. */
export type RoadMatch =
  | { kind: 'line'; index: number; upcType: UpcType }
  | { kind: 'refused'; toast: string }
  | { kind: 'wrongLine'; current: OrderItemModel };

/**
 * What differs between a picker's customer order and a receiver's purchase order, chosen once when the
 * engine is made: the requests, the start, the scan match, the completion and leaving the order.
 */
export interface OrderRoad {
  readonly isReceiver: boolean;
  loadFirstItem(order: OrderModel): Promise<OrderItemModel | undefined>;
  loadLines(order: OrderModel): Promise<LoadedLines>;
  start(order: OrderModel): Promise<void>;
  match(code: string): RoadMatch;
  /** The container a scan books into, or a text why the scan cannot go on. */
  scanContainer(): ContainerModel | undefined | 'missing';
  complete(order: OrderModel): Promise<void>;
  exit(): Promise<void>;
  /** A restart into an order whose PO form is not saved opens the form first. */
  openFormOnResume(order: OrderModel): Promise<void>;
}

/** The parts a road works with; the loader and the flags are reached through the engine. */
export interface EngineParts {
  readonly state: OrderState;
  readonly life: EngineLife;
  readonly progress: ProgressKeeper;
  readonly containers: ContainerDesk;
  readonly cursor: LineCursor;
  /** Loads the lines of the started order with everything that hangs on them. */
  loadAfterStart(): Promise<void>;
  /** Sets the started (and complete) flags and tells the dashboard. */
  setProgressFlags(started: boolean, complete?: boolean): void;
  /** Leaves the order screen: the flags go down, the layout resets, the screen closes. */
  performExit(): void;
}
