import { useEffect, useRef } from 'react';
import { afterNextFrame } from '../../../platform/frame/frame';
import { registry } from '../../../platform/registry/registry';
import { ReceivableReportsController } from '../controller/receivable_reports_controller';
import { ReceivableReportsView } from './receivable_reports_view';

/**
 * Reloads page 1 unless it is loading already; registers the controller (which then loads) when none is
 * registered. It goes with the dashboard's route.
 */
function _ensureControllerAndRefresh(): void {
  const controller = registry.tryFind(ReceivableReportsController);
  if (!controller) {
    registry.put(new ReceivableReportsController());
    return;
  }
  if (!controller.isLoading) void controller.loadReports();
}

/**
 * The receiver's reports tab. Every entry reloads page 1; a second look after the first frame finds
 * that load still running and leaves it. Registration happens after the render, never during it.
 */
export function ReceivableReportsContent() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    _ensureControllerAndRefresh();
    afterNextFrame(() => {
      if (mounted.current) _ensureControllerAndRefresh();
    });
    return () => {
      mounted.current = false;
    };
  }, []);
  return (
    <div
      data-testid="tab-receivable-reports"
      style={{ height: '100%', paddingTop: 'env(safe-area-inset-top)' }}
    >
      <ReceivableReportsView key="receivable_reports" />
    </div>
  );
}
