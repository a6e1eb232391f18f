import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type CSSProperties,
} from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../platform/registry/registry';
import { ReportsController } from '../controller/reports_controller';
import { ReportRows, type ReportCardLayout } from './report_rows';
import {
  REPORT_STRIP_CARD_WIDTH,
  REPORT_STRIP_HEIGHT,
  ReportListPlaceholders,
  ReportsEmptyPanel,
  ReportsLoadFailedPanel,
  ReportsNoInternetPanel,
  type ReportListArrangement,
} from './report_list_states';
import { REPORT_PULL_PX, useReportPull, type ReportPull } from './use_report_pull';

/** How close to the end of the list (in its own direction) the next page is asked for. */
export const REPORT_PAGING_DISTANCE_PX = 18;

/**
 * The registered `ReportsController`, or none until this view has registered one after its first render
 * (never during it). It is an ordinary controller that goes with the dashboard's route, so leaving the
 * tab and coming back finds the same one; both layouts share it.
 */
export function useReportsController(): ReportsController | undefined {
  const found = registry.tryFind(ReportsController);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (found) return;
    registry.put(new ReportsController());
    rebuild();
  }, [found]);
  return found;
}

export interface ReportListProps {
  testId: string;
  background: string;
  arrangement: ReportListArrangement;
  layout: ReportCardLayout;
  placeholderCount: number;
  sweepSeconds?: number;
}

/**
 * One report list: placeholders while the first page loads, the rows once there are some, else the
 * network panel, the refusal with its reason, or the empty panel.
 */
export const ReportList = observer(function ReportList(props: ReportListProps) {
  const controller = useReportsController();
  let body;
  let state: string;
  if (!controller || controller.isLoading) {
    body = (
      <ReportListPlaceholders
        arrangement={props.arrangement}
        count={props.placeholderCount}
        sweepSeconds={props.sweepSeconds}
      />
    );
    state = 'loading';
  } else if (controller.filteredReports.length > 0) {
    body = <ReportScroller controller={controller} {...props} />;
    state = 'list';
  } else if (controller.hasNetworkError) {
    body = <ReportsNoInternetPanel />;
    state = 'no-internet';
  } else if (controller.loadErrorMessage !== null) {
    body = <ReportsLoadFailedPanel message={controller.loadErrorMessage} />;
    state = 'failed';
  } else {
    body = <ReportsEmptyPanel />;
    state = 'empty';
  }
  return (
    <div
      data-testid={props.testId}
      data-state={state}
      style={{ height: '100%', background: props.background, overflow: 'hidden' }}
    >
      {body}
    </div>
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
const STRIP_CELL: CSSProperties = { width: REPORT_STRIP_CARD_WIDTH, maxWidth: '90vw', flexShrink: 0 };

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
  const pull = useReportPull(() => void controller._loadReports(), sideways ? outer : scroller);

  const pageIfAtEnd = useCallback(() => {
    const element = scroller.current;
    if (!element || controller.isLoadingMore || !controller.hasMore) return;
    // right-to-left pages count the sideways offset from the right, as a negative number
    const offset = sideways ? Math.abs(element.scrollLeft) : element.scrollTop;
    const extent = sideways
      ? element.scrollWidth - element.clientWidth
      : element.scrollHeight - element.clientHeight;
    if (offset >= extent - REPORT_PAGING_DISTANCE_PX) void controller.loadMoreReports();
  }, [controller, sideways]);

  // A page too short to scroll is already at its end: ask for the next one without waiting for a scroll.
  const count = controller.filteredReports.length;
  useLayoutEffect(() => {
    pageIfAtEnd();
  }, [count, pageIfAtEnd]);

  const ratio = arrangement.kind === 'grid' ? arrangement.ratio : 1;
  const gridCell = useMemo<CSSProperties>(() => ({ aspectRatio: String(ratio), minWidth: 0 }), [ratio]);
  const columnGap = arrangement.kind === 'grid' ? arrangement.columnGap : 0;
  const gridStyle = useMemo<CSSProperties>(
    () => ({ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: 12, columnGap }),
    [columnGap],
  );

  const rows =
    arrangement.kind === 'grid' ? (
      <div style={gridStyle}>
        <ReportRows controller={controller} layout={layout} cell={gridCell} />
      </div>
    ) : (
      <ReportRows controller={controller} layout={layout} cell={sideways ? STRIP_CELL : COLUMN_CELL} />
    );

  if (sideways) {
    return (
      <div ref={outer} data-testid="report-list-outer" style={STRIP_OUTER} {...touchHandlers(pull)}>
        <PullIndicator distance={pull.distance} />
        <div
          ref={scroller}
          className="order-list-scroll"
          data-testid="report-list-scroll"
          data-direction="sideways"
          onScroll={pageIfAtEnd}
          style={STRIP}
        >
          {rows}
          <LoadingMore controller={controller} sideways />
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
      {...touchHandlers(pull)}
    >
      <PullIndicator distance={pull.distance} />
      {rows}
      <LoadingMore controller={controller} sideways={false} />
    </div>
  );
}

const COLUMN_CELL: CSSProperties = { marginBottom: 12 };

function touchHandlers(pull: ReportPull) {
  const { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel } = pull;
  return { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel };
}

/** The spinner while a further page loads, then the gap that ends the list. */
const LoadingMore = observer(function LoadingMore({
  controller,
  sideways,
}: {
  controller: ReportsController;
  sideways: boolean;
}) {
  return (
    <>
      {controller.isLoadingMore ? (
        <div
          data-testid="report-list-loading-more"
          style={{ padding: 16, display: 'grid', placeItems: 'center', flexShrink: 0 }}
        >
          <div className="order-list-spinner" role="progressbar" aria-label="Loading more reports" />
        </div>
      ) : null}
      <div style={sideways ? SIDEWAYS_END : COLUMN_END} />
    </>
  );
});

const SIDEWAYS_END: CSSProperties = { width: 24, flexShrink: 0 };
const COLUMN_END: CSSProperties = { height: 24 };

function PullIndicator({ distance }: { distance: number }) {
  if (distance <= 0) return null;
  const ready = distance >= REPORT_PULL_PX;
  return (
    <div
      data-testid="report-pull-to-refresh"
      data-ready={ready}
      style={{
        position: 'sticky',
        top: 0,
        left: 0,
        height: 0,
        display: 'flex',
        justifyContent: 'center',
        zIndex: 1,
        pointerEvents: 'none',
      }}
    >
      <div
        className="order-list-spinner"
        style={{
          marginTop: Math.min(distance, REPORT_PULL_PX) / 2,
          opacity: Math.min(1, distance / REPORT_PULL_PX),
          animationPlayState: ready ? 'running' : 'paused',
          background: '#ffffff',
        }}
      />
    </div>
  );
}
