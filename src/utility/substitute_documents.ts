import { decodeJson, encodeJson, FormatException, isJsonObject, type JsonObject } from '../core/json';

/*
 * The stored form of an order's substituted lines, a member of the per-order document
 * "SUBSTITUTE_ORDER_DATA": line number (decimal text) → {"itemNumber": the ordered item, "offer": the
 * substitute offer taken, as the server sent it, "originalUpc": the ordered item's code, when one was
 * recorded}. Kept with the scanned quantities, so a restarted app finds its lines switched as they were.
 */

export const SUBSTITUTE_ORDER_DATA = 'SUBSTITUTE_ORDER_DATA';

export interface StoredSubstitution {
  /** The ordered item, which stays the line's item number. */
  itemNumber: number;
  offer: JsonObject;
  /** The ordered item's code that completion reports the line under. */
  originalUpc?: string;
}

/** Line number → the substitution of that line. */
export type Substitutions = Map<number, StoredSubstitution>;

function whole(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new FormatException(`${what} is not a whole number`);
  }
  return value;
}

export function encodeSubstitutions(data: ReadonlyMap<number, StoredSubstitution>): string {
  const member = new Map<string, JsonObject>();
  for (const [line, { itemNumber, offer, originalUpc }] of data) {
    const entry: JsonObject = { itemNumber: whole(itemNumber, 'Item number'), offer };
    if (originalUpc !== undefined) entry.originalUpc = originalUpc;
    member.set(String(whole(line, 'Line number')), entry);
  }
  return encodeJson(member);
}

export function decodeSubstitutions(member: string): Substitutions {
  const value = decodeJson(member);
  if (!isJsonObject(value)) throw new FormatException('Substitutions are not an object');
  const result: Substitutions = new Map();
  for (const [line, entry] of Object.entries(value)) {
    if (!/^\d+$/.test(line)) throw new FormatException(`Member name "${line}" is not a line number`);
    if (!isJsonObject(entry)) throw new FormatException(`Substitution of line ${line} is not an object`);
    const { itemNumber, offer, originalUpc } = entry;
    if (!isJsonObject(offer)) throw new FormatException(`Offer of line ${line} is not an object`);
    if (originalUpc !== undefined && typeof originalUpc !== 'string') {
      throw new FormatException(`Original code of line ${line} is not text`);
    }
    result.set(Number(line), {
      itemNumber: whole(itemNumber, `Item number of line ${line}`),
      offer,
      ...(originalUpc !== undefined ? { originalUpc } : {}),
    });
  }
  return result;
}
