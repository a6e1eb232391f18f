import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { printLine } from '../../platform/log/log';
import { AppAssets } from '../theme/app_assets';
import { cssColor, type Argb } from '../theme/colors';
import { FittedText } from './fitted_text';
import { ProgressRing } from './progress_ring';
import { SvgPicture } from './svg_picture';

/** A slide confirms only when the knob is let go beyond this share of its travel. */
export const SLIDE_CONFIRM_FRACTION = 0.8;

/** Whether letting go of the knob at `fraction` of its travel (0 start, 1 end) confirms. */
export function slideConfirms(fraction: number): boolean {
  return fraction > SLIDE_CONFIRM_FRACTION;
}

/** How far the knob may travel on a track of `trackWidth`, with `inset` around the knob. */
export function knobTravel(trackWidth: number, knobSize: number, inset: number): number {
  return Math.max(0, trackWidth - knobSize - 2 * inset);
}

export interface SlideToConfirmProps {
  /** White text on the track; leading blanks are kept. */
  text: string;
  /**
   * Run after the closing animation; the control waits for it and then slides back, also when it fails
   * (the failure is printed; telling the user is the action's own work).
   */
  onConfirm: () => void | Promise<void>;
  /** Shows a white progress ring in place of the text. */
  busy?: boolean;
  /** A disabled control cannot be dragged. */
  enabled?: boolean;
  trackColor: Argb;
  /** Tint of the arrow on the knob. */
  arrowColor: Argb;
  height?: number;
  animationMs?: number;
  testId?: string;
}

type Phase = 'idle' | 'dragging' | 'closing' | 'running' | 'returning';

const INSET = 4;

/**
 * A track with a round knob that the user drags to the right end to confirm. Let go beyond 80 % of
 * the way, it runs its closing animation, calls `onConfirm`, waits, and slides back; let go earlier,
 * the knob slides back and nothing happens. It takes no keyboard focus, so the Enter of a scanner
 * can never confirm it.
 */
export function SlideToConfirm({
  text,
  onConfirm,
  busy = false,
  enabled = true,
  trackColor,
  arrowColor,
  height = 56,
  animationMs = 300,
  testId = 'slide-to-confirm',
}: SlideToConfirmProps) {
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; startX: number; travel: number } | null>(null);
  const mounted = useRef(true);
  const [fullTravel, setFullTravel] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [offset, setOffset] = useState(0);
  const knobSize = height - 2 * INSET;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const travel = () => knobTravel(track.current?.getBoundingClientRect().width ?? 0, knobSize, INSET);
  const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  const slideBack = async () => {
    setPhase('returning');
    setOffset(0);
    await wait(animationMs);
    if (mounted.current) setPhase('idle');
  };

  const confirm = async (full: number) => {
    setPhase('closing');
    setOffset(full);
    await wait(animationMs);
    if (!mounted.current) return;
    setPhase('running');
    try {
      await onConfirm();
    } finally {
      if (mounted.current) await slideBack();
    }
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!enabled || phase !== 'idle') return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const full = travel();
    setFullTravel(full);
    drag.current = { pointerId: event.pointerId, startX: event.clientX, travel: full };
    setPhase('dragging');
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    setOffset(Math.min(current.travel, Math.max(0, event.clientX - current.startX)));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    const reached = Math.min(current.travel, Math.max(0, event.clientX - current.startX));
    const fraction = current.travel > 0 ? reached / current.travel : 0;
    if (!cancelled && enabled && slideConfirms(fraction)) {
      // the action's owner tells the user of its failure; the slide is the last to hold it, and prints it
      // rather than leave it unhandled
      void confirm(current.travel).catch((error: unknown) =>
        printLine('The confirmed action failed: ', error),
      );
    } else void slideBack();
  };

  const moving = phase !== 'dragging';
  const progress = fullTravel > 0 ? offset / fullTravel : 0;
  let label: ReactNode;
  if (busy) label = <ProgressRing size={24} color={0xffffffff} label="Working" />;
  else label = <FittedText text={text} size={16} minSize={11} color={0xffffffff} fontWeight={600} />;

  return (
    <div
      ref={track}
      role="slider"
      aria-label={text.trim()}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      aria-disabled={!enabled}
      aria-busy={busy}
      data-testid={testId}
      data-phase={phase}
      style={{
        position: 'relative',
        height,
        width: '100%',
        borderRadius: height / 2,
        background: cssColor(trackColor),
        opacity: enabled ? 1 : 0.7,
        overflow: 'hidden',
        userSelect: 'none',
        touchAction: 'none',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.15)',
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          paddingLeft: knobSize + INSET,
          paddingRight: INSET * 4,
          opacity: phase === 'closing' || phase === 'running' ? 0 : 1 - progress * 0.8,
          transition: moving ? `opacity ${animationMs}ms ease-out` : undefined,
          pointerEvents: 'none',
        }}
      >
        {label}
      </div>
      <div
        data-testid={`${testId}-knob`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => onPointerEnd(event, false)}
        onPointerCancel={(event) => onPointerEnd(event, true)}
        style={{
          position: 'absolute',
          top: INSET,
          left: INSET,
          width: knobSize,
          height: knobSize,
          borderRadius: '50%',
          background: '#ffffff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: enabled ? 'grab' : 'default',
          transform: `translateX(${offset}px)`,
          transition: moving ? `transform ${animationMs}ms ease-out` : undefined,
          touchAction: 'none',
        }}
      >
        <SvgPicture
          path={AppAssets.arrowLeftIcon}
          width={24}
          height={24}
          tint={arrowColor}
          // the knob is dragged to the right, so its arrow points that way
          style={{ transform: 'scaleX(-1)' }}
        />
      </div>
    </div>
  );
}
