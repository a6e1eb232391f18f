/*
 * Drives the dashboard controller without drawing a view: the harness supplies the screen size and
 * the frames, fake timers supply the waiting, and the captured log shows which branch ran. Most
 * tests go through `start`, which puts a screen on the navigator and then registers the
 * controller, so its start-up check is queued but has not run yet. The two tests about a missing
 * screen build the controller by hand instead and call `updateLayout` themselves.
 */
import { DashboardController } from './dashbaord_controller';
import { registry } from '../../../platform/registry/registry';
import { navigator } from '../../../platform/navigation/navigator';
import { captureLog } from '../../../platform/log/log';
import { setUpApp, tearDownApp, type Harness } from '../../../../test/app_harness';

describe('DashboardController', () => {
  let app: Harness;
  let log: ReturnType<typeof captureLog>;
  // `updateLayout` writes this line only when it flips the flag, so an empty list means no check
  // changed the layout.
  const detected = () => log.lines.filter((line) => line.startsWith('Auto-detected layout: '));

  beforeEach(() => {
    vi.useFakeTimers();
    log = captureLog();
  });
  afterEach(() => {
    tearDownApp();
    log.stop();
    vi.useRealTimers();
  });

  // The screen goes on before the controller is registered, because `updateLayout` turns back
  // while the navigator has no top. Registering queues the first check, which needs a flushed
  // frame and then 100 ms.
  const start = (width: number, height: number) => {
    app = setUpApp({ width, height });
    navigator.offAll(() => null);
    return registry.put(new DashboardController(), { permanent: true });
  };

  it('on a portrait phone keeps the vertical layout at the first check, without a detection line', () => {
    const dashboard = start(375, 812);
    app.frames.flush();
    vi.advanceTimersByTime(100);
    expect(dashboard.isHorizontal).toBe(false);
    expect(detected()).toEqual([]);
    // The flag starts out false, so this line is what proves that the check ran and found 375 >
    // 812 untrue.
    expect(log.lines).toContain('Screen size: 375x812');
  });

  it('on a landscape tablet turns horizontal at the first check, 100 ms after the first frame', () => {
    const dashboard = start(1280, 800);
    expect(log.lines).toContain('Layout will be determined by device orientation');
    // The 100 ms timer is set inside the frame callback, so time that passes before the flush does
    // not count toward it.
    vi.advanceTimersByTime(500);
    expect(dashboard.isHorizontal).toBe(false); // nothing before the frame
    app.frames.flush();
    vi.advanceTimersByTime(99);
    expect(dashboard.isHorizontal).toBe(false);
    vi.advanceTimersByTime(1);
    expect(dashboard.isHorizontal).toBe(true);
    expect(detected()).toEqual(['Auto-detected layout: horizontal']);
  });

  it('leaves a manual switch alone until it is reset', () => {
    const dashboard = start(375, 812);
    dashboard.toggleLayout();
    expect(log.lines).toContain('toggleLayout called: changing from vertical to horizontal');
    expect(log.lines).toContain('Layout toggled successfully. Current value: true, manually toggled: true');
    dashboard.updateLayout();
    expect(dashboard.isHorizontal).toBe(true);
    expect(log.lines).toContain('Layout was manually toggled, skipping auto-update');

    // Clearing the mark leaves the flag as it is; the next `updateLayout` turns it back.
    dashboard.resetManualToggle();
    dashboard.updateLayout();
    expect(dashboard.isHorizontal).toBe(false);
    expect(detected()).toEqual(['Auto-detected layout: vertical']);
  });

  it('without a screen yet tries exactly once more, 200 ms later', () => {
    app = setUpApp({ width: 1280, height: 800 });
    // Drops what the set-up logged, since the exact comparison below must see only the lines of
    // `updateLayout`.
    log.lines.splice(0);
    const dashboard = new DashboardController();
    dashboard.updateLayout();
    expect(log.lines).toEqual([
      'updateLayout called - context: false',
      'Context is null, cannot update layout',
    ]);
    navigator.offAll(() => null);
    vi.advanceTimersByTime(199);
    expect(dashboard.isHorizontal).toBe(false);
    vi.advanceTimersByTime(1);
    expect(dashboard.isHorizontal).toBe(true);
  });

  it('gives up after the one retry when there is still no screen', () => {
    app = setUpApp({ width: 1280, height: 800 });
    const dashboard = new DashboardController();
    dashboard.updateLayout();
    // The retry looks for a screen before calling `updateLayout` again, so it ends without a
    // second line.
    vi.advanceTimersByTime(10_000);
    expect(log.lines.filter((line) => line.startsWith('updateLayout called'))).toHaveLength(1);
    expect(dashboard.isHorizontal).toBe(false);
  });

  it.each([
    [false, [true, true, true, true]],
    [true, [true, false, false, true]],
  ])('with an order in progress %s opens the items 0, 1, 2 and 5 as %j', (inProgress, enabled) => {
    const dashboard = start(375, 812);
    dashboard.setOrderInProgress(inProgress);
    expect([0, 1, 2, 5].map((index) => dashboard.isNavItemEnabled(index))).toEqual(enabled);
    expect(log.lines).toContain(
      `Order progress state updated: ${inProgress ? 'in progress' : 'not in progress'}`,
    );
  });

  it('takes any tab index without a range check', () => {
    const dashboard = start(375, 812);
    dashboard.onNavItemTap(5);
    expect(dashboard.selectedIndex).toBe(5);
  });

  it('resets to the screen shape and logs only a real change', () => {
    const dashboard = start(812, 375);
    // Two switches bring the flag back to false but leave the manual mark set. No frame was
    // flushed, so 812 > 375 is first applied by the reset, and the second reset finds nothing to
    // change.
    dashboard.toggleLayout();
    dashboard.toggleLayout();
    expect(dashboard.isHorizontal).toBe(false);
    dashboard.resetLayoutToScreen('OrdersContent');
    expect(dashboard.isManuallyToggled).toBe(false);
    expect(dashboard.isHorizontal).toBe(true);
    dashboard.resetLayoutToScreen('OrdersContent');
    expect(log.lines.filter((line) => line.startsWith('OrdersContent: '))).toEqual([
      'OrdersContent: Reset layout to horizontal',
    ]);
  });
});
