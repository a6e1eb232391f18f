import { memo, useCallback, useMemo, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { Preferences } from '../../../utility/preferences';
import { OrderCard } from '../../dashboard/widgets/order_card';
import { reportCheckerOrder } from '../controller/report_orders';
import type { ReportsController } from '../controller/reports_controller';
import type { ReportModel } from '../models/report_model';
import { LudraReportCard, ReportCard } from './report_cards';

/** Which card a row shows: the vertical layout's (a checker's order card) or the horizontal one's. */
export type ReportCardLayout = 'vertical' | 'horizontal';

/**
 * The rows, keyed by order number. Reading the rows here, and only here, means that an appended page
 * renders this list again but not the cards already shown: each row is memoised on its report.
 */
export const ReportRows = observer(function ReportRows({
  controller,
  layout,
  cell,
}: {
  controller: ReportsController;
  layout: ReportCardLayout;
  cell: CSSProperties;
}) {
  // a page may repeat a report of an earlier page when the list moved meanwhile; each copy needs a key
  const seen = new Map<number, number>();
  return (
    <>
      {controller.filteredReports.map((report) => {
        const copies = seen.get(report.orderNumber) ?? 0;
        seen.set(report.orderNumber, copies + 1);
        const key = copies === 0 ? String(report.orderNumber) : `${report.orderNumber}#${copies}`;
        return <ReportRow key={key} report={report} controller={controller} layout={layout} cell={cell} />;
      })}
    </>
  );
});

const ReportRow = memo(function ReportRow({
  report,
  controller,
  layout,
  cell,
}: {
  report: ReportModel;
  controller: ReportsController;
  layout: ReportCardLayout;
  cell: CSSProperties;
}) {
  const checkerCard = layout === 'vertical' && Preferences.isChecker();
  // the checker's card shows the very order that pre-verification is opened with
  const checkerOrder = useMemo(
    () => (checkerCard ? reportCheckerOrder(report) : null),
    [checkerCard, report],
  );
  const openDetails = useCallback(() => controller.openReportDetails(report), [controller, report]);
  const openPreVerification = useCallback(() => {
    if (checkerOrder) controller.openPreVerification(checkerOrder);
  }, [controller, checkerOrder]);
  let card;
  if (checkerOrder)
    card = <OrderCard order={checkerOrder} onTap={openPreVerification} isHorizontal={false} />;
  else if (layout === 'vertical') card = <LudraReportCard report={report} onTap={openDetails} />;
  else card = <ReportCard report={report} onTap={openDetails} />;
  return (
    <div style={cell} data-testid="report-list-row" data-order={report.orderNumber}>
      {card}
    </div>
  );
});
