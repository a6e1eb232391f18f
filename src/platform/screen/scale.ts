import { screenMetrics } from './screen';

/*
 * Sizes are designed against 375 × 812 and scaled to the real screen. They read the observable screen
 * metrics, so an observer view that sizes itself with them rebuilds when the screen turns or resizes.
 */

/** A horizontal length of the design, on this screen. */
export function scaleWidth(value: number): number {
  return value * screenMetrics.scaleWidth;
}

/** A vertical length of the design, on this screen. */
export function scaleHeight(value: number): number {
  return value * screenMetrics.scaleHeight;
}

/** A font size of the design; font sizes follow the width scale. */
export function scaleText(value: number): number {
  return value * screenMetrics.scaleWidth;
}

/** A radius or a square's side, by the smaller of the two scales so it never overflows. */
export function scaleRadius(value: number): number {
  return value * Math.min(screenMetrics.scaleWidth, screenMetrics.scaleHeight);
}
