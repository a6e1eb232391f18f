/**
 * The app's console. Every line the app prints goes through `printLine`, so tests can capture what was
 * printed (and check that no secret ever is) without patching the global console.
 */
export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => console.log(line);
let sinks: LogSink[] = [consoleSink];

export function printLine(...parts: unknown[]): void {
  const line = parts.map((part) => (typeof part === 'string' ? part : formatValue(part))).join('');
  for (const sink of sinks) sink(line);
}

function formatValue(value: unknown): string {
  if (value instanceof Error) return value.message ? `${value.name}: ${value.message}` : value.name;
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Starts capturing printed lines; returns the captured list and a function that stops the capture. */
export function captureLog(options: { silent?: boolean } = { silent: true }): {
  lines: string[];
  stop: () => void;
} {
  const lines: string[] = [];
  const sink: LogSink = (line) => lines.push(line);
  const previous = sinks;
  sinks = options.silent ? [sink] : [...sinks, sink];
  return {
    lines,
    stop: () => {
      sinks = previous;
    },
  };
}
