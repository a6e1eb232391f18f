/*
 * Exercises the overlay service without rendering anything: toasts run on fake timers, dialogs on
 * real ones. A toast is queued only while a host counts as mounted, so the queue tests call
 * `hostMounted` first. Each shown toast starts its own timers, and the last of them brings on the
 * next toast or clears the field. Dialogs and sheets share one list of entries, and the back
 * action looks at its top entry.
 */
import { OverlayService } from './overlay';

describe('OverlayService toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** What the service shows, sampled every 50 ms from now until `untilMs`. */
  function watch(service: OverlayService, untilMs: number, during: (t: number) => void = () => {}) {
    // Each sample is taken before the clock moves on, so the one at `t` includes the timers due at
    // `t`; `during(t)` runs just before it, so a toast asked for there can already show in that
    // sample.
    const seen = new Map<number, [string | undefined, string | undefined]>();
    for (let t = 0; t <= untilMs; t += 50) {
      during(t);
      seen.set(t, [service.toast?.message, service.toast?.phase]);
      vi.advanceTimersByTime(50);
    }
    return seen;
  }

  // Each toast starts when the one before it is removed: 'one' at 0, 'two' at 850, 'three' at
  // 1700, and at 2550 the queue is empty and the toast becomes null.
  it('shows queued toasts one after another in the order asked: in over 350 ms, out from 500 ms, 850 ms apart', () => {
    const service = new OverlayService();
    service.hostMounted();
    service.showToast('one');
    service.showToast('two');
    service.showToast('three');
    const seen = watch(service, 2600);
    expect(seen.get(0)).toEqual(['one', 'entering']);
    expect(seen.get(300)).toEqual(['one', 'entering']);
    expect(seen.get(400)).toEqual(['one', 'shown']);
    expect(seen.get(500)).toEqual(['one', 'leaving']);
    expect(seen.get(800)).toEqual(['one', 'leaving']);
    expect(seen.get(850)).toEqual(['two', 'entering']);
    expect(seen.get(1700)).toEqual(['three', 'entering']);
    expect(seen.get(2550)).toEqual([undefined, undefined]);
  });

  // 'Remaining: 3' shows at once, so nothing can replace it. 'Remaining: 2' waits from 100 and
  // 'Box selected' from 150; at 200 'Remaining: 1' removes 'Remaining: 2' and joins behind 'Box
  // selected', and at 300 'Line complete' does the same to 'Remaining: 1'.
  it('lets a newer toast of a kind take the place of one of that kind still waiting, so nothing stale follows it', () => {
    const service = new OverlayService();
    service.hostMounted();
    // scans 100 ms apart while the first toast is shown
    const issued: Record<number, string> = {
      0: 'Remaining: 3',
      100: 'Remaining: 2',
      200: 'Remaining: 1',
      300: 'Line complete',
    };
    const seen = watch(service, 2600, (t) => {
      if (issued[t]) service.showToast(issued[t], 'scan');
      if (t === 150) service.showToast('Box selected');
    });
    // The set keeps the first sight of each message in order; the closing undefined is the empty
    // state from 2550 on.
    const shown = [...new Set([...seen.values()].map(([message]) => message))];
    // a toast of no kind keeps its place in the queue
    expect(shown).toEqual(['Remaining: 3', 'Box selected', 'Line complete', undefined]);

    // once the queue has run dry, a toast shows at once again
    service.showToast('Order complete');
    expect(service.toast?.message).toBe('Order complete');
  });

  it('falls back to the native toast while no host is mounted', () => {
    const service = new OverlayService();
    const native: string[] = [];
    service.setNativeToast((message) => native.push(message));
    service.showToast('before any screen');
    expect(native).toEqual(['before any screen']);
    expect(service.toast).toBeNull();
    const unmount = service.hostMounted();
    service.showToast('on screen');
    expect(native).toEqual(['before any screen']);
    expect(service.toast?.message).toBe('on screen');
    unmount();
  });
});

describe('OverlayService dialogs', () => {
  it('resolves a dialog with the value it was closed with', async () => {
    const service = new OverlayService();
    // Closing from a timer lets `open` add the entry first, so that there is one to remove.
    const result = service.showDialog<number>((close) => {
      setTimeout(() => close(7));
      return null;
    });
    expect(service.isDialogOpen).toBe(true);
    await expect(result).resolves.toBe(7);
    expect(service.isDialogOpen).toBe(false);
  });

  it('lets the back action close a dismissible dialog but not a blocking one', () => {
    const service = new OverlayService();
    void service.showDialog(() => null, { dismissible: false });
    // A blocking dialog still takes the back action: the result is true though the entry stays.
    expect(service.handleBack()).toBe(true);
    expect(service.entries.length).toBe(1);
    // closeTop ignores `dismissible`, so it clears the blocking dialog and leaves the sheet as the
    // only entry.
    service.closeTop();
    void service.showBottomSheet(() => null);
    expect(service.handleBack()).toBe(true);
    expect(service.entries.length).toBe(0);
  });
});
