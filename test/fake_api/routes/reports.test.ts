// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DetailedReportResponse } from '../../../src/modules/reports/models/detailed_report_model';
import { ReportResponse } from '../../../src/modules/reports/models/report_model';
import { startFakeApiForFile } from '../test_server';

const fake = startFakeApiForFile({ token: 'demo-token-picker-7f3a9c21', pathPrefix: '/api' });
const call = fake.call;

describe("the demo distributor's reports", () => {
  it('put an order completed on this run first, with its times and lines the app models read', async () => {
    await call('POST', '/ludra/acceptOrder', { orderNumber: 100234, status: 'in_progress' });
    await call('PUT', '/ludra/OrderCompleted/100234');
    const list = ReportResponse.fromJson((await call('GET', '/ludra/getReportDate?page=1&limit=10')).json);
    expect([list.data.totalCount, list.data.reports[0]?.orderNumber]).toEqual([26, 100234]);

    const answer = await call('GET', '/ludra/getReportById/100234');
    const report = DetailedReportResponse.fromJson(answer.json).data[0];
    expect(report?.startedAt).not.toBe('');
    expect(report?.completedAt).not.toBe('');
    expect(report?.lines.size).toBeGreaterThan(0);
    expect([...(report?.lines.values() ?? [])].every((line) => line.orderNumber === 100234)).toBe(true);
  });

  it('refuse a report of an order not completed', async () => {
    const answer = await call('GET', '/ludra/getReportById/100239');
    expect([answer.status, answer.json.success, answer.json.message]).toEqual([
      404,
      false,
      'Report not found',
    ]);
  });
});
