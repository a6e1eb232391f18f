import { action, makeObservable, observable } from 'mobx';
import { Controller, registry } from '../../../platform/registry/registry';
import { afterNextFrame } from '../../../platform/frame/frame';
import { navigator } from '../../../platform/navigation/navigator';
import { screenMetrics } from '../../../platform/screen/screen';
import { printLine } from '../../../platform/log/log';

export const ORDERS_TAB = 0;
export const REPORTS_TAB = 1;
export const SETTINGS_TAB = 2;

const shape = (horizontal: boolean) => (horizontal ? 'horizontal' : 'vertical');

/**
 * The dashboard's state, read app-wide: the layout flag that the dashboard tabs and the order and
 * report screens choose their arrangement by, the selected tab, and whether an order is in progress.
 */
export class DashboardController extends Controller {
  /** True selects the side-by-side arrangement of the tabs and the order and report screens. */
  isHorizontal = false;
  /** Set by the rotation button; while set, the automatic check leaves the layout flag alone. */
  isManuallyToggled = false;
  selectedIndex = ORDERS_TAB;
  isOrderInProgress = false;

  constructor() {
    super();
    makeObservable(this, {
      isHorizontal: observable,
      selectedIndex: observable,
      isOrderInProgress: observable,
      updateLayout: action,
      toggleLayout: action,
      setHorizontal: action,
      setOrderInProgress: action,
      onNavItemTap: action,
    });
  }

  /**
   * The registered controller, or a new one registered now. The dashboard's own parts register an
   * ordinary one that goes with the dashboard's route; the tabs, the rotation button and the order and
   * report screens register a permanent one, because they may outlive that route.
   */
  static findOrRegister(options: { permanent: boolean }): DashboardController {
    return registry.tryFind(DashboardController) ?? registry.put(new DashboardController(), options);
  }

  override onInit(): void {
    super.onInit();
    printLine('Layout will be determined by device orientation');
    this._setupLayout();
  }

  _setupLayout(): void {
    afterNextFrame(() => setTimeout(() => this.updateLayout(), 100));
  }

  /** Follows the screen's shape unless the user switched the layout by hand. */
  updateLayout(retry = true): void {
    if (this.isManuallyToggled) {
      printLine('Layout was manually toggled, skipping auto-update');
      return;
    }
    const hasContext = navigator.top !== undefined;
    printLine('updateLayout called - context: ', String(hasContext));
    if (!hasContext) {
      printLine('Context is null, cannot update layout');
      // one more try once the first screen is up; after that the next build checks again anyway
      if (retry) {
        setTimeout(() => {
          if (navigator.top !== undefined) this.updateLayout(false);
        }, 200);
      }
      return;
    }
    const { width, height } = screenMetrics;
    printLine('Screen size: ', String(width), 'x', String(height));
    const horizontal = width > height;
    if (horizontal === this.isHorizontal) return;
    this.isHorizontal = horizontal;
    printLine('Auto-detected layout: ', shape(horizontal));
  }

  /** The rotation button's switch. */
  toggleLayout(): void {
    const next = !this.isHorizontal;
    printLine('toggleLayout called: changing from ', shape(this.isHorizontal), ' to ', shape(next));
    this.isManuallyToggled = true;
    this.isHorizontal = next;
    printLine(
      'Layout toggled successfully. Current value: ',
      String(this.isHorizontal),
      ', manually toggled: ',
      String(this.isManuallyToggled),
    );
  }

  resetManualToggle(): void {
    this.isManuallyToggled = false;
  }

  /** Sets the layout flag; returns whether it changed, so callers log only real changes. */
  setHorizontal(horizontal: boolean): boolean {
    if (this.isHorizontal === horizontal) return false;
    this.isHorizontal = horizontal;
    return true;
  }

  /**
   * What the tabs and the order screens do after a build or on leaving: forget the manual switch and
   * take the screen's shape again. Logs "<who>: Reset layout to ..." when the flag changed.
   */
  resetLayoutToScreen(who: string): void {
    this.resetManualToggle();
    const horizontal = screenMetrics.width > screenMetrics.height;
    if (this.setHorizontal(horizontal)) printLine(who, ': Reset layout to ', shape(horizontal));
  }

  setOrderInProgress(inProgress: boolean): void {
    this.isOrderInProgress = inProgress;
    printLine('Order progress state updated: ', inProgress ? 'in progress' : 'not in progress');
  }

  onNavItemTap(index: number): void {
    this.selectedIndex = index;
  }

  /** Reports and settings wait while an order is in progress; every other item is always open. */
  isNavItemEnabled(index: number): boolean {
    if (index === REPORTS_TAB || index === SETTINGS_TAB) return !this.isOrderInProgress;
    return true;
  }
}
