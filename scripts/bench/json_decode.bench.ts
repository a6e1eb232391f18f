/*
 * Times decodeJsonObject on one large order answer and prints the median, minimum and maximum,
 * then times the built-in JSON.parse on the same text as a yardstick. The text is built and
 * encoded once, before any clock starts, so only decoding is measured.
 */
import { decodeJsonObject, encodeJson, JsonReal } from '../../src/core/json';

/** A realistic order answer: the envelope around 1,000 lines, each with its inventory and UPCs. */
function orderAnswer(lineCount: number): string {
  const lines = [];
  for (let i = 1; i <= lineCount; i++) {
    lines.push({
      Order_Number: 104233,
      Line_Number: i,
      Item_Number: 500000 + i,
      Quantity_Ordered: i % 7 === 0 ? new JsonReal(12, '12.0') : (i % 24) + 1,
      Quantity_Shipped: 0,
      Pack: 'CS',
      Case_Count: 24,
      Sales_Category: ['GROCERY', 'DAIRY', 'FROZEN', 'BEVERAGE'][i % 4],
      Bundle: i % 11 === 0,
      Confirmed: false,
      images: [`https://img.example/items/${500000 + i}.jpg`],
      inventory: {
        Item_Number: 500000 + i,
        Description: `Item ${i} assorted flavours 12 x 355 ml`,
        Section: `S${i % 40}`,
        Location: `A-${(i % 30) + 1}-${(i % 5) + 1}`,
        UPCList: [
          {
            UPC: `0${String(71000000000 + i)}`,
            Retail_UPC: `1${String(71000000000 + i)}`,
            Case_UPC: `2${String(71000000000 + i)}`,
          },
        ],
      },
    });
  }
  return encodeJson({
    success: true,
    message: 'Order items fetched',
    data: { orderNumber: 104233, items: lines },
  });
}

/**
 * Sorts a copy, so the caller's samples keep their order. The 21 samples taken here give the
 * eleventh smallest; an even count averages the middle two (1, 2, 3, 4 gives 2.5), and an empty
 * list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function run(): Promise<void> {
  const text = orderAnswer(1000);
  for (let i = 0; i < 5; i++) decodeJsonObject(text); // warm-up
  const times: number[] = [];
  for (let i = 0; i < 21; i++) {
    const start = performance.now();
    decodeJsonObject(text);
    times.push(performance.now() - start);
  }
  console.log(`answer size: ${(text.length / 1024).toFixed(0)} KiB, 1,000 lines`);
  console.log(
    `decodeJsonObject median: ${median(times).toFixed(2)} ms (min ${Math.min(...times).toFixed(2)}, max ${Math.max(...times).toFixed(2)}, ${times.length} runs)`,
  );
  const native: number[] = [];
  for (let i = 0; i < 21; i++) {
    const start = performance.now();
    JSON.parse(text);
    native.push(performance.now() - start);
  }
  console.log(`JSON.parse median, for comparison: ${median(native).toFixed(2)} ms`);
}
