import { render, screen } from '@testing-library/react';
import { decodeJsonObject } from '../../../core/json';
import { setUpApp, tearDownApp } from '../../../../test/app_harness';
import { inlineStyledParts } from '../../../../test/support/inline_styles';
import { OrderItemModel } from '../../orders/models/order_item_model';
import { HorizontalReportLineCard, VerticalReportLineCard } from './report_line_cards';

const line = OrderItemModel.fromJson(
  decodeJsonObject(`{
    "Line_Number": 3, "Item_Number": 50003, "Quantity_Ordered": 6, "Quantity_Shipped": 4,
    "inventory": {"Description": "Cola classic 12oz", "Section": "B2", "Location": 14, "Pack": 12,
                  "UPCList": [{"primaryUPC": "0859"}]}
  }`),
);

beforeEach(() => setUpApp({ role: 'Picker' }));
afterEach(() => tearDownApp());

describe('the line cards of a report', () => {
  // a report of a thousand lines draws its cards as they scroll into view: only the icons may write
  // a style of their own, and the dotted rule its display
  it.each([
    ['upright', VerticalReportLineCard],
    ['sideways', HorizontalReportLineCard],
  ])('%s: drawn from classes, showing the line', (_case, Card) => {
    render(<Card line={line} />);
    const card = screen.getByTestId('report-line-card');
    expect(
      inlineStyledParts(card).filter((part) => !part.includes('data-testid="horizontal-dotted-line"')),
    ).toEqual([]);
    expect(screen.getByTestId('report-line-description')).toHaveTextContent('COLA CLASSIC 12OZ');
    expect(card).toHaveTextContent('50003');
    expect(screen.getByTestId('quantity-ordered')).toHaveTextContent('6');
  });
});
