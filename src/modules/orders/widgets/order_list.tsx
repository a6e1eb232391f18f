import { memo, useCallback, useMemo, useRef, type CSSProperties, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import {
  LoadingMore,
  PagingListFrame,
  PullIndicator,
  pullTouchHandlers,
  useListController,
  usePageAtEnd,
  usePullToRefresh,
  type PagingListMessages,
  type PagingListState,
} from '../../../utility/widgets/paging_list';
import { WindowedRows } from '../../../utility/widgets/windowed_rows';
import { OrderCard } from '../../dashboard/widgets/order_card';
import { OrdersController } from '../controller/orders_controller';
import type { OrderModel } from '../models/order_response_model';
import './order_list.css';
import {
  NoInternetState,
  NoOrdersState,
  OrderListShimmer,
  OrdersLoadFailedState,
  STRIP_CARD_WIDTH,
  STRIP_HEIGHT,
  type OrderListArrangement,
} from './order_list_states';

/**
 * The registered `OrdersController`, or none until this view has registered one after its first render
 * (never during it); it is an ordinary controller that goes with the dashboard's route, and both list
 * views share it.
 */
export function useOrdersController(): OrdersController | undefined {
  return useListController(OrdersController);
}

export interface OrderListProps {
  arrangement: OrderListArrangement;
  /** The card variant: the horizontal card on tablets, the vertical one on phones. */
  cardHorizontal: boolean;
  /** Side of the placeholder cards' picture spot. */
  shimmerPicture: number;
  shimmerCount: number;
  testId: string;
  background: string;
}

const ORDER_MESSAGES: PagingListMessages = {
  noInternet: NoInternetState,
  failed: OrdersLoadFailedState,
  empty: NoOrdersState,
};

/**
 * One order list view: the loading placeholder while the first page loads, the cards once there are
 * orders, else the offline state, the refusal or the empty state.
 */
export const OrderList = observer(function OrderList(props: OrderListProps) {
  const controller = useOrdersController();
  return (
    <PagingListFrame
      testId={props.testId}
      background={props.background}
      safeArea
      source={controller}
      itemCount={controller?.orders.length ?? 0}
      placeholders={() => (
        <OrderListShimmer
          arrangement={props.arrangement}
          pictureSize={props.shimmerPicture}
          count={props.shimmerCount}
        />
      )}
      list={(loaded) => <OrderScroller controller={loaded} {...props} />}
      messages={ORDER_MESSAGES}
      stateName={orderListState}
    />
  );
});

/** The orders list tells only whether it shows its placeholder, its cards or a message. */
function orderListState(state: PagingListState): string {
  return state === 'loading' || state === 'list' ? state : 'message';
}

/**
 * The scrolling list with its pull-to-refresh and paging. The cards are drawn by `OrderRows`, so a new
 * page, the spinner or a pull redraws only what changed.
 */
function OrderScroller({
  controller,
  arrangement,
  cardHorizontal,
}: OrderListProps & { controller: OrdersController }) {
  const scroller = useRef<HTMLDivElement>(null);
  const sideways = arrangement.kind === 'strip';
  const pull = usePullToRefresh(() => void controller.onRefresh(), scroller, sideways);
  const askNext = useCallback(() => {
    if (!controller.isLoadingMore && controller.hasMoreData) void controller.loadMoreOrders();
  }, [controller]);
  const pageIfAtEnd = usePageAtEnd(scroller, sideways, controller.orders.length, askNext);

  // Kept the same object between draws, so the memoised rows are not drawn again for nothing.
  const ratio = arrangement.kind === 'grid' ? arrangement.ratio : 1;
  const gridCell = useMemo<CSSProperties>(
    () => ({ aspectRatio: String(ratio), overflow: 'hidden' }),
    [ratio],
  );

  const scroll: CSSProperties = sideways
    ? {
        display: 'flex',
        alignItems: 'flex-start',
        gap: 12,
        height: STRIP_HEIGHT,
        overflowX: 'auto',
        overflowY: 'hidden',
        padding: '16px 8px 0',
      }
    : { height: '100%', overflowY: 'auto', overflowX: 'hidden', padding: '16px 8px 0' };
  return (
    <div
      ref={scroller}
      className="order-list-scroll"
      data-testid="order-list-scroll"
      onScroll={pageIfAtEnd}
      {...pullTouchHandlers(pull)}
      style={{ ...scroll, position: 'relative' }}
    >
      <PullIndicator distance={pull.distance} testId="pull-to-refresh" />
      <OrderRows
        controller={controller}
        scroller={scroller}
        arrangement={arrangement}
        cardHorizontal={cardHorizontal}
        cell={arrangement.kind === 'grid' ? gridCell : undefined}
        cellClass={
          arrangement.kind === 'grid' ? 'order-grid-cell' : sideways ? 'order-strip-cell' : undefined
        }
      />
      <LoadingMore
        source={controller}
        sideways={sideways}
        testId="order-list-loading-more"
        label="Loading more orders"
        sidewaysEnd={STRIP_END}
      />
    </div>
  );
}

const STRIP_END: CSSProperties = { width: 24, flexShrink: 0, alignSelf: 'stretch' };

/** Estimated sizes of a card before it is measured: a column's height, a strip's width, a grid row's height. */
const COLUMN_ESTIMATE = 190;
const GRID_ESTIMATE = 260;
const ROW_GAP = 12;

interface KeyedOrder {
  key: string;
  order: OrderModel;
}

/**
 * The cards, keyed by order number, only those in view drawn. Reading `orders` here, and only here,
 * means that an appended page renders this list again but not the cards already shown: each row is
 * memoised on its order. On a grid, a windowed row holds the two cards side by side.
 */
const OrderRows = observer(function OrderRows({
  controller,
  scroller,
  arrangement,
  cardHorizontal,
  cell,
  cellClass,
}: {
  controller: OrdersController;
  scroller: RefObject<HTMLDivElement | null>;
  arrangement: OrderListArrangement;
  cardHorizontal: boolean;
  cell?: CSSProperties;
  cellClass?: string;
}) {
  const orders = controller.orders;
  // an appended page grows the same observable array: its length tells the memo that it changed
  const count = orders.length;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const keyed = useMemo(() => keyedOrders(orders), [orders, count]);
  const pairs = useMemo(() => (arrangement.kind === 'grid' ? pairsOf(keyed) : []), [arrangement.kind, keyed]);
  const draw = (entry: KeyedOrder) => (
    <OrderRow
      key={entry.key}
      order={entry.order}
      controller={controller}
      cardHorizontal={cardHorizontal}
      cell={cell}
      cellClass={cellClass}
    />
  );
  if (arrangement.kind === 'grid') {
    return (
      <WindowedRows
        items={pairs}
        scroller={scroller}
        rowKey={pairKey}
        row={(pair) => <div className="order-grid-pair">{pair.map(draw)}</div>}
        estimate={GRID_ESTIMATE}
        gap={ROW_GAP}
        entries={keyed.length}
        testId="order-list-rows"
      />
    );
  }
  const sideways = arrangement.kind === 'strip';
  return (
    <WindowedRows
      items={keyed}
      scroller={scroller}
      rowKey={entryKey}
      row={draw}
      estimate={sideways ? STRIP_CARD_WIDTH : COLUMN_ESTIMATE}
      gap={sideways ? ROW_GAP : 0}
      sideways={sideways}
      testId="order-list-rows"
    />
  );
});

/**
 * A page may repeat an order of an earlier page when the server's list moved meanwhile; each copy
 * still needs a key of its own.
 */
function keyedOrders(orders: readonly OrderModel[]): KeyedOrder[] {
  const seen = new Map<number, number>();
  return orders.map((order) => {
    const copies = seen.get(order.orderNumber) ?? 0;
    seen.set(order.orderNumber, copies + 1);
    return { key: copies === 0 ? String(order.orderNumber) : `${order.orderNumber}#${copies}`, order };
  });
}

function pairsOf(entries: readonly KeyedOrder[]): KeyedOrder[][] {
  const pairs: KeyedOrder[][] = [];
  for (let index = 0; index < entries.length; index += 2) pairs.push(entries.slice(index, index + 2));
  return pairs;
}

const entryKey = (entry: KeyedOrder) => entry.key;
const pairKey = (pair: KeyedOrder[]) => pair[0]!.key;

const OrderRow = memo(function OrderRow({
  order,
  controller,
  cardHorizontal,
  cell,
  cellClass,
}: {
  order: OrderModel;
  controller: OrdersController;
  cardHorizontal: boolean;
  cell?: CSSProperties;
  cellClass?: string;
}) {
  const onTap = useCallback(() => controller.onOrderTap(order), [controller, order]);
  return (
    <div style={cell} className={cellClass} data-order={order.orderNumber} data-testid="order-list-row">
      <OrderCard order={order} onTap={onTap} isHorizontal={cardHorizontal} />
    </div>
  );
});
