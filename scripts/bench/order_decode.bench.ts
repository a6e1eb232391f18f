/**
 * What opening a large order costs on the device: the answer of the line request for an order of 1,000
 * lines is decoded and parsed into its models, as plain lines and as bundles keyed by index.
 */
import { performance } from 'node:perf_hooks';
import { OrderItemResponseModel } from '../../src/modules/orders/models/order_item_model';
import { decodeJsonObject, encodeJson, JsonReal, type JsonObject } from '../../src/core/json';
import { spread } from './support/stats';

const LINES = 1000;
const RUNS = 50;

function line(n: number): JsonObject {
  const item = 40_000 + n;
  const code = String(85_943_100_000 + n * 7).padStart(11, '0');
  return {
    Order_Number: 100_500,
    Line_Number: n,
    Item_Number: n % 3 === 0 ? String(item) : item,
    Quantity_Ordered: 1 + (n % 36),
    Quantity_Shipped: 0,
    Pack: 12,
    CaseCount: n % 4 === 0 ? 0 : 12,
    inventoryOnHand: n % 17 === 0 ? new JsonReal(0) : 40 + (n % 200),
    masterImage: `https://img.ludra-demo.example/items/${item}.jpg`,
    isDistributorImageShow: false,
    distributorImage: null,
    markAsBundle: n % 50 === 0,
    Confirmed: false,
    inventory: {
      Item_Number: item,
      Description: `DEMO ITEM ${n} 12OZ CAN`,
      Section: String.fromCharCode(65 + (n % 6)),
      Location: 100 + (n % 400),
      Sales_Category: n % 5 === 0 ? { Category_Code: 3, Category_Desc: 'Beverages' } : 1 + (n % 14),
      UOM: 'EA',
      UPCList: [{ primaryUPC: `${code}1`, retailUPC: `${code}2`, caseUPC: `1${code}3` }],
    },
  };
}

function answer(bundled: boolean): string {
  const lines = Array.from({ length: LINES }, (_, i) => line(i + 1));
  const data = bundled
    ? Array.from({ length: LINES / 10 }, (_, b) =>
        Object.fromEntries(lines.slice(b * 10, b * 10 + 10).map((l, i) => [String(i), l])),
      )
    : lines;
  return encodeJson({ success: true, message: 'Order items fetched successfully', data });
}

const figures = (samples: number[]) => spread(samples, 2);

function measure(text: string): { decode: number[]; parse: number[]; total: number[] } {
  const decode: number[] = [];
  const parse: number[] = [];
  const total: number[] = [];
  for (let run = -5; run < RUNS; run++) {
    const t0 = performance.now();
    const json = decodeJsonObject(text);
    const t1 = performance.now();
    const model = OrderItemResponseModel.fromJson(json);
    const t2 = performance.now();
    // Bundled data has only 100 entries, so this passes only once the parser has unpacked them
    // into 1,000 lines. An incomplete parse stops the benchmark instead of counting as a fast one,
    // and the check lies outside the timed spans.
    if (model.data.length !== LINES) throw new Error(`parsed ${model.data.length} lines`);
    // The first runs warm the JIT up and are not counted.
    if (run < 0) continue;
    decode.push(t1 - t0);
    parse.push(t2 - t1);
    total.push(t2 - t0);
  }
  return { decode, parse, total };
}

export async function run(): Promise<void> {
  for (const bundled of [false, true]) {
    // Built once before measuring, so the cost of encoding enters none of the figures.
    const text = answer(bundled);
    const { decode, parse, total } = measure(text);
    console.log(
      `${LINES}-line order answer${bundled ? ' in bundles of 10' : ''} (${(text.length / 1024).toFixed(0)} KiB), ${RUNS} runs`,
    );
    console.log(`  decode JSON:   ${figures(decode)}`);
    console.log(`  parse models:  ${figures(parse)}`);
    console.log(`  together:      ${figures(total)}`);
  }
}
