/*
 * Turns the fields of the reports controller into one of five bodies: placeholders, the list, a
 * no-internet panel, a failure panel or an empty panel. The controller comes from the registry and
 * is registered here when there is none. The list reports its scroll position back to the
 * controller and shows a spinner while more rows load. The list and the empty panel each have a
 * pull to refresh that calls loadReports on that same controller.
 */
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../platform/registry/registry';
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { Glyph } from '../../../utility/widgets/glyph';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { WindowedRows } from '../../../utility/widgets/windowed_rows';
import { ReceivableReportsController } from '../controller/receivable_reports_controller';
import { DistributorCard, ReportCard, ReportPlaceholders, SummaryCard } from './receivable_report_cards';
import { usePullRefresh, type PullRefresh } from './use_pull_refresh';
import '../../orders/widgets/order_list.css';

const PAGE: CSSProperties = {
  height: '100%',
  background: '#F5F8FF',
  overflow: 'hidden',
  position: 'relative',
};
/**
 * Containing the overscroll keeps a pull at the top from moving the areas around this one or
 * setting off the browser's own refresh, which would compete with usePullRefresh.
 */
const SCROLL: CSSProperties = {
  height: '100%',
  overflowY: 'scroll',
  paddingTop: 16,
  boxSizing: 'border-box',
  overscrollBehavior: 'contain',
};
/**
 * Looks the controller up at the moment of the tap, so it can stay one function for all cards.
 * Without a registered controller the tap does nothing.
 */
const openReport = (poNumber: number) => registry.tryFind(ReceivableReportsController)?.openReport(poNumber);
/** Estimated height of a PO report card before it is measured. */
const REPORT_ESTIMATE = 190;
/**
 * Keyed by position, since a row can come without a usable PO number.
 */
const reportKey = (_row: unknown, index: number) => index;
const reportCard = (row: ReceivableReportsController['reports'][number]) => (
  <ReportCard row={row} onOpen={openReport} />
);

/**
 * The receiver's PO report list, one layout for both orientations: placeholders while page 1 loads
 * with no rows, the rows once there are some, else the panel of what went wrong, else the empty panel.
 */
export const ReceivableReportsView = observer(function ReceivableReportsView() {
  const controller = useReceivableReportsController();
  let body;
  let state: string;
  // The order of these tests is the rule. Loading counts only while there are no rows, so rows
  // still held stay on screen during a reload, and because rows are tested before the errors, an
  // error does not replace a filled list.
  if (!controller || (controller.isLoading && controller.reports.length === 0)) {
    body = <ReportPlaceholders />;
    state = 'loading';
  } else if (controller.reports.length > 0) {
    body = <ReportList controller={controller} />;
    state = 'list';
  } else if (controller.hasNetworkError) {
    // Tested before the message, so a lost connection gets this panel even if a message is set
    // too.
    body = <NoInternetPanel />;
    state = 'no-internet';
  } else if (controller.loadErrorMessage !== null) {
    body = <FailedPanel message={controller.loadErrorMessage} />;
    state = 'failed';
  } else {
    body = <EmptyPanel controller={controller} />;
    state = 'empty';
  }
  return (
    <div data-testid="receivable-reports" data-state={state} style={PAGE}>
      {body}
    </div>
  );
});

/**
 * The registered controller, or none until this view has registered one after its first render (never
 * during it); the registry is not observable, so the view builds once more to show it.
 */
function useReceivableReportsController(): ReceivableReportsController | undefined {
  const found = registry.tryFind(ReceivableReportsController);
  // The count itself is never read; raising it is only a way to ask for another render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (found) return;
    // React runs a child's effects before its parent's. On a first entry through
    // ReceivableReportsContent this line therefore registers the controller, and the parent's
    // effect then finds it in place.
    registry.put(new ReceivableReportsController());
    rebuild();
  }, [found]);
  return found;
}

/**
 * Shared by the list and the empty panel. A logo without a distributor is enough for the
 * distributor card, and the reverse; the summary card needs only a summary that is not null.
 */
const Heads = observer(function Heads({ controller }: { controller: ReceivableReportsController }) {
  const { distributor, logoUrl, summary } = controller;
  return (
    <>
      {distributor !== null || logoUrl !== null ? (
        <DistributorCard distributor={distributor} logoUrl={logoUrl} />
      ) : null}
      {summary !== null ? <SummaryCard summary={summary} /> : null}
    </>
  );
});

