import { OrderDetailsPlaceholder } from '../widgets/order_details_placeholder';

/** The picking screen on a tablet, landscape. */
export function TabletHorizontalOrderDetailsView() {
  return <OrderDetailsPlaceholder layout="tablet-horizontal" />;
}
