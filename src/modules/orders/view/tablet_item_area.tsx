import { useMemo, useState, type ComponentType, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { screenMetrics } from '../../../platform/screen/screen';
import { ProgressRing } from '../../../utility/widgets/progress_ring';
import type { OrderDetailsController } from '../controller/order_details_controller';
import type { ScannerController } from '../widgets/scanner/scanner_controller';
import { ScannerWidget } from '../widgets/scanner/scanner_widget';
import { CentredText, PreviewSkeleton, ScannedDebugLines } from './horizontal_item_area';
import { horizontalCardWidth, horizontalSingleLineRegion } from './horizontal_item_area_rules';
import { HorizontalWaitingPanel, type WaitingTableStyle } from './horizontal_waiting_panel';
import { ItemAreaModel } from './item_area_model';
import type { TabletCardProps } from './tablet_line_cards';
import type { LineCardActions } from './vertical_line_card';
import './horizontal_item_area.css';
import './tablet_order_details.css';

const GREEN = 0xff2e7d32;
const GREY = 0xff757575;
const BRAND = 0xff3c7795;

/** The share of the scan view's height given to the scan window's area. */
export const SCAN_AREA_FRACTION = 0.5;

/**
 * A portrait card in the sideways row of list mode: the portrait card has no width of its own, so each
 * gets 340, which on a portrait tablet leaves the edge of the next card in sight to show that the row
 * scrolls. Alone in single-scan mode it takes the area's whole width.
 */
export const PORTRAIT_LIST_CARD_WIDTH = 340;

/** Where the two tablet item areas differ. */
export interface TabletAreaLayout {
  orientation: 'portrait' | 'landscape';
  Card: ComponentType<TabletCardProps>;
}

/** The request tables of the tablets' waiting panels: full (portrait, landscape) and plain. */
const FULL_TABLE: Record<TabletAreaLayout['orientation'], WaitingTableStyle> = {
  portrait: { dashForEmptyReason: true, reasonTwoLines: true, chip: 'text' },
  landscape: { dashForEmptyReason: true, reasonTwoLines: true, chip: 'wide' },
};
const PLAIN_TABLE: WaitingTableStyle = { dashForEmptyReason: true, reasonTwoLines: false, chip: 'text' };

interface AreaProps {
  controller: OrderDetailsController;
  model: ItemAreaModel;
  actions: LineCardActions;
  layout: TabletAreaLayout;
}

/**
 * The tablets' item area (`_cardView`): while every line is done and a manager has still to decide, the
 * full waiting panel in place of the scan view; otherwise the scan view with the line content below its
 * scan window. The displayed line is the engine's; this area only reads it.
 */
export const TabletCardView = observer(function TabletCardView({
  controller,
  scannerController,
  onScan,
  actions,
  layout,
}: {
  controller: OrderDetailsController;
  scannerController: ScannerController;
  onScan: (code: string) => Promise<void>;
  actions: LineCardActions;
  layout: TabletAreaLayout;
}) {
  const [model] = useState(() => new ItemAreaModel(controller));
  if (controller.isOrderStarted && model.allQuantitiesScanned && model.hasPending) {
    return (
      <div className="tablet-item-area tablet-item-area-waiting" data-testid="item-area-waiting">
        <HorizontalWaitingPanel
          controller={controller}
          variant="A"
          tableStyle={FULL_TABLE[layout.orientation]}
        />
      </div>
    );
  }
  return (
    <div className="tablet-item-area" data-testid="tablet-item-area">
      <ScannerWidget
        scannerController={scannerController}
        onScan={onScan}
        scanAreaFraction={SCAN_AREA_FRACTION}
      >
        <div className="tablet-line-slot">
          <LineContent controller={controller} model={model} actions={actions} layout={layout} />
        </div>
      </ScannerWidget>
    </div>
  );
});

/** What stands under the scan window: the first state that applies. */
const LineContent = observer(function LineContent({ controller, model, actions, layout }: AreaProps) {
  const { Card } = layout;
  const cardWidth = useLandscapeCardWidth(layout);
  switch (model.state) {
    case 'preview-loading':
      return (
        <div className="tablet-line-content tablet-line-content-dimmed" data-testid="item-area-preview">
          <PreviewSkeleton />
        </div>
      );
    case 'preview-empty':
      return <div className="tablet-line-content" data-testid="item-area-empty" />;
    case 'preview':
      return (
        <div
          className={`tablet-line-content tablet-line-content-dimmed tablet-line-content-column${layout.orientation === 'portrait' ? ' tablet-line-content-stretch' : ''}`}
          data-testid="item-area-preview"
          style={cardWidth}
        >
          <Card line={controller.firstItemPreview!} controller={controller} actions={actions} />
        </div>
      );
    case 'loading':
      return (
        <div className="tablet-line-content tablet-line-content-centred" data-testid="item-area-loading">
          <ProgressRing size={36} color={BRAND} />
        </div>
      );
    case 'waiting':
    case 'all-scanned':
      // with a request pending the whole area waits instead, so only the plain message is left here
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
      return <LinesRegion controller={controller} model={model} actions={actions} layout={layout} />;
  }
});

/** The landscape card's width follows the screen's; the portrait card sizes itself. */
function useLandscapeCardWidth(layout: TabletAreaLayout): CSSProperties | undefined {
  const width = layout.orientation === 'landscape' ? horizontalCardWidth(screenMetrics.width) : 0;
  return useMemo(
    () => (width > 0 ? ({ '--horizontal-card-width': `${width}px` } as CSSProperties) : undefined),
    [width],
  );
}

const LIST_CARD_STYLE: CSSProperties = { width: PORTRAIT_LIST_CARD_WIDTH, flexShrink: 0 };

/** The shown line alone in single-scan mode, else every open line side by side. */
const LinesRegion = observer(function LinesRegion({ controller, model, actions, layout }: AreaProps) {
  const { Card } = layout;
  const cardWidth = useLandscapeCardWidth(layout);
  const portrait = layout.orientation === 'portrait';
  if (model.singleScanMode) {
    const region = horizontalSingleLineRegion(
      controller.orderItems,
      model.openLines,
      model.displayedIndex,
      model.allQuantitiesScanned,
      model.hasPending,
    );
    return (
      <div
        className={`tablet-line-content tablet-line-content-column${portrait ? ' tablet-line-content-stretch' : ''}`}
        data-testid="item-area-lines"
        data-mode="single"
        style={cardWidth}
      >
        {region.kind === 'card' && (
          // one card for whichever line is shown, redrawn in place for the next line
          <Card key="shown-line" line={region.line} controller={controller} actions={actions} />
        )}
        {region.kind === 'waiting' && (
          <HorizontalWaitingPanel controller={controller} variant="B" tableStyle={PLAIN_TABLE} />
        )}
        {region.kind === 'all-scanned' && <CentredText text="All items have been scanned!" color={GREEN} />}
      </div>
    );
  }
  const open = model.openLines;
  if (open.length === 0) {
    return model.hasPending ? (
      <div
        className="tablet-line-content tablet-line-content-column"
        data-testid="item-area-lines"
        data-mode="list"
      >
        <HorizontalWaitingPanel controller={controller} variant="C" />
      </div>
    ) : (
      <CentredText text="All items have been scanned!" color={GREEN} />
    );
  }
  return (
    <div
      className="tablet-line-content tablet-line-row"
      data-testid="item-area-lines"
      data-mode="list"
      style={cardWidth}
    >
      {open.map((line) => {
        const key = `${line.lineNumber}-${line.itemNumber}`;
        const card = <Card line={line} controller={controller} actions={actions} />;
        return portrait ? (
          <div key={key} className="tablet-list-card" style={LIST_CARD_STYLE}>
            {card}
          </div>
        ) : (
          <div key={key} className="tablet-list-card">
            {card}
          </div>
        );
      })}
    </div>
  );
});
