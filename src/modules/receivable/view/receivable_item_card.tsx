import { memo, useState } from 'react';
import type { JsonObject } from '../../../core/json';
import { Glyph } from '../../../utility/widgets/glyph';
import { receivableLineView } from '../controller/receivable_report_sections';
import '../../../utility/widgets/card_text.css';
import './receivable_item_card.css';

/** A pill of the line card: "label: value". */
export function _pill(label: string, value: string) {
  return (
    <div className="po-line-pill" data-testid="line-pill">
      {`${label}: ${value}`}
    </div>
  );
}

/** The quantity chips' colours: blue ordered, green received, red damaged (see the stylesheet). */
export type QtyChipTone = 'ordered' | 'received' | 'damaged';

/** A quantity chip in its colour, on the colour at 8 % and framed by it at 35 %. */
export function _qtyChip(tone: QtyChipTone, label: string, value: string) {
  return (
    <div className={`po-line-chip po-line-chip-${tone}`} data-testid="qty-chip">
      {`${label}: ${value}`}
    </div>
  );
}

/**
 * The card of one PO line: its picture, description, pills, primary UPC and quantities. A PO may hold
 * hundreds of lines, so the card's shapes come from classes (receivable_item_card.css).
 */
export const ReceivableItemCard = memo(function ReceivableItemCard({ line }: { line: JsonObject }) {
  const view = receivableLineView(line);
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = view.picture !== '' && failed !== view.picture;
  return (
    <div className="po-line-card" data-testid="receivable-line-card">
      <div className="po-line-picture">
        {showPicture ? (
          <img src={view.picture} alt="" className="po-line-cover" onError={() => setFailed(view.picture)} />
        ) : (
          <Glyph name="photo" size={30} color={0xff9e9e9e} />
        )}
      </div>
      <div className="po-line-texts">
        <span className="card-text card-text-clamped card-text-ellipsis po-line-description">
          {view.description}
        </span>
        <div className="po-line-pills">
          {_pill('Item #', view.itemNumber)}
          {_pill('Line #', view.lineNumber)}
          {_pill('Section', view.section)}
        </div>
        {view.primaryUpc !== '' ? (
          <div className="po-line-upc">
            <span className="card-text po-line-upc-text">{`Primary UPC: ${view.primaryUpc}`}</span>
          </div>
        ) : null}
        <div className="po-line-chips">
          {_qtyChip('ordered', 'Qty Ordered', view.ordered)}
          {_qtyChip('received', 'Qty Received', view.received)}
          {_qtyChip('damaged', 'Qty Damaged', view.damaged)}
        </div>
      </div>
    </div>
  );
});
