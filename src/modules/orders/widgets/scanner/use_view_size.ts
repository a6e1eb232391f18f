import { useLayoutEffect, useState, type RefObject } from 'react';
import type { ViewSize } from '../../../../platform/barcode_camera/barcode_camera';

/**
 * The size the element is given, measured before the first paint and again whenever it changes, so
 * the scan window is known before its frame is drawn.
 */
export function useViewSize(ref: RefObject<HTMLElement | null>): ViewSize {
  const [size, setSize] = useState<ViewSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
