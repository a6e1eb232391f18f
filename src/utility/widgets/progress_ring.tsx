/*
 * Draws a spinning ring with CSS alone: a round span whose border is coloured on three sides, the
 * transparent right side being the gap that makes the turning visible.
 */
import { cssColor, type Argb } from '../theme/colors';
import './widgets.css';

/** An indeterminate progress ring of the given size and colour. */
export function ProgressRing({
  size = 24,
  color = 0xffffffff,
  strokeWidth = 3,
  label,
}: {
  size?: number;
  /**
   * Alpha is the top byte, so the default is opaque white.
   */
  color?: Argb;
  strokeWidth?: number;
  label?: string;
}) {
  return (
    <span
      role="progressbar"
      aria-label={label ?? 'Loading'}
      data-testid="progress-ring"
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: '50%',
        border: `${strokeWidth}px solid ${cssColor(color)}`,
        borderRightColor: 'transparent',
        animation: 'tl-spin 0.8s linear infinite',
      }}
    />
  );
}
