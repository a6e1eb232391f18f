import { observer } from 'mobx-react-lite';
import { navigator } from '../../../platform/navigation/navigator';
import { Utility } from '../../../utility/utility';
import { SidebarNavigation } from '../../dashboard/widgets/sidebar_navigation';
import { OrderDetailsController } from '../controller/order_details_controller';
import { HorizontalStartOrderButton } from './horizontal_order_controls';
import { HorizontalOrderHeader } from './horizontal_order_header';
import { LANDSCAPE_SHARES, TabletOrderBody } from './tablet_order_body';
import type { TabletAreaLayout } from './tablet_item_area';
import { useTabletLayoutState } from './tablet_layout_state';
import { TabletHorizontalOrderItemCard } from './tablet_line_cards';
import { useOrderDetailsController } from './vertical_order_details_view';
import './tablet_order_details.css';

const LANDSCAPE_AREA: TabletAreaLayout = { orientation: 'landscape', Card: TabletHorizontalOrderItemCard };

// the rail has already switched the dashboard's tab; the picking screen stays where it is
const onRailTap = () => Utility.showToast('Do not change tap');
// before the start the chevron leaves the preview as a plain back navigation
const leavePreview = () => navigator.back();

/** The picking screen on a tablet, landscape. */
export const TabletHorizontalOrderDetailsView = Object.assign(
  observer(function TabletHorizontalOrderDetailsView() {
    const controller = useOrderDetailsController();
    if (!controller) return <div data-screen="order-details" className="tablet-order" />;
    return <TabletHorizontalBody found={controller} />;
  }),
  {
    /** Pushed on its own, the layout registers the order's engine when its route is created. */
    setup(args: unknown): void {
      OrderDetailsController.register(args);
    },
  },
);

/** The side rail in its box, then header and body; no bottom bar; the slide control on top. */
const TabletHorizontalBody = observer(function TabletHorizontalBody({
  found,
}: {
  found: OrderDetailsController;
}) {
  const state = useTabletLayoutState(found);
  const { controller } = state;
  return (
    <div
      data-screen="order-details"
      data-layout="tablet-horizontal"
      data-order={controller.order ? String(controller.order.orderNumber) : ''}
      data-started={String(controller.isOrderStarted)}
      // while the engine handles a code the scan view drops the next one
      data-scanning={String(controller.isProcessingScan)}
      className="tablet-order"
    >
      <div className="tablet-order__rail">
        <SidebarNavigation onTap={onRailTap} />
      </div>
      <div className="tablet-order__column">
        <HorizontalOrderHeader controller={controller} onBackBeforeStart={leavePreview} />
        <div className="tablet-order__stage">
          <TabletOrderBody state={state} area={LANDSCAPE_AREA} shares={LANDSCAPE_SHARES} />
        </div>
      </div>
      <div className="tablet-order__slide tablet-order__slide--left" data-testid="bottom-control">
        <HorizontalStartOrderButton controller={controller} />
      </div>
    </div>
  );
});
