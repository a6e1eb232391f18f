import type { APIRequestContext, Page } from '@playwright/test';
import type { RecordedRequest } from '../../test/fake_api/types';
import { expect, type FakeApiControl } from './fixtures';
import { scan } from './picking';

/** The demo order whose every line is in stock and can be picked by typing its codes (test/fake_api/fixtures/README.md). */
export const DEMO_ORDER = 100238;

/** Codes of the demo order's lines: line 1's case of twelve, single units of the others. */
export const LINE_ONE_CASE = '10085943100120';
export const LINE_TWO_RETAIL = '074365202515';
export const LINE_THREE = '061297400157';
export const LINE_FOUR = '085944531605';
export const LINE_FOUR_RETAIL = '085944531612';

/**
 * Every unit of the demo order in the order it is scanned (line 1 by a case, line 2 retail twice, line 3
 * primary, line 4 mixed), each with what the card shows after it.
 */
export const DEMO_ORDER_SCANS: ReadonlyArray<{ line: number; code: string; left: string }> = [
  { line: 1, code: LINE_ONE_CASE, left: 'next' },
  { line: 2, code: LINE_TWO_RETAIL, left: 'QTY : 1' },
  { line: 2, code: LINE_TWO_RETAIL, left: 'next' },
  { line: 3, code: LINE_THREE, left: 'next' },
  { line: 4, code: LINE_FOUR, left: 'QTY : 2' },
  { line: 4, code: LINE_FOUR_RETAIL, left: 'QTY : 1' },
  { line: 4, code: LINE_FOUR, left: 'done' },
];

/** The demo order's codes alone, in the order they are scanned. */
export const DEMO_ORDER_CODES: readonly string[] = DEMO_ORDER_SCANS.map((step) => step.code);

/** The batch the server must receive for the whole demo order, every unit in the one box. */
export function demoOrderBatch(boxId: number) {
  return [
    { Line_number: 1, UPC_Number: '085943100123', qty: 12, boxId },
    { Line_number: 2, UPC_Number: '074365202508', qty: 2, boxId },
    { Line_number: 3, UPC_Number: '061297400157', qty: 1, boxId },
    { Line_number: 4, UPC_Number: '085944531605', qty: 3, boxId },
  ];
}

/**
 * Every line of the demo order scanned: "Complete Order" reaches the report, and the server got the one
 * batch of the whole order in the box. Answers the request log.
 */
export async function completeWithTheDemoBatch(
  page: Page,
  fakeApi: FakeApiControl,
  boxId: number,
): Promise<RecordedRequest[]> {
  await expect(page.getByTestId('order-status')).toHaveText('Order Completed');
  await page.getByTestId('complete-order').click();
  await expect(page.locator('[data-screen="report-details"]')).toBeVisible();

  const requests = await fakeApi.log();
  const batches = requests.filter((r) => r.path === '/api/ludra/addProductsInBoxBatch');
  expect(batches).toHaveLength(1);
  expect(JSON.parse(batches[0].body)).toEqual({ orderNumber: DEMO_ORDER, products: demoOrderBatch(boxId) });
  return requests;
}

/** The demo order's batch when line 2 was passed as missing and the rest picked into the one box. */
export function demoOrderBatchWithLineTwoPassed(boxId: number) {
  return {
    orderNumber: DEMO_ORDER,
    products: [
      { Line_number: 1, UPC_Number: '085943100123', qty: 12, boxId },
      { Line_number: 3, UPC_Number: LINE_THREE, qty: 1, boxId },
      { Line_number: 4, UPC_Number: LINE_FOUR, qty: 3, boxId },
    ],
    passItems: [{ itemNumber: 51230, note: 'Missing', lineNumber: 2 }],
  };
}

/**
 * The demo order with an out-of-stock line (line 4, AA batteries 4PK) whose item has a substitute offer,
 * the 8PK (test/fake_api/fixtures/README.md).
 */
export const SUBSTITUTE_ORDER = 100234;
export const ORDERED_PRIMARY = '088671004046';
export const SUBSTITUTE_PRIMARY = '088671008020';

/** The substitute order's lines 1 to 3 in full, [line, code, scans]: two cases, six single units, three single units. */
export const SUBSTITUTE_ORDER_FIRST_LINES: ReadonlyArray<[number, string, number]> = [
  [1, '10085943100120', 2],
  [2, '074365202508', 6],
  [3, '061297400157', 3],
];

/** On the started substitute order: scans lines 1 to 3 in full, each on its own card, until line 4 is shown. */
export async function scanToTheSubstituteLine(page: Page): Promise<void> {
  const card = page.getByTestId('line-card');
  for (const [line, code, times] of SUBSTITUTE_ORDER_FIRST_LINES) {
    await expect(card).toHaveAttribute('data-line', String(line));
    for (let i = 0; i < times; i += 1) await scan(page, code);
  }
  await expect(card).toHaveAttribute('data-line', '4');
}

/** The bodies the page sent to the path, in order. */
export async function requestBodies(fakeApi: FakeApiControl, path: string): Promise<unknown[]> {
  return (await fakeApi.log()).filter((r) => r.path === path).map((r) => JSON.parse(r.body) as unknown);
}

/**
 * The page's clock held, so the override poll runs only when the test moves it on, and the manager's
 * answer to an override request left pending until the test gives it.
 */
export async function holdTheManagersDecision(page: Page, fakeApi: FakeApiControl): Promise<void> {
  await page.clock.install();
  await fakeApi.setState({ overrideDecision: 'pending' });
}

/** The manager approves the first pass asked on the demo order, as the distributor's back office would. */
export async function approveFirstPass(request: APIRequestContext, fakeApi: FakeApiControl): Promise<void> {
  await decideOverride(request, fakeApi, { kind: 'pass', index: 0, status: 'approved' });
}

/**
 * The manager decides a request asked on the demo order (the `index`-th of its kind, in the order they
 * were asked): "approved", "rejected" or "cancelled", as the distributor's back office would.
 */
export async function decideOverride(
  request: APIRequestContext,
  fakeApi: FakeApiControl,
  { kind, index, status }: { kind: 'pass' | 'scan'; index: number; status: string },
): Promise<void> {
  const headers = { 'x-fake-session': fakeApi.session, connection: 'close' };
  const held = await request.get(`/__fake/orders/${DEMO_ORDER}/picking`, { headers });
  const holding = (await held.json()) as {
    data: {
      overrides: { passOverrides: Array<{ requestId: number }>; scanOverrides: Array<{ requestId: number }> };
    };
  };
  const asked = (
    kind === 'pass' ? holding.data.overrides.passOverrides : holding.data.overrides.scanOverrides
  )[index];
  expect(asked, `a ${kind} request number ${index + 1}`).toBeDefined();
  const decided = await request.post(`/__fake/override-requests/${asked.requestId}`, {
    headers,
    data: { status },
  });
  expect(decided.ok()).toBe(true);
}

/** One batch was sent, and it reports the substituted line under the ordered code. */
export async function expectSubstituteBatch(
  fakeApi: FakeApiControl,
  boxId: number,
  orderedPrimary: string,
): Promise<void> {
  const batches = (await fakeApi.log()).filter((r) => r.path === '/api/ludra/addProductsInBoxBatch');
  expect(batches).toHaveLength(1);
  const body = JSON.parse(batches[0].body) as { products: unknown[] };
  expect(body.products).toContainEqual({
    Line_number: 4,
    UPC_Number: orderedPrimary,
    qty: 2,
    boxId,
    isSubsitute: true,
  });
}
