import { navigator } from '../../../platform/navigation/navigator';
import { useRoute } from '../../../platform/navigation/navigator_host';
import { tr } from '../../../translations/tr';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { preVerificationsOrder } from '../controller/pre_verifications_controller';
import { PlaceholderPage } from '../widgets/placeholder_page';

/**
 * Bundle creation of an order, opened from pre-verification with the order itself as the argument.
 * Until the bundles are built it names the order and its containers.
 */
export function BundleCreationView() {
  const order = preVerificationsOrder(useRoute()?.args);
  const containers = order ? [...(order.box ?? []), ...(order.tote ?? []), ...(order.drink ?? [])] : [];
  return (
    <PlaceholderPage
      screen="bundle-creation"
      title="Bundle Creation"
      subtitle={`${tr('order_id')} : ${order ? order.orderNumber : ''}`}
      onBack={() => navigator.back()}
      data={{ 'data-order': order ? String(order.orderNumber) : '', 'data-containers': containers.join(',') }}
    >
      <AppTxt text={order ? `Order #${order.orderNumber}` : 'No order selected'} size={18} fontWeight={600} />
      <AppTxt
        text={`${containers.length} container(s) to bundle`}
        size={14}
        color={AppColors.secondaryText}
      />
    </PlaceholderPage>
  );
}
