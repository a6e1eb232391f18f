import { decodeJson, encodeJson, FormatException, isJsonObject, type JsonObject } from '../core/json';

/*
 * The stored form of an order's substituted lines, a member of the per-order document
 * "SUBSTITUTE_ORDER_DATA": line number (decimal text) → {"itemNumber": the ordered item, "offer": the
 * substitute offer taken, as the server sent it, "originalUpc": the ordered item's code, when one was
 * recorded, "orderedUnits": container id (decimal text) → units of the ordered item booked there before
 * the switch, when there were any}. Kept with the scanned quantities, so a restarted app finds its lines
 * switched as they were.
 */

export const SUBSTITUTE_ORDER_DATA = 'SUBSTITUTE_ORDER_DATA';

export interface StoredSubstitution {
  /** The ordered item, which stays the line's item number. */
  itemNumber: number;
  offer: JsonObject;
  /** The ordered item's code that completion reports the line under. */
  originalUpc?: string;
  /** Container id → units of the ordered item booked before the switch; absent when there were none. */
  orderedUnits?: ReadonlyMap<number, number>;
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
  const member = new Map<string, Map<string, unknown>>();
  for (const [line, { itemNumber, offer, originalUpc, orderedUnits }] of data) {
    const entry = new Map<string, unknown>([
      ['itemNumber', whole(itemNumber, 'Item number')],
      ['offer', offer],
    ]);
    if (originalUpc !== undefined) entry.set('originalUpc', originalUpc);
    if (orderedUnits !== undefined && orderedUnits.size > 0) {
      // a Map keeps the containers in booking order; a plain object would sort their ids
      const units = new Map<string, number>();
      for (const [container, qty] of orderedUnits) {
        units.set(String(whole(container, 'Container id')), whole(qty, 'Ordered units'));
      }
      entry.set('orderedUnits', units);
    }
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
    const { itemNumber, offer, originalUpc, orderedUnits } = entry;
    if (!isJsonObject(offer)) throw new FormatException(`Offer of line ${line} is not an object`);
    if (originalUpc !== undefined && typeof originalUpc !== 'string') {
      throw new FormatException(`Original code of line ${line} is not text`);
    }
    result.set(Number(line), {
      itemNumber: whole(itemNumber, `Item number of line ${line}`),
      offer,
      ...(originalUpc !== undefined ? { originalUpc } : {}),
      ...(orderedUnits !== undefined ? { orderedUnits: decodeUnits(orderedUnits, line) } : {}),
    });
  }
  return result;
}

function decodeUnits(value: unknown, line: string): Map<number, number> {
  if (!isJsonObject(value)) throw new FormatException(`Ordered units of line ${line} are not an object`);
  const units = new Map<number, number>();
  for (const [container, qty] of Object.entries(value)) {
    if (!/^\d+$/.test(container)) {
      throw new FormatException(`Member name "${container}" of line ${line} is not a container id`);
    }
    units.set(Number(container), whole(qty, `Ordered units of line ${line}`));
  }
  return units;
}
