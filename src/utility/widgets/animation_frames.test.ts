// @vitest-environment node
import { FramePlayer, framesFit, type FrameClock, type FrameTiming } from './animation_frames';

/** A clock whose time moves only when the test says, running each timer when its time comes. */
class FakeClock implements FrameClock {
  /**
   * Moves only inside advance, so a test's result doesn't depend on how fast the machine runs it.
   */
  private time = 0;
  private timers: Array<{ at: number; callback: () => void }> = [];

  now(): number {
    return this.time;
  }

  /**
   * The due time is fixed here from the current reading. The returned function cancels by object
   * identity, so two timers due at the same moment stay separate, and cancelling one that has
   * already run changes nothing.
   */
  after(ms: number, callback: () => void): () => void {
    const timer = { at: this.time + ms, callback };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((other) => other !== timer);
    };
  }

  get pending(): number {
    return this.timers.length;
  }

  advance(ms: number): void {
    const end = this.time + ms;
    // Looks for the earliest timer afresh on each round, because a callback may arm another one
    // that also falls before the end. The player does this on each tick, so one long advance plays
    // several frames.
    for (;;) {
      const due = this.timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      // Taken out before its callback runs, otherwise the same timer would be found due again and
      // the loop would not end.
      this.timers = this.timers.filter((timer) => timer !== due);
      // The callback must read the time it was due, not the end of the advance, or the player
      // would work out a later frame and skip those between.
      this.time = due.at;
      due.callback();
    }
    // Covers the rest of the span after the last timer, so an advance of 2.5 frames leaves the
    // clock half way through a frame.
    this.time = end;
  }
}

/** Pictures are their frame numbers; the target notes what it showed, the release what went. */
function playerOf(timing: Partial<FrameTiming> = {}) {
  const clock = new FakeClock();
  const shown: number[] = [];
  const released: number[] = [];
  const sizes: Array<[number, number]> = [];
  const player = new FramePlayer<number>(
    { frameRate: 30, totalFrames: 4, loop: true, ...timing },
    { show: (picture) => shown.push(picture), resize: (width, height) => sizes.push([width, height]) },
    clock,
    (picture) => released.push(picture),
  );
  // Adds the frames in order, each with its own number as the picture. The first one starts the
  // player if it is shown, so frame 0 appears during this call.
  const addAll = (total = timing.totalFrames ?? 4) => {
    for (let frame = 0; frame < total; frame++) player.add(frame, frame);
  };
  return { clock, shown, released, sizes, player, addAll };
}

const FRAME_MS = 1000 / 30;

