import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { printLine } from '../../../platform/log/log';
import { screenMetrics } from '../../../platform/screen/screen';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { ProgressRing } from '../../../utility/widgets/progress_ring';
import type { OrderDetailsController } from '../controller/order_details_controller';
import { horizontalCardWidth, horizontalSingleLineRegion } from './horizontal_item_area_rules';
import { HorizontalOrderItemCard } from './horizontal_line_card';
import { HorizontalWaitingPanel } from './horizontal_waiting_panel';
import { ItemAreaModel } from './item_area_model';
import type { LineCardActions } from './vertical_line_card';
import './horizontal_item_area.css';

const GREEN = 0xff2e7d32;
const GREY = 0xff757575;
const BRAND = 0xff3c7795;

/**
 * The landscape item area: the dimmed preview before the start, a spinner while the engine is busy, the
 * texts and the waiting panel of a finished order, and the lines as a row of cards.
 */
export const HorizontalOrderItemsList = observer(function HorizontalOrderItemsList({
  controller,
  actions,
}: {
  controller: OrderDetailsController;
  actions: LineCardActions;
}) {
  const [model] = useState(() => new ItemAreaModel(controller));
  const width = horizontalCardWidth(screenMetrics.width);
  const cardWidth = useMemo(() => ({ '--horizontal-card-width': `${width}px` }) as CSSProperties, [width]);

  switch (model.state) {
    case 'preview-loading':
      return (
        <div className="h-item-area h-item-area-dimmed" data-testid="item-area-preview">
          <PreviewSkeleton />
        </div>
      );
    case 'preview-empty':
      return <div className="h-item-area" data-testid="item-area-empty" />;
    case 'preview':
      return (
        <div
          className="h-item-area h-item-area-dimmed h-item-area-column"
          data-testid="item-area-preview"
          style={cardWidth}
        >
          <HorizontalOrderItemCard
            line={controller.firstItemPreview!}
            controller={controller}
            actions={actions}
          />
        </div>
      );
    case 'loading':
      return (
        <div className="h-item-area h-item-area-centred" data-testid="item-area-loading">
          <ProgressRing size={36} color={BRAND} />
        </div>
      );
    case 'waiting':
      return (
        <ScannedDebugLines controller={controller} waiting>
          <div className="h-item-area h-item-area-column" data-testid="item-area-waiting">
            <HorizontalWaitingPanel controller={controller} variant="A" />
          </div>
        </ScannedDebugLines>
      );
    case 'all-scanned':
      return (
        <ScannedDebugLines controller={controller} waiting={false}>
          <CentredText text="All items have been scanned!" color={GREEN} />
        </ScannedDebugLines>
      );
    case 'waiting-for-approval':
      return <CentredText text="Waiting for approval..." color={GREEN} />;
    case 'no-items':
      return <CentredText text="No items found" color={GREY} />;
    case 'lines':
      return (
        <div className="h-item-area" style={cardWidth}>
          <LinesRegion model={model} controller={controller} actions={actions} />
        </div>
      );
  }
});

/** While the preview loads: a picture's square beside two bars, under a shimmer. */
export function PreviewSkeleton() {
  return (
    <div className="h-item-skeleton" data-testid="preview-skeleton">
      <span className="h-item-skeleton-picture" />
      <span className="h-item-skeleton-bars">
        <span className="h-item-skeleton-bar" />
        <span className="h-item-skeleton-bar h-item-skeleton-bar-short" />
      </span>
    </div>
  );
}

/** Every draw of a finished area tells the console why it shows what it shows. */
export function ScannedDebugLines({
  controller,
  waiting,
  children,
}: {
  controller: OrderDetailsController;
  waiting: boolean;
  children: ReactNode;
}) {
  useEffect(() => {
    printLine('🔍 [DEBUG] Horizontal View - areAllQuantitiesScanned: ', true);
    printLine('🔍 [DEBUG] Horizontal View - hasPendingOverrides: ', waiting);
    printLine('🔍 [DEBUG] Horizontal View - overrideRequests: ', controller.overrideRequests);
    if (waiting) printLine('✅ [DEBUG] Horizontal View - Showing waiting loader');
  });
  return children;
}

const LinesRegion = observer(function LinesRegion({
  model,
  controller,
  actions,
}: {
  model: ItemAreaModel;
  controller: OrderDetailsController;
  actions: LineCardActions;
}) {
  if (model.singleScanMode) {
    const region = horizontalSingleLineRegion(
      controller.orderItems,
      model.openLines,
      model.displayedIndex,
      model.allQuantitiesScanned,
      model.hasPending,
    );
    return (
      <div className="h-item-area h-item-area-column" data-testid="item-area-lines" data-mode="single">
        {region.kind === 'card' && (
          <HorizontalOrderItemCard
            key="shown-line"
            line={region.line}
            controller={controller}
            actions={actions}
          />
        )}
        {region.kind === 'waiting' && <HorizontalWaitingPanel controller={controller} variant="B" />}
        {region.kind === 'all-scanned' && <CentredText text="All items have been scanned!" color={GREEN} />}
      </div>
    );
  }
  const open = model.openLines;
  if (open.length === 0) {
    return model.hasPending ? (
      <div className="h-item-area h-item-area-column" data-testid="item-area-lines" data-mode="list">
        <HorizontalWaitingPanel controller={controller} variant="C" />
      </div>
    ) : (
      <CentredText text="All items have been scanned!" color={GREEN} />
    );
  }
  return (
    <div className="h-item-area h-item-area-row" data-testid="item-area-lines" data-mode="list">
      {open.map((line) => (
        <HorizontalOrderItemCard
          key={`${line.lineNumber}-${line.itemNumber}`}
          line={line}
          controller={controller}
          actions={actions}
        />
      ))}
    </div>
  );
});

export function CentredText({ text, color }: { text: string; color: number }) {
  return (
    <div className="h-item-area h-item-area-centred" data-testid="item-area-message">
      <AppTxt text={text} size={16} fontWeight={600} color={color} textAlign="center" />
    </div>
  );
}
