import { memo } from 'react';
import type { ScanRect, ViewSize } from '../../../../platform/barcode_camera/barcode_camera';
import { cssColor, type Argb } from '../../../../utility/theme/colors';
import { sameRect } from './scan_window';

export interface HollowPainterProps {
  /** The size of the view it covers. */
  size: ViewSize;
  holeRect: ScanRect;
  holeRadius: number;
  maskColor: Argb;
}

/**
 * A mask over the whole view with one clear rounded hole: the camera shows only through the scan
 * window. Drawn again only when the hole or the view changes.
 */
export const HollowPainter = memo(
  function HollowPainter({ size, holeRect, holeRadius, maskColor }: HollowPainterProps) {
    const { width, height } = size;
    const { left: x, top: y, width: w, height: h } = holeRect;
    const r = Math.min(holeRadius, w / 2, h / 2);
    const outer = `M0 0H${width}V${height}H0Z`;
    const hole =
      w > 0 && h > 0
        ? `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
          `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}` +
          `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
        : '';
    return (
      <svg className="scanner-mask" width={width} height={height} aria-hidden data-testid="hollow-painter">
        <path d={outer + hole} fill={cssColor(maskColor)} fillRule="evenodd" />
      </svg>
    );
  },
  (before, after) =>
    sameRect(before.holeRect, after.holeRect) &&
    before.size.width === after.size.width &&
    before.size.height === after.size.height &&
    before.holeRadius === after.holeRadius &&
    before.maskColor === after.maskColor,
);
