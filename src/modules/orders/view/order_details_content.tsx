import { observer } from 'mobx-react-lite';
import { registry } from '../../../platform/registry/registry';
import { Utility } from '../../../utility/utility';
import { DashboardController } from '../../dashboard/controller/dashbaord_controller';
import { OrderDetailsController } from '../controller/order_details_controller';
import { HorizontalOrderDetailsView } from './horizontal_order_details_view';
import { TabletHorizontalOrderDetailsView } from './tablet_horizontal_order_details_view';
import { TabletVerticalOrderDetailsView } from './tablet_vertical_order_details_view';
import { VerticalOrderDetailsView } from './vertical_order_details_view';

/**
 * The picking screen for pickers and receivers, opened with {"order", "fromSplash", "showPoFormFirst"}
 * or a bare order. It shows one of four layouts, by the device (tablet or phone) and the dashboard's
 * layout flag, and shows another when the flag changes; the order's engine stays registered under the
 * order's tag, so its progress carries over to the new layout.
 */
export const OrderDetailsContent = Object.assign(
  observer(function OrderDetailsContent() {
    const horizontal = registry.tryFind(DashboardController)?.isHorizontal ?? false;
    if (Utility.isTablet()) {
      return horizontal ? <TabletHorizontalOrderDetailsView /> : <TabletVerticalOrderDetailsView />;
    }
    return horizontal ? <HorizontalOrderDetailsView /> : <VerticalOrderDetailsView />;
  }),
  {
    /**
     * Runs once when the screen's route is created. The engine of the order is registered here, the one
     * place for all four layouts, so that a change of layout keeps it; an engine already registered under
     * the order's tag is kept. The dashboard controller outlives this screen when it is registered here.
     */
    setup(args: unknown): void {
      DashboardController.findOrRegister({ permanent: true });
      OrderDetailsController.register(args);
    },
  },
);
