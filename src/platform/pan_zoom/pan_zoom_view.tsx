/*
 * Turns pointer and wheel events into a scale and an offset, which it applies to the children as
 * one CSS transform. The positions of the pressed pointers and the start of the current gesture
 * live in refs, as they change without needing a render; the view itself is state. Each press or
 * release takes a new starting point, and moves are measured from that point rather than from the
 * previous move.
 */
import { useRef, useState, type ReactNode, type PointerEvent, type WheelEvent } from 'react';

const MIN_ZOOM = 0.5;
const MAX_ZOOM = 4;

interface View {
  scale: number;
  x: number;
  y: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * A view that pans with one finger (or the mouse) and pinch-zooms with two, between half and four
 * times; the wheel zooms too. The content keeps its own layout; only its transform changes.
 */
export function PanZoomView({
  children,
  minScale = MIN_ZOOM,
  maxScale = MAX_ZOOM,
}: {
  children: ReactNode;
  minScale?: number;
  maxScale?: number;
}) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // A `distance` of 0 marks a one-finger pan, and null means that nothing is pressed.
  const gesture = useRef<{ distance: number; mid: { x: number; y: number }; start: View } | null>(null);

  const restart = (current: View) => {
    const points = [...pointers.current.values()];
    if (points.length >= 2) {
      // A map keeps its insertion order even when a key is set again, so these stay the same two
      // fingers from move to move, and a third has no effect.
      const [a, b] = points;
      // Two pointers on one spot count as 1 px apart, which keeps the later division away from
      // zero.
      gesture.current = {
        distance: Math.hypot(a.x - b.x, a.y - b.y) || 1,
        mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        start: current,
      };
    } else if (points.length === 1) {
      gesture.current = { distance: 0, mid: points[0], start: current };
    } else {
      gesture.current = null;
    }
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    restart(view);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves while no button is down; those have no entry here.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const g = gesture.current;
    if (!g) return;
    const points = [...pointers.current.values()];
    if (points.length >= 2 && g.distance > 0) {
      const [a, b] = points;
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      // Fingers that start 100 px apart at scale 1 and spread to 150 px give 1.5; at 500 px the 5
      // is held to the default limit of 4.
      setView({
        scale: clamp((g.start.scale * distance) / g.distance, minScale, maxScale),
        x: g.start.x + mid.x - g.mid.x,
        y: g.start.y + mid.y - g.mid.y,
      });
    } else if (points.length === 1) {
      // The offset is in screen pixels, because the transform translates ahead of scaling: a
      // finger going from 100 to 130 moves x by 30 at any zoom.
      setView({ ...g.start, x: g.start.x + points[0].x - g.mid.x, y: g.start.y + points[0].y - g.mid.y });
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    // A finger left down after a pinch goes on as a pan from the view reached, without a jump.
    restart(view);
  };

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    // The exponential makes equal turns cancel out: a deltaY of -100 multiplies by about 1.4, and
    // 100 divides by the same, short of the limits.
    const factor = Math.exp(-event.deltaY / 300);
    setView((v) => ({ ...v, scale: clamp(v.scale * factor, minScale, maxScale) }));
  };

  return (
    <div
      data-testid="pan-zoom"
      data-scale={view.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      style={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      <div
        style={{
          width: '100%',
          height: '100%',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
