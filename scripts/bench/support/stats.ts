/** The figures the benches print from their timings. Not a bench itself (see ./browser.ts). */

/** The sample at quantile `q` of samples sorted in ascending order: the lower one between two. */
export function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

export const ascending = (samples: readonly number[]): number[] => [...samples].sort((a, b) => a - b);

/** "median …, p95 …, max …" of timings in milliseconds, with `digits` decimals. */
export function spread(samples: readonly number[], digits: number): string {
  const sorted = ascending(samples);
  const ms = (value: number) => `${value.toFixed(digits)} ms`;
  return `median ${ms(quantile(sorted, 0.5))}, p95 ${ms(quantile(sorted, 0.95))}, max ${ms(sorted.at(-1)!)}`;
}

/**
 * One row of input-to-paint times: the name in a column of `nameWidth`, then median, p95 and max. A NaN
 * is an update that never painted; it is counted apart, not averaged in.
 */
export function paintRow(name: string, all: readonly number[], nameWidth: number, msWidth: number): string {
  const samples = all.filter((ms) => !Number.isNaN(ms));
  const lost = all.length - samples.length;
  if (samples.length === 0) return `${name.padEnd(nameWidth)} no update painted (${lost} lost)`;
  const sorted = ascending(samples);
  const ms = (value: number) => `${value.toFixed(1).padStart(msWidth)} ms`;
  return (
    `${name.padEnd(nameWidth)} median ${ms(quantile(sorted, 0.5))}   p95 ${ms(quantile(sorted, 0.95))}` +
    `   max ${ms(sorted.at(-1)!)}` +
    `   (n = ${samples.length}${lost > 0 ? `, ${lost} never painted` : ''})`
  );
}
