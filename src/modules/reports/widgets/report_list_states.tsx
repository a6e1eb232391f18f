import type { CSSProperties } from 'react';
import {
  EmptyListMessage,
  LoadFailedMessage,
  NoInternetMessage,
  PLACEHOLDER_BLOCK,
  placeholderLayout,
} from '../../orders/widgets/order_list_states';
import '../../orders/widgets/order_list.css';

/** How a report list lays its cards out. */
export type ReportListArrangement =
  /** tablets: two columns, the cells `ratio` times as wide as high */
  | { kind: 'grid'; ratio: number; columnGap: number }
  /** phones in the horizontal layout: one row of cards that scrolls sideways */
  | { kind: 'strip' }
  /** phones in the vertical layout: one column of cards */
  | { kind: 'column' };

/** The sideways strip of the horizontal phone layout, and the width of each of its cards. */
export const REPORT_STRIP_HEIGHT = 280;
export const REPORT_STRIP_CARD_WIDTH = 350;

const BAR = 'order-shimmer-bar';
const GRID_FROM_TOP: CSSProperties = { alignContent: 'start' };

/** Shimmering copies of the report card in the list's arrangement, while the first page loads. */
export function ReportListPlaceholders({
  arrangement,
  count,
  sweepSeconds,
}: {
  arrangement: ReportListArrangement;
  count: number;
  /** How long one sweep of the shimmer takes. */
  sweepSeconds?: number;
}) {
  const bar = (style: CSSProperties): CSSProperties =>
    sweepSeconds === undefined ? style : { ...style, animationDuration: `${sweepSeconds}s` };
  const layout = placeholderLayout(
    arrangement.kind,
    REPORT_STRIP_HEIGHT,
    arrangement.kind === 'grid' ? arrangement.columnGap : 0,
    GRID_FROM_TOP,
  );
  let cell: CSSProperties = {};
  if (arrangement.kind === 'grid') cell = { aspectRatio: String(arrangement.ratio) };
  else if (arrangement.kind === 'strip') cell = { width: REPORT_STRIP_CARD_WIDTH, flexShrink: 0 };
  return (
    <div
      data-testid="report-list-loading"
      aria-busy="true"
      aria-label="Loading reports"
      style={{ ...layout, boxSizing: 'border-box', height: '100%' }}
    >
      {Array.from({ length: count }, (_, index) => (
        <div key={index} data-testid="report-shimmer-card" style={{ ...PLACEHOLDER, ...cell }}>
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <div className={BAR} style={bar({ width: 48, height: 48, flexShrink: 0 })} />
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
              <div className={BAR} style={bar({ height: 16, width: '80%' })} />
              <div className={BAR} style={bar({ height: 14, width: '60%' })} />
            </div>
          </div>
          <div style={PLACEHOLDER_BLOCK}>
            <div className={BAR} style={bar({ height: 14 })} />
            <div className={BAR} style={bar({ height: 14, width: '70%' })} />
          </div>
        </div>
      ))}
    </div>
  );
}

const PLACEHOLDER: CSSProperties = {
  boxSizing: 'border-box',
  background: 'rgba(255, 255, 255, 0.6)',
  borderTop: '3px solid #3c7795',
  borderRadius: 12,
  padding: 16,
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  overflow: 'hidden',
};

export function ReportsNoInternetPanel() {
  return <NoInternetMessage testId="reports-no-internet" />;
}

/** The server refused the list, or it could not be loaded: say so, in the server's words when it gave any. */
export function ReportsLoadFailedPanel({ message }: { message: string }) {
  return (
    <LoadFailedMessage testId="reports-load-failed" title="Reports could not be loaded" message={message} />
  );
}

export function ReportsEmptyPanel() {
  return (
    <EmptyListMessage
      testId="reports-empty"
      glyph="note"
      title="No reports available"
      line="There are no reports to display at this time"
    />
  );
}
