import { encodeJson, FormatException, isJsonObject, JsonReal, type JsonObject, type JsonValue } from './json';

/**
 * The fixed ways in which a model reads a key of a decoded answer. Every model goes through these, so a
 * key is read the same way wherever it appears:
 *
 * - `number`: lenient; a whole number as is, a real cut toward zero, anything else (numeric text too) 0.
 * - `numberOrText`: as `number`, but text holding a decimal whole number is parsed (order lines send
 *   quantities either way).
 * - `optionalNumber`: none when absent; a whole number or a cut real; any other kind fails the parse.
 * - `wholeNumber`: strict; only a whole number is accepted, a real (even 3.0) or numeric text fails.
 * - `text`: strict; only text is accepted.
 * - `anyText`: any value turned into its text.
 * - `flag`: strict; only true or false is accepted.
 *
 * An absent key and a null value always read alike. A strict reading that meets a value of the wrong
 * kind throws a `FormatException` naming the model and the key (never the value, which may be private),
 * and that fails the whole parse: no model is ever half built.
 */

/** One key, or several tried in order: the first that holds a non-null value is read. */
export type JsonKeys = string | readonly string[];

export class JsonReader {
  constructor(
    readonly json: JsonObject,
    /** Named in error messages, so a failed parse says which model and key it was. */
    readonly model: string,
  ) {}

  /** Whether the key holds a non-null value. */
  has(key: string): boolean {
    return present(this.json, key) !== undefined;
  }

  /** The raw value of the first of the keys that holds a non-null value. */
  value(keys: JsonKeys): JsonValue | undefined {
    const key = this.find(keys);
    return key === undefined ? undefined : this.json[key];
  }

  number(keys: JsonKeys, fallback = 0): number {
    const value = this.value(keys);
    return value === undefined ? fallback : lenientNumber(value);
  }

  numberOrText(keys: JsonKeys, fallback = 0): number {
    const value = this.value(keys);
    if (value === undefined) return fallback;
    if (typeof value === 'string') return parseWholeNumberText(value) ?? 0;
    return lenientNumber(value);
  }

  optionalNumber(keys: JsonKeys): number | undefined {
    const key = this.find(keys);
    if (key === undefined) return undefined;
    const whole = wholeOrCut(this.json[key]);
    if (whole === undefined) throw this.wrongKind(key, this.json[key], 'a number');
    return whole;
  }

  wholeNumber(keys: JsonKeys, fallback = 0): number {
    const key = this.find(keys);
    if (key === undefined) return fallback;
    const value = this.json[key];
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (typeof value !== 'bigint') throw this.wrongKind(key, value, 'a whole number');
    return Number(value);
  }

  text(keys: JsonKeys): string | undefined;
  text(keys: JsonKeys, fallback: string): string;
  text(keys: JsonKeys, fallback?: string): string | undefined {
    const key = this.find(keys);
    if (key === undefined) return fallback;
    const value = this.json[key];
    if (typeof value !== 'string') throw this.wrongKind(key, value, 'text');
    return value;
  }

  anyText(keys: JsonKeys): string | undefined;
  anyText(keys: JsonKeys, fallback: string): string;
  anyText(keys: JsonKeys, fallback?: string): string | undefined {
    const value = this.value(keys);
    return value === undefined ? fallback : textForm(value);
  }

  flag(keys: JsonKeys): boolean {
    const key = this.find(keys);
    if (key === undefined) return false;
    const value = this.json[key];
    if (typeof value !== 'boolean') throw this.wrongKind(key, value, 'true or false');
    return value;
  }

  /** A nested object; none when absent; any other kind fails. */
  object(keys: JsonKeys): JsonObject | undefined {
    const key = this.find(keys);
    if (key === undefined) return undefined;
    const value = this.json[key];
    if (!isJsonObject(value)) throw this.wrongKind(key, value, 'an object');
    return value;
  }

