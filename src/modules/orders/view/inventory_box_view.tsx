import { memo, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator, type ScreenProps } from '../../../platform/navigation/navigator';
import { registry } from '../../../platform/registry/registry';
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { Glyph } from '../../../utility/widgets/glyph';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { TapButton } from '../../../utility/widgets/tap_button';
import type { InventoryBoxArgs } from '../../../utility/screen_routes';
import { WindowedRows } from '../../../utility/widgets/windowed_rows';
import { InventoryBoxController } from '../controller/inventory_box_controller';
import type { AssignedItemModel } from '../models/assigned_item_model';
import { CheckerAppBar } from '../widgets/checker_app_bar';
import '../../../utility/widgets/card_text.css';
import './inventory_box_view.css';

/**
 * The items of one container of an order, each with a move and (unless the order is invoiced) an edit
 * control. Opened from pre-verification.
 */
export const InventoryBoxView = Object.assign(
  observer(function InventoryBoxView({ args: { boxId } }: ScreenProps<InventoryBoxArgs>) {
    const controller = registry.tryFind(InventoryBoxController, InventoryBoxController.tagFor(boxId));
    return (
      <main data-screen="inventory-box" data-box={boxId} className="inventory-box">
        <CheckerAppBar
          title={`Inventory in BOX - ${boxId}`}
          onBack={() => navigator.back()}
          background="#FFFFFF"
        />
        {controller && <Body controller={controller} />}
      </main>
    );
  }),
  {
    /** Runs once when the screen's route is created, so its controller goes with the route. */
    setup(args: InventoryBoxArgs): void {
      InventoryBoxController.register(args);
    },
  },
);

/** Estimated height of an item card before it is measured, and the space between two. */
const CARD_ESTIMATE = 96;
const CARD_GAP = 10;

/**
 * The spinner only until the container has items to show; after that a move or a reload keeps the rows
 * on screen (a thin bar tells that work goes on) and redraws only the cards whose item changed.
 */
const Body = observer(function Body({ controller }: { controller: InventoryBoxController }) {
  const scroller = useRef<HTMLDivElement>(null);
  const items = controller.boxItems;
  if (controller.isLoading && items.length === 0) {
    return (
      <div className="inventory-box-centre">
        <span role="progressbar" aria-label="Loading" className="inventory-box-spinner" />
      </div>
    );
  }
  return (
    <div
      ref={scroller}
      className="inventory-box-list"
      data-testid="box-item-list"
      data-busy={controller.isLoading}
    >
      {controller.isLoading && (
        <span role="progressbar" aria-label="Updating" className="inventory-box-busy" />
      )}
      <AppTxt
        text={`Items in this box (${items.length}):`}
        size={16}
        fontWeight={600}
        color={AppColors.black87}
      />
      {items.length === 0 ? (
        <div className="inventory-box-centre">
          <AppTxt text="No items in this box" size={14} color={AppColors.secondaryText} />
        </div>
      ) : (
        <WindowedRows
          items={items}
          scroller={scroller}
          rowKey={itemKey}
          row={(item) => <ItemCard item={item} controller={controller} />}
          estimate={CARD_ESTIMATE}
          gap={CARD_GAP}
        />
      )}
    </div>
  );
});

const itemKey = (item: AssignedItemModel) => `${item.lineNumber}-${item.itemNumber}`;

function picture(item: AssignedItemModel): string | null {
  if (item.isDistributorImageShow && item.distributorImage) return item.distributorImage;
  return item.masterImage !== '' ? item.masterImage : null;
}

/**
 * One item. A reload brings every item as a new object; a card whose item shows the same texts is not
 * drawn again, so a move redraws the card it changed.
 */
const ItemCard = memo(
  observer(function ItemCard({
    item,
    controller,
  }: {
    item: AssignedItemModel;
    controller: InventoryBoxController;
  }) {
    return (
      <div data-testid="box-item" data-item={String(item.itemNumber)} className="box-item">
        <BoxItemPicture url={picture(item)} />
        <div className="box-item-texts">
          <span className="card-text card-text-clamped card-text-ellipsis box-item-description">
            {item.description || 'Item Description'}
          </span>
          <span className="card-text card-text-one-line box-item-number">{`Item #${item.itemNumber}`}</span>
          <div className="box-item-chips">
            <span className="box-item-chip box-item-chip-ordered">{`Ordered: ${item.qtyOrdered}`}</span>
            <span className="box-item-chip box-item-chip-scanned">{`Scanned: ${item.qtyShipped}`}</span>
          </div>
        </div>
        <div className="box-item-actions">
          {!controller.isInvoiced && (
            <TapButton
              label="Edit item"
              testId="edit-item"
              className="tap-button"
              onTap={() => void controller.onEditItem(item)}
            >
              <SvgPicture path={AppAssets.editIcon} width={22} height={22} tint={AppColors.brand} />
            </TapButton>
          )}
          <TapButton
            label="Move item"
            testId="move-item"
            className="tap-button"
            onTap={() => void controller.onGridItem(item)}
          >
            <SvgPicture path={AppAssets.packageIcon} width={22} height={22} tint={AppColors.brand} />
          </TapButton>
        </div>
      </div>
    );
  }),
  (before, after) => before.controller === after.controller && sameCard(before.item, after.item),
);

/** Whether two items draw the same card (the action reads the item of the last draw, which has the same ids). */
function sameCard(a: AssignedItemModel, b: AssignedItemModel): boolean {
  return (
    a === b ||
    (a.lineNumber === b.lineNumber &&
      a.itemNumber === b.itemNumber &&
      a.qty === b.qty &&
      a.qtyOrdered === b.qtyOrdered &&
      a.qtyShipped === b.qtyShipped &&
      a.description === b.description &&
      picture(a) === picture(b))
  );
}

/** The item's picture, the grey placeholder with an inventory icon without one or when it fails. */
function BoxItemPicture({ url }: { url: string | null }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || failed === url) {
    return (
      <div data-testid="item-placeholder" className="box-item-picture box-item-placeholder">
        <Glyph name="inbox" size={30} color={AppColors.white} />
      </div>
    );
  }
  return <img src={url} alt="" className="box-item-picture" onError={() => setFailed(url)} />;
}
