/*
 * Lets the user choose a number of units by typing or stepping, and hands it to a callback on
 * confirm. Typed text and both step buttons go through show, which limits the value and sets the
 * visible text and the counted quantity together; confirm checks the range again before passing
 * the number on. When opened on the overlay, the choice travels through onConfirm, while the
 * returned promise only tells that the dialog has closed.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { overlay } from '../../../platform/overlay/overlay';
import { screenMetrics } from '../../../platform/screen/screen';
import { Utility } from '../../../utility/utility';
import { digitsOnly, limitQuantityText } from '../../../utility/quantity_field';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { AppColors } from '../../../utility/theme/colors';
import { AppAssets } from '../../../utility/theme/app_assets';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { BRAND, CloseCircleButton, DialogCard, GREY, WideButton } from './dialog_parts';

export interface QuantityEditorProps {
  /** The code shown in the header chip. */
  upc: string;
  /** The line's remaining quantity plus what is already scanned. */
  maxQuantity: number;
  /** What is already scanned of the line. */
  orderShipped: number;
  /** Receives the confirmed quantity; the dialog does not wait for it. */
  onConfirm: (quantity: number) => unknown;
}

export function quantityRangeMessage(remaining: number): string {
  return `Quantity must be between 1 and ${remaining}`;
}

/**
 * Asks how many units of one line to book or to request, from 1 to what the line has left. Each opening
 * starts again at 1.
 */
export const QuantityEditorDialog = observer(function QuantityEditorDialog({
  upc,
  maxQuantity,
  orderShipped,
  onConfirm,
  onClose,
}: QuantityEditorProps & { onClose: () => void }) {
  const remaining = maxQuantity - orderShipped;
  const [quantity, setQuantity] = useState(1);
  // Kept apart from quantity because the field may hold text that is not the plain number: ''
  // counts as 0 and '004' as 4, and both stay as typed.
  const [text, setText] = useState('1');
  const field = useRef<HTMLInputElement>(null);
  // A ref rather than state, so raising or clearing it causes no render of its own.
  const cursorToEnd = useRef(false);

  // A layout effect runs once the field holds the new text but before the browser paints, so the
  // cursor is not seen to jump. Clearing the flag leaves the cursor alone on later edits that were
  // not rewritten.
  useLayoutEffect(() => {
    if (!cursorToEnd.current || !field.current) return;
    cursorToEnd.current = false;
    field.current.setSelectionRange(text.length, text.length);
  }, [text]);

  const show = (value: string) => {
    // The lower limit is 0, not 1, so that the field can be emptied on the way to another number;
    // confirm is what insists on 1. With 5 left, '9' becomes '5' and counts as 5.
    const limited = limitQuantityText(value, 0, remaining);
    if (limited.rewritten) cursorToEnd.current = true;
    setText(limited.text);
    setQuantity(limited.quantity);
  };
  // Steps from the counted quantity, not the text: '004' goes to '5', and an emptied field,
  // counted as 0, goes to '1'.
  const increment = () => show(String(quantity < remaining ? quantity + 1 : quantity));
  const decrement = () => show(String(quantity > 1 ? quantity - 1 : quantity));
  const confirm = () => {
    // The lower check catches an empty field or a typed 0. The upper one matters when nothing is
    // left, as the starting 1 has not been through show and is already above 0.
    if (quantity < 1 || quantity > remaining) {
      Utility.showToast(quantityRangeMessage(remaining));
      return;
    }
    // The result is dropped and the dialog closes at once, so dealing with a slow or failed
    // booking is up to the caller.
    void onConfirm(quantity);
    onClose();
  };

  const landscape = screenMetrics.width > screenMetrics.height;
  const button = landscape ? 44 : 48;
  return (
    <DialogCard
      style={{
        width: screenMetrics.width * (landscape ? 0.5 : 0.9),
        maxWidth: 480,
        maxHeight: screenMetrics.height * 0.7,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1 }}>
          <AppTxt text="Enter Quantity" size={18} fontWeight={700} color={AppColors.black87} />
        </div>
        <CloseCircleButton onPress={onClose} />
      </div>
      <div
        style={{
          alignSelf: 'flex-start',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '4px 10px',
          borderRadius: 14,
          background: '#EAF2F6',
        }}
      >
        <SvgPicture path={AppAssets.qrCodeIcon} width={14} height={14} tint={AppColors.brand} />
        <AppTxt text={`UPC: ${upc}`} size={12} color={AppColors.brand} fontWeight={500} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
        <StepButton
          label="Decrease quantity"
          sign="−"
          size={button}
          enabled={quantity > 1}
          onPress={decrement}
        />
        <input
          ref={field}
          aria-label="Quantity"
          value={text}
          inputMode="numeric"
          pattern="[0-9]*"
          onChange={(event) => show(digitsOnly(event.target.value))}
          style={{
            width: landscape ? 90 : 100,
            height: landscape ? 50 : 56,
            border: 'none',
            outline: 'none',
            textAlign: 'center',
            fontSize: 22,
            fontWeight: 600,
            background: '#F5F8FF',
            borderRadius: 10,
          }}
        />
        <StepButton
          label="Increase quantity"
          sign="+"
          size={button}
          enabled={quantity < remaining}
          onPress={increment}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <SvgPicture path={AppAssets.infoIcon} width={16} height={16} tint={AppColors.brand} />
        <AppTxt text={`Maximum available: ${remaining}`} size={13} color={AppColors.secondaryText} />
      </div>
      <WideButton text="Confirm" onPress={confirm} height={button} />
    </DialogCard>
  );
});

/**
 * A round button that steps the quantity; at the end of the range it is greyed out and disabled,
 * so onPress cannot fire. It gives up focus on mouse up, so an Enter key arriving later does not
 * press it again.
 */
function StepButton({
  label,
  sign,
  size,
  enabled,
  onPress,
}: {
  label: string;
  sign: string;
  size: number;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={onPress}
      onMouseUp={(event) => event.currentTarget.blur()}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        border: 'none',
        background: enabled ? BRAND : GREY,
        color: '#fff',
        fontSize: 24,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {sign}
    </button>
  );
}

/**
 * Opens the editor; a tap outside does not close it, the back action does. Resolves when it is closed,
 * confirmed or not.
 */
export async function showQuantityEditorDialog(props: QuantityEditorProps): Promise<void> {
  // The close callback passes no value, so a caller learns of a confirmation only through
  // onConfirm.
  await overlay.showDialog((close) => <QuantityEditorDialog {...props} onClose={() => close()} />, {
    dismissible: false,
    closesOnBack: true,
  });
}
