/*
 * Draws the quantity editor for one item as a bottom sheet over an EditItemSheetModel. The model
 * holds the quantity, its text and the updating flag; the sheet reads them as an observer and
 * sends presses and typing back to the model's methods. Opening it builds the model around the
 * overlay's close callback, so the model can close the sheet itself and the opener's promise then
 * resolves.
 */
import { observer } from 'mobx-react-lite';
import { overlay } from '../../../platform/overlay/overlay';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import type { EditItemSheetArgs } from '../controller/checker_sheet_args';
import { EditItemSheetModel, primaryUpcOf } from '../controller/edit_item_sheet_model';
import { sheetText } from '../controller/move_item_sheet_model';
import { BRAND, GREY } from './dialog_parts';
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

/** The edit sheet's picture rule: the sheets' own, then "imageUrl" filling the box. */
function editPicture(item: EditItemSheetArgs['item']) {
  const url = sheetPicture(item);
  if (url) return <ItemPicture url={url} size={80} />;
  // An imageUrl that is not a string, or is empty, becomes null, so the picture is never given an
  // empty address to load.
  const image = typeof item.imageUrl === 'string' && item.imageUrl !== '' ? item.imageUrl : null;
  return <ItemPicture url={image} size={80} cover />;
}

/** The sheet that corrects the quantity of one item in one container. */
export const EditItemBottomSheet = observer(function EditItemBottomSheet({
  model,
}: {
  model: EditItemSheetModel;
}) {
  const { args } = model;
  // An invoiced item locks the typed field and the plus button, while the minus button stays
  // enabled. Greying is passed apart from enabling: at quantity 1 the minus is greyed yet still
  // calls the model, and so does the plus at maxQuantity on an item that is not invoiced. The
  // limits therefore have to hold in the model too.
  const invoiced = args.isInvoiced;
  // Feeds only the "Current Qty" text, not the field being edited. The fallback skips null and
  // undefined but keeps zero: qtyShipped 0 with qty 6 shows 0, not 6.
  const shipped = args.item.qtyShipped ?? args.item.qty ?? 0;
  return (
    <div data-testid="edit-item-sheet" style={SHEET_STYLE}>
      <GrabHandle />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <SheetBackButton onPress={() => model.close()} />
        <AppTxt text="Edit Item" size={18} fontWeight={700} color={AppColors.black87} />
      </div>
      <SheetItemBlock
        item={args.item}
        picture={editPicture(args.item)}
        upcLabel="Primary Upc : "
        upc={primaryUpcOf(args.item)}
      />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 14 }}>
        <StepButton
          label="Decrease quantity"
          sign="−"
          enabled
          greyed={model._currentQuantity < 2}
          onPress={() => model.decrement()}
        />
        <SheetQuantityField
          label="Quantity"
          disabled={invoiced}
          text={model.quantityText}
          onChanged={(typed) => model.onQuantityChanged(typed)}
        />
        <StepButton
          label="Increase quantity"
          sign="+"
          enabled={!invoiced}
          greyed={invoiced || model._currentQuantity >= args.maxQuantity}
          onPress={() => model.increment()}
        />
      </div>
      <div style={{ textAlign: 'center' }}>
        <AppTxt text={`Current Qty : ${sheetText(shipped, '0')}`} size={13} color={AppColors.secondaryText} />
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        <SheetButton text="Cancel" outlined onPress={() => model.close()} />
        <SheetButton
          text="Update"
          busy={model.isUpdating}
          disabled={model.isUpdating}
          onPress={() => void model.onUpdate()}
        />
      </div>
    </div>
  );
});

/**
 * Outlined wins over disabled for the background, so an outlined button stays white even when
 * disabled; only the cursor changes. The aria-label keeps the button's name while the spinner
 * stands in for its text.
 */
export function SheetButton({
  text,
  onPress,
  disabled = false,
  outlined = false,
  busy = false,
}: {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  outlined?: boolean;
  /**
   * Swaps the text for a spinner and nothing more. Presses are blocked by disabled alone, so the
   * Update button passes both from the same flag.
   */
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      disabled={disabled}
      aria-label={text}
      onClick={onPress}
      onMouseUp={(event) => event.currentTarget.blur()}
      style={{
        flex: 1,
        height: 46,
        borderRadius: 10,
        border: outlined ? `1px solid ${BRAND}` : 'none',
        background: outlined ? '#fff' : disabled ? GREY : BRAND,
        cursor: disabled ? 'default' : 'pointer',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {busy ? (
        <span
          role="status"
          aria-label="Updating"
          style={{
            width: 20,
            height: 20,
            borderRadius: '50%',
            border: '2px solid #fff',
            borderTopColor: 'transparent',
            animation: 'tl-spin 0.8s linear infinite',
          }}
        />
      ) : (
        <AppTxt text={text} size={15} fontWeight={600} color={outlined ? AppColors.brand : AppColors.white} />
      )}
    </button>
  );
}

/** Opens the edit sheet; resolves when it has closed. */
export async function showEditItemBottomSheet(args: EditItemSheetArgs): Promise<void> {
  // The model is made inside the builder because the close callback exists only there.
  await overlay.showBottomSheet((close) => (
    <EditItemBottomSheet model={new EditItemSheetModel(args, () => close())} />
  ));
}
