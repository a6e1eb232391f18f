import { BottomNavigation } from '../../dashboard/widgets/bottom_navigation';
import { PORTRAIT_SHARES } from './tablet_order_body';
import { TabletVerticalOrderItemCard } from './tablet_line_cards';
import type { OrderDetailsController } from '../controller/order_details_controller';
import { TabletOrderScreen, type TabletScreenLayout } from './tablet_order_screen';

/**
 * Header, the body card and the bottom bar, which is shown but takes no taps; the slide control over
 * the whole screen, raised above the bar.
 */
const PORTRAIT: TabletScreenLayout = {
  name: 'tablet-vertical',
  area: { orientation: 'portrait', Card: TabletVerticalOrderItemCard },
  shares: PORTRAIT_SHARES,
  bottomBar: (
    <div className="tablet-order__bottom-bar" inert>
      <BottomNavigation />
    </div>
  ),
  slideClassName: 'tablet-order__slide tablet-order__slide--raised',
};

/** The picking screen on a tablet, portrait. */
export function TabletVerticalOrderDetailsView({ controller }: { controller: OrderDetailsController }) {
  return <TabletOrderScreen controller={controller} layout={PORTRAIT} />;
}
