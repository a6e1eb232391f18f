/**
 * What one scan costs the engine on a large order, and what becomes of a burst of codes.
 *
 * - Per scan on a 1,000-line order: from the code reaching `onBarcodeScanned` to the end of its handling
 *   (gate, matching, booking, the progress save of all 1,000 lines, the summary, the completion check and
 *   the advance), awaited one after the other.
 * - 200 codes handed over 5 ms apart without waiting, as a hardware scanner on a phone delivers them,
 *   aimed at one line of 200 units with every tenth of them another line's code: how many were
 *   counted, refused as another line's, or
 *   refused because the one before was still being booked; once with saves that finish at once and once
 *   with saves that take 8 ms, as on a slow handheld.
 *
 * The console lines of the scan road go to a silent capture here; on a device they go to the console.
 */
import { performance } from 'node:perf_hooks';
import { burstOrder, feedCodes, type Wait } from '../../test/support/scan_burst';
import { spread } from './support/stats';

const LINES = 1000;
const MEASURED_SCANS = 400;

const sleep: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const figures = (samples: number[]) => spread(samples, 2);

async function perScanCost(): Promise<void> {
  // every line ordered 5, so the scans go through 80 lines and fill each one
  const run = await burstOrder(LINES, 5, 0, sleep);
  try {
    const { controller, world } = run;
    const samples: number[] = [];
    for (let i = 0; i < MEASURED_SCANS; i += 1) {
      const line = run.lines[Math.floor(i / 5)];
      const started = performance.now();
      await controller.onBarcodeScanned(`P${line.line}`);
      samples.push(performance.now() - started);
      // the capture would otherwise hold every line printed by every scan
      world.log.lines.length = 0;
    }
    const counted = controller.orderItems.reduce((sum, line) => sum + line.quantityShipped, 0);
    if (counted !== MEASURED_SCANS) throw new Error(`${counted} units counted of ${MEASURED_SCANS} scans`);
    console.log(`per scan, ${LINES}-line order, ${MEASURED_SCANS} scans: ${figures(samples)}`);
  } finally {
    run.world.dispose();
  }
}

async function burst(saveMs: number, lines: number): Promise<void> {
  const run = await burstOrder(lines, 200, saveMs, sleep);
  try {
    const outcome = await feedCodes(run, 200, 5);
    const lost = 200 - outcome.counted - outcome.wrongLine - outcome.busy;
    console.log(
      `200 codes 5 ms apart, ${lines}-line order, saves ${saveMs === 0 ? 'at once' : `taking ${saveMs} ms`}: ` +
        `${outcome.counted} counted, ${outcome.wrongLine} refused as another line's, ` +
        `${outcome.busy} refused while the one before was booked, ${lost} lost; ` +
        `all handled ${outcome.elapsedMs} ms after the first`,
    );
  } finally {
    run.world.dispose();
  }
}

export async function run(): Promise<void> {
  await perScanCost();
  await burst(0, 40);
  await burst(0, LINES);
  await burst(8, 40);
}