const ReportList = observer(function ReportList({ controller }: { controller: ReceivableReportsController }) {
  const scroller = useRef<HTMLDivElement>(null);
  const pull = usePullRefresh(() => controller.loadReports(), scroller);
  // Used both for real scrolls and for the check after a change of rows. maxScrollExtent is the
  // largest possible scrollTop: content of 1900 px in an area of 700 px gives 1200, so an offset
  // of 1200 is the end. With no element to measure, the controller gets null.
  const onScroll = useCallback(() => {
    const element = scroller.current;
    controller._onScroll(
      element
        ? { offset: element.scrollTop, maxScrollExtent: element.scrollHeight - element.clientHeight }
        : null,
    );
  }, [controller]);
  // a list too short to scroll is at its end already: tell the trigger without waiting for a scroll
  const count = controller.reports.length;
  // A layout effect runs when the new rows are in the DOM and the ref is set, so the heights can
  // be measured. Depending on the count makes it measure again after each page that adds rows.
  useLayoutEffect(() => onScroll(), [count, onScroll]);
  return (
    <div
      ref={scroller}
      data-testid="receivable-reports-list"
      className="order-list-scroll"
      style={SCROLL}
      onScroll={onScroll}
      {...touchHandlers(pull)}
    >
      <PullIndicator pull={pull} />
      <Heads controller={controller} />
      <WindowedRows
        items={controller.reports}
        scroller={scroller}
        rowKey={reportKey}
        row={reportCard}
        estimate={REPORT_ESTIMATE}
        gap={0}
        testId="receivable-report-rows"
      />
      {controller.isLoadingMore ? (
        <div
          style={{ display: 'flex', justifyContent: 'center', padding: 8 }}
          data-testid="receivable-reports-more"
        >
          <div className="order-list-spinner" />
        </div>
      ) : null}
      <div style={{ height: 24 }} />
    </div>
  );
});

/**
 * Picks out the four handlers, because spreading the whole pull object would also put distance and
 * refreshing on the div as attributes.
 */
function touchHandlers(pull: PullRefresh) {
  const { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel } = pull;
  return { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel };
}

/**
 * Stands in the flow above the heads, so its height pushes them down with the finger. A pull of 40
 * px gives 40, one of 200 px stops at 70, and a running refresh gives 35, as usePullRefresh then
 * reports half its threshold.
 */
function PullIndicator({ pull }: { pull: PullRefresh }) {
  if (pull.distance <= 0) return null;
  return (
    <div
      data-testid="receivable-reports-refreshing"
      style={{
        height: Math.min(pull.distance, 70),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div className="order-list-spinner" />
    </div>
  );
}

/**
 * The status role lets screen readers announce the panel when it takes the place of the
 * placeholders.
 */
function Centred({ children, testId }: { children: React.ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      role="status"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        textAlign: 'center',
        gap: 8,
      }}
    >
      {children}
    </div>
  );
}

function NoInternetPanel() {
  return (
    <Centred testId="receivable-reports-no-internet">
      <Glyph name="wifiOff" size={64} color={0xffef5350} />
      <AppTxt
        text="No Internet Connection"
        size={18}
        fontWeight={500}
        color={0xffe53935}
        textAlign="center"
      />
      <AppTxt
        text="Please check your internet connection and try again"
        size={14}
        color={0xff9e9e9e}
        textAlign="center"
      />
    </Centred>
  );
}

/** The server refused the list, or its answer could not be read: say so, in the server's words. */
function FailedPanel({ message }: { message: string }) {
  return (
    <Centred testId="receivable-reports-failed">
      <Glyph name="errorCircle" size={64} color={0xffef5350} />
      <AppTxt
        text="Reports could not be loaded"
        size={18}
        fontWeight={500}
        color={0xffe53935}
        textAlign="center"
      />
      <AppTxt text={message} size={14} color={0xff9e9e9e} textAlign="center" />
    </Centred>
  );
}

/** No rows: the heads that page 1 sent, the empty message, and a pull to refresh of its own. */
const EmptyPanel = observer(function EmptyPanel({ controller }: { controller: ReceivableReportsController }) {
  // A scroll area separate from the list's, since the two are never mounted together;
  // usePullRefresh reads its scrollTop to tell whether a touch starts at the top.
  const scroller = useRef<HTMLDivElement>(null);
  const pull = usePullRefresh(() => controller.loadReports(), scroller);
  // The inner block is at least one pixel taller than the area, so the panel can be scrolled even
  // when its content is short.
  return (
    <div ref={scroller} data-testid="receivable-reports-empty" style={SCROLL} {...touchHandlers(pull)}>
      <div style={{ minHeight: 'calc(100% + 1px)' }}>
        <PullIndicator pull={pull} />
        <Heads controller={controller} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 32 }}>
          <SvgPicture path={AppAssets.reportsIcon} width={64} height={64} />
          <AppTxt
            text="No reports available"
            size={18}
            fontWeight={500}
            color={0xff757575}
            textAlign="center"
          />
          <AppTxt
            text="There are no reports to display at this time"
            size={14}
            color={AppColors.secondaryText}
            textAlign="center"
          />
        </div>
      </div>
    </div>
  );
});
