import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type TouchEvent,
} from 'react';
import { observer } from 'mobx-react-lite';
import { registry, type Controller } from '../../platform/registry/registry';

/** How close to the end of a list (in its own direction) the next page is asked for. */
export const PAGING_DISTANCE_PX = 18;
/** How far a pull must go before letting go refreshes the list. */
export const PULL_TO_REFRESH_PX = 70;

/**
 * The registered controller of a list, or none until this view has registered one after its first
 * render (never during it: registering while rendering loops). It goes with the dashboard's route, so
 * leaving the tab and coming back finds the same one, and every layout of the tab shares it.
 */
export function useListController<T extends Controller>(type: new () => T): T | undefined {
  const found = registry.tryFind(type);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (found) return;
    registry.put(new type());
    rebuild();
  }, [found, type]);
  return found;
}

/** What a paging list shows in place of its body. */
export type PagingListState = 'loading' | 'list' | 'no-internet' | 'failed' | 'empty';

/** The list's own words for the states without items. */
export interface PagingListMessages {
  noInternet: ComponentType;
  failed: ComponentType<{ message: string }>;
  empty: ComponentType;
}

/** What the frame reads of a list's controller. */
export interface PagingListSource {
  readonly isLoading: boolean;
  readonly hasNetworkError: boolean;
  readonly loadErrorMessage: string | null;
}

export interface PagingListFrameProps<C extends PagingListSource> {
  testId: string;
  background: string;
  /** Keeps the list clear of the screen's notch and rounded corners. */
  safeArea?: boolean;
  /** The list's controller, none until the view has registered it. */
  source: C | undefined;
  itemCount: number;
  placeholders: () => ReactNode;
  list: (source: C) => ReactNode;
  messages: PagingListMessages;
  /** The `data-state` written for each state. */
  stateName?: (state: PagingListState) => string;
}

const SAFE_AREA: CSSProperties = {
  paddingTop: 'env(safe-area-inset-top)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
};

/**
 * The frame of one paging list: placeholders while the first page loads (or before there is a
 * controller), the list once there are items, else the offline state, the refusal with the server's
 * words, or the empty state.
 */
export const PagingListFrame = observer(function PagingListFrame<C extends PagingListSource>(
  props: PagingListFrameProps<C>,
) {
  const { source, background, safeArea = false } = props;
  const { noInternet: NoInternet, failed: Failed, empty: Empty } = props.messages;
  const style = useMemo<CSSProperties>(
    () => ({ height: '100%', background, ...(safeArea ? SAFE_AREA : {}), overflow: 'hidden' }),
    [background, safeArea],
  );
  let state: PagingListState;
  let body: ReactNode;
  if (!source || source.isLoading) {
    state = 'loading';
    body = props.placeholders();
  } else if (props.itemCount > 0) {
    state = 'list';
    body = props.list(source);
  } else if (source.hasNetworkError) {
    state = 'no-internet';
    body = <NoInternet />;
  } else if (source.loadErrorMessage !== null) {
    state = 'failed';
    body = <Failed message={source.loadErrorMessage} />;
  } else {
    state = 'empty';
    body = <Empty />;
  }
  return (
    <div data-testid={props.testId} data-state={props.stateName?.(state) ?? state} style={style}>
      {body}
    </div>
  );
});

/**
 * Asks for the next page when the list's scroller is at its end, on a scroll and also when a page
 * comes in: a page too short to scroll is already at its end, and no scroll would ever come.
 * `askNext` decides whether a page may be asked now (none loading, more to come); keep it stable.
 */
export function usePageAtEnd(
  scroller: RefObject<HTMLElement | null>,
  sideways: boolean,
  count: number,
  askNext: () => void,
): () => void {
  const pageIfAtEnd = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    // right-to-left pages count the sideways offset from the right, as a negative number
    const offset = sideways ? Math.abs(element.scrollLeft) : element.scrollTop;
    const extent = sideways
      ? element.scrollWidth - element.clientWidth
      : element.scrollHeight - element.clientHeight;
    if (offset >= extent - PAGING_DISTANCE_PX) askNext();
  }, [scroller, sideways, askNext]);

  useLayoutEffect(() => {
    pageIfAtEnd();
  }, [count, pageIfAtEnd]);
  return pageIfAtEnd;
}

export interface PullHandlers {
  /** How far the list is pulled now; 0 when it is not. */
  distance: number;
  onTouchStart: (event: TouchEvent) => void;
  onTouchMove: (event: TouchEvent) => void;
  onTouchEnd: () => void;
  onTouchCancel: () => void;
}

/**
 * Pull to refresh: a mostly downward pull that starts at the top of the list (or anywhere on it, with
 * `fromAnywhere`, for a strip that never scrolls down) and goes far enough refreshes the list when the
 * finger lets go. A sideways swipe scrolls a strip and is no pull. The refresh is not waited for: the
 * indicator goes at once and the list shows its placeholders until the first page is in.
 */
export function usePullToRefresh(
  refresh: () => void,
  scroller: RefObject<HTMLElement | null>,
  fromAnywhere = false,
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
      start.current = fromAnywhere || element.scrollTop <= 0 ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchMove: (event) => {
      const from = start.current;
      const touch = event.touches[0];
      if (!from || !touch) return;
      const down = touch.clientY - from.y;
      setDistance(down <= 0 || Math.abs(touch.clientX - from.x) > down ? 0 : down);
    },
    onTouchEnd: () => {
      const pulled = start.current !== null && distance >= PULL_TO_REFRESH_PX;
      reset();
      if (pulled) refresh();
    },
    onTouchCancel: reset,
  };
}

/** The touch handlers alone, to spread on the element that takes the pull. */
export function pullTouchHandlers(pull: PullHandlers) {
  const { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel } = pull;
  return { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel };
}

const PULL_HOLDER: CSSProperties = {
  position: 'sticky',
  left: 0,
  top: 0,
  height: 0,
  display: 'flex',
  justifyContent: 'center',
  zIndex: 1,
  pointerEvents: 'none',
};

/** The spinner that follows the pull, running once letting go would refresh. */
export function PullIndicator({ distance, testId }: { distance: number; testId: string }) {
  if (distance <= 0) return null;
  const ready = distance >= PULL_TO_REFRESH_PX;
  return (
    <div data-testid={testId} data-ready={ready} style={PULL_HOLDER}>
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

const LOADING_MORE: CSSProperties = { padding: 16, display: 'grid', placeItems: 'center', flexShrink: 0 };
const COLUMN_END: CSSProperties = { height: 24 };

/**
 * The spinner while a further page loads, then the gap that ends the list. It reads the loading flag
 * itself, so the spinner coming and going draws neither the list nor its rows again.
 */
export const LoadingMore = observer(function LoadingMore({
  source,
  sideways,
  testId,
  label,
  sidewaysEnd,
}: {
  source: { readonly isLoadingMore: boolean };
  sideways: boolean;
  testId: string;
  label: string;
  /** The gap that ends a sideways strip. */
  sidewaysEnd: CSSProperties;
}) {
  return (
    <>
      {source.isLoadingMore ? (
        <div data-testid={testId} style={LOADING_MORE}>
          <div className="order-list-spinner" role="progressbar" aria-label={label} />
        </div>
      ) : null}
      <div style={sideways ? sidewaysEnd : COLUMN_END} />
    </>
  );
});
