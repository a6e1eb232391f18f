/*
 * Tells the user which replacement product was found for an order line and passes the confirmation
 * on. The full path opens a loading dialog, checks the customer number, asks the engine for an
 * offer, closes the loading dialog, and then either shows a toast or opens the offer dialog. The
 * last step can also be called by itself by code that already holds an offer. The order is not
 * changed here: Confirm goes to handleSubstituteConfirm, which also receives the function that
 * closes the dialog. The text sizes travel along as a SubstituteStyle, so the layouts share one
 * markup.
 */
import { useState, type CSSProperties } from 'react';
import { overlay } from '../../../platform/overlay/overlay';
import { printLine } from '../../../platform/log/log';
import { Utility } from '../../../utility/utility';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { AppColors, cssColor, withOpacity } from '../../../utility/theme/colors';
import type { OrderItemModel } from '../models/order_item_model';
import {
  handleSubstituteConfirm,
  offerText,
  substituteCustomerNumber,
  type SubstituteEngine,
} from '../controller/substitute_confirmation';
import { BRAND, CloseCircleButton, DialogCard } from './dialog_parts';
import { PicturePlaceholderIcon } from './picture_placeholder_icon';
import './substitute_dialog.css';

/** The text sizes and the one spacing in which the layouts' substitute dialogs differ. */
export interface SubstituteStyle {
  loadingText: number;
  titleWeight: 600 | 700;
  productName: number;
  /**
   * A text size, not a number of lines: it applies to the item number and price lines under the
   * product name.
   */
  productLines: number;
  detailLabel: number;
  detailValue: number;
  buttons: number;
  /** Between the details panel and the buttons. */
  gapAboveButtons: number;
}

export const PHONE_PORTRAIT_SUBSTITUTE: SubstituteStyle = {
  loadingText: 16,
  titleWeight: 600,
  productName: 16,
  productLines: 14,
  detailLabel: 12,
  detailValue: 14,
  buttons: 14,
  gapAboveButtons: 24,
};

/** Phone landscape and both tablet layouts. */
export const COMPACT_SUBSTITUTE: SubstituteStyle = {
  loadingText: 14,
  titleWeight: 700,
  productName: 14,
  productLines: 12,
  detailLabel: 10,
  detailValue: 12,
  buttons: 12,
  gapAboveButtons: 4,
};

/**
 * AppTxt takes its colours as numbers, while the CSSProperties constants below need CSS strings; a
 * numeric colour has to go through cssColor before it can be used there.
 */
const GREY = 0xff757575;

/**
 * "Add Substitute" of a line: the gate on the order's customer, the offer of the line's item, then the
 * dialog that shows it. The lookup is in memory, so the loading dialog closes as soon as it opens.
 */
export async function loadAndShowSubstituteDialog(
  line: OrderItemModel,
  engine: SubstituteEngine,
  style: SubstituteStyle,
): Promise<void> {
  // Does nothing until the dialog's builder below has run and put the real close function in its
  // place.
  let closeLoading: () => void = () => {};
  // Not awaited, because the promise of showDialog lasts as long as the dialog, and this dialog is
  // only closed by the code further down. Outside taps and the back action are turned off, so
  // every path from here on has to call closeLoading itself.
  void overlay.showDialog(
    (close) => {
      closeLoading = () => close();
      return <LoadingSubstitutes style={style} />;
    },
    { dismissible: false, closesOnBack: false },
  );
  try {
    // A customer number of 0 counts as none. The check comes before the lookup, so an order
    // without a customer gets its own message and the engine is not asked.
    if (substituteCustomerNumber(engine.order) === 0) {
      closeLoading();
      Utility.showToast('Customer number not found');
      return;
    }
    const offer = engine.getSubstituteProductData(line.itemNumber);
    // Closed before the result is looked at, so that neither the toast nor the offer dialog
    // appears together with the loading dialog.
    closeLoading();
    if (!offer) {
      Utility.showToast('No substitute products found for this item');
      return;
    }
    // Returns without waiting for an answer, so the promise of this function resolves when the
    // offer dialog has been requested, not when the user has confirmed or cancelled.
    showSubstituteDialog(line, engine, offer, style);
  } catch (error) {
    // Needed when the customer check or the lookup throws, since the loading dialog is still open
    // then. If opening the offer dialog throws instead, closeLoading has already run and is called
    // a second time here.
    closeLoading();
    printLine('Error loading substitute products: ', error);
    Utility.showToast('Error loading substitute products');
  }
}

