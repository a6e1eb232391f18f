import { OrderDetailsPlaceholder } from '../widgets/order_details_placeholder';

/** The picking screen on a phone, portrait. */
export function VerticalOrderDetailsView() {
  return <OrderDetailsPlaceholder layout="vertical" />;
}
