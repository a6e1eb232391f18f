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
import { BundleBadge } from '../widgets/line_badges';
import { LinePictureBox, SubstituteMark } from './line_card_parts';
import { lineImageUrl, primaryUpcText, remainingLabel, sizeText } from './item_area_rules';
import './vertical_line_card.css';

// Text colours; the card's own shapes and colours are in vertical_line_card.css.
const GREEN = 0xff2e7d32;
const RED = 0xffe53935;
const GREY = 0xff757575;
const DARK = 0xff212121;

// The buttons take style objects only; built once, they stay equal from one scan to the next.
const SUBSTITUTE_BUTTON_STYLE: CSSProperties = {
  background: cssColor(RED),
  borderRadius: '8px 8px 0 0',
  padding: '3px 10px',
};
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

export interface LineCardActions {
  /** The manager override control of the line (pickers only). */
  onOverride: (line: OrderItemModel) => void;
  /** "Add Substitute" of a line without stock (pickers only). */
  onAddSubstitute: (line: OrderItemModel) => void;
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
    <article
      data-testid="line-card"
      data-line={line.lineNumber}
      data-item={line.itemNumber}
      className="line-card"
    >
      <div className="line-card-head">
        <LinePictureBox url={lineImageUrl(line)} className="line-card-picture" />
        <div className="line-card-body">
          <div className="line-card-title">
            <AppTxt
              text={line.inventory.description.toUpperCase()}
              size={14}
              fontWeight={700}
              maxLines={4}
              color={DARK}
            />
            {line.markAsBundle && <BundleBadge />}
            <SubstituteMark controller={controller} itemNumber={line.itemNumber} />
          </div>
          <AppTxt text={`Item Number : ${line.itemNumber}`} size={12} color={GREY} />
          <CardActions line={line} controller={controller} actions={actions} />
        </div>
      </div>
      <DetailsPanel line={line} parts={details} />
    </article>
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
    return <Chip text={`Quantity Ordered : ${line.quantityOrdered}`} testId="quantity-ordered" />;
  }
  const receiver = controller.isReceiver;
  const substitute = line.inventoryOnHand === 0 && !receiver;
  return (
    <div className="line-card-actions">
      <div className="line-card-quantity">
        {substitute && (
          <TapButton
            testId="add-substitute"
            onTap={() => actions.onAddSubstitute(line)}
            style={SUBSTITUTE_BUTTON_STYLE}
          >
            <AppTxt text="Add Substitute" size={11} fontWeight={600} color={AppColors.white} />
          </TapButton>
        )}
        <RemainingQuantity line={line} controller={controller} squareTop={substitute} />
      </div>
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

/**
 * The line's remaining quantity, read afresh from the engine's lines so that it follows every scan and
 * every override request.
 */
export const RemainingQuantity = observer(function RemainingQuantity({
  line,
  controller,
  squareTop,
}: {
  line: OrderItemModel;
  controller: OrderDetailsController;
  squareTop: boolean;
}) {
  const current =
    controller.orderItems.find(
      (candidate) =>
        candidate.itemNumber === line.itemNumber &&
        candidate.orderNumber === line.orderNumber &&
        candidate.lineNumber === line.lineNumber,
    ) ?? line;
  // the label also follows new and decided override requests
  void controller.overrideRequests.size;
  void controller.scanOverrideRequests.size;
  const remaining = controller.getItemRemainingQuantityForDisplay(current);
  const next = remaining >= 1 ? undefined : controller.getNextLineRemainingForSameItem(current);
  return (
    <Chip text={remainingLabel(remaining, next)} testId="remaining-quantity" squareTop={squareTop} bordered />
  );
});

function Chip({
  text,
  testId,
  squareTop = false,
  bordered = false,
}: {
  text: string;
  testId: string;
  squareTop?: boolean;
  bordered?: boolean;
}) {
  return (
    <span data-testid={testId} className={chipClass(squareTop, bordered)}>
      <AppTxt text={text} size={12} fontWeight={600} color={GREEN} />
    </span>
  );
}

function chipClass(squareTop: boolean, bordered: boolean): string {
  let name = 'line-card-chip';
  if (bordered) name += ' line-card-chip-bordered';
  if (squareTop) name += ' line-card-chip-square-top';
  return name;
}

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
        <AppTxt text={`${label} : `} size={12} color={GREY} />
        <AppTxt text={value} size={12} fontWeight={600} color={DARK} />
      </span>
    </div>
  );
}

/** A 1-high strip with a 6-long dash every 10, in grey 400. */
export function DottedRule() {
  return <span aria-hidden className="line-card-dotted-rule" />;
}

const PHONE_DETAILS: LineDetailsParts = { Row: DetailRowWithBullet, Rule: DottedRule };
