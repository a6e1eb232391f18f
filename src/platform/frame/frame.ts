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
 * its debug lines) runs after the next paint, so the scanned card is drawn first.
 */
let paintScheduler: FrameScheduler = webScheduler;

export function afterPaint(callback: () => void): void {
  paintScheduler(callback);
}

/** Tests replace it to run such work when they let time pass. */
export function setPaintScheduler(next: FrameScheduler | null): void {
  paintScheduler = next ?? webScheduler;
}
