import { useMemo, useState, type ComponentType, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { screenMetrics } from '../../../platform/screen/screen';
import type { OrderDetailsController } from '../controller/order_details_controller';
import type { ScannerController } from '../widgets/scanner/scanner_controller';
import { ScannerWidget } from '../widgets/scanner/scanner_widget';
import { horizontalCardWidth } from './horizontal_item_area_rules';
import { HorizontalWaitingPanel, type WaitingTableStyle } from './horizontal_waiting_panel';
import { ItemAreaModel } from './item_area_model';
import { ItemAreaStates, NoOpenLines, SingleLineView, type ItemAreaLook } from './item_area_states';
import type { TabletCardProps } from './tablet_line_cards';
import type { LineCardActions } from './vertical_line_card';
import './horizontal_item_area.css';
import './tablet_order_details.css';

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
  const look = useTabletLook(layout);
  // with a request pending the whole area waits instead, so the waiting state keeps the plain message
  return (
    <ItemAreaStates
      controller={controller}
      model={model}
      actions={actions}
      look={look}
      lines={() => <LinesRegion controller={controller} model={model} actions={actions} layout={layout} />}
    />
  );
});

/** The landscape card's width follows the screen's; the portrait card sizes itself and stretches. */
function useTabletLook(layout: TabletAreaLayout): ItemAreaLook {
  const landscape = layout.orientation === 'landscape';
  const width = landscape ? horizontalCardWidth(screenMetrics.width) : 0;
  return useMemo(
    () => ({
      box: 'tablet-line-content',
      stretch: !landscape,
      cardWidth: width > 0 ? ({ '--horizontal-card-width': `${width}px` } as CSSProperties) : undefined,
      Card: layout.Card,
    }),
    [width, landscape, layout.Card],
  );
}

const LIST_CARD_STYLE: CSSProperties = { width: PORTRAIT_LIST_CARD_WIDTH, flexShrink: 0 };

/** The shown line alone in single-scan mode, else every open line side by side. */
const LinesRegion = observer(function LinesRegion({ controller, model, actions, layout }: AreaProps) {
  const { Card } = layout;
  const look = useTabletLook(layout);
  const portrait = layout.orientation === 'portrait';
  if (model.singleScanMode) {
    return (
      <SingleLineView
        controller={controller}
        model={model}
        actions={actions}
        look={look}
        tableStyle={PLAIN_TABLE}
        style={look.cardWidth}
      />
    );
  }
  const open = model.openLines;
  if (open.length === 0) {
    return <NoOpenLines controller={controller} hasPending={model.hasPending} box={look.box} />;
  }
  return (
    <div
      className="tablet-line-content tablet-line-row"
      data-testid="item-area-lines"
      data-mode="list"
      style={look.cardWidth}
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
