/**
 * What a paced phase of a bench counts in the page: its long tasks and a time stamp of every animation
 * frame, whose gaps tell the frames missed. Not a bench (see ./browser.ts).
 */
import { ascending, quantile } from './stats';

/**
 * Page script (a statement list, to be put inside a bench's own probe script where `w` is the window):
 * `__longTasksBetween(from, to)`, `__startFrames()` and `__stopFrames()`, which returns the stamps.
 */
export const PACED_PROBES = `
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask' });
  w.__longTasksBetween = (from, to) => longTasks.filter(([start]) => start >= from && start < to);
  let frames = null;
  const frame = (now) => {
    if (frames === null) return;
    frames.push(now);
    requestAnimationFrame(frame);
  };
  w.__startFrames = () => { frames = []; requestAnimationFrame(frame); };
  w.__stopFrames = () => { const stamps = frames || []; frames = null; return stamps; };
`;

/**
 * Page script (as `PACED_PROBES`): `__scanTarget()`, what a picker sees before scanning: the line on the
 * card, what it still wants, whether a scan is still in hand, and whether a dialog stands in the way.
 */
export const SCAN_TARGET_PROBE = `
  w.__scanTarget = () => {
    const card = document.querySelector('[data-testid="line-card"]');
    const chip = card && card.querySelector('[data-testid="remaining-quantity"]');
    const wanted = chip && /^QTY : (\\d+)$/.exec(chip.textContent || '');
    return {
      line: card ? Number(card.getAttribute('data-line')) : null,
      remaining: wanted ? Number(wanted[1]) : 0,
      busy: document.querySelector('[data-scan-busy="true"]') !== null,
      dialog: document.querySelector('[role="dialog"]') !== null,
    };
  };
`;

/** The display's frame interval, from the shortest typical gaps, and the frames missed between stamps. */
export function framesMissed(stamps: number[]): { frames: number; missed: number } {
  const gaps = stamps.slice(1).map((stamp, i) => stamp - stamps[i]!);
  if (gaps.length === 0) return { frames: 0, missed: 0 };
  const interval = quantile(ascending(gaps), 0.1);
  const missed = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / interval) - 1), 0);
  return { frames: gaps.length, missed };
}
