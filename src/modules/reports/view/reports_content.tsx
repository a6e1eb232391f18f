import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { afterNextFrame } from '../../../platform/frame/frame';
import { printLine } from '../../../platform/log/log';
import { registry } from '../../../platform/registry/registry';
import { screenMetrics } from '../../../platform/screen/screen';
import { DashboardController } from '../../dashboard/controller/dashbaord_controller';
import { useDashboardController } from '../../dashboard/controller/use_dashboard_controller';
import { ReportsController } from '../controller/reports_controller';
import { HorizontalReportsView } from './horizontal_reports_view';
import { VerticalReportsView } from './vertical_reports_view';

/** Reloads page 1 unless a first-page load is running already. */
function _refreshReports(): void {
  const controller = registry.tryFind(ReportsController);
  if (!controller) {
    printLine('ReportsController not registered yet, will load on init');
    return;
  }
  if (!controller.isLoading) void controller._loadReports();
}

/** Forgets a manual switch and lets the layout flag follow the screen's shape, logging only a change. */
function _resetLayoutState(): void {
  DashboardController.findOrRegister({ permanent: true }).resetLayoutToScreen('ReportsContent');
}

/**
 * The reports tab of pickers and checkers. Entering it reloads the list, and so does every change of
 * the screen's size (a turn, a resize); after each of its builds the layout flag follows the screen's
 * shape again, which ends a manual switch of the rotation button. The flag itself is read only by the
 * switch below, so that a change of the flag does not count as a build of the tab.
 */
export const ReportsContent = observer(function ReportsContent() {
  const dashboard = useDashboardController({ permanent: true });
  const mounted = useRef(true);
  const { width, height } = screenMetrics;

  useEffect(() => {
    mounted.current = true;
    _refreshReports();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The first run is the tab's entry, which the refresh above has covered.
  const sizeSeen = useRef(false);
  useEffect(() => {
    if (!sizeSeen.current) {
      sizeSeen.current = true;
      return;
    }
    afterNextFrame(() => {
      if (!mounted.current) return;
      _refreshReports();
      _resetLayoutState();
    });
  }, [width, height]);

  useEffect(() => {
    afterNextFrame(() => {
      if (mounted.current) _resetLayoutState();
    });
  });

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
      {dashboard ? <ReportsLayoutSwitch dashboard={dashboard} /> : null}
    </div>
  );
});

/** The horizontal or the vertical layout, each built afresh when the layout flag changes. */
const ReportsLayoutSwitch = observer(function ReportsLayoutSwitch({
  dashboard,
}: {
  dashboard: DashboardController;
}) {
  return dashboard.isHorizontal ? (
    <HorizontalReportsView key="horizontal" />
  ) : (
    <VerticalReportsView key="vertical" />
  );
});
