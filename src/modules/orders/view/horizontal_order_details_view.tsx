import { OrderDetailsPlaceholder } from '../widgets/order_details_placeholder';

/** The picking screen on a phone, landscape. */
export function HorizontalOrderDetailsView() {
  return <OrderDetailsPlaceholder layout="horizontal" />;
}