describe('an animation shown from its drawn pictures', () => {
  it('shows the picture due at the file frame rate, looping, with one timer and nothing between pictures', () => {
    const { clock, shown, player, addAll } = playerOf();
    addAll();
    expect(shown).toEqual([0]);
    clock.advance(FRAME_MS / 2);
    expect(shown).toEqual([0]);
    expect(clock.pending).toBe(1);
    // Half a frame has passed already, so this ends at 6.5 frames: the ticks at 1 to 6 show 1, 2,
    // 3, then 0, 1, 2 as the index wraps at 4.
    clock.advance(FRAME_MS * 6);
    expect(shown).toEqual([0, 1, 2, 3, 0, 1, 2]);
    expect(clock.pending).toBe(1);
    expect(player.isPlaying).toBe(true);
  });

  it('keeps the last picture on screen while the one due is not drawn yet, and keeps to the clock', () => {
    const { clock, shown, player } = playerOf();
    player.add(0, 0);
    // The ticks at frames 1 and 2 find no picture and show nothing, yet each arms the next one, so
    // the count goes on.
    clock.advance(FRAME_MS * 2.5);
    expect(shown).toEqual([0]);
    // At 2.5 frames the picture due is 2, so neither of these shows when it is added; 3 waits for
    // its tick at frame 3.
    player.add(1, 1);
    player.add(3, 3);
    clock.advance(FRAME_MS);
    // frame 3 is due at the animation's own time, frame 1 has passed
    expect(shown).toEqual([0, 3]);
  });

  it('stops while not shown and goes on from where it stood', () => {
    const { clock, shown, player, addAll } = playerOf();
    addAll();
    // Stops half way through frame 1, with 50 ms kept as the elapsed time. The 5000 ms spent
    // hidden don't count towards it.
    clock.advance(FRAME_MS * 1.5);
    player.setShown(false);
    expect(player.isPlaying).toBe(false);
    expect(clock.pending).toBe(0);
    clock.advance(5000);
    expect(shown).toEqual([0, 1]);
    player.setShown(true);
    // Starting again ticks at once, so the frame it stood on is shown a second time before the
    // timer for frame 2 is armed.
    expect(shown).toEqual([0, 1, 1]);
    clock.advance(FRAME_MS);
    expect(shown).toEqual([0, 1, 1, 2]);
  });

  it('waits, hidden, for its first picture before its time starts', () => {
    const { clock, shown, player, addAll } = playerOf();
    // Hidden before any picture arrives, so adding them keeps them without starting the time, and
    // the later show begins at frame 0.
    player.setShown(false);
    addAll();
    expect(shown).toEqual([]);
    expect(clock.pending).toBe(0);
    player.setShown(true);
    expect(shown).toEqual([0]);
  });

  it('ends a single run on its last picture and asks for no time after it', () => {
    const { clock, shown, player, addAll } = playerOf({ loop: false });
    addAll();
    // Far beyond the 100 ms at which index 3, the last, comes due. The run finishes there, and
    // hiding and showing it afterwards doesn't start it again.
    clock.advance(FRAME_MS * 10);
    expect(shown).toEqual([0, 1, 2, 3]);
    expect(clock.pending).toBe(0);
    expect(player.isPlaying).toBe(false);
    player.setShown(false);
    player.setShown(true);
    expect(shown).toEqual([0, 1, 2, 3]);
  });

  it('lets the pictures go on a new size and shows the frames drawn for it as they come', () => {
    const { clock, shown, released, sizes, player, addAll } = playerOf();
    addAll();
    clock.advance(FRAME_MS);
    player.resize(300, 300);
    expect(sizes).toEqual([[300, 300]]);
    expect(released.sort()).toEqual([0, 1, 2, 3]);
    // With no pictures left there is nothing to tick for; the elapsed time of one frame is kept
    // for when new ones arrive.
    expect(clock.pending).toBe(0);
    // Restarts the time at frame 1, where it stood, so this picture of frame 0 is kept but not
    // shown. The next one is the frame due and shows as soon as it is added.
    player.add(0, 10);
    player.add(1, 11);
    expect(shown).toEqual([0, 1, 11]);
  });

  it('lets every picture go at its end, and one that comes after it at once', () => {
    const { clock, released, player, addAll } = playerOf();
    addAll();
    // A second picture for the same frame releases the one it replaces, so just 2 has gone so far.
    player.add(2, 22);
    expect(released).toEqual([2]);
    player.end();
    // Compared as numbers, since the default sort compares text and would put 22 before 3.
    expect(released.sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 22]);
    expect(clock.pending).toBe(0);
    player.add(1, 5);
    expect(released).toContain(5);
    expect(player.keptFrames).toBe(0);
  });
});

describe('the memory the pictures may take', () => {
  const scanner = { frameRate: 30, totalFrames: 60, loop: true };
  // At 450 the frames need 60 × 450 × 450 × 4 = 48,600,000 bytes, above the budget of 25,165,824;
  // at 300 they need 21,600,000 and fit.
  it.each([
    { pixels: 150, fits: true },
    { pixels: 300, fits: true },
    { pixels: 450, fits: false },
  ])('60 frames of $pixels × $pixels device pixels fit: $fits', ({ pixels, fits }) => {
    expect(framesFit(scanner, pixels, pixels)).toBe(fits);
  });
});
