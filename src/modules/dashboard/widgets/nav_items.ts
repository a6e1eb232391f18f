/*
 * Holds the tab entries as plain data, so that a navigation bar only has to draw them and pass the
 * chosen index on.
 */
import { AppAssets } from '../../../utility/theme/app_assets';
import { ORDERS_TAB, REPORTS_TAB, SETTINGS_TAB } from '../controller/dashbaord_controller';

export interface NavItem {
  index: number;
  /**
   * A translation key, not display text: the bar passes it to tr at each render.
   */
  labelKey: string;
  icon: string;
  selectedIcon: string;
}

/** The dashboard's three tabs, the same in the side bar and the bottom bar. */
export const NAV_ITEMS: readonly NavItem[] = [
  {
    index: ORDERS_TAB,
    labelKey: 'orders',
    icon: AppAssets.ordersIcon,
    selectedIcon: AppAssets.filledOrdersIcon,
  },
  {
    index: REPORTS_TAB,
    labelKey: 'reports',
    icon: AppAssets.reportIcon,
    selectedIcon: AppAssets.filledReportIcon,
  },
  {
    index: SETTINGS_TAB,
    labelKey: 'settings',
    icon: AppAssets.settingsIcon,
    selectedIcon: AppAssets.filledSettingsIcon,
  },
];

export const DISABLED_GREY = 0x809e9e9e;
