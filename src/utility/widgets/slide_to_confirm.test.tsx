/*
 * Drives `SlideToConfirm` through simulated pointer drags under fake timers and checks when its
 * action runs, how its phases follow one another and how it recovers from a failing action. The
 * setup fixes the track's width, so a share of the travel turns into known pointer positions.
 * `slide` performs a whole gesture and `settle` then moves the clock through one animation; a
 * confirmed slide needs two, one to close before the action and one to return after it. The
 * threshold and the travel arithmetic are checked without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { captureLog } from '../../platform/log/log';
import { knobTravel, SlideToConfirm, slideConfirms } from './slide_to_confirm';

// jsdom has no pointer events; a mouse event with a pointer id is all the control reads
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: MouseEventInit & { pointerId?: number } = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
  }
}

const TRACK = 300;
// the knob of a 56-high control is 48 wide with 4 around it
const TRAVEL = knobTravel(TRACK, 48, 4);

beforeEach(() => {
  vi.stubGlobal('PointerEvent', TestPointerEvent);
  // jsdom lays nothing out and reports a width of 0, which would leave the knob no travel and let
  // no slide confirm.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: TRACK,
    height: 56,
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: TRACK,
    bottom: 56,
    toJSON: () => ({}),
  });
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Presses at 10, so the distance counts from the press and not from the track's edge. The travel
 * is 300 − 48 − 2 × 4 = 244: a fraction of 0.81 drags 197.64, just past the threshold at 195.2.
 */
function slide(fraction: number) {
  const knob = screen.getByTestId('slide-to-confirm-knob');
  fireEvent.pointerDown(knob, { clientX: 10, pointerId: 1 });
  fireEvent.pointerMove(knob, { clientX: 10 + fraction * TRAVEL, pointerId: 1 });
  fireEvent.pointerUp(knob, { clientX: 10 + fraction * TRAVEL, pointerId: 1 });
}

/**
 * The default matches the control's own `animationMs`. The async advance also lets the code
 * awaiting a timer run on, and `act` applies the state it sets.
 */
const settle = (ms = 300) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the confirm rule', () => {
  it.each([
    [0, false],
    [0.5, false],
    [0.8, false],
    [0.81, true],
    [1, true],
  ])('a release at %d of the travel confirms: %s', (fraction, confirms) => {
    expect(slideConfirms(fraction)).toBe(confirms);
  });

  it('gives the knob no travel on a track too small for it', () => {
    // 40 − 48 − 8 is −16, which is raised to 0.
    expect(knobTravel(40, 48, 4)).toBe(0);
  });
});

describe('SlideToConfirm', () => {
  const colours = { trackColor: 0xff3c7795, arrowColor: 0xff3c7795 };

  it.each([
    [0.5, 0],
    [0.8, 0],
    [0.81, 1],
    [0.95, 1],
  ])('dragged to %d and let go, it calls its action %d time(s)', async (fraction, calls) => {
    const onConfirm = vi.fn();
    render(<SlideToConfirm text="   Swipe to Start Order" onConfirm={onConfirm} {...colours} />);
    slide(fraction);
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(calls);
    // A confirmed slide starts its return only after the action, so it needs this second wait to
    // be idle.
    await settle();
    expect(screen.getByTestId('slide-to-confirm')).toHaveAttribute('data-phase', 'idle');
  });

  it('plays its closing animation before the action, waits for it, then slides back', async () => {
    let finish: () => void = () => {};
    // The action stays pending until the test calls `finish`, which holds the control in
    // `running`.
    const onConfirm = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<SlideToConfirm text="Go" onConfirm={onConfirm} {...colours} />);
    const control = screen.getByTestId('slide-to-confirm');
    slide(0.9);
    expect(control).toHaveAttribute('data-phase', 'closing');
    expect(onConfirm).not.toHaveBeenCalled();
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(control).toHaveAttribute('data-phase', 'running');

    // a second slide while the action runs is ignored
    slide(0.95);
    await settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);

    // Only promise callbacks run here, the clock stands still, so the return has begun but not
    // ended.
    await act(async () => finish());
    expect(control).toHaveAttribute('data-phase', 'returning');
    await settle();
    expect(control).toHaveAttribute('data-phase', 'idle');
    expect(control).toHaveAttribute('aria-valuenow', '0');
  });

  // the failure reaches the control as it does in the app, where the action is the controller's own
  it.each([
    ['rejects', () => Promise.reject(new Error('refused'))],
    [
      'throws before it awaits anything',
      () => {
        // Thrown inside the async `confirm`, this takes the same path as a rejection.
        throw new Error('refused');
      },
    ],
  ])('slides back and can be slid again when its action %s, and prints the failure', async (_how, fails) => {
    const log = captureLog();
    try {
      const onConfirm = vi.fn(fails);
      render(<SlideToConfirm text="Go" onConfirm={onConfirm} {...colours} />);
      const control = screen.getByTestId('slide-to-confirm');
      slide(1);
      await settle();
      // The failure is printed only once the return has ended, as `confirm` waits for it before
      // the error passes on.
      await settle();
      expect(onConfirm).toHaveBeenCalledTimes(1);
      expect(control).toHaveAttribute('data-phase', 'idle');
      expect(control).toHaveAttribute('aria-valuenow', '0');
      expect(log.lines).toEqual(['The confirmed action failed: Error: refused']);

      slide(1);
      await settle();
      expect(onConfirm).toHaveBeenCalledTimes(2);
    } finally {
      log.stop();
    }
  });

  it('cannot be dragged while disabled', async () => {
    const onConfirm = vi.fn();
    render(<SlideToConfirm text="Go" onConfirm={onConfirm} enabled={false} {...colours} />);
    slide(1);
    await settle();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('slide-to-confirm')).toHaveAttribute('aria-valuenow', '0');
  });

  it('shows a progress ring in place of its text while busy', () => {
    const { rerender } = render(<SlideToConfirm text="Go" onConfirm={() => {}} {...colours} />);
    expect(screen.getByText('Go')).toBeInTheDocument();
    rerender(<SlideToConfirm text="Go" onConfirm={() => {}} busy enabled={false} {...colours} />);
    // The track's `aria-label` still says Go, but this query reads text content only.
    expect(screen.queryByText('Go')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('does not confirm when the drag is cancelled by the system', async () => {
    const onConfirm = vi.fn();
    render(<SlideToConfirm text="Go" onConfirm={onConfirm} {...colours} />);
    const knob = screen.getByTestId('slide-to-confirm-knob');
    fireEvent.pointerDown(knob, { clientX: 0, pointerId: 3 });
    fireEvent.pointerMove(knob, { clientX: TRAVEL, pointerId: 3 });
    // The knob is at full travel, so only the cancellation keeps it from confirming.
    fireEvent.pointerCancel(knob, { clientX: TRAVEL, pointerId: 3 });
    await settle();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
