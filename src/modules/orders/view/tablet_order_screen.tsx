import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../../platform/navigation/navigator';
import type { OrderDetailsController } from '../controller/order_details_controller';
import { HorizontalStartOrderButton } from './horizontal_order_controls';
import { HorizontalOrderHeader } from './horizontal_order_header';
import { TabletOrderBody, type TabletRowShares } from './tablet_order_body';
import type { TabletAreaLayout } from './tablet_item_area';
import { useTabletLayoutState } from './tablet_layout_state';
import { ScanBusyMarker } from './scan_busy_marker';
import './tablet_order_details.css';

/** Where the two tablet picking screens differ; kept at module level, so every draw gets the same. */
export interface TabletScreenLayout {
  name: 'tablet-horizontal' | 'tablet-vertical';
  area: TabletAreaLayout;
  shares: TabletRowShares;
  /** Stands before the column: the landscape screen's side rail. */
  rail?: ReactNode;
  /** Stands under the body in the column: the portrait screen's bottom bar. */
  bottomBar?: ReactNode;
  /** Places the slide control: beside the rail, or raised above the bottom bar. */
  slideClassName: string;
}

// before the start the chevron leaves the preview as a plain back navigation
const leavePreview = () => navigator.back();

/**
 * A tablet picking screen over the order's engine: the rail if any, then header, body and bottom bar if
 * any; the slide control on top.
 */
export const TabletOrderScreen = observer(function TabletOrderScreen({
  controller: found,
  layout,
}: {
  controller: OrderDetailsController;
  layout: TabletScreenLayout;
}) {
  const state = useTabletLayoutState(found);
  const { controller } = state;
  return (
    <div
      data-screen="order-details"
      data-layout={layout.name}
      data-order={controller.order ? String(controller.order.orderNumber) : ''}
      data-started={String(controller.isOrderStarted)}
      className="tablet-order"
    >
      <ScanBusyMarker controller={controller} />
      {layout.rail}
      <div className="tablet-order__column">
        <HorizontalOrderHeader controller={controller} onBackBeforeStart={leavePreview} />
        <div className="tablet-order__stage">
          <TabletOrderBody state={state} area={layout.area} shares={layout.shares} />
        </div>
        {layout.bottomBar}
      </div>
      <div className={layout.slideClassName} data-testid="bottom-control">
        <HorizontalStartOrderButton controller={controller} />
      </div>
    </div>
  );
});
