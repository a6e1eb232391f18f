import { afterPaint } from '../frame/frame';
/**
 * The app's console. Every line the app prints goes through `printLine`, so tests can capture what was
 * printed (and check that no secret ever is) without patching the global console.
 */
export type LogSink = (line: string) => void;

/*
 * The console gets the lines of a burst of work in a single write, in order, after the next paint: a
 * scan on a long order prints thousands of debug lines, and each console write (and turning values into
 * text) is costly on a handheld, more so with a debugger attached. The console's lines are kept as the
 * values given and turned into text only when written; a long burst is written at once, so a page that
 * paints no frames (hidden) still keeps the buffer small.
 */
const CONSOLE_BUFFER_LINES = 2000;
const CONSOLE_BACKSTOP_MS = 250;
let pendingConsole: unknown[][] = [];
let consoleFlushQueued = false;

function flushConsole(): void {
  consoleFlushQueued = false;
  if (pendingConsole.length === 0) return;
  const text = pendingConsole.map(formatLine).join('\n');
  pendingConsole = [];
  console.log(text);
}

function queueConsole(parts: unknown[]): void {
  pendingConsole.push(parts);
  if (pendingConsole.length >= CONSOLE_BUFFER_LINES) {
    flushConsole();
    return;
  }
  if (consoleFlushQueued) return;
  consoleFlushQueued = true;
  afterPaint(flushConsole);
  setTimeout(flushConsole, CONSOLE_BACKSTOP_MS);
}

const consoleSink: LogSink = (line) => queueConsole([line]);
const defaultSinks: LogSink[] = [consoleSink];
let sinks: LogSink[] = defaultSinks;

export function printLine(...parts: unknown[]): void {
  if (sinks === defaultSinks) {
    queueConsole(parts);
    return;
  }
  const line = formatLine(parts);
  for (const sink of sinks) sink(line);
}

function formatLine(parts: unknown[]): string {
  return parts.map((part) => (typeof part === 'string' ? part : formatValue(part))).join('');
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
