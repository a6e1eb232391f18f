import { observer } from 'mobx-react-lite';
import { navigator } from '../../../platform/navigation/navigator';
import { registry } from '../../../platform/registry/registry';
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { TapButton } from '../../../utility/widgets/tap_button';
import { InventoryBoxController } from '../controller/inventory_box_controller';
import type { AssignedItemModel } from '../models/assigned_item_model';
import { CheckerAppBar } from '../widgets/checker_app_bar';
import { BRAND } from '../widgets/dialog_parts';
import { ItemPicture } from '../widgets/sheet_item_block';

/**
 * The items of one container of an order, each with a move and (unless the order is invoiced) an edit
 * control. Opened from pre-verification with the container number as `boxId` and {"order", "boxId"}.
 */
export const InventoryBoxView = Object.assign(
  observer(function InventoryBoxView({ boxId }: { boxId: string }) {
    const controller = registry.tryFind(InventoryBoxController, InventoryBoxController.tagFor(boxId));
    return (
      <main
        data-screen="inventory-box"
        data-box={boxId}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F8FF' }}
      >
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
    setup(args: unknown): void {
      InventoryBoxController.register(args);
    },
  },
);

const Body = observer(function Body({ controller }: { controller: InventoryBoxController }) {
  if (controller.isLoading) {
    return (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <span
          role="progressbar"
          aria-label="Loading"
          style={{
            width: 32,
            height: 32,
            borderRadius: '50%',
            border: `3px solid ${BRAND}`,
            borderTopColor: 'transparent',
            animation: 'tl-spin 0.8s linear infinite',
          }}
        />
      </div>
    );
  }
  const items = controller.boxItems;
  return (
    <div
      style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <AppTxt
        text={`Items in this box (${items.length}):`}
        size={16}
        fontWeight={600}
        color={AppColors.black87}
      />
      {items.length === 0 ? (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <AppTxt text="No items in this box" size={14} color={AppColors.secondaryText} />
        </div>
      ) : (
        items.map((item) => (
          <ItemCard key={`${item.lineNumber}-${item.itemNumber}`} item={item} controller={controller} />
        ))
      )}
    </div>
  );
});

function picture(item: AssignedItemModel): string | null {
  if (item.isDistributorImageShow && item.distributorImage) return item.distributorImage;
  return item.masterImage !== '' ? item.masterImage : null;
}

const ItemCard = observer(function ItemCard({
  item,
  controller,
}: {
  item: AssignedItemModel;
  controller: InventoryBoxController;
}) {
  return (
    <div
      data-testid="box-item"
      data-item={String(item.itemNumber)}
      style={{
        display: 'flex',
        gap: 12,
        alignItems: 'center',
        padding: 12,
        borderRadius: 12,
        background: '#fff',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.06)',
      }}
    >
      <ItemPicture url={picture(item)} size={60} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <AppTxt
          text={item.description || 'Item Description'}
          size={14}
          fontWeight={700}
          color={AppColors.black87}
          maxLines={2}
          overflow="ellipsis"
        />
        <AppTxt text={`Item #${item.itemNumber}`} size={12} color={AppColors.secondaryText} maxLines={1} />
        <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
          <Chip text={`Ordered: ${item.qtyOrdered}`} color={0xff1e6fb8} background="#E3F0FB" />
          <Chip text={`Scanned: ${item.qtyShipped}`} color={0xff2e7d32} background="#E6F4E7" />
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {!controller.isInvoiced && (
          <TapButton label="Edit item" testId="edit-item" onTap={() => void controller.onEditItem(item)}>
            <SvgPicture path={AppAssets.editIcon} width={22} height={22} tint={AppColors.brand} />
          </TapButton>
        )}
        <TapButton label="Move item" testId="move-item" onTap={() => void controller.onGridItem(item)}>
          <SvgPicture path={AppAssets.packageIcon} width={22} height={22} tint={AppColors.brand} />
        </TapButton>
      </div>
    </div>
  );
});

function Chip({ text, color, background }: { text: string; color: number; background: string }) {
  return (
    <span style={{ padding: '2px 8px', borderRadius: 10, background }}>
      <AppTxt text={text} size={11} fontWeight={600} color={color} />
    </span>
  );
}
