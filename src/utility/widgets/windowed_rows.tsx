import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  observeElementRect,
  useVirtualizer,
  measureElement as measureByBrowser,
  type Virtualizer,
} from '@tanstack/react-virtual';
import './windowed_rows.css';

/** Rows drawn beyond each end of the visible ones, so a quick fling finds them built. */
const OVERSCAN = 4;

export interface WindowedRowsProps<T> {
  items: readonly T[];
  /** The element that scrolls; the rows may stand below (or beside) other content inside it. */
  scroller: RefObject<HTMLElement | null>;
  /** A key per row that stays with its item when rows come and go (its measured size goes with it). */
  rowKey: (item: T, index: number) => string | number;
  /** One row; memoise it on its item, as only the rows in view are drawn, and drawn again on a scroll. */
  row: (item: T, index: number) => ReactNode;
  /** A row's size along the list before it is measured. */
  estimate: number;
  /** Space between two rows. */
  gap: number;
  /** A row of cards scrolling sideways instead of a column. */
  sideways?: boolean;
  testId?: string;
  /** How many entries the list holds, told as `data-count`, when a row draws more than one. */
  entries?: number;
}

type Rect = { width: number; height: number };

/**
 * A scroller hidden under another route (display: none) or not laid out yet reports 0 × 0; the list
 * keeps its last window then rather than dropping to no rows and losing its place. Hidden, the scroller
 * reads (and tells) a scroll offset of 0; shown again, the browser puts its old offset back without a
 * scroll event, so the list is told to read the offset afresh, or it would draw the rows of the top
 * while showing the place further down.
 */
function observeLaidOutRect(instance: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) {
  let hidden = false;
  return observeElementRect(instance, (rect) => {
    if (rect.width === 0 && rect.height === 0) {
      hidden = true;
      return;
    }
    cb(rect);
    if (hidden) {
      hidden = false;
      instance.scrollElement?.dispatchEvent(new Event('scroll'));
    }
  });
}

/** A row measured at 0 is one without layout (hidden, or no layout engine): keep what was known. */
function measureLaidOut(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const size = measureByBrowser(element, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/** Until the scroller has been laid out, the list is taken to fill the window. */
function windowRect(): Rect {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The rows of a long list, only those in view (and a few beyond) in the page: the cost of the list
 * follows the screen, not the number of rows. Each row is measured as drawn, so rows of different
 * heights need no guess but the first estimate. The rows stand in the normal flow of one block shifted
 * to the first of them, so they draw from their own CSS classes only; the list keeps the full length,
 * so the scroller's bar, paging at the end and the scroll position behave as with every row present.
 */
export function WindowedRows<T>({
  items,
  scroller,
  rowKey,
  row,
  estimate,
  gap,
  sideways = false,
  testId,
  entries,
}: WindowedRowsProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const keyOf = useCallback(
    (index: number) => {
      const item = itemsRef.current[index];
      return item === undefined ? index : rowKey(item, index);
    },
    // the key reading stays one function while the list's items change, so sizes are kept by key
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const estimateSize = useCallback(() => estimate, [estimate]);
  // read once: the window's size is asked of the browser's layout
  const [firstRect] = useState(windowRect);
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    gap,
    horizontal: sideways,
    overscan: OVERSCAN,
    scrollMargin: margin,
    getItemKey: keyOf,
    initialRect: firstRect,
    observeElementRect: observeLaidOutRect,
    measureElement: measureLaidOut,
  });

  // where the rows start inside the scroller, past what stands before them there; read again when
  // rows come or go (what stands before them may have changed with them), not at every scroll
  useLayoutEffect(() => {
    const element = list.current;
    const outer = scroller.current;
    if (!element || !outer) return;
    const own = element.getBoundingClientRect();
    const frame = outer.getBoundingClientRect();
    const offset = sideways
      ? own.left - frame.left + outer.scrollLeft
      : own.top - frame.top + outer.scrollTop;
    const rounded = Math.max(0, Math.round(offset));
    setMargin(rounded);
  }, [items.length, scroller, sideways]);

  const rows = virtualizer.getVirtualItems();
  const shift = rows.length > 0 ? rows[0]!.start - margin : 0;
  const total = virtualizer.getTotalSize();
  const outerStyle = useMemo<CSSProperties>(
    () => (sideways ? { width: total } : { height: total }),
    [sideways, total],
  );
  const innerStyle = useMemo<CSSProperties>(
    () => ({ gap, transform: sideways ? `translateX(${shift}px)` : `translateY(${shift}px)` }),
    [gap, shift, sideways],
  );
  return (
    <div
      ref={list}
      className={sideways ? 'windowed-rows windowed-rows-sideways' : 'windowed-rows'}
      data-testid={testId}
      data-count={entries ?? items.length}
      style={outerStyle}
    >
      <div className="windowed-rows-window" style={innerStyle}>
        {rows.map((virtual) => (
          <div
            key={virtual.key}
            data-index={virtual.index}
            ref={virtualizer.measureElement}
            className="windowed-row"
          >
            {row(items[virtual.index]!, virtual.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
