import { observable, runInAction } from 'mobx';
import { overlay } from '../platform/overlay/overlay';
import { platform } from '../platform/platform';
import { screenMetrics } from '../platform/screen/screen';
import type { Connectivity } from '../platform/connectivity/connectivity';

/** App-wide helpers: the toast, the tablet test, connectivity at start-up, the debug log call. */
export class Utility {
  /** Connectivity at start-up; nothing else reads it (the header reads NetworkService's flag). */
  static readonly isConnected = observable.box(true);
  private static _connectivity: Connectivity | null = null;

  static async initNetworkMonitoring(): Promise<void> {
    await Utility.checkConnectivity();
  }

  static async checkConnectivity(): Promise<void> {
    Utility._connectivity ??= platform().connectivity;
    let connected: boolean;
    try {
      connected = (await Utility._connectivity.check()) !== 'none';
    } catch {
      connected = false;
    }
    runInAction(() => Utility.isConnected.set(connected));
  }

  /** The app's only toast. */
  static showToast(message: string): void {
    overlay.showToast(message);
  }

  /** Shortest side of the screen at least 600 logical pixels. */
  static isTablet(size: { width: number; height: number } = screenMetrics): boolean {
    return Math.min(size.width, size.height) >= 600;
  }

  /** Debug traces (requests, answers) pass through here and are deliberately not printed. */
  static printLog(_message: unknown): void {}
}
