import { memo, useCallback, useMemo, type CSSProperties, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { Preferences } from '../../../utility/preferences';
import { WindowedRows } from '../../../utility/widgets/windowed_rows';
import { OrderCard } from '../../dashboard/widgets/order_card';
import { reportCheckerOrder } from '../controller/report_orders';
import type { ReportsController } from '../controller/reports_controller';
import type { ReportModel } from '../models/report_model';
import { LudraReportCard, ReportCard } from './report_cards';
import { REPORT_STRIP_CARD_WIDTH } from './report_list_states';

/** Which card a row shows: the vertical layout's (a checker's order card) or the horizontal one's. */
export type ReportCardLayout = 'vertical' | 'horizontal';

/** Estimated sizes of a card before it is measured: a column's height, a strip's width, a grid row's height. */
const COLUMN_ESTIMATE = 200;
const GRID_ESTIMATE = 260;
const ROW_GAP = 12;

/** How the rows stand: a column, a sideways strip, or a grid of two. */
export type ReportRowsShape = 'column' | 'strip' | 'grid';

interface KeyedReport {
  key: string;
  report: ReportModel;
}

/**
 * The rows, keyed by order number, only those in view drawn. Reading the rows here, and only here,
 * means that an appended page renders this list again but not the cards already shown: each row is
 * memoised on its report. On a grid, a windowed row holds the two cards side by side.
 */
export const ReportRows = observer(function ReportRows({
  controller,
  layout,
  cell,
  cellClass,
  shape,
  scroller,
  gridClass,
}: {
  controller: ReportsController;
  layout: ReportCardLayout;
  /** A cell's style where it follows the layout (a grid's ratio); the rest comes from `cellClass`. */
  cell: CSSProperties | undefined;
  cellClass: string;
  shape: ReportRowsShape;
  scroller: RefObject<HTMLDivElement | null>;
  /** The class of a grid's row of two. */
  gridClass?: string;
}) {
  const reports = controller.filteredReports;
  // an appended page grows the same observable array: its length tells the memo that it changed
  const count = reports.length;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const keyed = useMemo(() => keyedReports(reports), [reports, count]);
  const pairs = useMemo(() => (shape === 'grid' ? pairsOf(keyed) : []), [shape, keyed]);
  const draw = (entry: KeyedReport) => (
    <ReportRow
      key={entry.key}
      report={entry.report}
      controller={controller}
      layout={layout}
      cell={cell}
      cellClass={cellClass}
    />
  );
  if (shape === 'grid') {
    return (
      <WindowedRows
        items={pairs}
        scroller={scroller}
        rowKey={pairKey}
        row={(pair) => <div className={gridClass}>{pair.map(draw)}</div>}
        estimate={GRID_ESTIMATE}
        gap={ROW_GAP}
        entries={keyed.length}
        testId="report-list-rows"
      />
    );
  }
  const sideways = shape === 'strip';
  return (
    <WindowedRows
      items={keyed}
      scroller={scroller}
      rowKey={entryKey}
      row={draw}
      estimate={sideways ? REPORT_STRIP_CARD_WIDTH : COLUMN_ESTIMATE}
      gap={sideways ? ROW_GAP : 0}
      sideways={sideways}
      testId="report-list-rows"
    />
  );
});

/** A page may repeat a report of an earlier page when the list moved meanwhile; each copy needs a key. */
function keyedReports(reports: readonly ReportModel[]): KeyedReport[] {
  const seen = new Map<number, number>();
  return reports.map((report) => {
    const copies = seen.get(report.orderNumber) ?? 0;
    seen.set(report.orderNumber, copies + 1);
    return { key: copies === 0 ? String(report.orderNumber) : `${report.orderNumber}#${copies}`, report };
  });
}

function pairsOf(entries: readonly KeyedReport[]): KeyedReport[][] {
  const pairs: KeyedReport[][] = [];
  for (let index = 0; index < entries.length; index += 2) pairs.push(entries.slice(index, index + 2));
  return pairs;
}

const entryKey = (entry: KeyedReport) => entry.key;
const pairKey = (pair: KeyedReport[]) => pair[0]!.key;

const ReportRow = memo(function ReportRow({
  report,
  controller,
  layout,
  cell,
  cellClass,
}: {
  report: ReportModel;
  controller: ReportsController;
  layout: ReportCardLayout;
  cell: CSSProperties | undefined;
  cellClass: string;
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
    <div style={cell} className={cellClass} data-testid="report-list-row" data-order={report.orderNumber}>
      {card}
    </div>
  );
});
