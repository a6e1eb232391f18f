import { observer } from 'mobx-react-lite';
import type { OrderDetailsController } from '../controller/order_details_controller';
import type { OrderItemModel } from '../models/order_item_model';
import { DetailRowWithBullet, HorizontalOrderItemCard } from './horizontal_line_card';
import { VerticalLineCard, type LineCardActions, type LineDetailsParts } from './vertical_line_card';

/** What a tablet item area needs of a card: one line, the engine and the layout's openers. */
export interface TabletCardProps {
  line: OrderItemModel;
  controller: OrderDetailsController;
  actions: LineCardActions;
}

/** The portrait card's dotted rule: a 1-high strip, a 6-long dash every 10, grey 400, 1.5 thick. */
export function DottedLinePainter() {
  return (
    <svg
      aria-hidden
      data-testid="dotted-line"
      width="100%"
      height={1}
      preserveAspectRatio="none"
      style={{ display: 'block', overflow: 'visible' }}
    >
      <line x1={0} y1={0.5} x2="100%" y2={0.5} stroke="#BDBDBD" strokeWidth={1.5} strokeDasharray="6 4" />
    </svg>
  );
}

const BULLET_DETAILS: LineDetailsParts = { Row: DetailRowWithBullet, Rule: DottedLinePainter };

/**
 * The portrait tablet card: the phone's portrait card with the landscape card's brand-blue bullet rows.
 * Its actions follow the start (no icons before it); the override icon opens the tablets' dialog.
 */
export const TabletVerticalOrderItemCard = observer(function TabletVerticalOrderItemCard({
  line,
  controller,
  actions,
}: TabletCardProps) {
  return <VerticalLineCard line={line} controller={controller} actions={actions} details={BULLET_DETAILS} />;
});

/**
 * The landscape tablet card: the phone's landscape card, whose override icon opens the tablets' dialog
 * and whose add-container tab opens the container dialog, both once the order is started.
 */
export const TabletHorizontalOrderItemCard = observer(function TabletHorizontalOrderItemCard({
  line,
  controller,
  actions,
}: TabletCardProps) {
  return <HorizontalOrderItemCard line={line} controller={controller} actions={actions} />;
});
