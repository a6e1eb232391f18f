import type { CSSProperties } from 'react';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { Glyph, type GlyphName } from '../../../utility/widgets/glyph';
import './order_list.css';

/** How a list lays its cards out. */
export type OrderListArrangement =
  /** tablets: two columns, the cells `ratio` times as wide as high */
  | { kind: 'grid'; ratio: number }
  /** phones in the horizontal view: one row of cards that scrolls sideways */
  | { kind: 'strip' }
  /** phones in the vertical view: one column of full-width cards */
  | { kind: 'column' };

/** The strip of the horizontal phone view: fixed height, each card in a box of fixed width. */
export const STRIP_HEIGHT = 290;
export const STRIP_CARD_WIDTH = 534;

/** The white block of text lines inside a placeholder card. */
export const PLACEHOLDER_BLOCK: CSSProperties = {
  background: '#ffffff',
  borderRadius: 8,
  padding: 12,
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
};

/**
 * How a list's loading placeholders are laid out: as the list's own arrangement, so the cards come in
 * where their placeholders stood.
 */
export function placeholderLayout(
  kind: OrderListArrangement['kind'],
  stripHeight: number,
  columnGap: number,
  gridExtra: CSSProperties = {},
): CSSProperties {
  switch (kind) {
    case 'grid':
      return {
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        rowGap: 12,
        columnGap,
        padding: '16px 8px',
        ...gridExtra,
      };
    case 'strip':
      return { display: 'flex', gap: 12, padding: 16, height: stripHeight, overflow: 'hidden' };
    default:
      return { display: 'flex', flexDirection: 'column', gap: 12, padding: 16, overflow: 'hidden' };
  }
}

/**
 * The loading placeholder: a shimmering copy of the list's arrangement built from placeholder cards,
 * shown while the first page loads.
 */
export function OrderListShimmer({
  arrangement,
  pictureSize,
  count,
}: {
  arrangement: OrderListArrangement;
  pictureSize: number;
  count: number;
}) {
  const cards = Array.from({ length: count }, (_, index) => (
    <ShimmerCard key={index} pictureSize={pictureSize} arrangement={arrangement} />
  ));
  const layout = placeholderLayout(arrangement.kind, STRIP_HEIGHT, 4);
  return (
    <div
      data-testid="order-list-loading"
      aria-busy="true"
      aria-label="Loading orders"
      style={{ ...layout, height: '100%' }}
    >
      {cards}
    </div>
  );
}

function ShimmerCard({
  pictureSize,
  arrangement,
}: {
  pictureSize: number;
  arrangement: OrderListArrangement;
}) {
  const outline: CSSProperties = {
    background: 'rgba(255, 255, 255, 0.5)',
    borderTop: '3px solid #3c7795',
    borderRadius: 12,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
    padding: 16,
    display: 'flex',
    flexDirection: 'column',
    gap: 16,
    flexShrink: 0,
    overflow: 'hidden',
    ...(arrangement.kind === 'strip' ? { width: 500 } : {}),
    ...(arrangement.kind === 'grid' ? { aspectRatio: String(arrangement.ratio) } : {}),
  };
  return (
    <div style={outline} data-testid="order-shimmer-card">
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <div
          className="order-shimmer-bar"
          style={{ width: pictureSize, height: pictureSize, flexShrink: 0 }}
        />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
          <div className="order-shimmer-bar" style={{ height: 16, width: '100%' }} />
          <div className="order-shimmer-bar" style={{ height: 14, width: 200, maxWidth: '100%' }} />
        </div>
      </div>
      <div style={PLACEHOLDER_BLOCK}>
        {[0, 1, 2].map((row) => (
          <div key={row} style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <div className="order-shimmer-bar" style={{ width: 14, height: 14, flexShrink: 0 }} />
            <div className="order-shimmer-bar" style={{ height: 14, flex: 1 }} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** A centred state in place of the list: an icon, a title and a line under it. */
export function OrderListMessage({
  testId,
  glyph,
  glyphColor,
  title,
  titleColor,
  line,
}: {
  testId: string;
  glyph: GlyphName;
  glyphColor: number;
  title: string;
  titleColor: number;
  line: string;
}) {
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
      }}
    >
      <Glyph name={glyph} size={64} color={glyphColor} />
      <div style={{ height: 16 }} />
      <AppTxt text={title} size={18} fontWeight={500} color={titleColor} textAlign="center" />
      <div style={{ height: 8 }} />
      <AppTxt text={line} size={14} color={0xff9e9e9e} textAlign="center" />
    </div>
  );
}

/** The list could not be asked for: the device is offline. */
export function NoInternetMessage({ testId }: { testId: string }) {
  return (
    <OrderListMessage
      testId={testId}
      glyph="wifiOff"
      glyphColor={0xffef5350}
      title="No Internet Connection"
      titleColor={0xffe53935}
      line="Please check your internet connection and try again"
    />
  );
}

/** The server refused a list, or its answer could not be read: say so, with the server's words. */
export function LoadFailedMessage({
  testId,
  title,
  message,
}: {
  testId: string;
  title: string;
  message: string;
}) {
  return (
    <OrderListMessage
      testId={testId}
      glyph="errorCircle"
      glyphColor={0xffef5350}
      title={title}
      titleColor={0xffe53935}
      line={message}
    />
  );
}

/** A list with nothing in it. */
export function EmptyListMessage({
  testId,
  glyph,
  title,
  line,
}: {
  testId: string;
  glyph: GlyphName;
  title: string;
  line: string;
}) {
  return (
    <OrderListMessage
      testId={testId}
      glyph={glyph}
      glyphColor={0xffbdbdbd}
      title={title}
      titleColor={0xff757575}
      line={line}
    />
  );
}

export function NoInternetState() {
  return <NoInternetMessage testId="orders-no-internet" />;
}

export function NoOrdersState() {
  return (
    <EmptyListMessage
      testId="orders-empty"
      glyph="inbox"
      title="No orders available"
      line="There are no orders to display at this time"
    />
  );
}

/** The server refused the list, or its answer could not be read: say so, with the server's words. */
export function OrdersLoadFailedState({ message }: { message: string }) {
  return (
    <LoadFailedMessage testId="orders-load-failed" title="Orders could not be loaded" message={message} />
  );
}
