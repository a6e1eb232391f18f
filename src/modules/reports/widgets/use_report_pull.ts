import { useRef, useState, type RefObject, type TouchEvent } from 'react';

/** How far a pull must go before letting go refreshes the list. */
export const REPORT_PULL_PX = 70;

export interface ReportPull {
  /** How far the list is pulled now; 0 when it is not. */
  distance: number;
  onTouchStart: (event: TouchEvent) => void;
  onTouchMove: (event: TouchEvent) => void;
  onTouchEnd: () => void;
  onTouchCancel: () => void;
}

/**
 * Pull to refresh on a vertical list: a mostly downward pull that starts at its top and goes far enough
 * refreshes when the finger lets go. A sideways swipe (the strip of cards inside it) is no pull. The
 * refresh is not waited for: the indicator goes at once and the list shows its placeholders instead.
 */
export function useReportPull(refresh: () => void, scroller: RefObject<HTMLElement | null>): ReportPull {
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
      start.current = element.scrollTop <= 0 ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchMove: (event) => {
      const from = start.current;
      const touch = event.touches[0];
      if (!from || !touch) return;
      const down = touch.clientY - from.y;
      setDistance(down <= 0 || Math.abs(touch.clientX - from.x) > down ? 0 : down);
    },
    onTouchEnd: () => {
      const pulled = start.current !== null && distance >= REPORT_PULL_PX;
      reset();
      if (pulled) refresh();
    },
    onTouchCancel: reset,
  };
}
