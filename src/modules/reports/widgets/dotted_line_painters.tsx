import { AppColors, cssColor, withOpacity } from '../../../utility/theme/colors';

const DOT_COLOUR = cssColor(withOpacity(AppColors.brand, 0.4));

/** A dotted line across the middle of its area: dashes 6 long every 10, stroke 1.5. */
export function HorizontalDottedLinePainter({ height = 8 }: { height?: number }) {
  return (
    <svg
      data-testid="horizontal-dotted-line"
      width="100%"
      height={height}
      aria-hidden
      style={{ display: 'block' }}
    >
      <line
        x1="0"
        x2="100%"
        y1={height / 2}
        y2={height / 2}
        stroke={DOT_COLOUR}
        strokeWidth={1.5}
        strokeDasharray="6 4"
      />
    </svg>
  );
}

/** A dotted line down the left edge of its area: dashes 4 long every 7, stroke 1. */
export function VerticalDottedLinePainter({ width, height }: { width: number; height: number }) {
  return (
    <svg
      data-testid="vertical-dotted-line"
      width={width}
      height={height}
      aria-hidden
      style={{ display: 'block', flexShrink: 0 }}
    >
      <line x1="0.5" x2="0.5" y1="0" y2={height} stroke={DOT_COLOUR} strokeWidth={1} strokeDasharray="4 3" />
    </svg>
  );
}
