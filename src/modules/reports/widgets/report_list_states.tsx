import type { CSSProperties } from 'react';
import { OrderListMessage } from '../../orders/widgets/order_list_states';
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
  let layout: CSSProperties;
  let cell: CSSProperties = {};
  switch (arrangement.kind) {
    case 'grid':
      layout = {
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        rowGap: 12,
        columnGap: arrangement.columnGap,
        padding: '16px 8px',
        alignContent: 'start',
      };
      cell = { aspectRatio: String(arrangement.ratio) };
      break;
    case 'strip':
      layout = { display: 'flex', gap: 12, padding: 16, height: REPORT_STRIP_HEIGHT, overflow: 'hidden' };
      cell = { width: REPORT_STRIP_CARD_WIDTH, flexShrink: 0 };
      break;
    default:
      layout = { display: 'flex', flexDirection: 'column', gap: 12, padding: 16, overflow: 'hidden' };
  }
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
const PLACEHOLDER_BLOCK: CSSProperties = {
  background: '#ffffff',
  borderRadius: 8,
  padding: 12,
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
};

export function ReportsNoInternetPanel() {
  return (
    <OrderListMessage
      testId="reports-no-internet"
      glyph="wifiOff"
      glyphColor={0xffef5350}
      title="No Internet Connection"
      titleColor={0xffe53935}
      line="Please check your internet connection and try again"
    />
  );
}

/** The server refused the list, or it could not be loaded: say so, in the server's words when it gave any. */
export function ReportsLoadFailedPanel({ message }: { message: string }) {
  return (
    <OrderListMessage
      testId="reports-load-failed"
      glyph="errorCircle"
      glyphColor={0xffef5350}
      title="Reports could not be loaded"
      titleColor={0xffe53935}
      line={message}
    />
  );
}

export function ReportsEmptyPanel() {
  return (
    <OrderListMessage
      testId="reports-empty"
      glyph="note"
      glyphColor={0xffbdbdbd}
      title="No reports available"
      titleColor={0xff757575}
      line="There are no reports to display at this time"
    />
  );
}
