/**
 * The dashed edge of an empty photo cell: dashes of 5 with gaps of 3, 1.5 wide, along a rectangle
 * with corners of radius 8 that covers the cell.
 */
export function _DashedBorderPainter({ color }: { color: string }) {
  return (
    <svg
      aria-hidden
      data-testid="dashed-border"
      width="100%"
      height="100%"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'visible' }}
    >
      <rect
        x="0.75"
        y="0.75"
        width="calc(100% - 1.5px)"
        height="calc(100% - 1.5px)"
        rx="8"
        fill="none"
        stroke={color}
        strokeWidth={1.5}
        strokeDasharray="5 3"
      />
    </svg>
  );
}
