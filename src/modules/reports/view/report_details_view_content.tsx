import { navigator } from '../../../platform/navigation/navigator';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { AppColors } from '../../../utility/theme/colors';
import { OrderModel } from '../../orders/models/order_response_model';

/**
 * The report of a completed order. For now it names the order that was completed; the full report
 * screens take its place.
 */
export function ReportDetailsViewContent() {
  const order = navigator.args instanceof OrderModel ? navigator.args : undefined;
  return (
    <main
      data-screen="report-details"
      style={{
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        background: '#F5F8FF',
        height: '100%',
      }}
    >
      <AppTxt text="Report Details" size={20} fontWeight={700} color={AppColors.black87} />
      <AppTxt
        text={order ? `Order #${order.orderNumber} completed` : 'Order completed'}
        size={15}
        color={AppColors.secondaryText}
      />
    </main>
  );
}
