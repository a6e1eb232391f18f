import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../translations/tr';
import { Glyph } from '../../../utility/widgets/glyph';
import type { OrderItemModel } from '../../orders/models/order_item_model';
import { HorizontalDottedLinePainter } from './dotted_line_painters';
import { lineDetails } from './report_details_blocks';
import '../../../utility/widgets/card_text.css';
import './report_line_cards.css';

/**
 * The line cards of a picker's report. A report may hold a thousand lines and its list draws the cards
 * in view again as it scrolls, so their shapes come from classes (report_line_cards.css).
 */

/** A line in the landscape report: 600 wide, without the quantity shipped. */
export const HorizontalReportLineCard = observer(function HorizontalReportLineCard({
  line,
}: {
  line: OrderItemModel;
}) {
  const details = lineDetails(line);
  return (
    <article
      data-testid="report-line-card"
      data-line={line.lineNumber}
      className="report-line-card report-line-card-wide"
    >
      <div className="report-line-head">
        <LinePicture line={line} wide />
        <div className="report-line-texts">
          <LineDescription line={line} />
          <span className="card-text report-line-item-number">{`Item Number : ${line.itemNumber}`}</span>
          <div className="report-line-spread report-line-spread-centred">
            <DetailLine label={tr('primary_upc')} value={details.primaryUpc} />
            <QuantityChip
              label={tr('quantity_ordered')}
              value={line.quantityOrdered}
              testId="quantity-ordered"
            />
          </div>
        </div>
      </div>
      <TaggedBox tag={tr('item_details')}>
        <div className="report-line-spread">
          <DetailLine label={tr('pack')} value={details.pack} />
          <DetailLine label={tr('section')} value={details.section} />
          <DetailLine label={tr('size')} value={details.size} />
          <DetailLine label={tr('location')} value={details.location} />
        </div>
      </TaggedBox>
    </article>
  );
});

/** A line in the portrait report, with bullets before its details and both quantities. */
export const VerticalReportLineCard = observer(function VerticalReportLineCard({
  line,
}: {
  line: OrderItemModel;
}) {
  const details = lineDetails(line);
  return (
    <article data-testid="report-line-card" data-line={line.lineNumber} className="report-line-card">
      <div className="report-line-head">
        <LinePicture line={line} wide={false} />
        <div className="report-line-texts">
          <LineDescription line={line} />
          <span className="card-text report-line-item-number">{`${tr('item_number')} : ${line.itemNumber}`}</span>
        </div>
      </div>
      <TaggedBox tag={tr('item_details')}>
        <div className="report-line-details">
          <DetailLine label={tr('primary_upc')} value={details.primaryUpc} bullet />
          <HorizontalDottedLinePainter />
          <div className="report-line-columns">
            <DetailLine label={tr('pack')} value={details.pack} bullet />
            <DetailLine label={tr('size')} value={details.size} bullet />
          </div>
          <div className="report-line-columns">
            <DetailLine label={tr('section')} value={details.section} bullet />
            <DetailLine label={tr('location')} value={details.location} bullet />
          </div>
        </div>
      </TaggedBox>
      <div className="report-line-chips">
        <QuantityChip label={tr('quantity_ordered')} value={line.quantityOrdered} testId="quantity-ordered" />
        <QuantityChip label={tr('quantity_shipped')} value={line.quantityShipped} testId="quantity-shipped" />
      </div>
    </article>
  );
});

/**
 * A line's picture from the network, curved; a light grey square with an image icon when there is
 * none or it fails. 100 wide in portrait, 80 in landscape.
 */
function LinePicture({ line, wide }: { line: OrderItemModel; wide: boolean }) {
  const address =
    line.isDistributorImageShow && line.distributorImage ? line.distributorImage : line.masterImage;
  const [broken, setBroken] = useState<string | null>(null);
  const size = wide ? 'report-line-picture report-line-picture-small' : 'report-line-picture';
  if (address === '' || broken === address) {
    return (
      <div data-testid="line-picture-placeholder" className={`${size} report-line-placeholder`}>
        <Glyph name="photo" size={wide ? 32 : 40} color={0xff9e9e9e} />
      </div>
    );
  }
  return <img src={address} alt="" onError={() => setBroken(address)} className={size} />;
}

/** "Label : value", the value heavier, both in the accent colour; in portrait with a bullet before it. */
function DetailLine({ label, value, bullet = false }: { label: string; value: string; bullet?: boolean }) {
  return (
    <div data-detail={label} className="report-line-detail">
      {bullet && <span className="report-line-bullet" />}
      <span className="card-text report-line-detail-label">{`${label} : `}</span>
      <span className="card-text card-text-one-line card-text-ellipsis report-line-detail-value">
        {value}
      </span>
    </div>
  );
}

/** A green chip: "label : value". */
function QuantityChip({ label, value, testId }: { label: string; value: number; testId: string }) {
  return (
    <span data-testid={testId} className="report-line-chip">
      {`${label} : ${value}`}
    </span>
  );
}

/** The description in capitals, bold, at most four lines. */
function LineDescription({ line }: { line: OrderItemModel }) {
  return (
    <span data-testid="report-line-description">
      <span className="card-text card-text-clamped card-text-ellipsis report-line-description-text">
        {line.inventory.description.toUpperCase()}
      </span>
    </span>
  );
}

/** The box tagged on its top edge, holding a line's details. */
function TaggedBox({ tag, children }: { tag: string; children: ReactNode }) {
  return (
    <div className="report-line-tagged">
      <span className="report-line-tag">{tag}</span>
      {children}
    </div>
  );
}
