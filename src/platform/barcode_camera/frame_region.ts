import type { ScanRect, ViewSize } from './barcode_camera';

/**
 * The part of a camera frame that lies under `window`, for a video that covers `view` (scaled by the
 * larger of the two ratios, centred, the overflow cropped). Whole pixels, inside the frame; empty when
 * the window or the frame is.
 */
export function frameRegion(window: ScanRect, view: ViewSize, frame: ViewSize): ScanRect {
  const empty = { left: 0, top: 0, width: 0, height: 0 };
  if (window.width <= 0 || window.height <= 0 || view.width <= 0 || view.height <= 0) return empty;
  if (frame.width <= 0 || frame.height <= 0) return empty;
  const scale = Math.max(view.width / frame.width, view.height / frame.height);
  const offsetX = (view.width - frame.width * scale) / 2;
  const offsetY = (view.height - frame.height * scale) / 2;
  const left = clamp(Math.floor((window.left - offsetX) / scale), 0, frame.width);
  const top = clamp(Math.floor((window.top - offsetY) / scale), 0, frame.height);
  const right = clamp(Math.ceil((window.left + window.width - offsetX) / scale), 0, frame.width);
  const bottom = clamp(Math.ceil((window.top + window.height - offsetY) / scale), 0, frame.height);
  if (right <= left || bottom <= top) return empty;
  return { left, top, width: right - left, height: bottom - top };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
