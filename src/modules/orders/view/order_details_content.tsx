import { observer } from 'mobx-react-lite';
import type { ScreenProps } from '../../../platform/navigation/navigator';
import { registry } from '../../../platform/registry/registry';
import type { OrderScreenArgs } from '../../../utility/screen_routes';
import { Utility } from '../../../utility/utility';
import { DashboardController } from '../../dashboard/controller/dashbaord_controller';
import { OrderDetailsController } from '../controller/order_details_controller';
import { orderDetailsTag } from '../controller/order_details_tag';
import { HorizontalOrderDetailsView } from './horizontal_order_details_view';
import { TabletHorizontalOrderDetailsView } from './tablet_horizontal_order_details_view';
import { TabletVerticalOrderDetailsView } from './tablet_vertical_order_details_view';
import { VerticalOrderDetailsView } from './vertical_order_details_view';

/**
 * The picking screen for pickers and receivers. It shows one of four layouts, by the device (tablet or
 * phone) and the dashboard's layout flag, and shows another when the flag changes; the order's engine
 * stays registered under the order's tag and is handed to the layout, so its progress carries over to
 * the new layout.
 */
export const OrderDetailsContent = Object.assign(
  observer(function OrderDetailsContent({ args }: ScreenProps<OrderScreenArgs>) {
    const horizontal = registry.tryFind(DashboardController)?.isHorizontal ?? false;
    const controller = registry.tryFind(OrderDetailsController, orderDetailsTag(args.order));
    if (!controller) return <div data-screen="order-details" />;
    if (Utility.isTablet()) {
      return horizontal ? (
        <TabletHorizontalOrderDetailsView controller={controller} />
      ) : (
        <TabletVerticalOrderDetailsView controller={controller} />
      );
    }
    return horizontal ? (
      <HorizontalOrderDetailsView controller={controller} />
    ) : (
      <VerticalOrderDetailsView controller={controller} />
    );
  }),
  {
    /**
     * Runs once when the screen's route is created. The engine of the order is registered here, the one
     * place for all four layouts, so that a change of layout keeps it; an engine already registered under
     * the order's tag is kept. The dashboard controller outlives this screen when it is registered here.
     */
    setup(args: OrderScreenArgs): void {
      DashboardController.findOrRegister({ permanent: true });
      OrderDetailsController.register(args);
    },
  },
);
