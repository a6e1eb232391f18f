/** The part of an idle period's deadline the fill reads. */
export interface IdleTime {
  timeRemaining(): number;
}

/** Waits for the page's idle time; the returned call cancels the wait. */
export type WhenIdle = (callback: (idle: IdleTime) => void) => () => void;

/** A frame drawn ahead takes a few ms on a slow handheld; none is started with less left than this. */
const IDLE_MARGIN_MS = 4;

/**
 * Draws an animation's frames once each, in order, and hands each picture on: the first at once, so the
 * animation shows without waiting, the rest in the page's idle time, as many as each idle period holds.
 */
export class PictureFill<Picture> {
  private next = 0;
  private active = false;
  private cancelIdle: (() => void) | null = null;

  constructor(
    private readonly source: { readonly totalFrames: number; draw(frame: number): Picture },
    private readonly send: (frame: number, picture: Picture) => void,
    private readonly whenIdle: WhenIdle,
  ) {}

  get drawn(): number {
    return this.next;
  }

  /** Drawing waits while the animation is not shown. */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (active) this.continue();
    else this.cancel();
  }

  stop(): void {
    this.active = false;
    this.cancel();
  }

  private continue(): void {
    if (!this.active || this.cancelIdle !== null) return;
    if (this.next === 0 && this.source.totalFrames > 0) this.drawNext();
    this.schedule();
  }

  private schedule(): void {
    if (this.next >= this.source.totalFrames) return;
    this.cancelIdle = this.whenIdle((idle) => {
      this.cancelIdle = null;
      if (!this.active) return;
      do this.drawNext();
      while (this.next < this.source.totalFrames && idle.timeRemaining() > IDLE_MARGIN_MS);
      this.schedule();
    });
  }

  private drawNext(): void {
    const frame = this.next;
    this.next += 1;
    this.send(frame, this.source.draw(frame));
  }

  private cancel(): void {
    this.cancelIdle?.();
    this.cancelIdle = null;
  }
}
