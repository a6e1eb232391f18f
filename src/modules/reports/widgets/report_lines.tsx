import { useRef } from 'react';
import { WindowedRows } from '../../../utility/widgets/windowed_rows';
import type { OrderItemModel } from '../../orders/models/order_item_model';
import type { ReportDetailsController } from '../controller/report_details_controller';
import { ReportItemList } from './report_details_blocks';
import { HorizontalReportLineCard, VerticalReportLineCard } from './report_line_cards';

/** A landscape card is 600 wide; a portrait one is estimated 330 high before it is measured. */
const CARD_WIDTH = 600;
const CARD_ESTIMATE = 330;
const lineKey = (line: OrderItemModel) => line.lineNumber;
const verticalCard = (line: OrderItemModel) => <VerticalReportLineCard line={line} />;
const horizontalCard = (line: OrderItemModel) => <HorizontalReportLineCard line={line} />;

/** The report's lines, only those in view drawn: a column of portrait cards, or side by side. */
export function ReportLines({
  controller,
  sideways = false,
}: {
  controller: ReportDetailsController;
  sideways?: boolean;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={scroller}
      data-testid="report-line-list"
      className={sideways ? 'report-line-strip' : 'report-line-list'}
    >
      <ReportItemList controller={controller}>
        {(lines) => (
          <WindowedRows
            items={lines}
            scroller={scroller}
            rowKey={lineKey}
            row={sideways ? horizontalCard : verticalCard}
            estimate={sideways ? CARD_WIDTH : CARD_ESTIMATE}
            gap={12}
            sideways={sideways}
          />
        )}
      </ReportItemList>
    </div>
  );
}
