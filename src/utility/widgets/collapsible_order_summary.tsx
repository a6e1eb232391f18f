import { useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../platform/registry/registry';
import { scaleHeight, scaleText, scaleWidth } from '../../platform/screen/scale';
import { AppAssets } from '../theme/app_assets';
import { AppColors, cssColor, type Argb } from '../theme/colors';
import { AppTxt } from './app_txt';
import { SvgPicture } from './svg_picture';
import { CollapsibleOrderSummaryController } from './collapsible_order_summary_controller';

/** The figures of the open order that the summary shows (the order details controller has them all). */
export interface OrderSummaryFigures {
  readonly isOrderStarted: boolean;
  readonly totalQuantityOrdered: number;
  readonly scannedItems: number;
  readonly unscannedItems: number;
  readonly outOfStockItems: number;
  readonly totalQuantity: number;
  readonly scannedQuantity: number;
  readonly remainingQuantityToScan: number;
}

const GREEN = 0xff4caf50;
const RED = 0xfff44336;
const FAINT_GREY = 0xffd6d6d6;

interface Figure {
  label: string;
  value: (figures: OrderSummaryFigures) => number;
  color: Argb;
}

const LINE_FIGURES: readonly Figure[] = [
  { label: 'Total Lines', value: (f) => f.totalQuantityOrdered, color: AppColors.black },
  { label: 'Scanned', value: (f) => f.scannedItems, color: GREEN },
  { label: 'Unscanned', value: (f) => f.unscannedItems, color: AppColors.black },
  { label: 'Out of Stock', value: (f) => f.outOfStockItems, color: RED },
];

const QUANTITY_FIGURES: readonly Figure[] = [
  { label: 'Total Qty', value: (f) => f.totalQuantity, color: AppColors.black },
  { label: 'Scanned', value: (f) => f.scannedQuantity, color: GREEN },
  { label: 'Unscanned', value: (f) => f.remainingQuantityToScan, color: AppColors.black },
];

/** A figure as shown: "-" until the order is started. */
export function summaryFigureText(figures: OrderSummaryFigures, value: (f: OrderSummaryFigures) => number) {
  return figures.isOrderStarted ? String(value(figures)) : '-';
}

/**
 * Binds a summary to the one registered summary controller: an existing one is reused, otherwise a
 * new one is registered and this summary owns it. The initial state applies only at that first
 * attachment. Registration happens after the render, before the frame is painted.
 */
function useSummaryController(initiallyExpanded: boolean): CollapsibleOrderSummaryController | null {
  const [attached, setAttached] = useState<CollapsibleOrderSummaryController | null>(null);
  // the initial state is read once, when the summary first appears
  const [initial] = useState(initiallyExpanded);
  useLayoutEffect(() => {
    const found = registry.tryFind(CollapsibleOrderSummaryController);
    const controller = found ?? registry.put(new CollapsibleOrderSummaryController());
    const creator = !found;
    controller.initializeExpansion(initial);
    setAttached(controller);
    return () => {
      controller.onClose();
      if (creator && registry.isRegistered(CollapsibleOrderSummaryController)) {
        registry.delete(CollapsibleOrderSummaryController);
      }
    };
  }, [initial]);
  return attached;
}

export interface CollapsibleOrderSummaryProps {
  initiallyExpanded: boolean;
  canToggle: boolean;
  controller: OrderSummaryFigures;
}

/**
 * The portrait screen's order summary: four line counts and three quantity counts in a card that
 * folds away under a handle with an arrow. The whole summary is one tap target while it may toggle.
 */
export const CollapsibleOrderSummary = observer(function CollapsibleOrderSummary({
  initiallyExpanded,
  canToggle,
  controller,
}: CollapsibleOrderSummaryProps) {
  const summary = useSummaryController(initiallyExpanded);
  const expanded = summary?.isExpanded ?? initiallyExpanded;
  const live = canToggle && summary !== null && !summary.isDisposed;
  return (
    <div
      data-testid="order-summary"
      data-expanded={expanded}
      role={live ? 'button' : undefined}
      aria-expanded={expanded}
      aria-label="Order Summary"
      onClick={live ? () => summary.toggleExpansion() : undefined}
      // a tap must not leave the focus here, or the Enter of the next scan would toggle it
      onMouseDown={(event) => event.preventDefault()}
      style={{ cursor: live ? 'pointer' : 'default', width: '100%' }}
    >
      <FoldingCard summary={summary} initiallyExpanded={initiallyExpanded} figures={controller} />
      <Handle expanded={expanded} />
    </div>
  );
});

/** The card in a clipped space of its own height times the fold's current value. */
const FoldingCard = observer(function FoldingCard({
  summary,
  initiallyExpanded,
  figures,
}: {
  summary: CollapsibleOrderSummaryController | null;
  initiallyExpanded: boolean;
  figures: OrderSummaryFigures;
}) {
  const fold = summary ? summary.expandAnimation : initiallyExpanded ? 1 : 0;
  return (
    <div
      data-testid="order-summary-fold"
      data-fold={fold.toFixed(3)}
      // a grid row of `fold` fr is that share of the card's own height
      style={{ display: 'grid', gridTemplateRows: `${fold}fr`, overflow: 'hidden' }}
    >
      <div style={{ minHeight: 0, overflow: 'hidden', display: 'flex', alignItems: 'center' }}>
        {fold > 0 && <SummaryCard figures={figures} />}
      </div>
    </div>
  );
});

const SummaryCard = observer(function SummaryCard({ figures }: { figures: OrderSummaryFigures }) {
  return (
    <div
      style={{
        width: '100%',
        margin: `${scaleHeight(6)}px ${scaleWidth(12)}px 0`,
        background: '#ffffff',
        borderRadius: 12,
        padding: `${scaleHeight(10)}px ${scaleWidth(12)}px`,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: scaleHeight(8) }}>
        <span
          style={{
            width: 4,
            height: scaleHeight(18),
            borderRadius: 2,
            background: cssColor(AppColors.brand),
          }}
        />
        <AppTxt text="Order Summary" size={scaleText(15)} fontWeight={600} color={AppColors.black87} />
      </div>
      <FigureRow figures={figures} row={LINE_FIGURES} testId="summary-lines" />
      <div
        style={{
          marginTop: scaleHeight(8),
          background: cssColor(0x143c7795),
          borderRadius: 8,
          padding: `${scaleHeight(4)}px 0`,
        }}
      >
        <FigureRow figures={figures} row={QUANTITY_FIGURES} testId="summary-quantities" />
      </div>
    </div>
  );
});

const FigureRow = observer(function FigureRow({
  figures,
  row,
  testId,
}: {
  figures: OrderSummaryFigures;
  row: readonly Figure[];
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center' }}>
      {row.map((figure, index) => (
        <div key={figure.label} style={{ display: 'contents' }}>
          {index > 0 && <DottedDivider />}
          <div
            data-figure={figure.label}
            style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}
          >
            <AppTxt
              text={summaryFigureText(figures, figure.value)}
              size={scaleText(16)}
              fontWeight={700}
              color={figure.color}
            />
            <AppTxt text={figure.label} size={scaleText(11)} color={AppColors.secondaryText} maxLines={1} />
          </div>
        </div>
      ))}
    </div>
  );
});

/** Vertical dashes 4 long, every 7, down a 1-wide, 40-high box. */
export function DottedDivider() {
  const height = scaleHeight(40);
  return (
    <span
      aria-hidden
      style={{
        width: Math.max(1, scaleWidth(1)),
        height,
        flexShrink: 0,
        backgroundImage: `linear-gradient(to bottom, ${cssColor(FAINT_GREY)} 4px, transparent 4px)`,
        backgroundSize: '1px 7px',
        backgroundRepeat: 'repeat-y',
      }}
    />
  );
}

function Handle({ expanded }: { expanded: boolean }) {
  return (
    <div
      data-testid="order-summary-handle"
      style={{
        position: 'relative',
        height: 28,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: 2,
          transform: 'translateY(-50%)',
          background: cssColor(AppColors.brand),
        }}
      />
      <span
        style={{
          position: 'relative',
          width: 28,
          height: 28,
          borderRadius: '50%',
          background: cssColor(AppColors.brand),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgPicture
          path={expanded ? AppAssets.arrowUpIcon : AppAssets.arrowDownIcon}
          width={20}
          height={20}
          tint={AppColors.white}
        />
      </span>
    </div>
  );
}
