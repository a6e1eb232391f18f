/*
 * Draws one order line as a landscape card: picture, heading, UPC, quantity, and a details panel
 * below. The role decides which picture is used and whether the override and container buttons
 * exist, while the started flag only enables or disables them. Taps leave the card in two ways:
 * the override through the layout's `actions`, the container through the controller.
 */
import { type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../translations/tr';
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { TapButton } from '../../../utility/widgets/tap_button';
import type { OrderDetailsController } from '../controller/order_details_controller';
import type { OrderItemModel } from '../models/order_item_model';
import {
  LineCardFrame,
  LineHeading,
  LinePictureBox,
  LineQuantity,
  type LineCardActions,
} from './line_card_parts';
import { horizontalLineImage } from './horizontal_item_area_rules';
import { primaryUpcText } from './item_area_rules';
import './vertical_line_card.css';
import './horizontal_line_card.css';

/**
 * A fixed square that refuses to shrink, so a long UPC or many quantity chips cannot squeeze the
 * tap target.
 */
const OVERRIDE_STYLE: CSSProperties = {
  width: 34,
  height: 34,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
};
/**
 * Taken out of the flow and pinned to the top right corner, so it needs a positioned ancestor.
 * Only the top right and bottom left corners are rounded, which lets it sit in the corner as a
 * tab.
 */
const ADD_CONTAINER_STYLE: CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  width: 44,
  height: 40,
  background: '#e8f1ff',
  borderRadius: '0 14px 0 14px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * One line in the landscape row of cards, also the tablets' landscape card: the opener of the override
 * and of the substitute flow comes with `actions`, so each layout brings its own panel.
 */
export const HorizontalOrderItemCard = observer(function HorizontalOrderItemCard({
  line,
  controller,
  actions,
}: {
  line: OrderItemModel;
  controller: OrderDetailsController;
  /**
   * Used for the override here and handed to `LineQuantity` as well, so both have to come from the
   * same layout.
   */
  actions: LineCardActions;
}) {
  // A receiver gets neither the override nor the container button; they are left out of the tree,
  // not merely disabled. The same flag goes into the picture rule: a line with its own picture but
  // the show flag off gives a picker that picture and a receiver the master one.
  const receiver = controller.isReceiver;
  // Read from the observable controller, so the buttons of a card already on screen can become
  // active when the order starts.
  const started = controller.isOrderStarted;
  return (
    <LineCardFrame line={line} className="h-line-card">
      <div className="h-line-card-head">
        <LinePictureBox
          url={horizontalLineImage(line, receiver)}
          className="h-line-card-picture"
          testId="line-picture"
        />
        <div className="h-line-card-column">
          <LineHeading line={line} controller={controller} className="h-line-card-title" size={13} />
          <div className="h-line-card-upc-row">
            <span className="h-line-card-upc" data-testid="primary-upc">
              <AppTxt text={`Primary Upc : ${primaryUpcText(line)}`} size={11} color={AppColors.brand} />
            </span>
            <LineQuantity
              line={line}
              controller={controller}
              actions={actions}
              className="h-line-card-chips"
            />
            {!receiver && (
              <TapButton
                label="Manager override"
                testId="override-action"
                // the preview's controls are shown but take no tap: a request or a container needs the
                // order started on the server first
                disabled={!started}
                onTap={() => actions.onOverride(line)}
                style={OVERRIDE_STYLE}
              >
                <SvgPicture path={AppAssets.handSettingIcon} width={24} height={24} tint={AppColors.brand} />
              </TapButton>
            )}
          </div>
        </div>
      </div>
      <HorizontalDetailsPanel line={line} />
      {!receiver && (
        <TapButton
          label="Add container"
          testId="add-container-action"
          disabled={!started}
          onTap={() => void controller.showAddContainerDialog()}
          style={ADD_CONTAINER_STYLE}
        >
          <SvgPicture path={AppAssets.addIcon} width={22} height={22} tint={AppColors.brand} />
        </TapButton>
      )}
    </LineCardFrame>
  );
});

/**
 * Needs only the line, as nothing in it depends on role or order state, so receivers and pickers
 * see the same details. Four short values share a row and the stock on hand gets its own line
 * below.
 */
function HorizontalDetailsPanel({ line }: { line: OrderItemModel }) {
  // Numbers go through `String()` because a row takes text only. A zero therefore still shows as
  // "0" instead of vanishing, as it might after a truthiness test.
  return (
    <div data-testid="item-details" className="h-line-card-details">
      <span className="h-line-card-details-label">
        <AppTxt text={tr('item_details')} size={10} fontWeight={600} color={AppColors.white} />
      </span>
      <div className="h-line-card-details-row">
        <DetailRowWithBullet label={tr('pack')} value={String(line.pack)} />
        <DetailRowWithBullet label={tr('size')} value={String(line.caseCount)} />
        <DetailRowWithBullet label={tr('section')} value={line.inventory.section} />
        <DetailRowWithBullet label={tr('location')} value={String(line.inventory.location)} />
      </div>
      <DetailRowWithBullet label={tr('inventory_on_hand')} value={String(line.inventoryOnHand)} />
    </div>
  );
}

/** A small brand-blue dot, then the label, " : " and the value in one brand-blue semi-bold text. */
export function DetailRowWithBullet({ label, value }: { label: string; value: string }) {
  // A label "Pack" with the value "12" reads "Pack : 12". `data-detail` carries the label as
  // passed in, which for the panel above is the translated text, so a selector built on it depends
  // on the language.
  return (
    <div data-detail={label} className="h-line-card-bullet-row">
      <span className="h-line-card-bullet" />
      <AppTxt text={`${label} : ${value}`} size={11} fontWeight={600} color={AppColors.brand} />
    </div>
  );
}
