// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  containerCounts,
  reportOrderItemTexts,
} from '../../../src/modules/reports/controller/report_order_details_rules';
import type { JsonObject } from '../../../src/core/json';
import { startFakeApiForFile } from '../test_server';

/**
 * The token is a checker's, as these paths are closed to other roles. Calls leave out the prefix
 * given here.
 */
const fake = startFakeApiForFile({ token: 'demo-token-checker-51b0e8d4', pathPrefix: '/api' });

describe("the demo distributor's item rows of a checked order", () => {
  it('name the container type and the first barcode as the checker report reads them', async () => {
    const answer = await fake.call('GET', '/checker/getOrderItems/100229');
    const rows = answer.json.data as JsonObject[];
    // 100229 holds boxes 8841 and 8842 and tote 8843, every item row counted by its container
    const counts = containerCounts(rows);
    expect(counts.tote).toBeGreaterThan(0);
    // The three counts add up to the number of rows only if no row has a missing or unknown
    // container type.
    expect(counts.box + counts.tote + counts.drink).toBe(rows.length);
    // Pins the barcode of the first row, so the order of the rows matters too.
    expect(reportOrderItemTexts(rows[0]).primaryUpc).toBe('085943100123');
    expect(reportOrderItemTexts(rows[0]).description).toBe('COLA CLASSIC 12OZ CAN');
  });
});
