// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonEntries, type JsonObject } from '../../../src/core/json';
import { DetailedReportResponse } from '../../../src/modules/reports/models/detailed_report_model';
import { ReportResponse } from '../../../src/modules/reports/models/report_model';
import { startFakeApiForFile } from '../test_server';

/**
 * Completes order 100234 through the picker's endpoints, then reads the report list and single
 * reports back through the app's own response models, so server and models are checked against
 * each other. Each test that needs a completed order accepts and completes it first, because the
 * list puts orders of this run ahead of a fixed set of earlier ones. The raw JSON is read only
 * where key order matters.
 */
const fake = startFakeApiForFile({ token: 'demo-token-picker-7f3a9c21', pathPrefix: '/api' });
const call = fake.call;

describe("the demo distributor's reports", () => {
  it('put an order completed on this run first, with its times and lines the app models read', async () => {
    await call('POST', '/ludra/acceptOrder', { orderNumber: 100234, status: 'in_progress' });
    await call('PUT', '/ludra/OrderCompleted/100234');
    const list = ReportResponse.fromJson((await call('GET', '/ludra/getReportDate?page=1&limit=10')).json);
    // The 25 earlier reports plus this one make 26; the total counts all rows, not the 10 on the
    // page.
    expect([list.data.totalCount, list.data.reports[0]?.orderNumber]).toEqual([26, 100234]);

    const answer = await call('GET', '/ludra/getReportById/100234');
    const report = DetailedReportResponse.fromJson(answer.json).data[0];
    expect(report?.startedAt).not.toBe('');
    expect(report?.completedAt).not.toBe('');
    expect(report?.lines.size).toBeGreaterThan(0);
    expect([...(report?.lines.values() ?? [])].every((line) => line.orderNumber === 100234)).toBe(true);
  });

  it('list a completed order with its customer, account, route and stop, and open every report they list', async () => {
    await call('POST', '/ludra/acceptOrder', { orderNumber: 100234, status: 'in_progress' });
    await call('PUT', '/ludra/OrderCompleted/100234');
    // A limit of 100 puts all 26 rows on one page, so the loop below opens every report.
    const rows = ReportResponse.fromJson((await call('GET', '/ludra/getReportDate?page=1&limit=100')).json)
      .data.reports;
    const [fresh] = rows;
    expect([fresh?.orderNumber, fresh?.customerNumber, fresh?.customer.customerName]).toEqual([
      100234,
      5521,
      'Corner Mart #12',
    ]);
    expect(fresh?.customer.routes.map((route) => [route.routeNumber, route.stopNumber])).toEqual([[12, 3]]);
    expect(rows).toHaveLength(26);
    for (const row of rows) {
      const answer = await call('GET', `/ludra/getReportById/${row.orderNumber}`);
      const [report] = DetailedReportResponse.fromJson(answer.json).data;
      expect([answer.status, report?.orderNumber, report?.customerNumber]).toEqual([
        200,
        row.orderNumber,
        row.customerNumber,
      ]);
      // Earlier orders have 2 + (index % 3) lines: 300001 has 2, 300002 has 3, 300003 has 4.
      expect(report?.lines.size).toBeGreaterThanOrEqual(2);
      // the lines follow the header in the answer, as the distributor writes them
      const [written] = answer.json.data as JsonObject[];
      // A plain object lists integer-like keys such as "0" first, so finding id and orderNumber in
      // front shows that the written order was kept.
      expect(
        jsonEntries(written!)
          .map(([key]) => key)
          .slice(0, 2),
      ).toEqual(['id', 'orderNumber']);
    }
  });

  it('refuse a report of an order not completed', async () => {
    // 100239 was not completed here and lies below 300001, where the earlier orders start, so
    // neither source has a report.
    const answer = await call('GET', '/ludra/getReportById/100239');
    expect([answer.status, answer.json.success, answer.json.message]).toEqual([
      404,
      false,
      'Report not found',
    ]);
  });
});
