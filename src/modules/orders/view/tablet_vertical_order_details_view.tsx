import { observer } from 'mobx-react-lite';
import { navigator } from '../../../platform/navigation/navigator';
import { BottomNavigation } from '../../dashboard/widgets/bottom_navigation';
import { OrderDetailsController } from '../controller/order_details_controller';
import { HorizontalStartOrderButton } from './horizontal_order_controls';
import { HorizontalOrderHeader } from './horizontal_order_header';
import { PORTRAIT_SHARES, TabletOrderBody } from './tablet_order_body';
import type { TabletAreaLayout } from './tablet_item_area';
import { useTabletLayoutState } from './tablet_layout_state';
import { TabletVerticalOrderItemCard } from './tablet_line_cards';
import { useOrderDetailsController } from './vertical_order_details_view';
import './tablet_order_details.css';

const PORTRAIT_AREA: TabletAreaLayout = { orientation: 'portrait', Card: TabletVerticalOrderItemCard };

// before the start the chevron leaves the preview as a plain back navigation
const leavePreview = () => navigator.back();

/** The picking screen on a tablet, portrait. */
export const TabletVerticalOrderDetailsView = Object.assign(
  observer(function TabletVerticalOrderDetailsView() {
    const controller = useOrderDetailsController();
    if (!controller) return <div data-screen="order-details" className="tablet-order" />;
    return <TabletVerticalBody found={controller} />;
  }),
  {
    /** Pushed on its own, the layout registers the order's engine when its route is created. */
    setup(args: unknown): void {
      OrderDetailsController.register(args);
    },
  },
);

/**
 * Header, the body card and the bottom bar, which is shown but takes no taps; the slide control over
 * the whole screen, raised above the bar.
 */
const TabletVerticalBody = observer(function TabletVerticalBody({
  found,
}: {
  found: OrderDetailsController;
}) {
  const state = useTabletLayoutState(found);
  const { controller } = state;
  return (
    <div
      data-screen="order-details"
      data-layout="tablet-vertical"
      data-order={controller.order ? String(controller.order.orderNumber) : ''}
      data-started={String(controller.isOrderStarted)}
      // while the engine handles a code the scan view drops the next one
      data-scanning={String(controller.isProcessingScan)}
      className="tablet-order"
    >
      <div className="tablet-order__column">
        <HorizontalOrderHeader controller={controller} onBackBeforeStart={leavePreview} />
        <div className="tablet-order__stage">
          <TabletOrderBody state={state} area={PORTRAIT_AREA} shares={PORTRAIT_SHARES} />
        </div>
        <div className="tablet-order__bottom-bar" inert>
          <BottomNavigation />
        </div>
      </div>
      <div className="tablet-order__slide tablet-order__slide--raised" data-testid="bottom-control">
        <HorizontalStartOrderButton controller={controller} />
      </div>
    </div>
  );
});
