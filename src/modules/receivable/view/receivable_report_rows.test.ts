/*
 * Checks how a PO row turns raw JSON values into what it shows and opens: dates, PO numbers and
 * plain texts, with a dash for what is absent.
 */
import { decodeJsonObject } from '../../../core/json';
import { _formatDate, poNumberOfRow, rowText } from './receivable_report_rows';

describe('a PO row', () => {
  it.each([
    ['2024-04-22', '04/22/2024'],
    ['2024-04-22T23:30:00', '04/22/2024'],
    // a zone is converted: 01:30 at UTC+2 is still the 21st in UTC, 23:30 at UTC-5 already the 22nd
    ['2024-04-22T01:30:00+02:00', '04/21/2024'],
    ['2024-04-21T23:30:00-05:00', '04/22/2024'],
    ['2024-04-24T14:10:00.000Z', '04/24/2024'],
    ['', '—'],
    [null, '—'],
    ['next Tuesday', 'next Tuesday'],
    ['2024-02-30', '2024-02-30'],
  ])('writes the date %j as %j', (value, shown) => {
    // The last two samples are texts the parser rejects, 2024-02-30 because February has no such
    // day, so they come back as sent.
    expect(_formatDate(value)).toBe(shown);
  });

  it('takes its PO number from a whole number or a text of one', () => {
    // The app's own decoder matters here: JSON.parse would make 88004.0 the whole number 88004,
    // whereas this one keeps it a real, which gives no PO number.
    const row = decodeJsonObject(
      '{"a": 88001, "b": "88002", "c": " 88003 ", "d": "88x", "e": 88004.0, "f": "", "g": null, "h": true}',
    );
    const numbers = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'missing'].map((key) => poNumberOfRow(row[key]));
    expect(numbers).toEqual([
      88001,
      88002,
      88003,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('shows "—" for a missing or empty text', () => {
    expect([rowText(undefined), rowText(null), rowText(''), rowText('INV-1'), rowText(0)]).toEqual([
      '—',
      '—',
      '—',
      'INV-1',
      '0',
    ]);
  });
});
