/*
 * Checks reading and writing against each other: parse is judged by the instant or the local
 * fields it yields, and toIsoString by writing parsed text back. Zoned text is compared as a UTC
 * instant and zoneless text through the local getters, so no expected value depends on the
 * machine's time zone.
 */
import { IsoDateTime } from './iso_date_time';
import { FormatException } from '../core/json';

describe('IsoDateTime.parse', () => {
  // The offset is subtracted to reach UTC: 14:07:09 at -0530 becomes 19:37:09, and 01:00 at +05
  // becomes 20:00 on the day before. Digits past the sixth are cut, not rounded, so .1234569 gives
  // 123 milliseconds and 456 microseconds.
  it.each([
    ['2024-03-05T14:07:09.120Z', Date.UTC(2024, 2, 5, 14, 7, 9, 120), 0],
    ['2024-03-05T14:07:09Z', Date.UTC(2024, 2, 5, 14, 7, 9), 0],
    ['2024-03-05 14:07Z', Date.UTC(2024, 2, 5, 14, 7), 0],
    ['2024-03-05T14:07:09.123456Z', Date.UTC(2024, 2, 5, 14, 7, 9, 123), 456],
    ['2024-03-05T14:07:09.1234569Z', Date.UTC(2024, 2, 5, 14, 7, 9, 123), 456],
    ['2024-03-05T14:07:09+02:00', Date.UTC(2024, 2, 5, 12, 7, 9), 0],
    ['2024-03-05T14:07:09-0530', Date.UTC(2024, 2, 5, 19, 37, 9), 0],
    ['2024-03-05T01:00:00+05', Date.UTC(2024, 2, 4, 20, 0, 0), 0],
    ['20240305T140709Z', Date.UTC(2024, 2, 5, 14, 7, 9), 0],
  ])('reads %s with a zone as that UTC time', (text, epochMs, microsecond) => {
    const parsed = IsoDateTime.parse(text);
    expect(parsed.isUtc).toBe(true);
    expect(parsed.date.getTime()).toBe(epochMs);
    expect(parsed.microsecond).toBe(microsecond);
  });

  // Months count from 0, as Date gives them. Year 0099 must stay 99, while the Date constructor by
  // itself turns 99 into 1999.
  it.each([
    ['2024-03-05T14:07:09.5', [2024, 2, 5, 14, 7, 9, 500]],
    ['2024-03-05 08:30', [2024, 2, 5, 8, 30, 0, 0]],
    ['2024-03-05T08', [2024, 2, 5, 8, 0, 0, 0]],
    ['2024-03-05', [2024, 2, 5, 0, 0, 0, 0]],
    ['0099-01-31T00:00:00', [99, 0, 31, 0, 0, 0, 0]],
  ])('reads %s without a zone as local time', (text, fields) => {
    const parsed = IsoDateTime.parse(text);
    const d = parsed.date;
    expect(parsed.isUtc).toBe(false);
    expect([
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    ]).toEqual(fields);
  });

  // Some of these match the pattern and fail later: 2024-02-30 on the month's length, +02:75 on
  // the offset's minutes.
  it.each([
    '',
    'yesterday',
    '2024-3-5',
    '2024-03-05T',
    '2024-03-05T14:07:09.Z',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29T00:00:00Z',
    '2024-03-05T24:00:00',
    '2024-03-05T14:60:00',
    '2024-03-05T14:07:09+02:75',
    '2024-03-05T14:07:09 UTC',
  ])('refuses %j', (text) => {
    expect(() => IsoDateTime.parse(text)).toThrow(FormatException);
  });

  it('accepts the leap day of a leap year', () => {
    expect(IsoDateTime.parse('2024-02-29T00:00:00Z').date.toISOString()).toBe('2024-02-29T00:00:00.000Z');
  });
});

describe('IsoDateTime.toIsoString', () => {
  // Microseconds of zero are left out, so .120000 comes back as .120.
  it.each([
    ['2024-03-05T14:07:09Z', '2024-03-05T14:07:09.000Z'],
    ['2024-03-05T14:07:09.123456Z', '2024-03-05T14:07:09.123456Z'],
    ['2024-03-05T14:07:09.120000Z', '2024-03-05T14:07:09.120Z'],
    ['2024-03-05T14:07:09+02:00', '2024-03-05T12:07:09.000Z'],
    ['2024-03-05T14:07:09.25', '2024-03-05T14:07:09.250'],
    ['2024-03-05', '2024-03-05T00:00:00.000'],
  ])('writes %s back as %s', (text, expected) => {
    expect(IsoDateTime.parse(text).toIsoString()).toBe(expected);
  });

  it('writes the current time as local time without a zone', () => {
    expect(IsoDateTime.now().toIsoString()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });
});
