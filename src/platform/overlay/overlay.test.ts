import { OverlayService } from './overlay';

describe('OverlayService toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows queued toasts one after another, 850 ms apart, in the order asked', () => {
    const service = new OverlayService();
    service.hostMounted();
    service.showToast('one');
    service.showToast('two');
    service.showToast('three');
    const seen: Array<[number, string | undefined, string | undefined]> = [];
    for (let t = 0; t <= 2600; t += 50) {
      seen.push([t, service.toast?.message, service.toast?.phase]);
      vi.advanceTimersByTime(50);
    }
    const at = (ms: number) => seen.find(([t]) => t === ms)!;
    expect(at(0)).toEqual([0, 'one', 'entering']);
    expect(at(400)).toEqual([400, 'one', 'shown']);
    expect(at(500)).toEqual([500, 'one', 'leaving']);
    expect(at(850)).toEqual([850, 'two', 'entering']);
    expect(at(1700)).toEqual([1700, 'three', 'entering']);
    expect(at(2550)).toEqual([2550, undefined, undefined]);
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
    expect(service.handleBack()).toBe(true);
    expect(service.entries.length).toBe(1);
    service.closeTop();
    void service.showBottomSheet(() => null);
    expect(service.handleBack()).toBe(true);
    expect(service.entries.length).toBe(0);
  });
});
