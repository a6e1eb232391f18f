/*
 * Draws the sheet for moving some of an item into another container and opens it on the overlay.
 * One model is created per opening and holds the destination, the quantity and the shown or closed
 * state; the sheet reads from it and sends each tap back to it. The destination picker and the
 * add-container sheet get that same model, so a choice made there appears here without being
 * passed back. When the overlay reports the sheet gone, the model is marked closed.
 */
import { observer } from 'mobx-react-lite';
import { overlay } from '../../../platform/overlay/overlay';
import { tr } from '../../../translations/tr';
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import type { MoveItemSheetArgs } from '../controller/checker_sheet_args';
import { MoveItemSheetModel, sheetText } from '../controller/move_item_sheet_model';
import { DashedLinePainter } from './dashed_line_painter';
import { CloseCircleButton } from './dialog_parts';
import { SheetButton } from './edit_item_bottom_sheet';
import { showAddContainerSheet, showDestinationPicker } from './move_item_pickers';
import {
  GrabHandle,
  ItemPicture,
  SHEET_STYLE,
  SheetBackButton,
  SheetItemBlock,
  SheetQuantityField,
  StepButton,
  sheetPicture,
} from './sheet_item_block';

/** The sheet that moves a quantity of one item from the container shown to another of the order. */
export const MoveItemBottomSheet = observer(function MoveItemBottomSheet({
  model,
}: {
  /**
   * Shared with the destination picker and the add-container sheet, which may still use it after
   * this sheet has closed.
   */
  model: MoveItemSheetModel;
}) {
  const { args } = model;
  // False when the order has no other container to move to. The destination button is then
  // disabled and the whole quantity block left out, but the add button stays as long as the order
  // is not invoiced, because it is the way to get a first destination.
  const offered = model.hasDestinations;
  // Empty until a destination is picked; the button then reads "Select destination" in the grey
  // secondary colour.
  const selected = model.selectedDestination;
  // The label also decides whether the button works: anything but "Confirm" disables it, so a
  // reworded label must be changed in the `disabled` test too. Having no destinations comes first:
  // an invoiced order without any shows "No Boxes Available", not "Order Invoiced". Neither the
  // selection nor the quantity is looked at here, so `onConfirm` can be called with no destination
  // chosen.
  const main = !offered ? 'No Boxes Available' : args.isInvoiced ? 'Order Invoiced' : 'Confirm';
  // the sheet's own add button closes the sheet first: only the new container's toast follows
  const addFromSheet = () => {
    // A second tap arriving after the sheet has closed stops here, so it neither closes again nor
    // opens another add sheet.
    if (!model.isShown) return;
    // The model outlives its sheet: it is closed first and then handed to the add-container sheet.
    // Adding through the destination picker goes another way, closing the picker alone and leaving
    // this sheet open beneath.
    model.close();
    void showAddContainerSheet(model);
  };
  // The step buttons stop at the ends of the range. With 5 available, minus is off at 1 and plus
  // is off at 5, and in between both work; at 0 minus is off while plus still works. The UPC falls
  // back from `primaryUpc` to `upc` only when the first is null or undefined, since `??` lets an
  // empty text through to `sheetText`. A destination quantity of 0 is not shown at all.
  return (
    <div data-testid="move-item-sheet" style={SHEET_STYLE}>
      <GrabHandle />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <SheetBackButton onPress={() => model.close()} />
        <div style={{ flex: 1 }}>
          <AppTxt text="Move Item" size={18} fontWeight={700} color={AppColors.black87} />
        </div>
        <CloseCircleButton onPress={() => model.close()} />
      </div>
      <SheetItemBlock
        item={args.item}
        picture={<ItemPicture url={sheetPicture(args.item)} size={80} />}
        upcLabel={`${tr('primary_upc')} : `}
        upc={sheetText(args.item.primaryUpc ?? args.item.upc, 'N/A')}
      />
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 30 }}>
          <span style={{ width: 12, height: 12, borderRadius: 6, border: `3px solid ${'#3C7795'}` }} />
          <DashedLinePainter width={2} height={60} />
          <span style={{ width: 14, height: 14, borderRadius: 7, background: '#E53935' }} />
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <AppTxt text="Source" size={13} fontWeight={600} color={AppColors.secondaryText} />
          <div data-testid="move-source" style={BOX_STYLE}>
            <AppTxt text={`Box-${args.sourceBox}`} size={14} fontWeight={600} color={AppColors.black87} />
            <AppTxt text={`Qty: ${args.sourceQuantity}`} size={13} color={AppColors.secondaryText} />
          </div>
          <AppTxt text="Destination" size={13} fontWeight={600} color={AppColors.secondaryText} />
          <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <button
              type="button"
              data-testid="move-destination"
              disabled={!offered}
              onClick={() => void showDestinationPicker(model, () => void showAddContainerSheet(model))}
              style={{
                ...BOX_STYLE,
                flex: 1,
                cursor: offered ? 'pointer' : 'default',
                opacity: offered ? 1 : 0.6,
              }}
            >
              <AppTxt
                text={offered ? (selected ?? 'Select destination') : 'No boxes available'}
                size={14}
                fontWeight={600}
                color={offered && selected ? AppColors.black87 : AppColors.secondaryText}
              />
              <span style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
                {model.destinationQuantity() > 0 && (
                  <AppTxt
                    text={`Qty: ${model.destinationQuantity()}`}
                    size={13}
                    color={AppColors.secondaryText}
                  />
                )}
                {offered && <AppTxt text="▾" size={14} color={AppColors.secondaryText} />}
              </span>
            </button>
            {!args.isInvoiced && (
              <button
                type="button"
                aria-label="Add container"
                onClick={addFromSheet}
                style={{ border: 'none', background: 'none', cursor: 'pointer', padding: 4 }}
              >
                <SvgPicture path={AppAssets.addIcon} width={28} height={28} tint={AppColors.brand} />
              </button>
            )}
          </div>
        </div>
      </div>
      {offered && (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <AppTxt text="Quantity to Move" size={14} fontWeight={600} color={AppColors.black87} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
            <StepButton
              label="Decrease quantity"
              sign="−"
              enabled={model._moveQuantity > 1}
              greyed={model._moveQuantity < 2}
              onPress={() => model.decrement()}
            />
            <SheetQuantityField
              label="Quantity to move"
              text={model.quantityText}
              onChanged={(typed) => model.onQuantityChanged(typed)}
            />
            <StepButton
              label="Increase quantity"
              sign="+"
              enabled={model._moveQuantity < model.availableQuantity}
              greyed={model._moveQuantity >= model.availableQuantity}
              onPress={() => model.increment()}
            />
          </div>
          <AppTxt
            text={`Moving: ${model._moveQuantity} / Available: ${model.availableQuantity}`}
            size={12}
            color={AppColors.secondaryText}
          />
        </div>
      )}
      <div style={{ display: 'flex', gap: 12 }}>
        <SheetButton text="Cancel" outlined onPress={() => model.close()} />
        <SheetButton text={main} disabled={main !== 'Confirm'} onPress={() => model.onConfirm()} />
      </div>
    </div>
  );
});

