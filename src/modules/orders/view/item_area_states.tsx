import { useEffect, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { printLine } from '../../../platform/log/log';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { ProgressRing } from '../../../utility/widgets/progress_ring';
import type { OrderDetailsController } from '../controller/order_details_controller';
import type { OrderItemModel } from '../models/order_item_model';
import { horizontalSingleLineRegion } from './horizontal_item_area_rules';
import { HorizontalWaitingPanel, type WaitingTableStyle } from './horizontal_waiting_panel';
import type { ItemAreaModel } from './item_area_model';
import type { LineCardActions } from './vertical_line_card';
import './horizontal_item_area.css';

const GREEN = 0xff2e7d32;
const GREY = 0xff757575;
const BRAND = 0xff3c7795;

export const ALL_SCANNED = 'All items have been scanned!';

/** A line's card as the landscape item areas draw it. */
export type AreaCard = ComponentType<{
  line: OrderItemModel;
  controller: OrderDetailsController;
  actions: LineCardActions;
}>;

/**
 * How an item area dresses its boxes. Each box carries `box`, and its modifiers are `box` with a
 * suffix (`-dimmed`, `-column`, `-centred`, `-stretch`), so the phone's and the tablets' stylesheets
 * keep their own names.
 */
export interface ItemAreaLook {
  box: string;
  /** The card boxes also stretch across the area (the tablets' portrait cards). */
  stretch: boolean;
  /** The width the card boxes give their cards; the same object from draw to draw. */
  cardWidth: CSSProperties | undefined;
  Card: AreaCard;
}

const stretchClass = (look: ItemAreaLook) => (look.stretch ? ` ${look.box}-stretch` : '');

/**
 * The states both landscape item areas draw alike, the first that applies; the waiting state and the
 * lines are each area's own.
 */
export const ItemAreaStates = observer(function ItemAreaStates({
  controller,
  model,
  actions,
  look,
  waiting,
  lines,
}: {
  controller: OrderDetailsController;
  model: ItemAreaModel;
  actions: LineCardActions;
  look: ItemAreaLook;
  /** Drawn while every line is done and a manager has still to decide; without it, the plain message. */
  waiting?: () => ReactNode;
  lines: () => ReactNode;
}) {
  const { box, Card } = look;
  switch (model.state) {
    case 'preview-loading':
      return (
        <div className={`${box} ${box}-dimmed`} data-testid="item-area-preview">
          <PreviewSkeleton />
        </div>
      );
    case 'preview-empty':
      return <div className={box} data-testid="item-area-empty" />;
    case 'preview':
      return (
        <div
          className={`${box} ${box}-dimmed ${box}-column${stretchClass(look)}`}
          data-testid="item-area-preview"
          style={look.cardWidth}
        >
          <Card line={controller.firstItemPreview!} controller={controller} actions={actions} />
        </div>
      );
    case 'loading':
      return (
        <div className={`${box} ${box}-centred`} data-testid="item-area-loading">
          <ProgressRing size={36} color={BRAND} />
        </div>
      );
    case 'waiting':
      return waiting ? waiting() : allScanned(controller);
    case 'all-scanned':
      return allScanned(controller);
    case 'waiting-for-approval':
      return <CentredText text="Waiting for approval..." color={GREEN} />;
    case 'no-items':
      return <CentredText text="No items found" color={GREY} />;
    case 'lines':
      return lines();
  }
});

/** An element, not a component of its own, so that the finished states keep the same tree. */
function allScanned(controller: OrderDetailsController) {
  return (
    <ScannedDebugLines controller={controller} waiting={false}>
      <CentredText text={ALL_SCANNED} color={GREEN} />
    </ScannedDebugLines>
  );
}

/**
 * Single-scan mode: one card for whichever line is shown, redrawn in place for the next line; the
 * waiting panel or the finished message once no line is left to show.
 */
export const SingleLineView = observer(function SingleLineView({
  controller,
  model,
  actions,
  look,
  tableStyle,
  style,
}: {
  controller: OrderDetailsController;
  model: ItemAreaModel;
  actions: LineCardActions;
  look: ItemAreaLook;
  tableStyle?: WaitingTableStyle;
  /** The width the region gives its card, where the area's own box does not. */
  style?: CSSProperties;
}) {
  const { Card } = look;
  const region = horizontalSingleLineRegion(
    controller.orderItems,
    model.openLines,
    model.displayedIndex,
    model.allQuantitiesScanned,
    model.hasPending,
  );
  return (
    <div
      className={`${look.box} ${look.box}-column${stretchClass(look)}`}
      data-testid="item-area-lines"
      data-mode="single"
      style={style}
    >
      {region.kind === 'card' && (
        <Card key="shown-line" line={region.line} controller={controller} actions={actions} />
      )}
      {region.kind === 'waiting' && (
        <HorizontalWaitingPanel controller={controller} variant="B" tableStyle={tableStyle} />
      )}
      {region.kind === 'all-scanned' && <CentredText text={ALL_SCANNED} color={GREEN} />}
    </div>
  );
});

/** List mode with every line done: the spinner while a request is pending, else the finished message. */
export function NoOpenLines({
  controller,
  hasPending,
  box,
}: {
  controller: OrderDetailsController;
  hasPending: boolean;
  box: string;
}) {
  return hasPending ? (
    <div className={`${box} ${box}-column`} data-testid="item-area-lines" data-mode="list">
      <HorizontalWaitingPanel controller={controller} variant="C" />
    </div>
  ) : (
    <CentredText text={ALL_SCANNED} color={GREEN} />
  );
}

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

export function CentredText({ text, color }: { text: string; color: number }) {
  return (
    <div className="h-item-area h-item-area-centred" data-testid="item-area-message">
      <AppTxt text={text} size={16} fontWeight={600} color={color} textAlign="center" />
    </div>
  );
}
