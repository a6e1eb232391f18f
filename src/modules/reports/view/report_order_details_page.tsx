/*
 * Draws one order's report as a fixed app bar over a body that changes with the loading state. The
 * page doesn't create its controller: it looks one up in the registry under a tag built from the
 * same args the screen was opened with, and falls back to a plain notice when there is none. The
 * body then picks between spinner, notice and the stacked blocks, and observes the controller so
 * that it redraws as loading proceeds.
 */
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator, type ScreenProps } from '../../../platform/navigation/navigator';
import { registry } from '../../../platform/registry/registry';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { ProgressRing } from '../../../utility/widgets/progress_ring';
import { CheckerAppBar } from '../../orders/widgets/checker_app_bar';
import { OrderSummaryCard } from '../../orders/widgets/order_summary_card';
import type { OrderArgs } from '../../../utility/screen_routes';
import { ReportOrderDetailsController } from '../controller/report_order_details_controller';
import { ContainerBlock, InvoicedBanner, ItemsBlock, PhotosBlock } from '../widgets/report_order_blocks';

/** The checker's report of one order, in both orientations. */
export const ReportOrderDetailsPage = observer(function ReportOrderDetailsPage({
  args,
}: ScreenProps<OrderArgs>) {
  const given = args.order;
  // The lookup may find nothing, so the result has to be tested before use. The app bar takes its
  // order number from the args instead, and therefore shows title and back button even without a
  // controller.
  const controller = registry.tryFind(
    ReportOrderDetailsController,
    ReportOrderDetailsController.tagFor(args),
  );
  return (
    <div
      data-testid="report-order-details"
      data-order={String(given.orderNumber)}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F8FF' }}
    >
      <CheckerAppBar
        title="Order Details"
        subtitle={`Order ID: ${given.orderNumber}`}
        onBack={() => navigator.back()}
        background="#fff"
      />
      {controller ? <Body controller={controller} /> : <NoOrder />}
    </div>
  );
});

function NoOrder() {
  return (
    <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <AppTxt text="No order data available" size={16} color={AppColors.secondaryText} />
    </div>
  );
}

const Body = observer(function Body({ controller }: { controller: ReportOrderDetailsController }) {
  // This hook has to stay above the early returns below, because React needs the same hooks in the
  // same order on every render. The ref is still null while the first render runs and is filled
  // once the div is mounted.
  const scroller = useRef<HTMLDivElement>(null);
  // a reload keeps the page it has on screen; the spinner only until there is an order to show
  if (controller.isLoading && !controller.order) {
    return (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <ProgressRing size={36} color={AppColors.brand} label="Loading order" />
      </div>
    );
  }
  const order = controller.order;
  // Reached when loading has ended without an order.
  if (!order) return <NoOrder />;
  return (
    <div ref={scroller} className="report-order-page" data-testid="report-order-scroll">
      {controller.isInvoiced && <InvoicedBanner />}
      <OrderSummaryCard
        order={order}
        routeDisplay={controller.getRouteDisplay()}
        pickerName={controller.getPickerName()}
        estimatedTime={controller.getEstimatedTime()}
        padding={0}
      />
      <ContainerBlock controller={controller} />
      <ItemsBlock controller={controller} scroller={scroller} />
      <PhotosBlock controller={controller} />
    </div>
  );
});
