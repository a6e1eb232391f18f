/*
 * Draws grey placeholders shaped like a line card, for the time before there are lines to show.
 * One small bar component makes up every block, and the sizes are fixed here, so a change to the
 * real card's outline has to be repeated by hand. Nothing is read from an engine, so the cards can
 * be drawn at any moment.
 */
import type { CSSProperties } from 'react';
import '../../../utility/widgets/widgets.css';

/**
 * The caller's style is spread last and so wins over the defaults: a bar given height 88 is 88
 * high, one given only a width stays at 12.
 */
function Bar({ style }: { style: CSSProperties }) {
  return <span className="tl-shimmer-bar" style={{ display: 'block', height: 12, ...style }} />;
}

/** A placeholder with the line card's outline, while lines load. */
export function SkeletonCard() {
  // The 1 pixel bar stands for the divider, and bars with flex 1 share their row equally.
  return (
    <div
      data-testid="skeleton-card"
      aria-hidden
      style={{
        background: '#ffffff',
        borderRadius: 14,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
      }}
    >
      <div style={{ display: 'flex', gap: 12 }}>
        <Bar style={{ width: 88, height: 88, borderRadius: 10, flexShrink: 0 }} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <Bar style={{ width: '100%' }} />
          <Bar style={{ width: '100%' }} />
          <Bar style={{ width: 200, maxWidth: '100%' }} />
          <Bar style={{ width: 150, height: 32, alignSelf: 'flex-end' }} />
        </div>
      </div>
      <div
        style={{
          border: '1px solid #eeeeee',
          borderRadius: 10,
          padding: 10,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <Bar style={{ width: '60%' }} />
        <Bar style={{ width: '100%', height: 1 }} />
        <div style={{ display: 'flex', gap: 8 }}>
          <Bar style={{ flex: 1 }} />
          <Bar style={{ flex: 1 }} />
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <Bar style={{ flex: 1 }} />
          <Bar style={{ flex: 1 }} />
        </div>
      </div>
    </div>
  );
}

/** Three skeleton cards in a column: the loading state of the item area. */
export function ShimmerLoading() {
  return (
    <div
      data-testid="lines-loading"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 12 }}
    >
      <SkeletonCard />
      <SkeletonCard />
      <SkeletonCard />
    </div>
  );
}
