/*
 * Checks the scan window's arithmetic with plain sizes, including views too small to hold the
 * insets and shares outside 0 to 1.
 */
import { scanAreaHeight, scanWindowFor } from './scan_window';

describe('the scan window', () => {
  // For 480 × 1000 at 0.5 the scan area is 500 high, so the window is 480 − 32 = 448 wide and 500
  // − 32 = 468 high. The position stays at 16, 16 even when a side shrinks to 0.
  it.each([
    // view, fraction → window (16 from the left and top, never of negative size)
    {
      view: { width: 480, height: 1000 },
      fraction: 0.5,
      window: { left: 16, top: 16, width: 448, height: 468 },
    },
    {
      view: { width: 768, height: 600 },
      fraction: 0.5,
      window: { left: 16, top: 16, width: 736, height: 268 },
    },
    { view: { width: 32, height: 64 }, fraction: 0.5, window: { left: 16, top: 16, width: 0, height: 0 } },
    { view: { width: 20, height: 40 }, fraction: 0.5, window: { left: 16, top: 16, width: 0, height: 0 } },
    { view: { width: 0, height: 0 }, fraction: 0.5, window: { left: 16, top: 16, width: 0, height: 0 } },
    { view: { width: 100, height: 30 }, fraction: 0.5, window: { left: 16, top: 16, width: 68, height: 0 } },
    { view: { width: 10, height: 400 }, fraction: 0.5, window: { left: 16, top: 16, width: 0, height: 168 } },
    // the scan area is kept inside the view whatever share is asked for
    { view: { width: 200, height: 100 }, fraction: 2, window: { left: 16, top: 16, width: 168, height: 68 } },
    { view: { width: 200, height: 100 }, fraction: -1, window: { left: 16, top: 16, width: 168, height: 0 } },
  ])('$view.width × $view.height at $fraction gives $window', ({ view, fraction, window }) => {
    expect(scanWindowFor(view, fraction)).toEqual(window);
  });

  it('gives the scan area the asked share of the height, between 0 and the height', () => {
    // At a height of 600, a share of 1.5 would give 900 and is cut to 600, while −0.2 would give
    // −120 and is raised to 0.
    expect(
      [0.5, 0, 1, 1.5, -0.2].map((fraction) => scanAreaHeight({ width: 1, height: 600 }, fraction)),
    ).toEqual([300, 0, 600, 600, 0]);
  });
});
