import { observer } from 'mobx-react-lite';
import { Preferences } from '../../../utility/preferences';
import { REPORTS_TAB, SETTINGS_TAB } from '../controller/dashbaord_controller';
import { useDashboardController } from '../controller/use_dashboard_controller';
import { OrdersContent } from '../../orders/orders_content';
import { SettingsContent } from '../../settings/settings_content';
import { ReceivableReportsContent } from '../../receivable/view/receivable_reports_content';
import { ReportsContent } from '../../reports/view/reports_content';

/** The tab body. Any index but reports and settings shows the orders tab. */
export const BodyContent = observer(function BodyContent() {
  const controller = useDashboardController({ permanent: false });
  if (!controller) return null;
  switch (controller.selectedIndex) {
    case REPORTS_TAB:
      // the role decides on every rebuild: receivers get the purchase-order reports
      return Preferences.isReceivable() ? <ReceivableReportsContent /> : <ReportsContent />;
    case SETTINGS_TAB:
      return <SettingsContent />;
    default:
      return <OrdersContent />;
  }
});
