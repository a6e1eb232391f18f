/*
 * Checks that a call made during a run is dropped without running its work, and that the guard
 * opens again after success and failure alike.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../../../test/support/stub_distributor';
import { SendGuard } from './send_guard';

describe('one send at a time', () => {
  it.each<[string, (guard: SendGuard, work: () => Promise<void>) => Promise<unknown>]>([
    ['two calls in one turn', (guard, work) => Promise.all([guard.run(work), guard.run(work)])],
    [
      'a call while the first waits for its answer',
      async (guard, work) => {
        const first = guard.run(work);
        // Gives up the turn once, so the second call arrives while the first is still waiting on
        // `answer`.
        await Promise.resolve();
        await guard.run(work);
        return first;
      },
    ],
  ])('%s run the work once', async (_case, calls) => {
    const guard = new SendGuard();
    const answer = deferred<void>();
    let runs = 0;
    const work = async () => {
      runs += 1;
      await answer.promise;
    };
    const done = calls(guard, work);
    // Already true without an await, because `run` sets its flag before it calls the work.
    expect(guard.isRunning).toBe(true);
    answer.resolve();
    await done;
    expect([runs, guard.isRunning]).toEqual([1, false]);
  });

  // The error reaches the caller, yet `finally` has cleared the flag.
  it('lets the next send go once the first ended, also when it failed', async () => {
    const guard = new SendGuard();
    await expect(guard.run(async () => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    let ran = false;
    await guard.run(async () => void (ran = true));
    expect(ran).toBe(true);
  });
});
