import { action, makeObservable, observable } from 'mobx';

/** Calls back once per frame with the frame's time in ms; returns the cancellation. */
export type Ticker = (onFrame: (now: number) => void) => () => void;

/** The browser's frames. */
export const frameTicker: Ticker = (onFrame) => {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setInterval(() => onFrame(performance.now()), 16);
    return () => clearInterval(timer);
  }
  let handle = 0;
  const loop = (now: number) => {
    onFrame(now);
    handle = requestAnimationFrame(loop);
  };
  handle = requestAnimationFrame(loop);
  return () => cancelAnimationFrame(handle);
};

let defaultTicker: Ticker = frameTicker;

/** Tests replace the frames that animations made without a ticker of their own run on. */
export function setDefaultTicker(next: Ticker | null): void {
  defaultTicker = next ?? frameTicker;
}

/** A ticker that a test drives frame by frame. */
export class FakeTicker {
  private listeners = new Set<(now: number) => void>();
  now = 0;
  readonly ticker: Ticker = (onFrame) => {
    this.listeners.add(onFrame);
    return () => this.listeners.delete(onFrame);
  };
  get running(): boolean {
    return this.listeners.size > 0;
  }
  /** Advances the clock by `ms` and paints one frame. */
  advance(ms: number): void {
    this.now += ms;
    for (const listener of [...this.listeners]) listener(this.now);
  }
}

/** The ease-in-out curve of the app's fold animations. */
export function easeInOut(t: number): number {
  const x = Math.min(1, Math.max(0, t));
  return x < 0.5 ? 4 * x * x * x : 1 - Math.pow(-2 * x + 2, 3) / 2;
}

/**
 * A value running from 0 to 1 (forward) or back (reverse) over a fixed duration. A run started while
 * another is under way continues from the current value, so a reversal never jumps.
 */
export class AnimationController {
  /** 0 … 1, linear in time; views apply their curve to it. */
  value = 0;
  private cancel: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly ticker: Ticker = defaultTicker,
  ) {
    makeObservable<AnimationController, 'setValue'>(this, { value: observable, setValue: action });
  }

  get isAnimating(): boolean {
    return this.cancel !== null;
  }

  /** Sets the value at once, stopping any run. */
  set(value: number): void {
    this.stop();
    this.setValue(value);
  }

  forward(): Promise<void> {
    return this.runTo(1);
  }

  reverse(): Promise<void> {
    return this.runTo(0);
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }

  /** Stops for good; later runs are refused. */
  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private runTo(target: number): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('AnimationController used after dispose'));
    this.stop();
    const from = this.value;
    const span = Math.abs(target - from);
    if (span === 0) return Promise.resolve();
    const duration = this.durationMs * span;
    return new Promise((resolve) => {
      let startedAt: number | null = null;
      const stopTicker = this.ticker((now) => {
        startedAt ??= now;
        const t = duration > 0 ? Math.min(1, (now - startedAt) / duration) : 1;
        this.setValue(from + (target - from) * t);
        if (t >= 1) {
          this.stop();
          resolve();
        }
      });
      this.cancel = () => {
        stopTicker();
        resolve();
      };
    });
  }

  private setValue(value: number): void {
    this.value = value;
  }
}
