import type { JsonValue } from '../../../core/json';
import { IsoDateTime } from '../../../utility/iso_date_time';

/** What a row shows in place of a missing text. */
export const NO_VALUE = '—';

/**
 * A row's date as month/day/year. A text with a zone gives its UTC date, one without gives the date as
 * written; a text that is no date is shown as sent, a missing or empty one as "—".
 */
export function _formatDate(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return NO_VALUE;
  const text = String(value);
  if (text === '') return NO_VALUE;
  let parsed: IsoDateTime;
  try {
    parsed = IsoDateTime.parse(text);
  } catch {
    return text;
  }
  const date = parsed.date;
  const [year, month, day] = parsed.isUtc
    ? [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()]
    : [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  return `${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}/${year}`;
}

/** A row's PO number: a whole number, or a text of one; anything else gives none. */
export function poNumberOfRow(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  const text = value === undefined || value === null ? '' : String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/** A row's text, or "—" when it is missing or empty. */
export function rowText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return NO_VALUE;
  const text = String(value);
  return text === '' ? NO_VALUE : text;
}
