import { action, makeObservable, reaction, type IReactionDisposer } from 'mobx';
import { printLine } from '../../../../platform/log/log';
import { navigator } from '../../../../platform/navigation/navigator';
import { registry } from '../../../../platform/registry/registry';
import { screenMetrics } from '../../../../platform/screen/screen';
import { AudioPlayerUtil } from '../../../../utility/audio_player_util';
import { Utility } from '../../../../utility/utility';
import { DashboardController } from '../../../dashboard/controller/dashbaord_controller';
import type { OrderState } from './order_state';

/** A code scanned on a page pushed over the order screen. */
export const TOAST_SCAN_UNDER_PAGE = 'Scan not counted: go back to the order to scan';

/**
 * What ties the open order to the screens around it: the dashboard's order-in-progress flag, and leaving
 * the order screen (the system back action and the exit).
 */
export class ScreenLink {
  private dashboardSync: IReactionDisposer | null = null;
  /** What the dashboard was last told, so the reaction does not repeat an explicit notification. */
  private toldInProgress: boolean | null = null;

  constructor(private readonly state: OrderState) {
    makeObservable(this, { setProgressFlags: action });
  }

  /** Whoever changes the started or complete flag, the dashboard follows; a change already told is not told twice. */
  start(): void {
    this.dashboardSync = reaction(
      () => this.state.isOrderInProgress,
      (inProgress) => {
        if (inProgress !== this.toldInProgress) this.notifyDashboard();
      },
    );
  }

  stop(): void {
    this.dashboardSync?.();
    this.dashboardSync = null;
  }

  notifyDashboard(): void {
    try {
      const inProgress = this.state.isOrderStarted && !this.state.isOrderComplete;
      this.toldInProgress = inProgress;
      registry.tryFind(DashboardController)?.setOrderInProgress(inProgress);
    } catch (error) {
      printLine('Error notifying dashboard controller: ', error);
    }
  }

  /** Sets the started (and complete) flags and tells the dashboard. */
  setProgressFlags(started: boolean, complete: boolean = this.state.isOrderComplete): void {
    // told inside the same action, so the reaction that follows sees it told and stays quiet
    this.state.setProgressFlags(started, complete);
    this.notifyDashboard();
  }

  /**
   * A code scanned while another page stands over the order screen: nothing is booked, and the reject
   * sound and the toast tell the picker it did not count.
   */
  refuseScanUnderPage(code: string): void {
    printLine(`Scan ${code} ignored: the order screen is covered by another page`);
    void AudioPlayerUtil.playWrongSound();
    Utility.showToast(TOAST_SCAN_UNDER_PAGE);
  }

  performExit(): void {
    this.setProgressFlags(false, false);
    this.resetLayout(' before exiting');
    navigator.back();
  }

  /** The system back action: resets the layout, and leaves only an order that is not started. */
  onBackPressed(): void {
    this.resetLayout(' before navigating back');
    if (!this.state.isOrderStarted) navigator.back();
  }

  /** The dashboard goes back to the layout that fits the screen, dropping a manual switch. */
  private resetLayout(suffix: string): void {
    if (!navigator.top) return;
    const dashboard =
      registry.tryFind(DashboardController) ?? registry.put(new DashboardController(), { permanent: true });
    dashboard.resetManualToggle();
    const horizontal = screenMetrics.width > screenMetrics.height;
    dashboard.setHorizontal(horizontal);
    printLine(`OrderDetails: Resetting layout to ${horizontal ? 'horizontal' : 'vertical'}${suffix}`);
  }
}