/**
 * Shared by the source box and the destination button so that the two look alike. It stands below
 * the component that uses it, which works because it is read at render time, after the module has
 * finished loading.
 */
const BOX_STYLE: React.CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '10px 12px',
  borderRadius: 10,
  border: '1px solid #E0E0E0',
  background: '#FAFAFA',
};

/** Opens the move sheet; resolves when it has closed. */
export async function showMoveItemBottomSheet(args: MoveItemSheetArgs): Promise<void> {
  // Assigned inside the overlay's callback, which TypeScript does not follow: after the await it
  // would still take the variable for plain null. That is why the cast is there before
  // `markClosed`, and the `?.` covers a callback that never ran.
  let model: MoveItemSheetModel | null = null;
  // Waits for the sheet to go, whichever way it is closed, so the line after it is the one place
  // that covers every way out, including those that do not pass through the model.
  await overlay.showBottomSheet((close) => {
    // The model gets the overlay's `close` as its own way to end the sheet, so the cancel, back
    // and close buttons all go through `model.close()` and the model learns of it.
    model = new MoveItemSheetModel(args, () => close());
    return <MoveItemBottomSheet model={model} />;
  });
  // however it went (a tap outside included), a creation that ends later leaves the sheet alone
  (model as MoveItemSheetModel | null)?.markClosed();
}
