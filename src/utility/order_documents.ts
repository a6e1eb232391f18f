import type { KeyValueStore } from '../platform/storage/key_value_store';
import {
  decodeJson,
  decodeJsonObject,
  encodeJson,
  FormatException,
  isJsonObject,
  type JsonObject,
} from '../core/json';

/*
 * The per-order picking documents: one JSON object per key, whose members are named by the order number
 * in decimal. A save replaces one order's member and keeps every other member exactly as it was stored,
 * in its place; a new member goes at the end.
 *
 * A document is held as its members' compact JSON texts, in stored order, so a save re-encodes only the
 * order being saved. The split form of the last text seen is cached per key: the same text (the store
 * hands back the very string it was given) is not parsed again, which keeps a save on a large order
 * cheap while other orders' progress is stored beside it.
 */

export const SCANNED_ORDER_DATA = 'SCANNED_ORDER_DATA';
export const ITEM_BOX_ASSIGNMENTS_DATA = 'ITEM_BOX_ASSIGNMENTS_DATA';
export const PASS_ITEMS_DATA = 'PASS_ITEMS_DATA';
export const SALES_CATEGORY_FILTERS_DATA = 'SALES_CATEGORY_FILTERS_DATA';

/** Where a document that could not be read is kept (a list of texts) before a fresh one replaces it. */
export function unreadableKey(documentKey: string): string {
  return `${documentKey}_UNREADABLE`;
}

/** Member name → the member's value as compact JSON text, in stored order. */
export type Members = Map<string, string>;

interface Cached {
  store: KeyValueStore;
  text: string;
  members: ReadonlyMap<string, string>;
}
const cache = new Map<string, Cached>();

/**
 * The document's members, or null when it was never written. Throws when the stored text is not a JSON
 * object.
 */
export function readDocument(store: KeyValueStore, key: string): ReadonlyMap<string, string> | null {
  const text = store.getString(key);
  if (text === null) return null;
  const cached = cache.get(key);
  if (cached && cached.store === store && cached.text === text) return cached.members;
  // Validates the whole text (kinds, syntax, duplicate members) before it is split.
  decodeJsonObject(text);
  const members = splitObject(text);
  cache.set(key, { store, text, members });
  return members;
}

/** Encodes the members and hands the text to the store; the store's memory holds it at once. */
export function writeDocument(store: KeyValueStore, key: string, members: Members): Promise<void> {
  const text = joinObject(members);
  cache.set(key, { store, text, members });
  return store.setString(key, text);
}

/**
 * Encodes several documents and hands them to the store in one write, so that a reload finds all of
 * them changed or none: one order's quantities are never seen without the bookings that go with them.
 */
export function writeDocuments(store: KeyValueStore, documents: ReadonlyMap<string, Members>): Promise<void> {
  if (documents.size === 1) {
    // one document is an ordinary write
    const [[key, members]] = documents;
    return writeDocument(store, key, members);
  }
  const texts = new Map<string, string>();
  for (const [key, members] of documents) {
    const text = joinObject(members);
    cache.set(key, { store, text, members });
    texts.set(key, text);
  }
  return store.setMany(texts);
}

/** The member name of an order: its whole number in decimal. */
export function orderMemberName(order: number): string {
  if (!Number.isSafeInteger(order)) throw new FormatException(`Order number ${order} is not a whole number`);
  return String(order);
}

// ---- stored form ⇄ memory ------------------------------------------------------------------------

export type ScannedQuantities = Map<number, number>;
export type ItemBoxAssignments = Map<number, Map<number, number>>;
/** One pass item as stored: "itemNumber", "note" and, when it concerns one line, "lineNumber". */
export type PassItem = JsonObject;

function wholeNumber(value: number, what: string): number {
  if (!Number.isSafeInteger(value)) throw new FormatException(`${what} ${value} is not a whole number`);
  return value;
}

/*
 * Saving checks that every key and quantity is a whole number: a fraction written now would make the
 * whole order's progress unreadable later, so it is refused while the previous progress is still intact.
 */
/*
 * These two are written at every scan and grow with the order, so they are written out directly: a whole
 * number's JSON text is its decimal text, and a member name made of one needs no escaping.
 */
export function encodeScannedQuantities(data: ReadonlyMap<number, number>): string {
  const members: string[] = [];
  for (const [line, quantity] of data) {
    members.push(`"${wholeNumber(line, 'Line number')}":${wholeNumber(quantity, 'Quantity')}`);
  }
  return `{${members.join(',')}}`;
}

export function encodeItemBoxAssignments(data: ReadonlyMap<number, ReadonlyMap<number, number>>): string {
  const members: string[] = [];
  for (const [line, boxes] of data) {
    const perBox: string[] = [];
    for (const [container, quantity] of boxes) {
      perBox.push(`"${wholeNumber(container, 'Container id')}":${wholeNumber(quantity, 'Quantity')}`);
    }
    members.push(`"${wholeNumber(line, 'Line number')}":{${perBox.join(',')}}`);
  }
  return `{${members.join(',')}}`;
}

export function encodePassItems(items: readonly PassItem[]): string {
  return encodeJson(items);
}

const WHOLE_KEY = /^-?\d+$/;

