import { memo, useState, type CSSProperties } from 'react';
import type { JsonObject } from '../../../core/json';
import { AppColors, cssColor, withOpacity, type Argb } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { Glyph } from '../../../utility/widgets/glyph';
import { receivableLineView } from '../controller/receivable_report_sections';

const CARD: CSSProperties = {
  background: '#ffffff',
  border: '1px solid #dbe4ef',
  borderRadius: 14,
  padding: 12,
  display: 'flex',
  gap: 12,
};
const PICTURE: CSSProperties = {
  width: 70,
  height: 70,
  borderRadius: 10,
  background: '#eeeeee',
  flexShrink: 0,
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const COVER: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover' };
const PILL: CSSProperties = {
  background: '#f3f6fa',
  border: '1px solid #dbe4ef',
  borderRadius: 12,
  padding: '3px 8px',
};
const BLUE = 0xff1e6fd9;
const GREEN = 0xff2e7d32;
const RED = 0xffd32f2f;

/** A pill of the line card: "label: value". */
export function _pill(label: string, value: string) {
  return (
    <div style={PILL} data-testid="line-pill">
      <AppTxt text={`${label}: ${value}`} size={11} fontWeight={600} color={AppColors.black87} />
    </div>
  );
}

/** A quantity chip in its colour, on the colour at 8 % and framed by it at 35 %. */
export function _qtyChip(colour: Argb, label: string, value: string) {
  const style: CSSProperties = {
    background: cssColor(withOpacity(colour, 0.08)),
    border: `1px solid ${cssColor(withOpacity(colour, 0.35))}`,
    borderRadius: 10,
    padding: '4px 10px',
  };
  return (
    <div style={style} data-testid="qty-chip">
      <AppTxt text={`${label}: ${value}`} size={12} fontWeight={700} color={colour} />
    </div>
  );
}

/** The card of one PO line: its picture, description, pills, primary UPC and quantities. */
export const ReceivableItemCard = memo(function ReceivableItemCard({ line }: { line: JsonObject }) {
  const view = receivableLineView(line);
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = view.picture !== '' && failed !== view.picture;
  return (
    <div style={CARD} data-testid="receivable-line-card">
      <div style={PICTURE}>
        {showPicture ? (
          <img src={view.picture} alt="" style={COVER} onError={() => setFailed(view.picture)} />
        ) : (
          <Glyph name="photo" size={30} color={0xff9e9e9e} />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <AppTxt
          text={view.description}
          size={14}
          fontWeight={700}
          color={AppColors.black87}
          maxLines={2}
          overflow="ellipsis"
        />
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 10, rowGap: 6, marginTop: 6 }}>
          {_pill('Item #', view.itemNumber)}
          {_pill('Line #', view.lineNumber)}
          {_pill('Section', view.section)}
        </div>
        {view.primaryUpc !== '' ? (
          <div style={{ marginTop: 8 }}>
            <AppTxt text={`Primary UPC: ${view.primaryUpc}`} size={12} color={AppColors.secondaryText} />
          </div>
        ) : null}
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 10, rowGap: 8, marginTop: 10 }}>
          {_qtyChip(BLUE, 'Qty Ordered', view.ordered)}
          {_qtyChip(GREEN, 'Qty Received', view.received)}
          {_qtyChip(RED, 'Qty Damaged', view.damaged)}
        </div>
      </div>
    </div>
  );
});
