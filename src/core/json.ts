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

/**
 * The order an object's keys were written in, kept beside the object where a plain object would lose
 * it: an object puts integer-like keys ("10", "2") first, in numeric order, whatever order they were
 * added in. Not enumerable, so the object's own entries and a spread are unchanged.
 */
const KEY_ORDER = Symbol('jsonKeyOrder');
type Ordered = JsonObject & { [KEY_ORDER]?: readonly string[] };

/** A key that an object lists before all others: a canonical array index ("0", "12", not "012"). */
function isIndexKey(key: string): boolean {
  const first = key.charCodeAt(0);
  // the empty key is a name
  if (!(first >= 48 && first <= 57) || (first === 48 && key.length > 1) || key.length > 10) return false;
  for (let i = 1; i < key.length; i++) {
    const code = key.charCodeAt(i);
    if (code < 48 || code > 57) return false;
  }
  return Number(key) < 4294967295;
}

/** The keys of an object being built, and whether the object alone would list them in another order. */
class KeyOrder {
  readonly keys: string[] = [];
  changed = false;
  private sawName = false;
  private lastIndex = -1;

  add(key: string): void {
    this.keys.push(key);
    if (this.changed) return;
    if (!isIndexKey(key)) {
      this.sawName = true;
      return;
    }
    const index = Number(key);
    if (this.sawName || index < this.lastIndex) this.changed = true;
    this.lastIndex = index;
  }

  /** Records the order on the object when the object's own order differs from it. */
  keepOn(object: JsonObject): void {
    if (this.changed) Object.defineProperty(object, KEY_ORDER, { value: this.keys, enumerable: false });
  }
}

/** The object's entries in the order they were written (decoded or built by `orderedJsonObject`). */
export function jsonEntries(object: JsonObject): Array<[string, JsonValue]> {
  const order = (object as Ordered)[KEY_ORDER];
  if (!order) return Object.entries(object);
  const entries: Array<[string, JsonValue]> = [];
  const listed = new Set<string>();
  for (const key of order) {
    if (!Object.prototype.hasOwnProperty.call(object, key)) continue;
    listed.add(key);
    entries.push([key, object[key]]);
  }
  // keys added after the object was made follow, in the object's own order
  for (const [key, value] of Object.entries(object)) if (!listed.has(key)) entries.push([key, value]);
  return entries;
}

/** A JSON object that keeps the order of `entries`, integer-like keys too, for `jsonEntries` and `encodeJson`. */
export function orderedJsonObject(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
  const object: JsonObject = {};
  const order = new KeyOrder();
  for (const [key, value] of entries) {
    if (!Object.prototype.hasOwnProperty.call(object, key)) order.add(key);
    setKey(object, key, value);
  }
  order.keepOn(object);
  return object;
}

function setKey(object: JsonObject, key: string, value: JsonValue): void {
  // "__proto__" is an ordinary key in JSON; an assignment would set the prototype instead
  if (key === '__proto__')
    Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
  else object[key] = value;
}

