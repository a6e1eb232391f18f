/**
 * The app's console. Every line the app prints goes through `printLine`, so tests can capture what was
 * printed (and check that no secret ever is) without patching the global console.
 */
export type LogSink = (line: string) => void;

/*
 * The console gets the lines of one burst of work in a single write, in order, at the end of the
 * current task step. A scan on a long order prints thousands of debug lines, and each console write is
 * costly on a handheld (and with a debugger attached); one write per step keeps every line for a
 * fraction of the price.
 */
let pendingConsole: string[] = [];
let consoleFlushQueued = false;

function flushConsole(): void {
  consoleFlushQueued = false;
  if (pendingConsole.length === 0) return;
  const text = pendingConsole.join('\n');
  pendingConsole = [];
  console.log(text);
}

const consoleSink: LogSink = (line) => {
  pendingConsole.push(line);
  if (!consoleFlushQueued) {
    consoleFlushQueued = true;
    queueMicrotask(flushConsole);
  }
};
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
