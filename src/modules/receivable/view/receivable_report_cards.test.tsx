/*
 * Checks two rules of the report cards: their looks come from CSS classes rather than inline
 * styles, and a report card reacts to a tap only if its row has a PO number. Rows are decoded from
 * JSON text, so the cards get the same kind of object that the JSON helper produces.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { decodeJsonObject } from '../../../core/json';
import { inlineStyledParts } from '../../../../test/support/inline_styles';
import { ReceivableItemCard } from './receivable_item_card';
import { DistributorCard, ReportCard, ReportPlaceholders, SummaryCard } from './receivable_report_cards';

afterEach(() => cleanup());

describe('the PO report cards', () => {
  // a list mounts its cards as they scroll into view: only the icons may write a style of their own
  it('draw every part from classes, the line cards of a PO report too', () => {
    // Renders the variants side by side, with and without a logo and with and without a PO number,
    // so that both branches of those cards are covered by the one check below.
    const { container } = render(
      <>
        <DistributorCard distributor={decodeJsonObject(`{"D_Name": "Tarsel Demo"}`)} logoUrl={null} />
        <DistributorCard distributor={null} logoUrl="https://img.example/logo.png" />
        <SummaryCard summary={decodeJsonObject(`{"totalOrders": 45}`)} />
        <ReportCard
          row={decodeJsonObject(`{"PO_Number": 87950, "Vendor_Name": "Ridgeline"}`)}
          onOpen={vi.fn()}
        />
        <ReportCard row={decodeJsonObject(`{"Vendor_Name": "No number"}`)} onOpen={vi.fn()} />
        <ReportPlaceholders />
        <ReceivableItemCard
          line={decodeJsonObject(`{"Item_Number": 40712, "Line_Number": 1, "QtyOrdered": 6,
            "inventory": {"Description": "Cola", "Section": "B", "UPCList": {"primaryUPC": "0859"}}}`)}
        />
      </>,
    );
    // An empty list means that no part was found with an inline style; comparing with [] makes a
    // failure print the parts.
    expect(inlineStyledParts(container)).toEqual([]);
    expect(screen.getByTestId('receivable-line-card')).toHaveTextContent('Primary UPC: 0859');
  });

  it('opens a PO by its number, and a row without one opens nothing and shows no pointer', () => {
    const onOpen = vi.fn();
    render(
      <>
        <ReportCard
          row={decodeJsonObject(`{"PO_Number": "87950", "Vendor_Name": "Ridgeline"}`)}
          onOpen={onOpen}
        />
        <ReportCard row={decodeJsonObject(`{"Vendor_Name": "No number"}`)} onOpen={onOpen} />
      </>,
    );
    // Cards come back in document order, so the numbered row is first.
    const [numbered, unnumbered] = screen.getAllByTestId('receivable-report-card');
    // The inert card is clicked first, while the mock has no calls yet; in the other order its
    // silence could not be told from the earlier call.
    fireEvent.click(unnumbered!);
    expect(onOpen).not.toHaveBeenCalled();
    expect(unnumbered).toHaveClass('po-report-card-inert');
    fireEvent.click(numbered!);
    // The row holds the string "87950", yet the callback gets the number 87950.
    expect(onOpen).toHaveBeenCalledWith(87950);
    expect(numbered).toHaveClass('po-report-card-opens');
  });
});