/** Decodes JSON text; throws a SyntaxError for text that is not JSON. */
export function decodeJson(text: string): JsonValue {
  return new JsonParser(text).parseDocument();
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// a control character may not stand raw in a string
// eslint-disable-next-line no-control-regex
const CONTROL = /[\x00-\x1f]/g;
/** Whole numbers of up to this many digits are exact as a `number` (below 2^53), read digit by digit. */
const SHORT_WHOLE_DIGITS = 15;

/** The place after the digits that start at `at`; -1 when there is none. */
function digitsFrom(text: string, at: number): number {
  let end = at;
  for (let code = text.charCodeAt(end); code >= 48 && code <= 57; code = text.charCodeAt(++end));
  return end > at ? end : -1;
}

/**
 * A JSON parser that keeps what `JSON.parse` loses: how each number was written (see `parseNumber`) and
 * the order of each object's keys (see `KEY_ORDER`, recorded only for objects whose order an object
 * alone would change).
 *
 * Answers are long lists of objects with the same keys (a report's 1,000 lines of 60 keys), so the
 * common forms go a short way: a key the object before it at the same depth had at the same place is
 * taken as that same string, a string without escapes is found by a search for its end, and a short
 * whole number is read digit by digit. Anything else (escapes, control characters, reals, long numbers,
 * faults) takes the full reading, which also words the errors.
 */
class JsonParser {
  private at = 0;
  private depth = 0;
  /** Per object depth, the keys last met at each place of an object; each a key without escapes. */
  private readonly keysAt: string[][] = [];
  /** Where the next backslash and control character are from the last search on, -1 for none left. */
  private nextBackslash = -1;
  private backslashFrom = Infinity;
  private nextControl = -1;
  private controlFrom = Infinity;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    const value = this.value();
    this.blanks();
    if (this.at < this.text.length) this.fail('Unexpected text after the JSON value');
    return value;
  }

  private fail(message: string): never {
    throw new SyntaxError(`${message} at position ${this.at}`);
  }

  private blanks(): void {
    const text = this.text;
    let at = this.at;
    for (;;) {
      const code = text.charCodeAt(at);
      if (code === 32 || code === 10 || code === 13 || code === 9) at++;
      else break;
    }
    this.at = at;
  }

  private value(): JsonValue {
    this.blanks();
    const code = this.text.charCodeAt(this.at);
    if (code === 123) return this.object();
    if (code === 91) return this.array();
    if (code === 34) return this.string();
    if (code === 45 || (code >= 48 && code <= 57)) return this.number();
    if (this.text.startsWith('true', this.at)) return this.literal(4, true);
    if (this.text.startsWith('false', this.at)) return this.literal(5, false);
    if (this.text.startsWith('null', this.at)) return this.literal(4, null);
    return this.fail(Number.isNaN(code) ? 'Unexpected end of JSON' : 'Unexpected character');
  }

  private literal<T extends JsonValue>(length: number, value: T): T {
    this.at += length;
    return value;
  }

  private number(): JsonValue {
    const text = this.text;
    let at = this.at;
    const negative = text.charCodeAt(at) === 45;
    if (negative) at++;
    const first = at;
    let whole = 0;
    let code = text.charCodeAt(at);
    while (code >= 48 && code <= 57) {
      whole = whole * 10 + (code - 48);
      code = text.charCodeAt(++at);
    }
    const digits = at - first;
    const short =
      digits > 0 && digits <= SHORT_WHOLE_DIGITS && (digits === 1 || text.charCodeAt(first) !== 48);
    if (short && code !== 46 && code !== 101 && code !== 69) {
      this.at = at;
      return negative ? -whole : whole;
    }
    if (digits > 0 && (digits === 1 || text.charCodeAt(first) !== 48)) {
      // a real: its fraction and exponent, each with one digit at least, else the full rule words the fault
      let end = at;
      if (code === 46) end = digitsFrom(text, end + 1);
      const mark = text.charCodeAt(end);
      if (end > 0 && (mark === 101 || mark === 69)) {
        const sign = text.charCodeAt(end + 1);
        end = digitsFrom(text, sign === 43 || sign === 45 ? end + 2 : end + 1);
      }
      if (end > 0 && end > at) {
        const written = text.slice(this.at, end);
        this.at = end;
        return new JsonReal(Number(written), written);
      }
    }
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(text);
    if (!match) return this.fail('Malformed number');
    this.at += match[0].length;
    return parseNumber(match[0]);
  }

  /** Where the string that starts at `start` ends when it holds no escape and no control character. */
  private plainEnd(start: number): number {
    const text = this.text;
    const end = text.indexOf('"', start);
    if (end < 0) return -1;
    if (start < this.backslashFrom || (this.nextBackslash >= 0 && this.nextBackslash < start)) {
      this.backslashFrom = start;
      this.nextBackslash = text.indexOf('\\', start);
    }
    if (this.nextBackslash >= 0 && this.nextBackslash < end) return -1;
    if (start < this.controlFrom || (this.nextControl >= 0 && this.nextControl < start)) {
      this.controlFrom = start;
      CONTROL.lastIndex = start;
      this.nextControl = CONTROL.exec(text)?.index ?? -1;
    }
    if (this.nextControl >= 0 && this.nextControl < end) return -1;
    return end;
  }

  private string(): string {
    const start = this.at + 1;
    const end = this.plainEnd(start);
    if (end < 0) return this.fullString();
    this.at = end + 1;
    return this.text.slice(start, end);
  }

  /** The key at the place `index` of an object: the one met there before when the text holds it again. */
  private key(index: number): string {
    const text = this.text;
    const start = this.at + 1;
    const known = this.keysAt[this.depth];
    const before = known[index];
    if (
      before !== undefined &&
      text.charCodeAt(start + before.length) === 34 &&
      text.startsWith(before, start)
    ) {
      this.at = start + before.length + 1;
      return before;
    }
    const end = this.plainEnd(start);
    if (end < 0) return this.fullString();
    this.at = end + 1;
    const key = text.slice(start, end);
    known[index] = key;
    return key;
  }

  private fullString(): string {
    const text = this.text;
    const start = this.at + 1;
    let at = start;
    let escaped = false;
    for (;;) {
      const code = text.charCodeAt(at);
      if (code === 34) break;
      if (code === 92) {
        escaped = true;
        at += 2;
      } else if (code < 32 || Number.isNaN(code)) {
        this.at = at;
        return this.fail(Number.isNaN(code) ? 'Unterminated string' : 'Control character in string');
      } else at++;
    }
    this.at = at + 1;
    if (!escaped) return text.slice(start, at);
    try {
      return JSON.parse(text.slice(start - 1, at + 1)) as string;
    } catch {
      this.at = start;
      return this.fail('Malformed escape in string');
    }
  }

  private array(): JsonValue[] {
    this.at++;
    const items: JsonValue[] = [];
    this.blanks();
    if (this.text.charCodeAt(this.at) === 93) {
      this.at++;
      return items;
    }
    for (;;) {
      items.push(this.value());
      this.blanks();
      const code = this.text.charCodeAt(this.at++);
      if (code === 93) return items;
      if (code !== 44) {
        this.at--;
        return this.fail("Expected ',' or ']'");
      }
    }
  }

  private object(): JsonObject {
    this.at++;
    const object: JsonObject = {};
    this.blanks();
    if (this.text.charCodeAt(this.at) === 125) {
      this.at++;
      return object;
    }
    this.depth++;
    while (this.keysAt.length <= this.depth) this.keysAt.push([]);
    // the written order, kept only once it differs from the object's own (see `KeyOrder`)
    let order: string[] | undefined;
    let sawName = false;
    let lastIndex = -1;
    for (let place = 0; ; place++) {
      this.blanks();
      if (this.text.charCodeAt(this.at) !== 34) this.fail('Expected a key');
      const key = this.key(place);
      this.blanks();
      if (this.text.charCodeAt(this.at) !== 58) this.fail("Expected ':'");
      this.at++;
      const value = this.value();
      if (Object.prototype.hasOwnProperty.call(object, key)) {
        // a key given twice is taken only when both say the same
        if (encodeJson(object[key]) !== encodeJson(value)) this.fail(`Duplicate key "${key}"`);
      } else {
        if (order) order.push(key);
        else if (!isIndexKey(key)) sawName = true;
        else {
          const index = Number(key);
          // until now the object's own order was the written one
          if (sawName || index < lastIndex) order = [...Object.keys(object), key];
          lastIndex = index;
        }
        setKey(object, key, value);
      }
      this.blanks();
      const code = this.text.charCodeAt(this.at++);
      if (code === 125) break;
      if (code !== 44) {
        this.at--;
        this.fail("Expected ',' or '}'");
      }
    }
    this.depth--;
    if (order) Object.defineProperty(object, KEY_ORDER, { value: order, enumerable: false });
    return object;
  }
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
 * integer-like keys first, in numeric order); a decoded object, or one built by `orderedJsonObject`, in
 * the order it was written.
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
    writeEntries(jsonEntries(value as JsonObject), out);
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