  /** A list; none when absent; any other kind fails. */
  list(keys: JsonKeys): JsonValue[] | undefined {
    const key = this.find(keys);
    if (key === undefined) return undefined;
    const value = this.json[key];
    if (!Array.isArray(value)) throw this.wrongKind(key, value, 'a list');
    return value;
  }

  /** A list of objects, each built by `build`; none when absent; a non-list or a non-object element fails. */
  objects<T>(keys: JsonKeys, build: (json: JsonObject) => T): T[] | undefined {
    const key = this.find(keys);
    if (key === undefined) return undefined;
    const list = this.json[key];
    if (!Array.isArray(list)) throw this.wrongKind(key, list, 'a list');
    return list.map((element, index) => {
      if (!isJsonObject(element)) throw this.wrongKind(`${key}[${index}]`, element, 'an object');
      return build(element);
    });
  }

  /**
   * A list whose elements are each read by `read`, which answers none for an element of the wrong kind
   * (that fails the parse); none when absent; a non-list fails.
   */
  elements<T>(keys: JsonKeys, expected: string, read: (value: JsonValue) => T | undefined): T[] | undefined {
    const key = this.find(keys);
    if (key === undefined) return undefined;
    const list = this.json[key];
    if (!Array.isArray(list)) throw this.wrongKind(key, list, 'a list');
    return list.map((element, index) => {
      const item = read(element);
      if (item === undefined) throw this.wrongKind(`${key}[${index}]`, element, expected);
      return item;
    });
  }

  /** The first of the keys that holds a non-null value (a key, not a pair: models read thousands). */
  private find(keys: JsonKeys): string | undefined {
    if (typeof keys === 'string') return present(this.json, keys) === undefined ? undefined : keys;
    for (const key of keys) if (present(this.json, key) !== undefined) return key;
    return undefined;
  }

  private wrongKind(key: string, value: JsonValue, expected: string): FormatException {
    return new FormatException(`${this.model}: "${key}" holds ${kindOf(value)}, expected ${expected}`);
  }
}

/** The value under a key, with null read as absent. Own members only, so "constructor" is just a key. */
export function present(json: JsonObject, key: string): JsonValue | undefined {
  if (!hasKey(json, key)) return undefined;
  const value = json[key];
  return value === null ? undefined : value;
}

/** Whether the object has the key as its own member, even with a null value. */
export function hasKey(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key);
}

/** A whole number as is, a real cut toward zero, anything else 0. */
export function lenientNumber(value: JsonValue | undefined): number {
  return wholeOrCut(value) ?? 0;
}

/** A whole number as is, a real cut toward zero, anything else none. */
export function wholeOrCut(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? Math.trunc(value.value) : 0;
  return undefined;
}

/**
 * A whole number as the decoder hands it over: a `number` without fraction, or a `bigint` beyond 2^53. A
 * `JsonReal` is never whole, even 3.0, because the server wrote it as a real.
 */
export function isWholeNumber(value: JsonValue | undefined): value is number | bigint {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

const DECIMAL_WHOLE = /^\s*[+-]?\d+\s*$/;
const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;

/**
 * Text holding a decimal whole number (an optional sign, blanks around it allowed) as that number; none
 * for anything else, fractions, hex and numbers beyond 64 bits included.
 */
export function parseWholeNumberText(text: string): number | undefined {
  if (!DECIMAL_WHOLE.test(text)) return undefined;
  const trimmed = text.trim();
  const asNumber = Number(trimmed);
  if (Number.isSafeInteger(asNumber)) return asNumber;
  const big = BigInt(trimmed);
  return big > INT64_MAX || big < INT64_MIN ? undefined : Number(big);
}

/**
 * Any value as text: text as is, a whole number in decimal, a real with its fraction (12.0 stays "12.0",
 * 1.50 becomes "1.5"), true/false as such, a list or object as compact JSON.
 */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (value instanceof JsonReal) return realText(value.value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value === null) return 'null';
  return encodeJson(value);
}

function realText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'true/false';
  if (isWholeNumber(value)) return 'a whole number';
  if (typeof value === 'number' || value instanceof JsonReal) return 'a real number';
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}
