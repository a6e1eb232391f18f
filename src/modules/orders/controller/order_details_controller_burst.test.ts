import { afterEach, describe, expect, it, vi } from 'vitest';
import { EngineWorld } from '../../../../test/support/engine_world';
import { burstOrder, feedCodes, type BurstOutcome } from '../../../../test/support/scan_burst';

let world: EngineWorld | undefined;
afterEach(() => {
  world?.dispose();
  world = undefined;
  vi.useRealTimers();
});

/*
 * A scanner firing 200 codes at one order, handed over without waiting as the phone layouts do. Every
 * code must end as exactly one unit counted or one refusal the picker is told about.
 */
describe('a burst of 200 codes', () => {
  it.each<[string, number, number, (outcome: BurstOutcome) => void]>([
    [
      '5 ms apart on a device that saves at once',
      0,
      5,
      (outcome) => {
        // nothing waits on the server, so no code arrives while another is still being booked
        expect(outcome.busy).toBe(0);
        expect(outcome.counted).toBe(180);
        expect(outcome.wrongLine).toBe(20);
      },
    ],
    [
      '5 ms apart on a device whose saves take 8 ms',
      8,
      5,
      (outcome) => {
        // faster than the device for the whole burst: codes wait their turn, and once the short queue
        // is full one is refused with its toast
        expect(outcome.busy).toBeGreaterThan(0);
        expect(outcome.counted).toBeGreaterThan(0);
        expect(outcome.wrongLine).toBeLessThanOrEqual(20);
      },
    ],
  ])('counts each code once or refuses it with its message, %s', async (_name, saveMs, apartMs, check) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const run = await burstOrder(40, 200, saveMs, (ms) => vi.advanceTimersByTimeAsync(ms));
    world = run.world;
    const outcome = await feedCodes(run, 200, apartMs);

    expect(outcome.counted + outcome.wrongLine + outcome.busy).toBe(200);
    // what was counted is on the lines, on the container and in the saved progress, once each
    expect(outcome.shippedTotal).toBe(outcome.counted);
    expect(outcome.bookedTotal).toBe(outcome.counted);
    expect(outcome.savedTotal).toBe(outcome.counted);
    expect(outcome.acceptSounds).toBe(outcome.counted);
    expect(outcome.overfilledLines).toBe(0);
    check(outcome);
  });
});
