// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReal, type JsonObject } from '../../../src/core/json';
import { startFakeApiForFile } from '../test_server';

/**
 * Sends one shipping update for a purchase order as the receiver, then follows its values through
 * the endpoints that show them: the order's header and, once the order is accepted and completed,
 * its report. A second order that got no update and a request with an unknown key mark the limits
 * of what is stored.
 */
const { call } = startFakeApiForFile({ token: 'demo-token-receiver-c94d2e6f', pathPrefix: '/api' });

describe("the PO form's shipping update on the demo distributor", () => {
  it('keeps what the form sent per PO, shows it in the header and the report, and refuses other keys', async () => {
    const saved = await call('PUT', '/receivable/poshippinginfo', {
      poNumber: 88001,
      shipDate: '2025-03-03',
      freightDeliveryCharge: new JsonReal(12.5),
      trackingNumber: '1Z999',
    });
    expect(saved.status).toBe(200);

    const lines = await call('GET', '/receivable/orderItems/88001');
    const header = (lines.json.data as JsonObject).poHeader as JsonObject;
    // a reopened form reads its own keys of the header
    expect(header).toMatchObject({ Ship_Date: '2025-03-03', Tracking_Number: '1Z999', Terms: 'Net 30 days' });
    // Converted first, so the check is on the amount 12.5 and not on the JSON type that carries
    // it.
    expect(Number(header.PO_DeliveryCharge)).toBe(12.5);
    const other = await call('GET', '/receivable/orderItems/88002');
    // 88002 got no update, so null here shows that the date was stored for 88001 alone.
    expect(((other.json.data as JsonObject).poHeader as JsonObject).Ship_Date).toBeNull();

    await call('POST', '/receivable/acceptOrder', { poNumber: 88001 });
    await call('POST', '/receivable/completeOrder', { poNumber: 88001, items: [] });
    const report = await call('GET', '/receivable/getReportById/88001');
    // the dates and amounts show under "poInfo", the shipping fields under "shippingInfo"
    expect((report.json.data as JsonObject).poInfo).toMatchObject({ shipDate: '2025-03-03' });
    expect((report.json.data as JsonObject).shippingInfo).toMatchObject({ trackingNumber: '1Z999' });

    // The key is refused by name with 400 instead of being dropped silently.
    const refused = await call('PUT', '/receivable/poshippinginfo', {
      poNumber: 88001,
      carrier: 'Ridgeline Fleet',
    });
    expect(refused).toMatchObject({
      status: 400,
      json: { success: false, message: 'Unexpected fields: carrier' },
    });
  });
});
