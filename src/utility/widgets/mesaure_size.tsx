import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { afterNextFrame } from '../../platform/frame/frame';

export interface Size {
  width: number;
  height: number;
}

/**
 * The measuring half of `MeasureSize`: told the size after each layout, it reports a size once the
 * frame is drawn, and only when the width or height differs from the last one reported. The report
 * reads the size afresh when it runs, and never runs inside the layout, so the receiver may change
 * state from it.
 */
export class _MeasureSizeRender {
  oldSize: Size | null = null;
  private detached = false;

  constructor(
    private readonly onChange: (size: Size) => void,
    private readonly readSize: () => Size,
  ) {}

  performLayout(size: Size): void {
    const old = this.oldSize;
    if (old && old.width === size.width && old.height === size.height) return;
    this.oldSize = size;
    afterNextFrame(() => {
      if (!this.detached) this.onChange(this.readSize());
    });
  }

  /** After the element is gone, a report still scheduled is dropped. */
  detach(): void {
    this.detached = true;
  }
}

function sizeOf(element: HTMLElement): Size {
  const rect = element.getBoundingClientRect();
  return { width: rect.width, height: rect.height };
}

/** Reports the size of its child after layout, whenever it changes. */
export function MeasureSize({ onChange, children }: { onChange: (size: Size) => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const render = new _MeasureSizeRender(
      (size) => latest.current(size),
      () => sizeOf(element),
    );
    if (typeof ResizeObserver !== 'function') {
      render.performLayout(sizeOf(element));
      return () => render.detach();
    }
    // the observer calls back once when it starts watching, which is the first report
    const observer = new ResizeObserver(() => render.performLayout(sizeOf(element)));
    observer.observe(element);
    return () => {
      observer.disconnect();
      render.detach();
    };
  }, []);

  return (
    <div ref={box} style={{ display: 'flow-root' }}>
      {children}
    </div>
  );
}
