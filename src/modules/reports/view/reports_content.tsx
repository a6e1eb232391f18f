import { observer } from 'mobx-react-lite';
import { useDashboardController } from '../../dashboard/controller/use_dashboard_controller';
import { LayoutSwitch, reloadFirstPage, useListTabUpkeep } from '../../dashboard/widgets/list_tab';
import { ReportsController } from '../controller/reports_controller';
import { HorizontalReportsView } from './horizontal_reports_view';
import { VerticalReportsView } from './vertical_reports_view';

/** Reloads page 1 unless a first-page load is running already. */
function _refreshReports(): void {
  reloadFirstPage(ReportsController, 'ReportsController', (controller) => controller._loadReports());
}

/**
 * The reports tab of pickers and checkers. Its upkeep (`useListTabUpkeep`) reloads the list on entry
 * and on a change of the screen's size, and lets the layout flag follow the screen's shape after each
 * build; the flag itself is read only by the switch inside, so that a change of it does not count as a
 * build of the tab.
 */
export const ReportsContent = observer(function ReportsContent() {
  const dashboard = useDashboardController({ permanent: true });
  useListTabUpkeep(_refreshReports, 'ReportsContent');

  return (
    <div
      data-testid="tab-reports"
      style={{
        height: '100%',
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        boxSizing: 'border-box',
      }}
    >
      {dashboard ? (
        <LayoutSwitch
          dashboard={dashboard}
          horizontal={HorizontalReportsView}
          vertical={VerticalReportsView}
        />
      ) : null}
    </div>
  );
});
