/**
 * What a report costs on the device: the answer of one completed order with 1,000 lines (every line key
 * sent) decoded and parsed, and a checker's page 5 made from 500 completed orders, which are converted
 * whole for every page.
 */
import { performance } from 'node:perf_hooks';
import { decodeJsonObject } from '../../src/core/json';
import { DetailedReportResponse } from '../../src/modules/reports/models/detailed_report_model';
import { checkerReportPage } from '../../src/repo/report_checker_rows';
import { reportAnswer, reportLine } from './support/report_answer';

const LINES = 1000;
const ORDERS = 500;
const RUNS = 50;

function figures(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return `median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, max ${(sorted.at(-1) ?? 0).toFixed(2)} ms`;
}

function measure(work: () => void): number[] {
  const samples: number[] = [];
  for (let run = -5; run < RUNS; run++) {
    const t0 = performance.now();
    work();
    // The first runs warm the JIT up and are not counted.
    if (run >= 0) samples.push(performance.now() - t0);
  }
  return samples;
}

export function run(): void {
  const text = reportAnswer(LINES);
  const keys = Object.keys(reportLine(1)).length;
  console.log(
    `${LINES}-line report answer, ${keys} keys a line (${(text.length / 1024).toFixed(0)} KiB), ${RUNS} runs`,
  );
  console.log(
    `  decode and parse: ${figures(
      measure(() => {
        const lines = DetailedReportResponse.fromJson(decodeJsonObject(text)).data[0]?.lines.size;
        if (lines !== LINES) throw new Error(`parsed ${lines} lines`);
      }),
    )}`,
  );

  const orders = Array.from({ length: ORDERS }, (_, index) => ({
    orderNumber: 100_000 + index,
    customerName: `Customer ${index}`,
    route: String(10 + (index % 7)),
    stop: index,
    startedAt: '2026-03-02T10:00:00',
    completedAt: '2026-03-02T10:42:17',
    invoiced: index % 9 === 0,
    box: [index, index + 1],
    tote: [index + 2],
  }));
  const list = { success: true, message: '', data: orders };
  console.log(`checker's page 5 of ${ORDERS} completed orders, ${RUNS} runs`);
  console.log(
    `  rows and page:    ${figures(
      measure(() => {
        if (checkerReportPage(list, 5).data.reports.length !== 10) throw new Error('page 5 is not full');
      }),
    )}`,
  );
}
