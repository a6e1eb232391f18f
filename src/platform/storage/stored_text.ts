import { decodeJson, encodeJson } from '../../core/json';
import type { Stored } from './memory_store';

/*
 * Each value is written as a one-letter kind tag, ':' and the value, so that a value reads back with the
 * kind it was written with. Text is stored as is (the picking documents are large; wrapping them in JSON
 * would escape every quote on every save).
 */
export function serialise(stored: Stored): string {
  switch (stored.kind) {
    case 'string':
      return `s:${stored.value}`;
    case 'int':
      return `i:${stored.value}`;
    case 'bool':
      return stored.value ? 'b:true' : 'b:false';
    case 'list':
      return `l:${encodeJson(stored.value)}`;
  }
}

export function deserialise(raw: string): Stored | null {
  const body = raw.slice(2);
  switch (raw.slice(0, 2)) {
    case 's:':
      return { kind: 'string', value: body };
    case 'i:': {
      const value = Number(body);
      return /^-?\d+$/.test(body) && Number.isSafeInteger(value) ? { kind: 'int', value } : null;
    }
    case 'b:':
      return body === 'true' || body === 'false' ? { kind: 'bool', value: body === 'true' } : null;
    case 'l:': {
      let value: unknown;
      try {
        value = decodeJson(body);
      } catch {
        // cut short or not this store's: unreadable like any other such value
        return null;
      }
      return Array.isArray(value) && value.every((item) => typeof item === 'string')
        ? { kind: 'list', value: value as string[] }
        : null;
    }
    default:
      return null;
  }
}
