/*
 * Checks the thin Android adapters for connection, orientation, toast and back button, along with
 * the test that recognises the Android shell. Each adapter is given a small fake plugin, so the
 * tests see exactly what it passes to the plugin and how it turns results and events into the
 * app's own terms. Plugin calls answer with promises, so some effects show only after pending
 * microtasks have run.
 */
import { createAndroidConnectivity } from '../connectivity/android_connectivity';
import { createAndroidOrientationLock } from '../orientation/android_orientation';
import { createAndroidNativeToast } from '../toast/android_toast';
import { captureLog } from '../log/log';
import { ListenersStandIn } from '../../../test/support/native_standins';
import { routeBackButton } from './android_back_button';
import { isAndroidShell } from '../choose_platform';

describe('the device connection', () => {
  // The `connected` flag outranks the type: a status of wifi that is not connected reads as
  // 'none'. A connected type without a name of its own, such as 'unknown', reads as 'other'.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: false, connectionType: 'none' }, 'none'],
  ] as const)('reads %o as %s, when asked and on every change', async (status, expected) => {
    const events = new ListenersStandIn();
    const connectivity = createAndroidConnectivity({
      getStatus: async () => ({ ...status }),
      addListener: events.addListener.bind(events) as never,
    });
    expect(await connectivity.check()).toBe(expected);
    const seen: string[] = [];
    const stop = connectivity.onChange((type) => seen.push(type));
    events.fire('networkStatusChange', status);
    // Nothing is awaited between this and the next event, so the callback must fall silent at
    // once.
    stop();
    events.fire('networkStatusChange', status);
    expect(seen).toEqual([expected]);
  });

  it('lets a failed query fail, for the caller to read as no connection', async () => {
    const connectivity = createAndroidConnectivity({
      getStatus: () => Promise.reject(new Error('not implemented')),
      addListener: vi.fn(),
    });
    await expect(connectivity.check()).rejects.toThrow();
  });
});

describe('the device orientation lock and toast', () => {
  it('locks to the orientation asked for', async () => {
    const lock = vi.fn(async (_options: unknown) => {});
    await createAndroidOrientationLock({ lock }).lock('portrait');
    await createAndroidOrientationLock({ lock }).lock('landscape');
    expect(lock.mock.calls).toEqual([[{ orientation: 'portrait' }], [{ orientation: 'landscape' }]]);
  });

  it('shows a short toast at the bottom and only logs a refusal', async () => {
    const log = captureLog();
    const show = vi.fn((_options: unknown) => Promise.reject(new Error('no window')));
    createAndroidNativeToast({ show })('Settings saved');
    // The refusal reaches the log through promise callbacks, so the test lets the microtask queue
    // run before it reads the lines.
    await Promise.resolve();
    await Promise.resolve();
    expect(show).toHaveBeenCalledWith({ text: 'Settings saved', duration: 'short', position: 'bottom' });
    expect(log.lines.join('\n')).toContain('no window');
    log.stop();
  });
});

describe('the hardware back button', () => {
  it('goes to the system back action until the route is removed', async () => {
    const app = new ListenersStandIn();
    const onBack = vi.fn();
    const stop = routeBackButton(app, onBack);
    app.fire('backButton', { canGoBack: true });
    stop();
    // `routeBackButton` removes its listener inside a `then` on the handle, so removal happens a
    // microtask after `stop()`. Without this wait the second press would still reach `onBack` and
    // the count would be 2.
    await Promise.resolve();
    app.fire('backButton', { canGoBack: true });
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('telling the shell from a browser', () => {
  // Both conditions must hold: a native iOS page fails on the platform name, and a page with no
  // `Capacitor` object is simply a browser.
  it.each([
    [{}, false],
    [{ Capacitor: { isNativePlatform: () => false, getPlatform: () => 'web' } }, false],
    [{ Capacitor: { isNativePlatform: () => true, getPlatform: () => 'ios' } }, false],
    [{ Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } }, true],
  ])('%o is the Android shell: %s', (page, expected) => {
    expect(isAndroidShell(page)).toBe(expected);
  });
});
