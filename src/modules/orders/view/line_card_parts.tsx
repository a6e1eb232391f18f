import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppColors, cssColor } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { TapButton } from '../../../utility/widgets/tap_button';
import type { OrderDetailsController } from '../controller/order_details_controller';
import type { OrderItemModel } from '../models/order_item_model';
import { remainingLabel } from './item_area_rules';
import { PicturePlaceholderIcon } from '../widgets/picture_placeholder_icon';
import { BundleBadge, SubstituteBadge } from '../widgets/line_badges';

/** Follows the engine's substitute marks as they change. */
export const SubstituteMark = observer(function SubstituteMark({
  controller,
  itemNumber,
}: {
  controller: OrderDetailsController;
  itemNumber: number;
}) {
  return controller.substitutedItemNumbers.has(itemNumber) ? <SubstituteBadge /> : null;
});

/**
 * A line's picture in a box of the card's own class, or a grey box with a picture icon when there is
 * none or it cannot be loaded.
 */
export function LinePictureBox({
  url,
  className,
  testId,
}: {
  url: string;
  className: string;
  testId?: string;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url === '' || failedUrl === url) {
    return (
      <div className={className} data-testid="line-picture-placeholder">
        <PicturePlaceholderIcon />
      </div>
    );
  }
  return (
    <div className={className} data-testid={testId}>
      <img
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        onError={() => setFailedUrl(url)}
      />
    </div>
  );
}

// Text colours of the line cards; their shapes and colours are in the cards' style sheets.
const TEXT_GREEN = 0xff2e7d32;
const TEXT_RED = 0xffe53935;
export const TEXT_GREY = 0xff757575;
export const TEXT_DARK = 0xff212121;

// The button takes style objects only; built once, it stays equal from one scan to the next.
const SUBSTITUTE_BUTTON_STYLE: CSSProperties = {
  background: cssColor(TEXT_RED),
  borderRadius: '8px 8px 0 0',
  padding: '3px 10px',
};

export interface LineCardActions {
  /** The manager override control of the line (pickers only). */
  onOverride: (line: OrderItemModel) => void;
  /** "Add Substitute" of a line without stock (pickers only). */
  onAddSubstitute: (line: OrderItemModel) => void;
}

/** A line card's frame: its test id and the line and item it shows, around the card's own content. */
export function LineCardFrame({
  line,
  className,
  children,
}: {
  line: OrderItemModel;
  className: string;
  children: ReactNode;
}) {
  return (
    <article
      data-testid="line-card"
      data-line={line.lineNumber}
      data-item={line.itemNumber}
      className={className}
    >
      {children}
    </article>
  );
}

/** The description in capitals with the line's badges, then the item number in grey. */
export function LineHeading({
  line,
  controller,
  className,
  size,
}: {
  line: OrderItemModel;
  controller: OrderDetailsController;
  className: string;
  size: number;
}) {
  return (
    <>
      <div className={className}>
        <AppTxt
          text={line.inventory.description.toUpperCase()}
          size={size}
          fontWeight={700}
          maxLines={4}
          color={TEXT_DARK}
        />
        {line.markAsBundle && <BundleBadge />}
        <SubstituteMark controller={controller} itemNumber={line.itemNumber} />
      </div>
      <AppTxt text={`Item Number : ${line.itemNumber}`} size={12} color={TEXT_GREY} />
    </>
  );
}

/**
 * "Add Substitute" on a picker's started line without stock, squared onto the remaining quantity below
 * it; else the remaining quantity alone.
 */
export const LineQuantity = observer(function LineQuantity({
  line,
  controller,
  actions,
  className,
}: {
  line: OrderItemModel;
  controller: OrderDetailsController;
  actions: LineCardActions;
  className: string;
}) {
  const substitute = line.inventoryOnHand === 0 && controller.isOrderStarted && !controller.isReceiver;
  return (
    <div className={className}>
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
    <LineChip
      text={remainingLabel(remaining, next)}
      testId="remaining-quantity"
      squareTop={squareTop}
      bordered
    />
  );
});

/** A green chip of the portrait card's style sheet, bordered or squared on top as asked. */
export function LineChip({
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
      <AppTxt text={text} size={12} fontWeight={600} color={TEXT_GREEN} />
    </span>
  );
}

function chipClass(squareTop: boolean, bordered: boolean): string {
  let name = 'line-card-chip';
  if (bordered) name += ' line-card-chip-bordered';
  if (squareTop) name += ' line-card-chip-square-top';
  return name;
}
