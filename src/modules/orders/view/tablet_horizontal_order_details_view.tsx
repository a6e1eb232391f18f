import { Utility } from '../../../utility/utility';
import { SidebarNavigation } from '../../dashboard/widgets/sidebar_navigation';
import { LANDSCAPE_SHARES } from './tablet_order_body';
import { TabletHorizontalOrderItemCard } from './tablet_line_cards';
import type { OrderDetailsController } from '../controller/order_details_controller';
import { TabletOrderScreen, type TabletScreenLayout } from './tablet_order_screen';

// the rail has already switched the dashboard's tab; the picking screen stays where it is
const onRailTap = () => Utility.showToast('Do not change tap');

/** The side rail in its box, then header and body; no bottom bar; the slide control beside the rail. */
const LANDSCAPE: TabletScreenLayout = {
  name: 'tablet-horizontal',
  area: { orientation: 'landscape', Card: TabletHorizontalOrderItemCard },
  shares: LANDSCAPE_SHARES,
  rail: (
    <div className="tablet-order__rail">
      <SidebarNavigation onTap={onRailTap} />
    </div>
  ),
  slideClassName: 'tablet-order__slide tablet-order__slide--left',
};

/** The picking screen on a tablet, landscape. */
export function TabletHorizontalOrderDetailsView({ controller }: { controller: OrderDetailsController }) {
  return <TabletOrderScreen controller={controller} layout={LANDSCAPE} />;
}
