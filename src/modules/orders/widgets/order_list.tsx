import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type TouchEvent,
} from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../platform/registry/registry';
import { OrderCard } from '../../dashboard/widgets/order_card';
import { OrdersController } from '../controller/orders_controller';
import type { OrderModel } from '../models/order_response_model';
import {
  NoInternetState,
  NoOrdersState,
  OrderListShimmer,
  OrdersLoadFailedState,
  STRIP_CARD_WIDTH,
  STRIP_HEIGHT,
  type OrderListArrangement,
} from './order_list_states';

/** How close to the end of the list (in its own direction) the next page is asked for. */
export const PAGING_DISTANCE_PX = 18;
/** How far a pull must go before letting go refreshes the list. */
export const PULL_TO_REFRESH_PX = 70;

/**
 * The registered `OrdersController`, or none until this view has registered one after its first render
 * (never during it); it is an ordinary controller that goes with the dashboard's route, and both list
 * views share it.
 */
export function useOrdersController(): OrdersController | undefined {
  const found = registry.tryFind(OrdersController);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (found) return;
    registry.put(new OrdersController());
    rebuild();
  }, [found]);
  return found;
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

/**
 * One order list view: the loading placeholder while the first page loads, the cards once there are
 * orders, else the offline state, the refusal or the empty state.
 */
export const OrderList = observer(function OrderList(props: OrderListProps) {
  const controller = useOrdersController();
  let body;
  if (!controller || controller.isLoading) {
    body = (
      <OrderListShimmer
        arrangement={props.arrangement}
        pictureSize={props.shimmerPicture}
        count={props.shimmerCount}
      />
    );
  } else if (controller.orders.length > 0) {
    body = <OrderScroller controller={controller} {...props} />;
  } else if (controller.hasNetworkError) {
    body = <NoInternetState />;
  } else if (controller.loadErrorMessage !== null) {
    body = <OrdersLoadFailedState message={controller.loadErrorMessage} />;
  } else {
    body = <NoOrdersState />;
  }
  const state =
    !controller || controller.isLoading ? 'loading' : controller.orders.length > 0 ? 'list' : 'message';
  return (
    <div
      data-testid={props.testId}
      data-state={state}
      style={{
        height: '100%',
        background: props.background,
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        overflow: 'hidden',
      }}
    >
      {body}
    </div>
  );
});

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

  const pageIfAtEnd = useCallback(() => {
    const element = scroller.current;
    if (!element || controller.isLoadingMore || !controller.hasMoreData) return;
    // right-to-left pages count the sideways offset from the right, as a negative number
    const offset = sideways ? Math.abs(element.scrollLeft) : element.scrollTop;
    const extent = sideways
      ? element.scrollWidth - element.clientWidth
      : element.scrollHeight - element.clientHeight;
    if (offset >= extent - PAGING_DISTANCE_PX) void controller.loadMoreOrders();
  }, [controller, sideways]);

  // A page too short to scroll is already at its end: ask for the next one without waiting for a scroll.
  const count = controller.orders.length;
  useLayoutEffect(() => {
    pageIfAtEnd();
  }, [count, pageIfAtEnd]);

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
      onTouchStart={pull.onTouchStart}
      onTouchMove={pull.onTouchMove}
      onTouchEnd={pull.onTouchEnd}
      onTouchCancel={pull.onTouchCancel}
      style={{ ...scroll, position: 'relative' }}
    >
      <PullIndicator distance={pull.distance} />
      {arrangement.kind === 'grid' ? (
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: 12, columnGap: 4 }}>
          <OrderRows
            controller={controller}
            cardHorizontal={cardHorizontal}
            cell={gridCell}
            cellClass="order-grid-cell"
          />
        </div>
      ) : (
        <OrderRows
          controller={controller}
          cardHorizontal={cardHorizontal}
          cell={sideways ? STRIP_CELL : undefined}
        />
      )}
      <LoadingMore controller={controller} sideways={sideways} />
    </div>
  );
}

const STRIP_CELL: CSSProperties = { width: STRIP_CARD_WIDTH, maxWidth: '90vw', flexShrink: 0 };

