import { useCallback } from 'react';
import { observer } from 'mobx-react-lite';
import { useBackHandler, useRoute } from '../../../platform/navigation/navigator_host';
import { registry } from '../../../platform/registry/registry';
import { tr } from '../../../translations/tr';
import { Preferences } from '../../../utility/preferences';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { OrderDetailsController } from '../controller/order_details_controller';
import { orderDetailsTag, readOrderDetailsArgs } from '../controller/navigation_args';
import { OrderModel } from '../models/order_response_model';
import { PlaceholderPage } from './placeholder_page';

export type OrderDetailsLayout = 'vertical' | 'horizontal' | 'tablet-vertical' | 'tablet-horizontal';

const LAYOUT_NAMES: Record<OrderDetailsLayout, string> = {
  vertical: 'phone portrait',
  horizontal: 'phone landscape',
  'tablet-vertical': 'tablet portrait',
  'tablet-horizontal': 'tablet landscape',
};

const isOrder = (value: unknown): value is OrderModel => value instanceof OrderModel;

/**
 * What each layout of the picking screen shows until the picking screen itself is built: the order it
 * was opened for and the layout chosen. It already works the order's engine the way the layouts will:
 * found under the order's tag, told of the back action, which leaves only an order not yet started.
 */
export const OrderDetailsPlaceholder = observer(function OrderDetailsPlaceholder({
  layout,
}: {
  layout: OrderDetailsLayout;
}) {
  const { order } = readOrderDetailsArgs(useRoute()?.args, isOrder);
  const engine = registry.tryFind(OrderDetailsController, orderDetailsTag(order));
  const back = useCallback(() => {
    engine?.onBackPressed();
    // the engine decides whether the screen goes; the system back never pops it by itself
    return false;
  }, [engine]);
  useBackHandler(back);

  const number = order
    ? (engine?.isReceiver ?? Preferences.isReceivable())
      ? `PO#${order.poNumber ?? order.orderNumber}`
      : `${tr('order')} #${order.orderNumber}`
    : '';
  return (
    <PlaceholderPage
      screen="order-details"
      title={tr('order_details')}
      subtitle={number}
      onBack={() => void back()}
      data={{
        'data-layout': layout,
        'data-order': order ? String(order.orderNumber) : '',
        'data-started': String(engine?.isOrderStarted ?? false),
      }}
    >
      <AppTxt text={number || 'No order selected'} size={20} fontWeight={600} color={AppColors.brand} />
      <AppTxt
        text={`Picking screen, ${LAYOUT_NAMES[layout]} layout`}
        size={14}
        color={AppColors.secondaryText}
      />
    </PlaceholderPage>
  );
});
