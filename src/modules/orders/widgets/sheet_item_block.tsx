import { useRef, useState } from 'react';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { Glyph } from '../../../utility/widgets/glyph';
import type { SheetItem } from '../controller/checker_sheet_args';
import { sheetText } from '../controller/move_item_sheet_model';

/** A picture from its address, or the grey placeholder when there is none or it fails to load. */
export function ItemPicture({
  url,
  size,
  cover = false,
}: {
  url: string | null;
  size: number;
  cover?: boolean;
}) {
  const [failed, setFailed] = useState(false);
  if (!url || failed) {
    return (
      <div
        data-testid="item-placeholder"
        style={{
          width: size,
          height: size,
          borderRadius: 10,
          background: '#BDBDBD',
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <Glyph name="inbox" size={size / 2} color={AppColors.white} />
      </div>
    );
  }
  return (
    <img
      src={url}
      alt=""
      width={size}
      height={size}
      onError={() => setFailed(true)}
      style={{ borderRadius: 10, objectFit: cover ? 'cover' : 'contain', flexShrink: 0 }}
    />
  );
}

/** The sheets' picture rule: the distributor's picture when it is to be shown, else the master one. */
export function sheetPicture(item: SheetItem): string | null {
  const distributor = item.distributorImage;
  if (item.isDistributorImageShow === true && typeof distributor === 'string' && distributor !== '') {
    return distributor;
  }
  const master = typeof item.masterImage === 'string' ? item.masterImage : '';
  return master === '' ? null : master;
}

/** The item block of the move and edit sheets: picture, description, item number and UPC. */
export function SheetItemBlock({
  item,
  picture,
  upcLabel,
  upc,
}: {
  item: SheetItem;
  picture: React.ReactNode;
  upcLabel: string;
  upc: string;
}) {
  const sub = item.subDescription;
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
      {picture}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <AppTxt
          text={sheetText(item.description, 'Item Description')}
          size={15}
          fontWeight={700}
          color={AppColors.black87}
          maxLines={3}
          overflow="ellipsis"
        />
        {sub !== undefined && sub !== null && (
          <AppTxt text={sheetText(sub, '')} size={12} color={AppColors.secondaryText} maxLines={2} />
        )}
        <AppTxt
          text={`Item Number : ${sheetText(item.itemNumber ?? item.id, 'N/A')}`}
          size={12}
          color={AppColors.secondaryText}
        />
        <div style={{ display: 'flex', gap: 4 }}>
          <AppTxt text={upcLabel} size={12} color={AppColors.secondaryText} />
          <AppTxt text={upc} size={12} fontWeight={600} color={AppColors.brand} />
        </div>
      </div>
    </div>
  );
}

/** The grab handle at the top of a sheet. */
export function GrabHandle() {
  return (
    <div style={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, background: '#D0D0D0' }} />
  );
}

/** The back arrow at the start of a sheet's title row. */
export function SheetBackButton({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={onPress}
      style={{ border: 'none', background: 'none', fontSize: 20, cursor: 'pointer' }}
    >
      ←
    </button>
  );
}

/**
 * The typed quantity between the minus and plus buttons. When the model rewrites what was typed (a
 * figure over the limit, a stray character), the caret goes back to the end of the shown text.
 */
export function SheetQuantityField({
  label,
  text,
  disabled,
  onChanged,
}: {
  label: string;
  text: string;
  disabled?: boolean;
  onChanged: (typed: string) => { text: string; rewritten: boolean };
}) {
  const field = useRef<HTMLInputElement>(null);
  return (
    <input
      ref={field}
      aria-label={label}
      inputMode="numeric"
      pattern="[0-9]*"
      disabled={disabled}
      value={text}
      onChange={(event) => {
        const shown = onChanged(event.target.value);
        if (shown.rewritten) {
          requestAnimationFrame(() => field.current?.setSelectionRange(shown.text.length, shown.text.length));
        }
      }}
      style={{
        width: 90,
        height: 44,
        textAlign: 'center',
        fontSize: 18,
        border: '1px solid #C4C4C4',
        borderRadius: 8,
      }}
    />
  );
}

/** The round minus and plus buttons of the quantity rows. */
export function StepButton({
  label,
  sign,
  enabled,
  greyed,
  onPress,
}: {
  label: string;
  sign: string;
  enabled: boolean;
  greyed: boolean;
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
        width: 40,
        height: 40,
        borderRadius: 20,
        border: 'none',
        background: greyed ? '#BDBDBD' : '#3C7795',
        color: '#fff',
        fontSize: 22,
        cursor: enabled ? 'pointer' : 'default',
        flexShrink: 0,
      }}
    >
      {sign}
    </button>
  );
}

export const SHEET_STYLE: React.CSSProperties = {
  background: '#fff',
  borderTopLeftRadius: 20,
  borderTopRightRadius: 20,
  padding: '10px 18px calc(16px + env(safe-area-inset-bottom))',
  display: 'flex',
  flexDirection: 'column',
  gap: 14,
  maxHeight: '90vh',
  overflowY: 'auto',
};
