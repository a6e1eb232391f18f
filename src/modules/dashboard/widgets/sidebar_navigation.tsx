/*
 * Draws one button per entry of NAV_ITEMS in a fixed-width column and routes taps on them to the
 * dashboard controller. The outer component looks the controller up and hands it down, and each
 * item reads its own selected and enabled state from it. Both components are observers, so a
 * change in the observable state they read redraws them.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../../translations/tr';
import { AppColors, cssColor } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { useDashboardController } from '../controller/use_dashboard_controller';
import type { DashboardController } from '../controller/dashbaord_controller';
import { DISABLED_GREY, NAV_ITEMS, type NavItem } from './nav_items';

/**
 * The navigation rail of the horizontal frame. While an order is in progress, Reports and Settings
 * are greyed out and ignore taps. Screens that show the rail outside the dashboard pass `onTap`.
 */
export const SidebarNavigation = observer(function SidebarNavigation({
  onTap,
}: {
  onTap?: (index: number) => void;
}) {
  // The lookup can come back empty; the guard in the markup then leaves the white panel in place
  // without any buttons.
  const controller = useDashboardController({ permanent: false });
  return (
    <nav
      data-testid="sidebar-navigation"
      style={{
        width: 90,
        maxHeight: 600,
        height: 'calc(100% - 16px)',
        margin: '8px 0',
        marginInlineStart: 8,
        flexShrink: 0,
        background: '#ffffff',
        borderRadius: 12,
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        alignSelf: 'center',
      }}
    >
      {controller &&
        NAV_ITEMS.map((item) => (
          <SidebarItem key={item.index} item={item} controller={controller} onTap={onTap} />
        ))}
    </nav>
  );
});

const SidebarItem = observer(function SidebarItem({
  item,
  controller,
  onTap,
}: {
  item: NavItem;
  controller: DashboardController;
  onTap?: (index: number) => void;
}) {
  const selected = controller.selectedIndex === item.index;
  const enabled = controller.isNavItemEnabled(item.index);
  const label = tr(item.labelKey);
  // Disabled wins over selected: an item that is both gets the grey tint, and as the filled
  // background needs both flags it stays transparent too. White therefore appears only on the
  // brand-coloured background, where it can be read.
  const tint = !enabled ? DISABLED_GREY : selected ? AppColors.white : AppColors.brand;
  return (
    <button
      type="button"
      disabled={!enabled}
      aria-current={selected ? 'page' : undefined}
      data-nav-index={item.index}
      data-selected={selected}
      onClick={() => {
        // The controller goes first, so an `onTap` that reads it sees whatever this call changed
        // synchronously. A disabled button fires no click, so neither call runs for a greyed-out
        // item.
        controller.onNavItemTap(item.index);
        onTap?.(item.index);
      }}
      style={{
        width: 80,
        height: 90,
        border: 'none',
        margin: 0,
        padding: 0,
        borderRadius: 12,
        cursor: enabled ? 'pointer' : 'default',
        background: selected && enabled ? cssColor(AppColors.brand) : 'transparent',
        boxShadow: selected && enabled ? '0 4px 10px rgba(60, 119, 149, 0.35)' : 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: label ? 8 : 0,
      }}
    >
      <SvgPicture path={selected ? item.selectedIcon : item.icon} width={24} height={24} tint={tint} />
      {label && (
        <AppTxt
          text={label}
          size={14}
          fontWeight={500}
          color={!enabled ? DISABLED_GREY : selected ? AppColors.white : AppColors.brand}
          textAlign="center"
          maxLines={1}
          overflow="ellipsis"
        />
      )}
    </button>
  );
});
