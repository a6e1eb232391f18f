/**
 * A report's answer decoded in the page, as a report's first open does it: the answer of one completed
 * order with 1,000 lines decoded by the app's own code on a phone-sized page with the CPU slowed four
 * times, in Chromium. Each sample is a fresh browser context, so its first decode runs on code not yet
 * compiled (the first open of a report in a session); later decodes on the same page show the warm
 * figure. `JSON.parse` of the same text on the same page is printed beside it, plain and with a reviver
 * that reads each number's written text (`context.source`), the browser's own way to keep 3.0 apart
 * from 3, which costs more than the app's decoder.
 */
import { build } from 'vite';
import { launchChromium, newPhoneContext, ROOT, throttleCpu } from './support/browser';
import { reportAnswer } from './support/report_answer';
import { spread } from './support/stats';

const LINES = 1000;
const CPU_SLOWDOWN = 4;
const COLD_SAMPLES = 7;
const WARM_RUNS = 10;

/** The page's side (./support/report_decode_page.ts) bundled into one script. */
async function pageScript(): Promise<string> {
  const output = await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: { entry: 'scripts/bench/support/report_decode_page.ts', formats: ['iife'], name: 'reportDecode' },
    },
  });
  const first = (Array.isArray(output) ? output[0] : output) as { output: Array<{ code?: string }> };
  const code = first.output[0]?.code;
  if (!code) throw new Error('the page script did not build');
  return code;
}

interface Sample {
  decode: number;
  parse: number;
  lines: number;
}

export async function run(): Promise<void> {
  const text = reportAnswer(LINES);
  const script = await pageScript();
  const browser = await launchChromium();
  const cold: Sample[] = [];
  const warm: Sample[] = [];
  const native: number[] = [];
  const sourced: number[] = [];
  try {
    for (let sample = 0; sample < COLD_SAMPLES; sample++) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      await page.setContent('<!doctype html><html><body>report</body></html>');
      await page.addScriptTag({ content: script });
      await page.evaluate((answer) => {
        (window as unknown as { __answer: string }).__answer = answer;
      }, text);
      const cpu = await throttleCpu(page, CPU_SLOWDOWN);
      const decode = () =>
        page.evaluate(() => {
          const w = window as unknown as { __decodeReport(text: string): Sample; __answer: string };
          return w.__decodeReport(w.__answer);
        });
      cold.push(await decode());
      if (sample === 0) {
        for (let again = 0; again < WARM_RUNS; again++) warm.push(await decode());
        for (let again = 0; again < WARM_RUNS; again++) {
          sourced.push(
            await page.evaluate(() => {
              const t0 = performance.now();
              JSON.parse((window as unknown as { __answer: string }).__answer, readNumberSource);
              return performance.now() - t0;

              // each number as written: the native form of what the decoder keeps
              function readNumberSource(
                _key: string,
                value: unknown,
                context?: { source?: string },
              ): unknown {
                if (typeof value !== 'number' || context?.source === undefined) return value;
                return /^-?\d+$/.test(context.source)
                  ? Number.isSafeInteger(value)
                    ? value
                    : BigInt(context.source)
                  : { value, text: context.source };
              }
            }),
          );
        }
        for (let again = 0; again < WARM_RUNS; again++) {
          native.push(
            await page.evaluate(() => {
              const t0 = performance.now();
              JSON.parse((window as unknown as { __answer: string }).__answer);
              return performance.now() - t0;
            }),
          );
        }
      }
      await cpu.release();
      await context.close();
    }
  } finally {
    await browser.close();
  }
  if (cold.some((s) => s.lines !== LINES)) throw new Error('a decode did not read every line');
  const row = (samples: Sample[], pick: (s: Sample) => number) => spread(samples.map(pick), 1);
  console.log(
    `${LINES}-line report answer (${(text.length / 1024).toFixed(0)} KiB) in Chromium, CPU slowed ${CPU_SLOWDOWN}×`,
  );
  console.log(`  first decode on a fresh page (n = ${cold.length}):`);
  console.log(`    decode JSON:    ${row(cold, (s) => s.decode)}`);
  console.log(`    parse models:   ${row(cold, (s) => s.parse)}`);
  console.log(`    together:       ${row(cold, (s) => s.decode + s.parse)}`);
  console.log(`  later decodes on one page (n = ${warm.length}):`);
  console.log(`    decode JSON:    ${row(warm, (s) => s.decode)}`);
  console.log(`    parse models:   ${row(warm, (s) => s.parse)}`);
  console.log(`  JSON.parse of the same text, for comparison: ${spread(native, 1)}`);
  console.log(`  JSON.parse reading each number's written text (a reviver): ${spread(sourced, 1)}`);
}
