import { type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../translations/tr';
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors, cssColor, withOpacity } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { TapButton } from '../../../utility/widgets/tap_button';
import type { OrderItemModel } from '../models/order_item_model';
import type { OrderDetailsController } from '../controller/order_details_controller';
import {
  LineCardFrame,
  LineChip,
  LineHeading,
  LinePictureBox,
  LineQuantity,
  TEXT_DARK,
  TEXT_GREY,
  type LineCardActions,
} from './line_card_parts';
import { lineImageUrl, primaryUpcText, sizeText } from './item_area_rules';
import './vertical_line_card.css';

export { RemainingQuantity, type LineCardActions } from './line_card_parts';

// The icon buttons take style objects only; built once, they stay equal from one scan to the next.
const ICON_BUTTON_STYLE: CSSProperties = {
  width: 36,
  height: 36,
  borderRadius: 18,
  background: cssColor(withOpacity(AppColors.brand, 0.1)),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** How the details panel draws its rows and its rule; the portrait tablet card brings its own. */
export interface LineDetailsParts {
  Row: ComponentType<{ label: string; value: string }>;
  Rule: ComponentType;
}

/**
 * One order line: picture, description with its badges, item number, the actions that follow the
 * order's start, and the item details. The preview line uses it too; before the start it shows the
 * ordered quantity and no controls.
 */
export const VerticalLineCard = observer(function VerticalLineCard({
  line,
  controller,
  actions,
  details = PHONE_DETAILS,
}: {
  line: OrderItemModel;
  controller: OrderDetailsController;
  actions: LineCardActions;
  details?: LineDetailsParts;
}) {
  return (
    <LineCardFrame line={line} className="line-card">
      <div className="line-card-head">
        <LinePictureBox url={lineImageUrl(line)} className="line-card-picture" />
        <div className="line-card-body">
          <LineHeading line={line} controller={controller} className="line-card-title" size={14} />
          <CardActions line={line} controller={controller} actions={actions} />
        </div>
      </div>
      <DetailsPanel line={line} parts={details} />
    </LineCardFrame>
  );
});

/** Before the start the ordered quantity; after it the remaining quantity and the line's controls. */
const CardActions = observer(function CardActions({
  line,
  controller,
  actions,
}: {
  line: OrderItemModel;
  controller: OrderDetailsController;
  actions: LineCardActions;
}) {
  if (!controller.isOrderStarted) {
    return <LineChip text={`Quantity Ordered : ${line.quantityOrdered}`} testId="quantity-ordered" />;
  }
  const receiver = controller.isReceiver;
  return (
    <div className="line-card-actions">
      <LineQuantity line={line} controller={controller} actions={actions} className="line-card-quantity" />
      {!receiver && (
        <>
          <IconAction
            label="Manager override"
            testId="override-action"
            icon={AppAssets.handSettingIcon}
            onTap={() => actions.onOverride(line)}
          />
          <IconAction
            label="Add container"
            testId="add-container-action"
            icon={AppAssets.addIcon}
            onTap={() => controller.showAddContainerBottomSheet()}
          />
        </>
      )}
    </div>
  );
});

function IconAction({
  label,
  testId,
  icon,
  onTap,
}: {
  label: string;
  testId: string;
  icon: string;
  onTap: () => void;
}) {
  return (
    <TapButton label={label} testId={testId} onTap={onTap} style={ICON_BUTTON_STYLE}>
      <SvgPicture path={icon} width={22} height={22} tint={AppColors.brand} />
    </TapButton>
  );
}

function DetailsPanel({ line, parts }: { line: OrderItemModel; parts: LineDetailsParts }) {
  const { Row, Rule } = parts;
  return (
    <div data-testid="item-details" className="line-card-details">
      <span className="line-card-details-label">
        <AppTxt text={tr('item_details')} size={11} fontWeight={600} color={AppColors.white} />
      </span>
      <Row label={tr('primary_upc')} value={primaryUpcText(line)} />
      <Rule />
      <TwoColumns
        left={<Row label={tr('pack')} value={String(line.pack)} />}
        right={<Row label={tr('size')} value={sizeText(line)} />}
      />
      <TwoColumns
        left={<Row label={tr('section')} value={line.inventory.section} />}
        right={<Row label={tr('location')} value={String(line.inventory.location)} />}
      />
      <Row label={tr('inventory_on_hand')} value={String(line.inventoryOnHand)} />
    </div>
  );
}

function TwoColumns({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div className="line-card-columns">
      <div>{left}</div>
      <div>{right}</div>
    </div>
  );
}

/** A bullet, the label and " : " in grey, then the value in dark semi-bold text. */
export function DetailRowWithBullet({ label, value }: { label: string; value: string }) {
  return (
    <div data-detail={label} className="line-card-detail-row">
      <span className="line-card-bullet" />
      <span className="line-card-detail-text">
        <AppTxt text={`${label} : `} size={12} color={TEXT_GREY} />
        <AppTxt text={value} size={12} fontWeight={600} color={TEXT_DARK} />
      </span>
    </div>
  );
}

/** A 1-high strip with a 6-long dash every 10, in grey 400. */
export function DottedRule() {
  return <span aria-hidden className="line-card-dotted-rule" />;
}

const PHONE_DETAILS: LineDetailsParts = { Row: DetailRowWithBullet, Rule: DottedRule };
