/**
 * Plays an animation from pictures drawn once. Each of the file's frames is drawn by the vector player a
 * single time and kept as a picture; a timer at the file's own frame rate then shows the picture due,
 * one copy each, and nothing runs between two pictures. The player runs where the animation's canvas is
 * drawn (a worker), so the page's own thread has no part in it once the pictures are drawn.
 */

/** Where the pictures are shown. */
export interface FrameTarget<Picture> {
  show(picture: Picture): void;
  /** Empties the shown box for pictures of `width` × `height` device pixels. */
  resize(width: number, height: number): void;
}

/** Time and a timer, so tests run the player on a fake clock. */
export interface FrameClock {
  now(): number;
  after(ms: number, callback: () => void): () => void;
}

export interface FrameTiming {
  frameRate: number;
  totalFrames: number;
  loop: boolean;
}

/**
 * What the kept pictures of one animation may take at most. A frame costs its width × height × 4 bytes
 * in device pixels: the scanner's 60 frames at 150 × 150 take 5.4 MB at one device pixel per CSS pixel
 * and 21.6 MB at two. A larger animation is drawn by the player at each picture instead.
 */
export const FRAME_CACHE_BYTES = 24 * 1024 * 1024;

/** Whether all frames of `timing` at `width` × `height` device pixels fit in the budget. */
export function framesFit(timing: FrameTiming, width: number, height: number): boolean {
  return timing.totalFrames * width * height * 4 <= FRAME_CACHE_BYTES;
}

export class FramePlayer<Picture> {
  private readonly pictures = new Map<number, Picture>();
  private shown = true;
  /** Where the animation stands while it is stopped, in ms from its start. */
  private elapsedMs = 0;
  /** The clock's reading at the animation's start while it plays, else null. */
  private startedAt: number | null = null;
  private cancelTick: (() => void) | null = null;
  private finished = false;
  private ended = false;

  constructor(
    private readonly timing: FrameTiming,
    private readonly target: FrameTarget<Picture>,
    private readonly clock: FrameClock,
    private readonly release: (picture: Picture) => void,
  ) {}

  get isPlaying(): boolean {
    return this.startedAt !== null;
  }

  get keptFrames(): number {
    return this.pictures.size;
  }

  /** A drawn frame. The animation's time starts with the first one. */
  add(frame: number, picture: Picture): void {
    if (this.ended) {
      this.release(picture);
      return;
    }
    const before = this.pictures.get(frame);
    if (before !== undefined) this.release(before);
    this.pictures.set(frame, picture);
    // the picture due that was still missing shows at once, not a turn of the loop later
    if (this.startedAt !== null && this.due().frame === frame) this.target.show(picture);
    this.start();
  }

  /** Whether the box and the page are shown: stopped where it stands while not. */
  setShown(shown: boolean): void {
    if (this.ended || shown === this.shown) return;
    this.shown = shown;
    if (shown) this.start();
    else this.stop();
  }

  /** A new size: the pictures drawn for the old one go, the time goes on as frames come again. */
  resize(width: number, height: number): void {
    if (this.ended) return;
    this.stop();
    this.dropPictures();
    this.target.resize(width, height);
  }

  end(): void {
    if (this.ended) return;
    this.stop();
    this.dropPictures();
    this.ended = true;
  }

  private get frameMs(): number {
    return 1000 / this.timing.frameRate;
  }

  private start(): void {
    if (this.startedAt !== null || this.finished || !this.shown || this.pictures.size === 0) return;
    this.startedAt = this.clock.now() - this.elapsedMs;
    this.tick();
  }

  private stop(): void {
    if (this.startedAt !== null) this.elapsedMs = this.clock.now() - this.startedAt;
    this.startedAt = null;
    this.cancelTick?.();
    this.cancelTick = null;
  }

  private tick(): void {
    this.cancelTick = null;
    if (this.startedAt === null) return;
    const { index, frame, last } = this.due();
    // a frame not drawn yet (the pictures are still coming) leaves the one before on screen
    const picture = this.pictures.get(frame);
    if (picture !== undefined) this.target.show(picture);
    if (last && picture !== undefined) {
      // a single run ends on its last picture, which stays
      this.finished = true;
      this.stop();
      return;
    }
    const next = this.startedAt + (index + 1) * this.frameMs;
    this.cancelTick = this.clock.after(Math.max(0, next - this.clock.now()), () => this.tick());
  }

  /** The frame due now, its place in the animation's time, and whether a single run has ended. */
  private due(): { index: number; frame: number; last: boolean } {
    const { totalFrames, loop } = this.timing;
    const index = Math.floor(
      (this.clock.now() - (this.startedAt ?? this.clock.now() - this.elapsedMs)) / this.frameMs,
    );
    const last = !loop && index >= totalFrames - 1;
    return { index, frame: last ? totalFrames - 1 : index % totalFrames, last };
  }

  private dropPictures(): void {
    for (const picture of this.pictures.values()) this.release(picture);
    this.pictures.clear();
    this.finished = false;
  }
}
