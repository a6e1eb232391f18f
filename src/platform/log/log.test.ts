import { captureLog, printLine } from './log';

describe('the console', () => {
  it('gets the lines of one step of work in a single write, in order', async () => {
    const write = vi.spyOn(console, 'log').mockImplementation(() => {});
    printLine('first');
    printLine('second ', 2);
    printLine('third');
    expect(write).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(write.mock.calls).toEqual([['first\nsecond 2\nthird']]);

    printLine('next step');
    await Promise.resolve();
    expect(write.mock.calls.at(-1)).toEqual(['next step']);
  });

  it('hands each line to a capture at once, whole', () => {
    const log = captureLog();
    printLine('a ', { qty: 3 });
    printLine('b');
    log.stop();
    expect(log.lines).toEqual(['a {"qty":3}', 'b']);
  });
});
