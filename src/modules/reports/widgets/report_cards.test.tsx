/*
 * Checks both report cards against one shared report: their texts, the absence of inline styles
 * and the tap. The same body runs for each card, since they take the same props and differ here
 * only in how the customer's name is written.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { decodeJsonObject } from '../../../core/json';
import { setUpApp, tearDownApp } from '../../../../test/app_harness';
import { inlineStyledParts } from '../../../../test/support/inline_styles';
import { ReportModel } from '../models/report_model';
import { LudraReportCard, ReportCard } from './report_cards';

/**
 * Built once and shared by both cases, which only read it. The name is in capitals so that the two
 * spellings can be told apart.
 */
const report = ReportModel.fromJson(
  decodeJsonObject(`{
    "orderNumber": 300001, "customerNumber": 5000, "status": "completed",
    "startedAt": "2026-11-01T09:00:00.000Z", "completedAt": "2026-11-01T09:12:30.000Z",
    "customer": {"C_Number": 5000, "C_Name": "CORNER MARKET", "Routes": [{"Route_Number": 12, "Stop_Number": 3}]}
  }`),
);

beforeEach(() => setUpApp({ role: 'Picker' }));
afterEach(() => tearDownApp());

describe('the report cards', () => {
  // a list mounts its cards as they scroll into view: only the icons may write a style of their own
  it.each([
    ['upright', LudraReportCard, 'Corner market'],
    ['sideways', ReportCard, 'CORNER MARKET'],
  ])('%s: drawn from classes, showing the report, and tapped anywhere', (_case, Card, name) => {
    const onTap = vi.fn();
    render(<Card report={report} onTap={onTap} />);
    const card = screen.getByTestId('report-card');
    expect(inlineStyledParts(card)).toEqual([]);
    expect(card).toHaveTextContent(name);
    expect(card).toHaveTextContent('Order Number : 300001');
    expect(card).toHaveTextContent('Route : 12');
    // The click lands on a text deep inside the card and has to bubble up to the handler on its
    // outer element.
    fireEvent.click(screen.getByText('Order Number : 300001'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