/**
 * The cards, keyed by order number. Reading `orders` here, and only here, means that an appended page
 * renders this list again but not the cards already shown: each row is memoised on its order.
 */
const OrderRows = observer(function OrderRows({
  controller,
  cardHorizontal,
  cell,
  cellClass,
}: {
  controller: OrdersController;
  cardHorizontal: boolean;
  cell?: CSSProperties;
  cellClass?: string;
}) {
  // A page may repeat an order of an earlier page when the server's list moved meanwhile; each copy
  // still needs a key of its own.
  const seen = new Map<number, number>();
  return (
    <>
      {controller.orders.map((order) => {
        const copies = seen.get(order.orderNumber) ?? 0;
        seen.set(order.orderNumber, copies + 1);
        const key = copies === 0 ? String(order.orderNumber) : `${order.orderNumber}#${copies}`;
        return (
          <OrderRow
            key={key}
            order={order}
            controller={controller}
            cardHorizontal={cardHorizontal}
            cell={cell}
            cellClass={cellClass}
          />
        );
      })}
    </>
  );
});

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

/** The spinner while a further page loads, then the gap that ends the list. */
const LoadingMore = observer(function LoadingMore({
  controller,
  sideways,
}: {
  controller: OrdersController;
  sideways: boolean;
}) {
  return (
    <>
      {controller.isLoadingMore ? (
        <div
          data-testid="order-list-loading-more"
          style={{ padding: 16, display: 'grid', placeItems: 'center', flexShrink: 0 }}
        >
          <div className="order-list-spinner" role="progressbar" aria-label="Loading more orders" />
        </div>
      ) : null}
      <div style={sideways ? { width: 24, flexShrink: 0, alignSelf: 'stretch' } : { height: 24 }} />
    </>
  );
});

function PullIndicator({ distance }: { distance: number }) {
  if (distance <= 0) return null;
  const ready = distance >= PULL_TO_REFRESH_PX;
  return (
    <div
      data-testid="pull-to-refresh"
      data-ready={ready}
      style={{
        position: 'sticky',
        left: 0,
        top: 0,
        height: 0,
        display: 'flex',
        justifyContent: 'center',
        zIndex: 1,
        pointerEvents: 'none',
      }}
    >
      <div
        className="order-list-spinner"
        style={{
          marginTop: Math.min(distance, PULL_TO_REFRESH_PX) / 2,
          opacity: Math.min(1, distance / PULL_TO_REFRESH_PX),
          animationPlayState: ready ? 'running' : 'paused',
          background: '#ffffff',
        }}
      />
    </div>
  );
}

interface PullHandlers {
  distance: number;
  onTouchStart: (event: TouchEvent) => void;
  onTouchMove: (event: TouchEvent) => void;
  onTouchEnd: () => void;
  onTouchCancel: () => void;
}

/**
 * Pull to refresh: a downward pull that starts at the top of the list (on the sideways strip, anywhere
 * on it) and goes far enough refreshes the list when the finger lets go. The refresh is not waited for;
 * the list shows its loading placeholder until the first page is in.
 */
function usePullToRefresh(
  refresh: () => void,
  scroller: React.RefObject<HTMLDivElement | null>,
  sideways: boolean,
): PullHandlers {
  const start = useRef<{ x: number; y: number } | null>(null);
  const [distance, setDistance] = useState(0);
  const reset = () => {
    start.current = null;
    setDistance(0);
  };
  return {
    distance,
    onTouchStart: (event) => {
      const element = scroller.current;
      const touch = event.touches[0];
      if (!element || !touch || event.touches.length > 1) return;
      start.current = sideways || element.scrollTop <= 0 ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchMove: (event) => {
      const from = start.current;
      const touch = event.touches[0];
      if (!from || !touch) return;
      const down = touch.clientY - from.y;
      // a sideways swipe on the strip scrolls it; only a mostly downward pull refreshes
      if (down <= 0 || Math.abs(touch.clientX - from.x) > down) {
        setDistance(0);
        return;
      }
      setDistance(down);
    },
    onTouchEnd: () => {
      const pulled = distance >= PULL_TO_REFRESH_PX && start.current !== null;
      reset();
      if (pulled) refresh();
    },
    onTouchCancel: reset,
  };
}
