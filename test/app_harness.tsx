import { registry } from '../src/platform/registry/registry';
import { navigator } from '../src/platform/navigation/navigator';
import { overlay } from '../src/platform/overlay/overlay';
import { setFrameScheduler } from '../src/platform/frame/frame';
import { screenMetrics, type FakeScreenSource } from '../src/platform/screen/screen';
import type { FakeConnectivity } from '../src/platform/connectivity/connectivity';
import type { FakeOrientationLock } from '../src/platform/orientation/orientation';
import { installFakePlatform } from './support/fake_platform';
import type { MemoryKeyValueStore } from '../src/platform/storage/memory_store';
import type { HttpClient } from '../src/platform/http/http_client';
import { setPrefs } from '../src/utility/preferences';
import { NetworkService } from '../src/utility/network_service';
import { RotationService } from '../src/utility/rotation_service';
import { LanguageController } from '../src/controllers/language_controller';
import { appTranslator } from '../src/translations/tr';

/** Frames that a test paints on demand, so work scheduled "after the frame" runs when the test says. */
export class FrameQueue {
  private pending: Array<() => void> = [];
  schedule = (callback: () => void) => {
    this.pending.push(callback);
  };
  /** Paints frames until nothing is waiting for one (callbacks may schedule further frames). */
  flush(): void {
    for (let rounds = 0; this.pending.length > 0 && rounds < 20; rounds += 1) {
      const due = this.pending;
      this.pending = [];
      for (const callback of due) callback();
    }
  }
  get size(): number {
    return this.pending.length;
  }
}

export interface Harness {
  store: MemoryKeyValueStore;
  orientation: FakeOrientationLock;
  connectivity: FakeConnectivity;
  frames: FrameQueue;
  screen: FakeScreenSource;
}

export interface HarnessOptions {
  width?: number;
  height?: number;
  role?: string;
  /** Stored before the services start, as a previous run would have left them. */
  stored?: Record<string, string>;
  /** Register the app-wide services start-up registers (network, rotation, language). */
  services?: boolean;
  /** Answers the app's requests; without one every request is refused. */
  http?: HttpClient;
}

/** A fresh app: empty store, fake device, the app-wide services, nothing on screen. */
export function setUpApp(options: HarnessOptions = {}): Harness {
  registry.reset();
  navigator.reset();
  overlay.closeAll();
  appTranslator.updateLocale(null);
  const frames = new FrameQueue();
  setFrameScheduler(frames.schedule);
  const device = installFakePlatform({ http: options.http });
  const { store, orientation, connectivity, screen } = device;
  screen.resize({ width: options.width ?? 375, height: options.height ?? 812, bottomInset: 0 });
  screenMetrics.attach(screen);
  setPrefs(store);
  if (options.role) void store.setString('USER_ROLE', options.role);
  for (const [key, value] of Object.entries(options.stored ?? {})) void store.setString(key, value);
  if (options.services ?? true) {
    registry.put(new NetworkService(connectivity), { permanent: true });
    registry.put(new RotationService(false), { permanent: true });
    registry.put(new LanguageController('en_US'), { permanent: true });
  }
  return { store, orientation, connectivity, frames, screen };
}

export function tearDownApp(): void {
  navigator.reset();
  registry.reset();
  overlay.closeAll();
  setFrameScheduler(null);
  setPrefs(null);
}
