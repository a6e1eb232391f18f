/*
 * Draws the row of tab buttons from NAV_ITEMS and marks the one whose index the dashboard
 * controller has selected. A tap only passes that index to the controller's onNavItemTap; the bar
 * keeps no selection of its own. The highlight therefore follows selectedIndex, which the observer
 * reads while drawing and BodyContent reads to choose the page.
 */
import { observer } from 'mobx-react-lite';
import { registry } from '../../../platform/registry/registry';
import { tr } from '../../../translations/tr';
import { AppColors, cssColor } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { DashboardController } from '../controller/dashbaord_controller';
import { NAV_ITEMS } from './nav_items';

/**
 * The bottom bar of the vertical frame. Its items always switch tabs, also while an order is in
 * progress. It is only built inside the dashboard, which has registered the controller by then.
 */
export const BottomNavigation = observer(function BottomNavigation() {
  // The result is used without a null check, unlike in BodyContent, so the controller must be
  // registered before this bar renders.
  const controller = registry.find(DashboardController);
  return (
    <nav
      data-testid="bottom-navigation"
      style={{
        width: '100%',
        maxWidth: 600,
        marginInline: 'auto',
        boxSizing: 'border-box',
        background: '#ffffff',
        borderRadius: 20,
        boxShadow: '0 -4px 12px rgba(0, 0, 0, 0.08)',
        padding: '22px 20px',
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
      }}
    >
      {NAV_ITEMS.map((item) => {
        // Matches on the item's own index, not its place in the array, so reordering NAV_ITEMS
        // moves buttons without changing what they open.
        const selected = controller.selectedIndex === item.index;
        // Icon and label share this colour, which has to contrast with the button's fill: white on
        // brand when selected, brand on the white bar otherwise.
        const colour = selected ? AppColors.white : AppColors.brand;
        return (
          <button
            key={item.index}
            type="button"
            aria-current={selected ? 'page' : undefined}
            data-nav-index={item.index}
            data-selected={selected}
            onClick={() => controller.onNavItemTap(item.index)}
            style={{
              border: 'none',
              margin: 0,
              padding: '6px 12px',
              borderRadius: 12,
              cursor: 'pointer',
              background: selected ? cssColor(AppColors.brand) : 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 10,
              minWidth: 0,
            }}
          >
            <SvgPicture
              path={selected ? item.selectedIcon : item.icon}
              width={25}
              height={25}
              tint={colour}
            />
            <AppTxt
              text={tr(item.labelKey)}
              size={14}
              fontWeight={500}
              color={colour}
              maxLines={1}
              overflow="ellipsis"
            />
          </button>
        );
      })}
    </nav>
  );
});
