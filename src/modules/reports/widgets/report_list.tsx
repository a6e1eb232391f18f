import { useCallback, useMemo, useRef, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import {
  LoadingMore,
  PagingListFrame,
  PullIndicator,
  pullTouchHandlers,
  useListController,
  usePageAtEnd,
  usePullToRefresh,
  type PagingListMessages,
} from '../../../utility/widgets/paging_list';
import { ReportsController } from '../controller/reports_controller';
import { ReportRows, type ReportCardLayout } from './report_rows';
import {
  REPORT_STRIP_HEIGHT,
  ReportListPlaceholders,
  ReportsEmptyPanel,
  ReportsLoadFailedPanel,
  ReportsNoInternetPanel,
  type ReportListArrangement,
} from './report_list_states';
import './report_list.css';

/**
 * The registered `ReportsController`, or none until this view has registered one after its first render
 * (never during it). It is an ordinary controller that goes with the dashboard's route, so leaving the
 * tab and coming back finds the same one; both layouts share it.
 */
export function useReportsController(): ReportsController | undefined {
  return useListController(ReportsController);
}

export interface ReportListProps {
  testId: string;
  background: string;
  arrangement: ReportListArrangement;
  layout: ReportCardLayout;
  placeholderCount: number;
  sweepSeconds?: number;
}

const REPORT_MESSAGES: PagingListMessages = {
  noInternet: ReportsNoInternetPanel,
  failed: ReportsLoadFailedPanel,
  empty: ReportsEmptyPanel,
};

/**
 * One report list: placeholders while the first page loads, the rows once there are some, else the
 * network panel, the refusal with its reason, or the empty panel.
 */
export const ReportList = observer(function ReportList(props: ReportListProps) {
  const controller = useReportsController();
  return (
    <PagingListFrame
      testId={props.testId}
      background={props.background}
      source={controller}
      itemCount={controller?.filteredReports.length ?? 0}
      placeholders={() => (
        <ReportListPlaceholders
          arrangement={props.arrangement}
          count={props.placeholderCount}
          sweepSeconds={props.sweepSeconds}
        />
      )}
      list={(loaded) => <ReportScroller controller={loaded} {...props} />}
      messages={REPORT_MESSAGES}
    />
  );
});

const COLUMN_SCROLL: CSSProperties = {
  boxSizing: 'border-box',
  height: '100%',
  overflowY: 'auto',
  overflowX: 'hidden',
  padding: '16px 8px 0',
  position: 'relative',
};
const STRIP_OUTER: CSSProperties = { height: '100%', overflowY: 'auto', position: 'relative' };
const STRIP: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'stretch',
  gap: 12,
  height: REPORT_STRIP_HEIGHT,
  overflowX: 'auto',
  overflowY: 'hidden',
  padding: '16px 8px',
};

/**
 * The scrolling rows with pull-to-refresh and paging. On the phone's horizontal layout the strip of
 * cards scrolls sideways inside a vertical list that takes the pull.
 */
function ReportScroller({
  controller,
  arrangement,
  layout,
}: ReportListProps & { controller: ReportsController }) {
  const scroller = useRef<HTMLDivElement>(null);
  const outer = useRef<HTMLDivElement>(null);
  const sideways = arrangement.kind === 'strip';
  const pull = usePullToRefresh(() => void controller._loadReports(), sideways ? outer : scroller);
  const askNext = useCallback(() => {
    if (!controller.isLoadingMore && controller.hasMore) void controller.loadMoreReports();
  }, [controller]);
  const pageIfAtEnd = usePageAtEnd(scroller, sideways, controller.filteredReports.length, askNext);

  const ratio = arrangement.kind === 'grid' ? arrangement.ratio : 1;
  // the grid's cells take the shape of the layout's ratio
  const gridCell = useMemo<CSSProperties>(() => ({ aspectRatio: String(ratio) }), [ratio]);
  const columnGap = arrangement.kind === 'grid' ? arrangement.columnGap : 0;
  const rows = (
    <ReportRows
      controller={controller}
      layout={layout}
      cell={arrangement.kind === 'grid' ? gridCell : undefined}
      cellClass={
        arrangement.kind === 'grid'
          ? 'report-grid-cell'
          : sideways
            ? 'report-strip-cell'
            : 'report-column-cell'
      }
      shape={arrangement.kind}
      scroller={scroller}
      gridClass={columnGap > 0 ? 'report-grid-pair report-grid-pair-spaced' : 'report-grid-pair'}
    />
  );

  const more = (
    <LoadingMore
      source={controller}
      sideways={sideways}
      testId="report-list-loading-more"
      label="Loading more reports"
      sidewaysEnd={SIDEWAYS_END}
    />
  );

  if (sideways) {
    return (
      <div ref={outer} data-testid="report-list-outer" style={STRIP_OUTER} {...pullTouchHandlers(pull)}>
        <PullIndicator distance={pull.distance} testId="report-pull-to-refresh" />
        <div
          ref={scroller}
          className="order-list-scroll"
          data-testid="report-list-scroll"
          data-direction="sideways"
          onScroll={pageIfAtEnd}
          style={STRIP}
        >
          {rows}
          {more}
        </div>
      </div>
    );
  }
  return (
    <div
      ref={scroller}
      className="order-list-scroll"
      data-testid="report-list-scroll"
      onScroll={pageIfAtEnd}
      style={COLUMN_SCROLL}
      {...pullTouchHandlers(pull)}
    >
      <PullIndicator distance={pull.distance} testId="report-pull-to-refresh" />
      {rows}
      {more}
    </div>
  );
}

const SIDEWAYS_END: CSSProperties = { width: 24, flexShrink: 0 };
