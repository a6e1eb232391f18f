/** The dashes of the move sheet's connector: 4 long, every 8, down the left edge of its height. */
export function dashedLineSegments(height: number): Array<[number, number]> {
  const segments: Array<[number, number]> = [];
  for (let y = 0; y < height; y += 8) segments.push([y, y + 4]);
  return segments;
}

export const DASH_COLOR = '#E4E9EB';

/** Paints the dashed connector between the source ring and the destination pin. */
export function DashedLinePainter({ width, height }: { width: number; height: number }) {
  return (
    <svg width={width} height={height} aria-hidden style={{ display: 'block', background: DASH_COLOR }}>
      {dashedLineSegments(height).map(([from, to]) => (
        <line key={from} x1={0} y1={from} x2={0} y2={to} stroke={DASH_COLOR} strokeWidth={2} />
      ))}
    </svg>
  );
}
