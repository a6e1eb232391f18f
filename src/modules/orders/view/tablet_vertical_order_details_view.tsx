import { OrderDetailsPlaceholder } from '../widgets/order_details_placeholder';

/** The picking screen on a tablet, portrait. */
export function TabletVerticalOrderDetailsView() {
  return <OrderDetailsPlaceholder layout="tablet-vertical" />;
}
