/**
 * The two date patterns of the PO form: the server's "yyyy-MM-dd" and the "MM/dd/yyyy" the receiver
 * reads. Dates are calendar days without a time or a zone, so a picked day never shifts by an hour
 * of daylight saving or a time zone on its way to the server.
 */
export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export const DISPLAY_DATE_PATTERN = 'MM/dd/yyyy';
/** What an empty date field shows; it never counts as a date. */
export const DATE_HINT = '--/--/----';

/** The days the date picker offers. */
export const FIRST_PICKABLE_DATE: CalendarDate = { year: 2000, month: 1, day: 1 };
export const LAST_PICKABLE_DATE: CalendarDate = { year: 2100, month: 1, day: 1 };

const API_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const DISPLAY_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function calendarDate(year: number, month: number, day: number): CalendarDate | undefined {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

function parseWith(pattern: RegExp, text: string, order: [number, number, number]): CalendarDate | undefined {
  const found = pattern.exec(text.trim());
  if (!found) return undefined;
  const [year, month, day] = order.map((group) => Number(found[group]));
  return calendarDate(year, month, day);
}

/** A "yyyy-MM-dd" text as a day; none for anything else, impossible days (02/30) included. */
export function parseApiDate(text: string): CalendarDate | undefined {
  return parseWith(API_DATE, text, [1, 2, 3]);
}

/** A "MM/dd/yyyy" text as a day; none for anything else. */
export function parseDisplayDate(text: string): CalendarDate | undefined {
  return parseWith(DISPLAY_DATE, text, [3, 1, 2]);
}

const two = (value: number) => String(value).padStart(2, '0');

export function formatApiDate(date: CalendarDate): string {
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

export function formatDisplayDate(date: CalendarDate): string {
  return `${two(date.month)}/${two(date.day)}/${String(date.year).padStart(4, '0')}`;
}

export function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The day brought inside [first, last]. */
export function clampDate(date: CalendarDate, first: CalendarDate, last: CalendarDate): CalendarDate {
  if (compareDates(date, first) < 0) return first;
  if (compareDates(date, last) > 0) return last;
  return date;
}

/** Today on the device's calendar. */
export function today(now: Date = new Date()): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}
