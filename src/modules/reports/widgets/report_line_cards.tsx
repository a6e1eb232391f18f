import { observer } from 'mobx-react-lite';
import { tr } from '../../../translations/tr';
import { AppColors } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import type { OrderItemModel } from '../../orders/models/order_item_model';
import { HorizontalDottedLinePainter } from './dotted_line_painters';
import {
  CARD_STYLE,
  DetailLine,
  LineDescription,
  LinePicture,
  QuantityChip,
  TaggedBox,
  lineDetails,
} from './report_details_blocks';

const LANDSCAPE_CARD = { ...CARD_STYLE, width: 600, flexShrink: 0 };
const ROW = { display: 'flex', gap: 12, alignItems: 'flex-start' } as const;
const SPREAD = { display: 'flex', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap' } as const;

/** A line in the landscape report: 600 wide, without the quantity shipped. */
export const HorizontalReportLineCard = observer(function HorizontalReportLineCard({
  line,
}: {
  line: OrderItemModel;
}) {
  const details = lineDetails(line);
  return (
    <article data-testid="report-line-card" data-line={line.lineNumber} style={LANDSCAPE_CARD}>
      <div style={ROW}>
        <LinePicture line={line} size={80} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <LineDescription line={line} />
          <AppTxt text={`Item Number : ${line.itemNumber}`} size={13} color={AppColors.secondaryText} />
          <div style={{ ...SPREAD, alignItems: 'center' }}>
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
        <div style={SPREAD}>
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
    <article data-testid="report-line-card" data-line={line.lineNumber} style={CARD_STYLE}>
      <div style={ROW}>
        <LinePicture line={line} size={100} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <LineDescription line={line} />
          <AppTxt
            text={`${tr('item_number')} : ${line.itemNumber}`}
            size={13}
            color={AppColors.secondaryText}
          />
        </div>
      </div>
      <TaggedBox tag={tr('item_details')}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <DetailLine label={tr('primary_upc')} value={details.primaryUpc} bullet />
          <HorizontalDottedLinePainter />
          <div style={TWO_COLUMNS}>
            <DetailLine label={tr('pack')} value={details.pack} bullet />
            <DetailLine label={tr('size')} value={details.size} bullet />
          </div>
          <div style={TWO_COLUMNS}>
            <DetailLine label={tr('section')} value={details.section} bullet />
            <DetailLine label={tr('location')} value={details.location} bullet />
          </div>
        </div>
      </TaggedBox>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <QuantityChip label={tr('quantity_ordered')} value={line.quantityOrdered} testId="quantity-ordered" />
        <QuantityChip label={tr('quantity_shipped')} value={line.quantityShipped} testId="quantity-shipped" />
      </div>
    </article>
  );
});

const TWO_COLUMNS = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 } as const;