function parseWholeKey(key: string): number {
  const value = Number(key);
  if (!WHOLE_KEY.test(key) || !Number.isSafeInteger(value)) {
    throw new FormatException(`Member name "${key}" is not a whole number`);
  }
  return value;
}

function storedWhole(value: unknown, where: string): number {
  // Whole numbers decode as safe `number`s; 3.0 decodes as a real and "3" as text, both refused.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new FormatException(`${where}: ${encodeJson(value)} is not a whole number`);
  }
  return value;
}

export function decodeScannedQuantities(member: string): ScannedQuantities {
  const value = decodeJson(member);
  if (!isJsonObject(value)) throw new FormatException('Scanned quantities are not an object');
  const result: ScannedQuantities = new Map();
  for (const [line, quantity] of Object.entries(value)) {
    result.set(parseWholeKey(line), storedWhole(quantity, `Line ${line}`));
  }
  return result;
}

export function decodeItemBoxAssignments(member: string): ItemBoxAssignments {
  const value = decodeJson(member);
  if (!isJsonObject(value)) throw new FormatException('Item-box assignments are not an object');
  const result: ItemBoxAssignments = new Map();
  for (const [line, boxes] of Object.entries(value)) {
    if (!isJsonObject(boxes)) throw new FormatException(`Assignments of line ${line} are not an object`);
    const perBox = new Map<number, number>();
    for (const [container, quantity] of Object.entries(boxes)) {
      perBox.set(parseWholeKey(container), storedWhole(quantity, `Line ${line}, container ${container}`));
    }
    result.set(parseWholeKey(line), perBox);
  }
  return result;
}

export function decodePassItems(member: string): PassItem[] {
  const value = decodeJson(member);
  if (!Array.isArray(value)) throw new FormatException('Pass items are not a list');
  return value.map((item, index) => {
    if (!isJsonObject(item)) throw new FormatException(`Pass item ${index} is not an object`);
    return { ...item };
  });
}

export function decodeSalesCategoryFilters(member: string): string[] {
  const value = decodeJson(member);
  if (!Array.isArray(value)) throw new FormatException('Sales category filters are not a list');
  return value.map((item, index) => {
    if (typeof item !== 'string') throw new FormatException(`Sales category filter ${index} is not text`);
    return item;
  });
}

// ---- splitting a JSON object into its members, in order --------------------------------------------

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);

function skipWhitespace(text: string, index: number): number {
  while (index < text.length && WHITESPACE.has(text[index]!)) index++;
  return index;
}

/** Index just after the string literal that starts at `index`. */
function endOfString(text: string, index: number): number {
  index++;
  while (index < text.length) {
    const char = text[index];
    if (char === '\\') index += 2;
    else if (char === '"') return index + 1;
    else index++;
  }
  throw new FormatException('Unterminated string');
}

/** Index just after the JSON value that starts at `index`. */
function endOfValue(text: string, index: number): number {
  const first = text[index];
  if (first === '"') return endOfString(text, index);
  if (first === '{' || first === '[') {
    let depth = 0;
    while (index < text.length) {
      const char = text[index];
      if (char === '"') {
        index = endOfString(text, index);
        continue;
      }
      if (char === '{' || char === '[') depth++;
      else if (char === '}' || char === ']') {
        depth--;
        if (depth === 0) return index + 1;
      }
      index++;
    }
    throw new FormatException('Unterminated value');
  }
  while (index < text.length && !',}]'.includes(text[index]!) && !WHITESPACE.has(text[index]!)) index++;
  return index;
}

/** The text without whitespace outside string literals. */
function compact(text: string): string {
  if (!/\s/.test(text)) return text;
  let out = '';
  let index = 0;
  while (index < text.length) {
    const char = text[index]!;
    if (char === '"') {
      const end = endOfString(text, index);
      out += text.slice(index, end);
      index = end;
    } else {
      if (!WHITESPACE.has(char)) out += char;
      index++;
    }
  }
  return out;
}

function memberName(literal: string): string {
  return literal.includes('\\') ? (decodeJson(literal) as string) : literal.slice(1, -1);
}

/** Splits the text of a JSON object (already known to be valid) into its members' compact texts. */
export function splitObject(text: string): Members {
  const members: Members = new Map();
  let index = skipWhitespace(text, 0);
  if (text[index] !== '{') throw new FormatException('Expected a JSON object');
  index = skipWhitespace(text, index + 1);
  if (text[index] === '}') return members;
  for (;;) {
    const nameEnd = endOfString(text, index);
    const name = memberName(text.slice(index, nameEnd));
    index = skipWhitespace(text, nameEnd) + 1; // past ':'
    index = skipWhitespace(text, index);
    const valueEnd = endOfValue(text, index);
    members.set(name, compact(text.slice(index, valueEnd)));
    index = skipWhitespace(text, valueEnd);
    if (text[index] === '}') return members;
    index = skipWhitespace(text, index + 1); // past ','
  }
}

export function joinObject(members: Members): string {
  const parts: string[] = [];
  for (const [name, value] of members) parts.push(`${encodeJson(name)}:${value}`);
  return `{${parts.join(',')}}`;
}