/** Opens the dialog of the offer and returns at once. */
export function showSubstituteDialog(
  line: OrderItemModel,
  engine: SubstituteEngine,
  offer: Record<string, unknown>,
  style: SubstituteStyle,
): void {
  // Cancel and the close circle close the dialog directly. Confirm leaves it to
  // handleSubstituteConfirm, which is given the close function and decides when to call it.
  void overlay.showDialog((close) => (
    <SubstituteDialog
      line={line}
      offer={offer}
      style={style}
      onClose={() => close()}
      onConfirm={() => handleSubstituteConfirm(engine, line, offer, () => close())}
    />
  ));
}

/**
 * Has no close control of its own; it stays until loadAndShowSubstituteDialog calls closeLoading.
 */
function LoadingSubstitutes({ style }: { style: SubstituteStyle }) {
  return (
    <DialogCard style={{ alignItems: 'center', padding: 24 }}>
      <span className="substitute-spinner" data-testid="substitute-loading" />
      <AppTxt text="Loading substitute products..." size={style.loadingText} color={AppColors.black87} />
    </DialogCard>
  );
}

/**
 * Only the height is set, so the width follows the picture's own proportions; whatever reaches
 * past the box is cut off by the overflow rule of PICTURE.
 */
const PICTURE_IMAGE: CSSProperties = { height: '100%' };

const PICTURE: CSSProperties = {
  width: 80,
  height: 80,
  borderRadius: 8,
  flexShrink: 0,
  overflow: 'hidden',
  background: '#EEEEEE',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
/**
 * The relative position makes this panel the reference for DETAILS_CAPTION. The top margin leaves
 * room for the 10 px by which the caption sticks out, and the larger top padding keeps the values
 * clear of its lower part.
 */
const DETAILS_PANEL: CSSProperties = {
  position: 'relative',
  marginTop: 10,
  padding: '18px 10px 12px',
  borderRadius: 10,
  background: cssColor(withOpacity(AppColors.brand, 0.06)),
};
const DETAILS_CAPTION: CSSProperties = {
  position: 'absolute',
  top: -10,
  left: 12,
  padding: '2px 10px',
  borderRadius: 10,
  background: BRAND,
};
/**
 * Scrolls sideways when the pairs do not fit. This works together with the flexShrink of 0 in
 * DetailItem, without which the pairs would be squeezed instead.
 */
const DETAILS_ROW: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-evenly',
  gap: 12,
  overflowX: 'auto',
};

