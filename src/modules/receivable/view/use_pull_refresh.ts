import { useRef, useState, type RefObject, type TouchEvent } from 'react';

/** How far a pull must go before letting go refreshes. */
export const PULL_REFRESH_PX = 70;

export interface PullRefresh {
  /** How far the list is pulled now, or the indicator's height while the refresh runs. */
  distance: number;
  refreshing: boolean;
  onTouchStart: (event: TouchEvent) => void;
  onTouchMove: (event: TouchEvent) => void;
  onTouchEnd: () => void;
  onTouchCancel: () => void;
}

/**
 * Pull-to-refresh on a vertical scroll area: a downward pull from the top, let go past the threshold,
 * runs `refresh`; the indicator stays until the refresh has ended.
 */
export function usePullRefresh(
  refresh: () => Promise<void>,
  scroller: RefObject<HTMLElement | null>,
): PullRefresh {
  const start = useRef<number | null>(null);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const reset = () => {
    start.current = null;
    setDistance(0);
  };
  return {
    distance: refreshing ? PULL_REFRESH_PX / 2 : distance,
    refreshing,
    onTouchStart: (event) => {
      const element = scroller.current;
      const touch = event.touches[0];
      if (!element || !touch || event.touches.length > 1 || refreshing) return;
      start.current = element.scrollTop <= 0 ? touch.clientY : null;
    },
    onTouchMove: (event) => {
      const from = start.current;
      const touch = event.touches[0];
      if (from === null || !touch) return;
      setDistance(Math.max(0, touch.clientY - from));
    },
    onTouchEnd: () => {
      const pulled = start.current !== null && distance >= PULL_REFRESH_PX;
      reset();
      if (!pulled) return;
      setRefreshing(true);
      void refresh().finally(() => setRefreshing(false));
    },
    onTouchCancel: reset,
  };
}
