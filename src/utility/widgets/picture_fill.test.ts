// @vitest-environment node
import { PictureFill, type IdleTime } from './picture_fill';

/** Idle periods the test hands out, each lasting `ms` of the fill's own drawing (2 ms a frame). */
function fillOf(totalFrames: number) {
  const sent: number[] = [];
  let waiting: ((idle: IdleTime) => void) | null = null;
  let cancelled = 0;
  let left = 0;
  const source = {
    totalFrames,
    draw: (frame: number) => {
      left -= 2;
      return frame;
    },
  };
  const fill = new PictureFill(
    source,
    (frame) => sent.push(frame),
    (callback) => {
      waiting = callback;
      return () => {
        cancelled += 1;
        waiting = null;
      };
    },
  );
  const idle = (ms: number) => {
    const callback = waiting;
    if (!callback) throw new Error('the fill is not waiting for idle time');
    // Emptied before the call, because the fill may ask for its next idle period from inside the
    // callback; emptying it afterwards would lose that request.
    waiting = null;
    // Set afresh for each period, since the frame drawn on activation has already taken it below
    // zero.
    left = ms;
    callback({ timeRemaining: () => Math.max(0, left) });
  };
  return { fill, sent, idle, isWaiting: () => waiting !== null, cancelled: () => cancelled };
}

describe('drawing the frames ahead', () => {
  it('draws the first frame at once and the rest in idle time, as many as each idle period holds', () => {
    const { fill, sent, idle, isWaiting } = fillOf(10);
    fill.setActive(true);
    expect(sent).toEqual([0]);
    idle(10);
    // 2 ms a frame: another is started while more than 4 ms are left (10, 8 and 6)
    expect(sent).toEqual([0, 1, 2, 3]);
    idle(1);
    // a short idle period still draws one
    expect(sent).toEqual([0, 1, 2, 3, 4]);
    idle(50);
    expect(sent).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // With ten frames drawn the fill asks for no further idle time.
    expect(isWaiting()).toBe(false);
  });

  it('waits while the animation is not shown and goes on from where it stood', () => {
    const { fill, sent, idle, isWaiting, cancelled } = fillOf(6);
    expect(sent).toEqual([]);
    fill.setActive(true);
    // Frame 0 went out on activation; frame 1 leaves 2.5 ms, under the 4 ms margin, so the period
    // ends there.
    idle(4.5);
    expect(sent).toEqual([0, 1]);
    fill.setActive(false);
    expect(isWaiting()).toBe(false);
    expect(cancelled()).toBe(1);
    fill.setActive(true);
    idle(50);
    expect(sent).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('draws each frame once, and nothing after a stop', () => {
    const { fill, sent, idle, isWaiting } = fillOf(3);
    fill.setActive(true);
    // Stopping drops the pending wait but keeps the position, so the next activation goes on with
    // frame 1 and does not send frame 0 again.
    fill.stop();
    expect(isWaiting()).toBe(false);
    fill.setActive(true);
    idle(50);
    expect(sent).toEqual([0, 1, 2]);
    fill.setActive(false);
    fill.setActive(true);
    expect(isWaiting()).toBe(false);
    expect(sent).toEqual([0, 1, 2]);
    expect(fill.drawn).toBe(3);
  });
});
