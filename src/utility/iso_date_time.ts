import { FormatException } from '../core/json';

/**
 * A date and time as the server's ISO 8601 texts carry it: with a zone (Z or an offset) it is a UTC
 * time, without one it is the device's local time. A `Date` keeps milliseconds only, so the
 * microseconds of the text are held beside it; they are written back when they are not zero.
 */
export class IsoDateTime {
  constructor(
    readonly date: Date,
    /** Whether the text carried a zone; the time is then held and written in UTC. */
    readonly isUtc: boolean,
    /** Microseconds beyond the date's milliseconds, 0 to 999. */
    readonly microsecond = 0,
  ) {}

  /** The device's current time, in local time. */
  static now(): IsoDateTime {
    return new IsoDateTime(new Date(), false);
  }

  /**
   * Parses a date, optionally followed by "T" or a blank and a time of day (hours, then optional minutes,
   * seconds and fraction), then an optional zone ("Z", "+hh", "+hhmm" or "+hh:mm"). Throws a
   * `FormatException` for any other text and for a date or time that does not exist (2024-02-30, 25:00).
   */
  static parse(text: string): IsoDateTime {
    const match = ISO.exec(text);
    if (!match) throw new FormatException(`Not an ISO 8601 date-time: "${text}"`);
    const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zone] = match;
    const year = Number(yearText);
    const month = Number(monthText);
    const day = Number(dayText);
    const hour = hourText === undefined ? 0 : Number(hourText);
    const minute = minuteText === undefined ? 0 : Number(minuteText);
    const second = secondText === undefined ? 0 : Number(secondText);
    const fraction = (fractionText ?? '').padEnd(6, '0').slice(0, 6);
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3, 6));

    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59
    ) {
      throw new FormatException(`No such date and time: "${text}"`);
    }

    if (zone === undefined) {
      const date = new Date(2000, 0, 1, hour, minute, second, millisecond);
      date.setFullYear(year, month - 1, day);
      return new IsoDateTime(date, false, microsecond);
    }
    const date = new Date(Date.UTC(2000, 0, 1, hour, minute, second, millisecond));
    date.setUTCFullYear(year, month - 1, day);
    return new IsoDateTime(new Date(date.getTime() - zoneOffsetMinutes(zone) * 60_000), true, microsecond);
  }

  /**
   * Extended ISO 8601: "2024-03-05T14:07:09.120", with three more digits when there are microseconds, and
   * "Z" for a UTC time (whose fields are written in UTC).
   */
  toIsoString(): string {
    const d = this.date;
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const fields = [
      yearText(year),
      '-',
      pad(utc ? d.getUTCMonth() + 1 : d.getMonth() + 1, 2),
      '-',
      pad(utc ? d.getUTCDate() : d.getDate(), 2),
      'T',
      pad(utc ? d.getUTCHours() : d.getHours(), 2),
      ':',
      pad(utc ? d.getUTCMinutes() : d.getMinutes(), 2),
      ':',
      pad(utc ? d.getUTCSeconds() : d.getSeconds(), 2),
      '.',
      pad(utc ? d.getUTCMilliseconds() : d.getMilliseconds(), 3),
      this.microsecond === 0 ? '' : pad(this.microsecond, 3),
      utc ? 'Z' : '',
    ];
    return fields.join('');
  }

  toString(): string {
    return this.toIsoString();
  }
}

const ISO =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?([Zz]|[+-]\d\d(?::?\d\d)?)?)?$/;

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (minutes > 59) throw new FormatException(`Impossible zone offset: "${zone}"`);
  return sign * (hours * 60 + minutes);
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(Date.UTC(2000, month, 0));
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
