/*
 * Checks the two ways a printed line can go: into the buffer that is written to the console later,
 * or straight to a capture. The buffer is module state shared by the tests, so each console test
 * has to leave it empty for the next.
 */
import { setPaintScheduler } from '../frame/frame';
import { captureLog, printLine } from './log';

describe('the console', () => {
  afterEach(() => {
    setPaintScheduler(null);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('gets the lines of a burst of work in a single write after the next paint, in order', () => {
    vi.useFakeTimers();
    const paints: Array<() => void> = [];
    setPaintScheduler((callback) => paints.push(callback));
    const write = vi.spyOn(console, 'log').mockImplementation(() => {});
    printLine('first');
    printLine('second ', 2);
    printLine('third');
    expect(write).not.toHaveBeenCalled();
    for (const paint of paints.splice(0)) paint();
    expect(write.mock.calls).toEqual([['first\nsecond 2\nthird']]);

    // a page that paints no frame still writes, a moment later
    printLine('next step');
    // The first burst's backstop timer is still due as well; whichever timer runs second finds
    // nothing pending and writes nothing.
    vi.advanceTimersByTime(250);
    expect(write.mock.calls.at(-1)).toEqual(['next step']);
  });

  it('writes a long burst at once rather than holding it for a frame', () => {
    setPaintScheduler(() => {});
    const write = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The paint scheduler drops its callback and the loop never yields to a timer, so only the
    // 2000th line, which fills the buffer, can cause the write.
    for (let i = 0; i < 2000; i += 1) printLine('line ', i);
    expect(write).toHaveBeenCalledTimes(1);
    expect(String(write.mock.calls[0][0]).split('\n')).toHaveLength(2000);
  });

  it('hands each line to a capture at once, whole', () => {
    const log = captureLog();
    printLine('a ', { qty: 3 });
    printLine('b');
    log.stop();
    expect(log.lines).toEqual(['a {"qty":3}', 'b']);
  });
});
