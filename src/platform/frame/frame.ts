/**
 * Runs a callback once the next frame has been painted. Controllers use it for their on-ready step, so that
 * work which needs a laid-out screen never runs inside the render that created the controller.
 */
export type FrameScheduler = (callback: () => void) => void;

const webScheduler: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 16);
  }
};

let scheduler: FrameScheduler = webScheduler;

export function afterNextFrame(callback: () => void): void {
  scheduler(callback);
}

/** Tests replace the scheduler to run on-ready steps on demand. */
export function setFrameScheduler(next: FrameScheduler | null): void {
  scheduler = next ?? webScheduler;
}

/*
 * Work that follows a change but need not be seen in the same frame (the completion check after a scan,
 * its debug lines) runs after the next paint, so the scanned card is drawn first, and then in the page's
 * idle time: a key or the next frame that comes meanwhile goes first, so a scanner's next code is not
 * kept waiting behind the last one's check. A page that is never idle runs it a moment later anyway.
 */
export const IDLE_WORK_WAIT_MS = 250;

const idleAfterPaint: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(callback, 16);
    return;
  }
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') inIdleTime(callback);
    else setTimeout(callback, 0);
  });
};

let paintScheduler: FrameScheduler = idleAfterPaint;

export function afterPaint(callback: () => void): void {
  paintScheduler(callback);
}

/** Tests replace it to run such work when they let time pass. */
export function setPaintScheduler(next: FrameScheduler | null): void {
  paintScheduler = next ?? idleAfterPaint;
}

/**
 * Runs work that nothing on screen waits for in the page's idle time, or after `IDLE_WORK_WAIT_MS` on a
 * page that is never idle; where the browser has no idle callbacks, at once.
 */
export function inIdleTime(callback: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => callback(), { timeout: IDLE_WORK_WAIT_MS });
  } else {
    callback();
  }
}
