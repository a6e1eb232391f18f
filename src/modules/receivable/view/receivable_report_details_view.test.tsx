/*
 * Tests the PO report screen against a spied OrderRepo.getReceivableReportById, so no request
 * leaves the test. One case walks through a report with gaps in its data, a table covers answers
 * that end in a problem text, and the last case covers a rejected request. The spy has to be in
 * place before render, because the screen starts loading as it mounts.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { captureLog } from '../../../platform/log/log';
import { OrderRepo } from '../../../repo/order_repo';
import { decodeJsonObject } from '../../../core/json';
import { setUpApp, tearDownApp } from '../../../../test/app_harness';
import { ReceivableReportDetailsView } from './receivable_report_details_view';

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  setUpApp({ role: 'Receivable' });
  log = captureLog();
});
afterEach(() => {
  log.stop();
  tearDownApp();
  // Puts the real repository method back, so that an answer set in one test does not leak into the
  // next.
  vi.restoreAllMocks();
});

/**
 * Returns the spy, which lets a test count the loads.
 */
const answer = (json: string) =>
  vi.spyOn(OrderRepo, 'getReceivableReportById').mockResolvedValue(decodeJsonObject(json));
/**
 * Reads the titles from aria-label in document order, so the comparison checks the order of the
 * cards as well as their presence.
 */
const cardTitles = () =>
  screen.getAllByTestId('receivable-section').map((card) => card.getAttribute('aria-label'));

describe('the PO report screen', () => {
  it('shows the cards that have content, the counters and the line cards, loaded once', async () => {
    // The gaps are deliberate: a blank date, two empty sections, missing counters, a bare 7 among
    // the items and an item without inventory.
    const load = answer(`{"success": true, "data": {
      "poHeader": {"PO_Number": 4711, "PO_Date": "   ", "Confirmed": false},
      "poInfo": {}, "shippingInfo": {},
      "orderSummary": {"lineNumbers": 2, "totalQty": 0},
      "items": [{"Line_Number": 1, "Item_Number": 40712, "Quantity_Ordered": 96, "Quantity_Recd": 90,
                 "inventory": {"Description": "COLA CLASSIC 12OZ CAN", "UPCList": {"primaryUPC": "085943100123"}}},
                7, {"Item_Number": 5}]}}`);
    const view = render(<ReceivableReportDetailsView args={{ poNumber: 4711 }} />);
    expect(screen.getByTestId('receivable-report-loading')).toBeInTheDocument();
    // The empty poInfo and shippingInfo get no card. "Items (3)" counts all the entries of the
    // list, including the 7.
    await waitFor(() => expect(cardTitles()).toEqual(['PO Header', 'Order Summary', 'Items (3)']));
    expect(screen.getByText('PO Report | PO id: 4711')).toBeInTheDocument();
    const header = screen.getByRole('region', { name: 'PO Header' });
    expect(
      within(header)
        .getAllByTestId('kv')
        .map((line) => line.textContent),
    ).toEqual(['PO Number:4711', 'PO Date:-', 'Invoice Number:-', 'Confirmed:false']);
    // A zero is a real value and shows as 0, while a counter absent from the data shows as "-".
    expect(screen.getAllByTestId('stat').map((stat) => stat.textContent)).toEqual([
      '2Lines',
      '-Items',
      '0Total Qty',
      '-Received Qty',
    ]);
    const lines = screen.getAllByTestId('receivable-line-card');
    // Two cards for three entries: the 7 is not an object and gets none.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toHaveTextContent('Primary UPC: 085943100123');
    expect(
      within(lines[0])
        .getAllByTestId('qty-chip')
        .map((chip) => chip.textContent),
    ).toEqual(['Qty Ordered: 96', 'Qty Received: 90', 'Qty Damaged: 0']);
    expect(lines[1]).toHaveTextContent('Item');
    expect(lines[1]).toHaveTextContent('Line #: -');
    expect(screen.getByRole('button', { name: 'Print PO Report' })).toBeEnabled();
    // The args object is new but the PO number is the same, so the screen must not load again.
    view.rerender(<ReceivableReportDetailsView args={{ poNumber: 4711 }} />);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // In order: a refusal without a message gets the general text, a refusal with one shows that
  // message, and a success whose items is an object instead of a list is reported as a failed
  // load.
  it.each([
    ['{"success": false}', 'Failed to load report'],
    ['{"success": false, "message": "PO report not found"}', 'PO report not found'],
    ['{"success": true, "data": {"items": {}}}', 'Failed to load report: "items" is not a list'],
  ])('shows %s as %j, without the print button', async (json, text) => {
    answer(json);
    render(<ReceivableReportDetailsView args={{ poNumber: 1 }} />);
    await waitFor(() => expect(screen.getByTestId('receivable-report-problem')).toHaveTextContent(text));
    expect(screen.queryByRole('button', { name: 'Print PO Report' })).toBeNull();
  });

  it('shows a failed request with its error', async () => {
    // The text of the rejected Error is expected after the general message.
    vi.spyOn(OrderRepo, 'getReceivableReportById').mockRejectedValue(new Error('HTTP 500'));
    render(<ReceivableReportDetailsView args={{ poNumber: 1 }} />);
    await waitFor(() =>
      expect(screen.getByTestId('receivable-report-problem')).toHaveTextContent(
        'Failed to load report: HTTP 500',
      ),
    );
  });
});
