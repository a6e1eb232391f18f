import { observer } from 'mobx-react-lite';
import { useDashboardController } from '../dashboard/controller/use_dashboard_controller';
import { LayoutSwitch, reloadFirstPage, useListTabUpkeep } from '../dashboard/widgets/list_tab';
import { OrdersController } from './controller/orders_controller';
import { HorizontalOrdersView } from './view/horizontal_orders_view';
import { VerticalOrdersView } from './view/vertical_orders_view';

/** Reloads page 1 unless a first-page load is running already. */
function refreshOrders(): void {
  reloadFirstPage(OrdersController, 'OrdersController', (controller) => controller.onRefresh());
}

/**
 * The orders tab. Its upkeep (`useListTabUpkeep`) reloads the list on entry and on a change of the
 * screen's size, and lets the layout flag follow the screen's shape after each build; the flag itself
 * is read only by the switch inside, so that a change of it does not count as a build of the tab.
 */
export const OrdersContent = observer(function OrdersContent() {
  const dashboard = useDashboardController({ permanent: true });
  useListTabUpkeep(refreshOrders, 'OrdersContent');

  return (
    <div data-testid="tab-orders" style={{ height: '100%' }}>
      {dashboard ? (
        <LayoutSwitch dashboard={dashboard} horizontal={HorizontalOrdersView} vertical={VerticalOrdersView} />
      ) : null}
    </div>
  );
});
