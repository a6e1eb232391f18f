/*
 * Runs the picker's report controller against a simulated server and checks the lines, totals,
 * time and failure text it exposes. Each test first sets the answer for the report path, then
 * registers the controller, which starts the load by itself, and lets the world settle before
 * reading any state. The world is built anew for each test and disposed afterwards, so registered
 * controllers and request counts do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CheckerWorld } from '../../../../test/support/checker_world';
import { registry } from '../../../platform/registry/registry';
import { OrderModel } from '../../orders/models/order_response_model';
import { REPORT_LOAD_FAILED, ReportDetailsController } from './report_details_controller';
import type { OrderArgs } from '../../../utility/screen_routes';

/**
 * The number must match the one at the end of PATH, since the controller builds its request from
 * the order's number.
 */
const ORDER = new OrderModel({ orderNumber: 100234 });
const PATH = '/ludra/getReportById/100234';

/**
 * The unit "EA" is what later appears as the line's size. Ordered and shipped quantities are equal
 * here, though the total adds up the ordered ones.
 */
function reportLine(lineNumber: number, description: string, quantity: number): Record<string, unknown> {
  return {
    Order_Number: 100234,
    Line_Number: lineNumber,
    Item_Number: 40000 + lineNumber,
    Quantity_Ordered: quantity,
    Quantity_Shipped: quantity,
    Pack: 12,
    CaseCount: 12,
    UOM: 'EA',
    inventory: {
      Item_Number: 40000 + lineNumber,
      Description: description,
      Section: 'A',
      Location: 104,
      UPCList: [{ primaryUPC: `0859${lineNumber}` }],
    },
  };
}

function report(times: { startedAt?: string; completedAt?: string }): Record<string, unknown> {
  return {
    id: 1,
    orderNumber: 100234,
    status: 'completed',
    ...times,
    // lines stand under their own keys, here out of line order
    '1': reportLine(3, 'Corn Chips', 2),
    '0': reportLine(1, 'Cola Classic', 6),
    '2': reportLine(2, 'Milk 1L', 4),
  };
}

let world: CheckerWorld;
beforeEach(() => {
  world = new CheckerWorld({ role: 'Picker' });
});
afterEach(() => world.dispose());

/**
 * The answer for PATH has to be set before this call, because registering already sends the
 * request.
 */
async function opened(args: OrderArgs = { order: ORDER }): Promise<ReportDetailsController> {
  const controller = ReportDetailsController.register(args);
  await world.settle();
  return controller;
}

describe("a picker's report", () => {
  it('shows the report lines in line order with their total and the real time taken', async () => {
    world.api.on('GET', PATH, {
      success: true,
      data: [report({ startedAt: '2026-12-26T10:00:00Z', completedAt: '2026-12-26T11:02:05Z' })],
    });
    const controller = await opened();
    expect(controller.filteredOrderItems.map((line) => line.lineNumber)).toEqual([1, 2, 3]);
    expect(controller.filteredOrderItems[0].size).toBe('EA');
    // The total is 6 + 4 + 2 = 12, and from 10:00:00 to 11:02:05 are 3725 seconds.
    expect([controller.totalQuantity, controller.totalTimeTaken]).toEqual([12, '1h 2m 5s']);

    // The text must be set first: the change handler ignores its argument and reads the search
    // controller.
    controller.searchController.setText(' MILK ');
    controller.onSearchChanged(' MILK ');
    expect(controller.filteredOrderItems.map((line) => line.lineNumber)).toEqual([2]);
    // The total follows the filtered lines, while the time belongs to the whole report and stays.
    expect([controller.totalQuantity, controller.totalTimeTaken]).toEqual([4, '1h 2m 5s']);
  });

  it.each([
    ['a report without times', { success: true, data: [report({})] }, [1, 2, 3], null],
    [
      'a refusal with a message',
      { success: false, message: 'Report not found', data: [] },
      [],
      'Report not found',
    ],
    ['a refusal without one', { success: false, data: [] }, [], REPORT_LOAD_FAILED],
    [
      'an empty report list',
      { success: true, message: '', data: [] },
      [],
      'No report was found for this order.',
    ],
    ['a dropped connection', new Error('connection refused'), [], REPORT_LOAD_FAILED],
  ])(
    'after %s shows the lines %j, "N/A" as its time and the failure %j, never demo lines',
    async (_what, answer, lines, error) => {
      // An Error given as the answer makes the request fail, which takes the controller's catch
      // branch; the other rows go through its check of the answer.
      world.api.on('GET', PATH, answer);
      const controller = await opened();
      expect(controller.filteredOrderItems.map((line) => line.lineNumber)).toEqual(lines);
      expect(controller.totalTimeTaken).toBe('N/A');
      expect(controller.loadError).toBe(error);
      expect(controller.isLoading).toBe(false);
    },
  );

  it('loads again on retry and shows the report once it comes', async () => {
    world.api.on('GET', PATH, { success: false, message: 'Busy', data: [] });
    const controller = await opened();
    expect(controller.loadError).toBe('Busy');
    world.api.on('GET', PATH, { success: true, data: [report({})] });
    // The retry returns no promise, so the test has to settle again. It also does nothing while a
    // load is running, which is why the first one must have ended.
    controller.retry();
    await world.settle();
    expect([controller.loadError, controller.filteredOrderItems.length]).toEqual([null, 3]);
  });

  it('shares one controller and one request per order', async () => {
    world.api.on('GET', PATH, { success: true, data: [report({})] });
    const first = await opened();
    const second = await opened({ order: ORDER });
    // The second registration constructs another controller, but the registry hands back the one
    // already held under the order's tag.
    expect(second).toBe(first);
    // on-ready ran as well; the same order is not asked for twice
    expect(world.api.count('GET', PATH)).toBe(1);
    expect(registry.isRegistered(ReportDetailsController, `report_details_${ORDER.orderNumber}`)).toBe(true);
  });
});
