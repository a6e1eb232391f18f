import { createElement, type ReactElement } from 'react';
import { action, observable } from 'mobx';
import { overlay } from '../platform/overlay/overlay';
import { platform } from '../platform/platform';
import { screenMetrics } from '../platform/screen/screen';
import type { Connectivity } from '../platform/connectivity/connectivity';
import { AppAssets } from './theme/app_assets';
import { LottieAnimation } from './widgets/lottie_animation';

/** App-wide helpers: the toast, the tablet test, connectivity at start-up, the debug log call. */
export class Utility {
  /** Connectivity at start-up; nothing else reads it (the header reads NetworkService's flag). */
  static readonly isConnected = observable.box(true);
  private static readonly setConnected = action('setConnected', (connected: boolean) =>
    Utility.isConnected.set(connected),
  );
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
    Utility.setConnected(connected);
  }

  /** The app's only toast. A toast of a `kind` replaces one of the same kind still waiting to be shown. */
  static showToast(message: string, kind?: string): void {
    if (kind === undefined) overlay.showToast(message);
    else overlay.showToast(message, kind);
  }

  /** Shortest side of the screen at least 600 logical pixels. */
  static isTablet(size: { width: number; height: number } = screenMetrics): boolean {
    return Math.min(size.width, size.height) >= 600;
  }

  /** The loading animation, 120 high and centred; its player is fetched when it is first shown. */
  static loadingWidget(): ReactElement {
    return createElement(
      'div',
      { style: { display: 'flex', justifyContent: 'center' }, 'data-testid': 'loading' },
      createElement(LottieAnimation, { path: AppAssets.loadingJson, height: 120, width: 120 }),
    );
  }

  /** Debug traces (requests, answers) pass through here and are deliberately not printed. */
  static printLog(_message: unknown): void {}
}