function SubstituteDialog({
  line,
  offer,
  style,
  onClose,
  onConfirm,
}: {
  /**
   * Used for the picture only; the product texts in the dialog are read from the offer.
   */
  line: OrderItemModel;
  /**
   * An untyped record, so each field is read through offerText with a fallback. The keys must be
   * spelled exactly as used here, in mixed case: 'price' but 'Item_Number'.
   */
  offer: Record<string, unknown>;
  style: SubstituteStyle;
  onClose: () => void;
  onConfirm: () => Promise<void>;
}) {
  // Read once because it is shown twice, under the product name and in the details panel; both
  // places add the dollar sign themselves.
  const price = offerText(offer, 'price', '0.00');
  // The card's own gap is 0 because the inner column spaces its children by 14. The button row
  // corrects that gap with its margin: the phone portrait style wants 24, so 24 - 14 adds 10, and
  // the compact style wants 4, so 4 - 14 gives -10 and pulls the buttons up. A change to the
  // column's gap needs the same change in that subtraction.
  return (
    <DialogCard style={{ width: 'min(500px, calc(100vw - 48px))', boxSizing: 'border-box', gap: 0 }}>
      <div data-testid="substitute-dialog" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ flex: 1 }}>
            <AppTxt
              text="Substitute Product Found"
              size={18}
              fontWeight={style.titleWeight}
              color={AppColors.black87}
            />
          </div>
          <CloseCircleButton onPress={onClose} />
        </div>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <ReplacedLinePicture line={line} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
            <AppTxt
              text={offerText(offer, 'Description', 'Substitute Product')}
              size={style.productName}
              fontWeight={600}
              maxLines={2}
              color={AppColors.black87}
            />
            <AppTxt
              text={`Item Number : ${offerText(offer, 'Item_Number', 'N/A')}`}
              size={style.productLines}
              color={GREY}
            />
            <AppTxt
              text={`Price : $${price}`}
              size={style.productLines}
              fontWeight={600}
              color={AppColors.brand}
            />
          </div>
        </div>
        <div style={DETAILS_PANEL} data-testid="substitute-details">
          <span style={DETAILS_CAPTION}>
            <AppTxt text="Substitute Details" size={11} fontWeight={600} color={AppColors.white} />
          </span>
          <div style={DETAILS_ROW}>
            <DetailItem label="Pack" value={offerText(offer, 'Pack', 'N/A')} style={style} />
            <DetailItem label="Price" value={`$${price}`} style={style} />
            <DetailItem label="Tax Rate" value={`${offerText(offer, 'Tax_Rate', '0.0')}%`} style={style} />
            <DetailItem label="Available" value="Yes" style={style} />
          </div>
        </div>
        <div style={{ display: 'flex', gap: 12, marginTop: style.gapAboveButtons - 14 }}>
          <DialogButton text="Cancel" size={style.buttons} onPress={onClose} outlined />
          <DialogButton text="Confirm" size={style.buttons} onPress={() => void onConfirm()} />
        </div>
      </div>
    </DialogCard>
  );
}

/** One pair of the details panel (`_buildDetailItem`): the label with " :", and its value under it. */
function DetailItem({ label, value, style }: { label: string; value: string; style: SubstituteStyle }) {
  return (
    <div
      data-testid="substitute-detail"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, flexShrink: 0 }}
    >
      <AppTxt text={`${label} :`} size={style.detailLabel} fontWeight={500} color={GREY} textAlign="center" />
      <AppTxt
        text={value}
        size={style.detailValue}
        fontWeight={600}
        color={AppColors.black87}
        textAlign="center"
      />
    </div>
  );
}

/** The replaced line's own picture, or a grey box with a picture icon when it cannot be loaded. */
function ReplacedLinePicture({ line }: { line: OrderItemModel }) {
  // An empty address goes straight to the placeholder, without an image element that would first
  // have to fail.
  const url = line.masterImage;
  // Stays true until the component unmounts, so a picture that failed is not requested again while
  // the dialog is open.
  const [failed, setFailed] = useState(false);
  return (
    <div style={PICTURE}>
      {url === '' || failed ? (
        <PicturePlaceholderIcon />
      ) : (
        <img src={url} alt="" style={PICTURE_IMAGE} onError={() => setFailed(true)} />
      )}
    </div>
  );
}

function DialogButton({
  text,
  size,
  onPress,
  outlined = false,
}: {
  text: string;
  size: number;
  onPress: () => void;
  outlined?: boolean;
}) {
  // Both buttons take an equal share of the row through flex 1. The blur on mouse up drops the
  // focus a mouse press leaves behind; focus reached with the keyboard is kept.
  return (
    <button
      type="button"
      onClick={onPress}
      onMouseUp={(event) => event.currentTarget.blur()}
      style={{
        flex: 1,
        height: 44,
        borderRadius: 10,
        cursor: 'pointer',
        border: outlined ? '1px solid #BDBDBD' : 'none',
        background: outlined ? '#fff' : BRAND,
      }}
    >
      <AppTxt
        text={text}
        size={size}
        fontWeight={600}
        color={outlined ? AppColors.black87 : AppColors.white}
      />
    </button>
  );
}
