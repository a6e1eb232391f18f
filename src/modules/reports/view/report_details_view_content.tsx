import { observer } from 'mobx-react-lite';
import { printLine } from '../../../platform/log/log';
import type { ScreenProps } from '../../../platform/navigation/navigator';
import { useBackHandler } from '../../../platform/navigation/navigator_host';
import { registry } from '../../../platform/registry/registry';
import { Preferences } from '../../../utility/preferences';
import { screens } from '../../../utility/screen_openers';
import type { OrderArgs } from '../../../utility/screen_routes';
import { DashboardController } from '../../dashboard/controller/dashbaord_controller';
import { ReportDetailsController } from '../controller/report_details_controller';
import { ReportOrderDetailsController } from '../controller/report_order_details_controller';
import { HorizontalReportDetailsView } from './horizontal_report_details_view';
import { VerticalReportDetailsView } from './vertical_report_details_view';

/** A stable number per controller for the console, in place of an identity hash. */
const identities = new WeakMap<object, number>();
let nextIdentity = 1;
function identityOf(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

/** A picker's system back leaves the report for the dashboard, as its back arrows do. */
const pickerSystemBack = (): boolean => {
  screens().openDashboard();
  return false;
};
const checkerSystemBack = (): boolean => true;

/**
 * The report of a completed order, opened with the order: the landscape or the portrait layout by the
 * dashboard's layout flag; a checker gets the checker's page in both.
 */
export const ReportDetailsViewContent = Object.assign(
  observer(function ReportDetailsViewContent({ args }: ScreenProps<OrderArgs>) {
    const dashboard = registry.tryFind(DashboardController);
    const horizontal = dashboard?.isHorizontal ?? false;
    printLine(
      'ReportDetailsViewContent: isHorizontal = ',
      String(horizontal),
      ', controller hash: ',
      dashboard ? identityOf(dashboard) : 0,
    );
    useBackHandler(Preferences.isChecker() ? checkerSystemBack : pickerSystemBack);
    return (
      <main data-screen="report-details" style={{ height: '100%' }}>
        {horizontal ? (
          <HorizontalReportDetailsView key="horizontal" args={args} />
        ) : (
          <VerticalReportDetailsView key="vertical" args={args} />
        )}
      </main>
    );
  }),
  {
    /**
     * Runs once when the route is made: the layouts share one controller per order, registered here,
     * so a change of layout keeps the lines and the search. The layout controller outlives the screen.
     */
    setup(args: OrderArgs): void {
      DashboardController.findOrRegister({ permanent: true });
      if (Preferences.isChecker()) ReportOrderDetailsController.register(args);
      else ReportDetailsController.register(args);
    },
  },
);
