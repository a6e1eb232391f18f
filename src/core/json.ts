import { parse } from 'lossless-json';

/**
 * JSON with the number kinds the server means: a number written without fraction or exponent is a whole
 * number (64-bit; a `number` while it is safe, else a `bigint`), one written with them is a real, even
 * "3.0". `JSON.parse` cannot tell 3 from 3.0, so every answer and stored document is decoded here.
 */
export class JsonReal {
  constructor(
    readonly value: number,
    /** The text it was written with, kept so that a round trip writes it back unchanged. */
    readonly text: string = formatReal(value),
  ) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return this.text;
  }
}

export type JsonValue = null | boolean | string | number | bigint | JsonReal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

const WHOLE = /^-?\d+$/;

function parseNumber(text: string): number | bigint | JsonReal {
  if (WHOLE.test(text)) {
    const asNumber = Number(text);
    return Number.isSafeInteger(asNumber) ? asNumber : BigInt(text);
  }
  return new JsonReal(Number(text), text);
}

/** Decodes JSON text; throws a SyntaxError for text that is not JSON. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, parseNumber) as JsonValue;
}

/** Decodes JSON text that must be an object (an answer envelope, a stored document). */
export function decodeJsonObject(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new FormatException('Expected a JSON object');
  return value;
}

/** A value that is not of the expected kind or shape. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * Compact JSON text. Whole numbers (safe numbers and bigints) are written without a fraction, reals keep
 * their text, and a Map is written as an object in its insertion order (a plain object would put
 * integer-like keys first, in numeric order).
 */
export function encodeJson(value: unknown): string {
  const parts: string[] = [];
  write(value, parts);
  return parts.join('');
}

function write(value: unknown, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new FormatException(`Cannot encode ${value} as JSON`);
    out.push(String(value));
  } else if (typeof value === 'bigint') {
    out.push(value.toString());
  } else if (value instanceof JsonReal) {
    out.push(value.text);
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, index) => {
      if (index > 0) out.push(',');
      write(item === undefined ? null : item, out);
    });
    out.push(']');
  } else if (value instanceof Map) {
    writeEntries(
      [...value.entries()].map(([k, v]) => [String(k), v]),
      out,
    );
  } else if (typeof value === 'object') {
    writeEntries(Object.entries(value), out);
  } else {
    throw new FormatException(`Cannot encode a ${typeof value} as JSON`);
  }
}

function writeEntries(entries: Array<[string, unknown]>, out: string[]): void {
  out.push('{');
  let first = true;
  for (const [key, item] of entries) {
    if (item === undefined) continue;
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(key), ':');
    write(item, out);
  }
  out.push('}');
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/** Whole number or real, as a JS number (bigints lose precision beyond 2^53). */
export function isJsonNumber(value: unknown): value is number | bigint | JsonReal {
  return typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonReal;
}

function formatReal(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}
