import type { ScanRect, ViewSize } from '../../../../platform/barcode_camera/barcode_camera';

/** The scan window's distance from the view's left and top edges (and from the scan area's others). */
export const SCAN_WINDOW_INSET = 16;
/** The corner radius of the scan window. */
export const SCAN_WINDOW_RADIUS = 12;

/** The height of the scan area: `fraction` of the view, kept between 0 and the view's height. */
export function scanAreaHeight(view: ViewSize, fraction: number): number {
  return Math.min(Math.max(view.height * fraction, 0), Math.max(view.height, 0));
}

/**
 * The scan window of a view of `view`'s size: `inset` from the left and the top, as wide as the view
 * less both insets and as high as the scan area less both, never of negative size.
 */
export function scanWindowFor(view: ViewSize, fraction: number, inset = SCAN_WINDOW_INSET): ScanRect {
  const area = scanAreaHeight(view, fraction);
  return {
    left: inset,
    top: inset,
    width: Math.max(view.width - 2 * inset, 0),
    height: Math.max(area - 2 * inset, 0),
  };
}

export function sameRect(a: ScanRect, b: ScanRect): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}
