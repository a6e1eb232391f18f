/*
 * Supplies the landscape look and two render functions to `ItemAreaStates`, which decides which
 * state of the area is drawn. One `ItemAreaModel` is shared by that component and by the lines
 * region, so both judge open and pending lines from the same source. The lines region then chooses
 * between a single card, the texts for no open lines, and the row.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { screenMetrics } from '../../../platform/screen/screen';
import type { OrderDetailsController } from '../controller/order_details_controller';
import { horizontalCardWidth } from './horizontal_item_area_rules';
import { HorizontalOrderItemCard } from './horizontal_line_card';
import { HorizontalWaitingPanel } from './horizontal_waiting_panel';
import { ItemAreaModel } from './item_area_model';
import {
  ItemAreaStates,
  NoOpenLines,
  ScannedDebugLines,
  SingleLineView,
  type ItemAreaLook,
} from './item_area_states';
import type { LineCardActions } from './vertical_line_card';
import './horizontal_item_area.css';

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
  // The initialiser runs once per mount, so the model stays bound to the first controller; showing
  // another controller calls for a remount.
  const [model] = useState(() => new ItemAreaModel(controller));
  // A screen 812 wide gives (812 - 90) * 0.8 = 577.6.
  const width = horizontalCardWidth(screenMetrics.width);
  // Memoised so that `look` stays the same object until the width changes. The cast is needed
  // because `CSSProperties` knows no custom property names.
  const look = useMemo<ItemAreaLook>(
    () => ({
      box: 'h-item-area',
      stretch: false,
      cardWidth: { '--horizontal-card-width': `${width}px` } as CSSProperties,
      Card: HorizontalOrderItemCard,
    }),
    [width],
  );
  return (
    <ItemAreaStates
      controller={controller}
      model={model}
      actions={actions}
      look={look}
      waiting={() => (
        <ScannedDebugLines controller={controller} waiting>
          <div className="h-item-area h-item-area-column" data-testid="item-area-waiting">
            <HorizontalWaitingPanel controller={controller} variant="A" />
          </div>
        </ScannedDebugLines>
      )}
      lines={() => (
        <div className="h-item-area" style={look.cardWidth}>
          <LinesRegion model={model} controller={controller} actions={actions} look={look} />
        </div>
      )}
    />
  );
});

/**
 * An observer of its own, so the model values read here are tracked here and a scan can redraw the
 * region without the outer component.
 */
const LinesRegion = observer(function LinesRegion({
  model,
  controller,
  actions,
  look,
}: {
  model: ItemAreaModel;
  controller: OrderDetailsController;
  actions: LineCardActions;
  look: ItemAreaLook;
}) {
  // Comes first: in single-scan mode the view for one line also handles the case where no line is
  // open.
  if (model.singleScanMode) {
    return <SingleLineView controller={controller} model={model} actions={actions} look={look} />;
  }
  const open = model.openLines;
  // An empty row would leave a blank area, so the pending flag is passed on to tell a waiting
  // order from a finished one.
  if (open.length === 0) {
    return <NoOpenLines controller={controller} hasPending={model.hasPending} box={look.box} />;
  }
  // Keys use line and item number, so a card stays with its line when an earlier line closes and
  // the positions shift.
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
