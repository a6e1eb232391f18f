/*
 * Pins down the rule that MobX state may be written only inside an action, and that a refused
 * write throws, changes nothing and is recorded as a violation. Most cases share a small counter
 * with a reaction on it, and each reads the recorded violations after its writes.
 */
import { action, autorun, observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { takeActionViolations } from './action_enforcement';

/** A counter that a reaction watches, as a view watches a controller's state. */
function watchedCounter() {
  const state = observable({ count: 0 });
  // An autorun runs once when created, so the list starts as [0] and grows with each change that
  // gets through.
  const seen: number[] = [];
  const stop = autorun(() => seen.push(state.count));
  const setCount = action('setCount', (count: number) => {
    state.count = count;
  });
  return { state, seen, stop, setCount };
}

describe('writes of state under the action rule', () => {
  it('throws on a write outside an action and leaves the value as it was', () => {
    const { state, seen, stop } = watchedCounter();
    expect(() => {
      state.count = 1;
    }).toThrow(/^\[MobX\] Since strict-mode is enabled.*count$/);
    expect(state.count).toBe(0);
    expect(seen).toEqual([0]);
    // kept for the end of the test too, where the setup fails a test on a violation its code swallowed
    expect(takeActionViolations()).toHaveLength(1);
    stop();
  });

  it('lets the same write through a named action', () => {
    const { state, seen, stop, setCount } = watchedCounter();
    setCount(1);
    expect(state.count).toBe(1);
    expect(seen).toEqual([0, 1]);
    expect(takeActionViolations()).toEqual([]);
    stop();
  });

  // An action covers its function only up to the first await. The write of 1 passes; the write of
  // 2 throws inside the async function, so load rejects and count stays 1.
  it('throws on a write after an await inside an action, which the action no longer covers', async () => {
    const { state, stop } = watchedCounter();
    const load = action('load', async () => {
      state.count = 1;
      await Promise.resolve();
      state.count = 2;
    });
    await expect(load()).rejects.toThrow(/Since strict-mode is enabled/);
    expect(state.count).toBe(1);
    expect(takeActionViolations()).toHaveLength(1);
    stop();
  });

  // MobX's "observed" level of enforcement would let this write pass, so the case holds the setup
  // to the stricter one.
  it('throws on a write outside an action even while nothing watches the state', () => {
    const state = observable({ count: 0 });
    expect(() => {
      state.count = 1;
    }).toThrow(/Since strict-mode is enabled/);
    expect(state.count).toBe(0);
    expect(takeActionViolations()).toHaveLength(1);
  });
});
