import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { afterNextFrame } from '../../platform/frame/frame';
import { printLine } from '../../platform/log/log';
import { registry } from '../../platform/registry/registry';
import { screenMetrics } from '../../platform/screen/screen';
import { DashboardController } from '../dashboard/controller/dashbaord_controller';
import { useDashboardController } from '../dashboard/controller/use_dashboard_controller';
import { OrdersController } from './controller/orders_controller';
import { HorizontalOrdersView } from './view/horizontal_orders_view';
import { VerticalOrdersView } from './view/vertical_orders_view';

/** Reloads page 1 unless a first-page load is running already. */
function refreshOrders(): void {
  const controller = registry.tryFind(OrdersController);
  if (!controller) {
    printLine('OrdersController not registered yet, will load on init');
    return;
  }
  if (!controller.isLoading) void controller.onRefresh();
}

/**
 * The orders tab. Entering it reloads the list, and so does every change of the screen's size (a turn,
 * a resize); after each of its builds the layout flag follows the screen's shape again, which ends a
 * manual switch of the rotation button. The flag itself is read only by the switch below, so that a
 * change of the flag does not count as a build of the tab.
 */
export const OrdersContent = observer(function OrdersContent() {
  const dashboard = useDashboardController({ permanent: true });
  const mounted = useRef(true);
  const { width, height } = screenMetrics;

  useEffect(() => {
    mounted.current = true;
    refreshOrders();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The first run is the tab's entry, which the refresh above has covered.
  const sizeSeen = useRef(false);
  useEffect(() => {
    if (!sizeSeen.current) {
      sizeSeen.current = true;
      return;
    }
    afterNextFrame(() => {
      if (!mounted.current) return;
      refreshOrders();
      resetLayoutState();
    });
  }, [width, height]);

  useEffect(() => {
    afterNextFrame(() => {
      if (mounted.current) resetLayoutState();
    });
  });

  return (
    <div data-testid="tab-orders" style={{ height: '100%' }}>
      {dashboard ? <OrdersLayoutSwitch dashboard={dashboard} /> : null}
    </div>
  );
});

function resetLayoutState(): void {
  DashboardController.findOrRegister({ permanent: true }).resetLayoutToScreen('OrdersContent');
}

/** The horizontal or the vertical list, each built afresh when the layout flag changes. */
const OrdersLayoutSwitch = observer(function OrdersLayoutSwitch({
  dashboard,
}: {
  dashboard: DashboardController;
}) {
  return dashboard.isHorizontal ? (
    <HorizontalOrdersView key="horizontal" />
  ) : (
    <VerticalOrdersView key="vertical" />
  );
});
