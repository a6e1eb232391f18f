/*
 * Renders the PO reports tab with the repository call mocked and checks what the user sees for
 * each kind of answer. Outcomes are read from the data-state attribute and from test ids, after
 * waiting, because the load starts in an effect and ends later. Set-up and tear-down around each
 * test replace the app state, the log and the screen opener.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { captureLog } from '../../../platform/log/log';
import { NetworkError } from '../../../platform/http/http_client';
import { registry } from '../../../platform/registry/registry';
import { OrderRepo } from '../../../repo/order_repo';
import { decodeJsonObject } from '../../../core/json';
import { installScreens } from '../../../utility/screen_openers';
import { setUpApp, tearDownApp } from '../../../../test/app_harness';
import { ReceivableReportsController } from '../controller/receivable_reports_controller';
import { ReceivableReportsContent } from './receivable_reports_content';

let log: ReturnType<typeof captureLog>;
/**
 * PO numbers whose details were asked for, in order. The opener installed below fills it in place
 * of a real navigation.
 */
let opened: number[];
let restore: () => void;
beforeEach(() => {
  setUpApp({ role: 'Receivable' });
  log = captureLog();
  opened = [];
  restore = installScreens({ pushReceivableReportDetails: ({ poNumber }) => void opened.push(poNumber) });
});
// Undoes the set-up. The mocked repository method has to be restored as well, or its answer could
// carry over into the next test.
afterEach(() => {
  restore();
  log.stop();
  tearDownApp();
  vi.restoreAllMocks();
});

/**
 * Every call gets the same decoded answer. The spy is returned so that a test can count the loads.
 */
const answer = (json: string) =>
  vi.spyOn(OrderRepo, 'getReceivableUserReportWithDateRange').mockResolvedValue(decodeJsonObject(json));
const state = () => screen.getByTestId('receivable-reports').getAttribute('data-state');

describe('the PO reports tab', () => {
  it('shows the distributor, the summary and the rows, and opens a tapped PO', async () => {
    answer(`{"success": true, "data": {"data": [
      {"PO_Number": "87950", "Vendor_Name": "Ridgeline", "PO_Date": "2024-04-22", "Invoice_Number": "RB-1"},
      {"PO_Number": "n/a", "Invoice_Date": "soon"}],
      "summary": {}, "logo": ""}}`);
    render(<ReceivableReportsContent />);
    await waitFor(() => expect(state()).toBe('list'));
    // an empty logo shows no picture but still the card, with "—" for a missing name
    expect(screen.getByTestId('receivable-distributor')).toHaveTextContent('Distributor—');
    expect(screen.getByTestId('distributor-building')).toBeInTheDocument();
    // An empty summary object still counts as a summary, so its card is shown with zero values.
    expect(screen.getByTestId('receivable-summary')).toHaveTextContent(
      'Total orders0Total picking time00:00:00',
    );
    const [first, second] = screen.getAllByTestId('receivable-report-card');
    expect(first).toHaveTextContent('PO # : 87950');
    expect(first).toHaveTextContent('PO Date :04/22/2024');
    expect(second).toHaveTextContent('—PO # : —');
    expect(second).toHaveTextContent('Invoice :—Invoice Date :soonShip Date :—');
    // The PO number "n/a" is no whole number, so this tap must open nothing. That leaves 87950
    // from the other card as the only entry.
    fireEvent.click(second);
    fireEvent.click(first);
    expect(opened).toEqual([87950]);
  });

  it.each([
    [
      'a dropped answer',
      () => Promise.reject(new NetworkError('offline')),
      'receivable-reports-no-internet',
      'No Internet Connection',
    ],
    [
      'a refusal',
      () => Promise.resolve(decodeJsonObject('{"success": false, "message": "Token expired"}')),
      'receivable-reports-failed',
      'Token expired',
    ],
    [
      'a malformed answer',
      () => Promise.resolve(decodeJsonObject('{"success": true, "data": {"data": [1]}}')),
      'receivable-reports-failed',
      'Failed to load reports. Please try again.',
    ],
    [
      'no rows',
      () => Promise.resolve(decodeJsonObject('{"success": true, "data": {"data": []}}')),
      'receivable-reports-empty',
      'No reports available',
    ],
  ])('says what happened after %s', async (_name, reply, testId, text) => {
    // The replies are functions so that a rejected promise is made only when the repository is
    // called. One made in the table itself would count as unhandled before its test ran.
    vi.spyOn(OrderRepo, 'getReceivableUserReportWithDateRange').mockImplementation(reply);
    render(<ReceivableReportsContent />);
    await waitFor(() => expect(screen.getByTestId(testId)).toHaveTextContent(text));
  });

  it('reloads page 1 on every entry, not twice on one', async () => {
    const load = answer('{"success": true, "data": {"data": []}}');
    const first = render(<ReceivableReportsContent />);
    await waitFor(() => expect(state()).toBe('empty'));
    // Waits past the next frame, when the tab looks at the controller a second time, so that a
    // second load would show up in the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(load).toHaveBeenCalledTimes(1);
    // Leaving the tab does not take the controller out of the registry, so the next entry goes
    // through the reload of an existing controller and not through a new registration.
    first.unmount();
    render(<ReceivableReportsContent />);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(registry.tryFind(ReceivableReportsController)).toBeDefined();
  });
});
