/*
 * Sets out what a JsonReader gives for each kind of JSON value under a key, and which kinds it
 * refuses with a FormatException. The reader's input is decoded from JSON text, so the readings
 * meet whole numbers, bigints and JsonReal objects as the decoder makes them. The main table runs
 * one value through seven readings, with a refusal as an ordinary cell; the rest covers fallbacks,
 * key lookup, failure messages, lists and the two text helpers.
 */
import { decodeJsonObject, FormatException } from './json';
import { JsonReader, parseWholeNumberText, textForm } from './json_read';

/** Reads `value` (JSON text) under the key "k" with the given reading. */
function readK<T>(valueText: string | undefined, read: (reader: JsonReader) => T): T {
  // `undefined` stands for an absent key, the text `null` for a key that holds null; the table
  // needs both.
  const json = decodeJsonObject(valueText === undefined ? '{}' : `{"k":${valueText}}`);
  return read(new JsonReader(json, 'TestModel'));
}

/**
 * A symbol equals no decoded value, whereas `undefined` is already a proper result of
 * `optionalNumber`.
 */
const FAILS = Symbol('fails');
function outcome<T>(valueText: string | undefined, read: (reader: JsonReader) => T): T | typeof FAILS {
  try {
    return readK(valueText, read);
  } catch (error) {
    // Only a FormatException counts as a refusal; a SyntaxError from a badly written row still
    // fails the test.
    if (error instanceof FormatException) return FAILS;
    throw error;
  }
}

describe('the readings of a key', () => {
  // Columns: the JSON written under "k" (undefined = key absent), then what each reading gives.
  const table: Array<
    [
      string | undefined,
      number, // number
      number, // numberOrText
      number | undefined | typeof FAILS, // optionalNumber
      number | typeof FAILS, // wholeNumber (fallback 0)
      string | undefined | typeof FAILS, // text
      string | undefined, // anyText
      boolean | typeof FAILS, // flag
    ]
  > = [
    [undefined, 0, 0, undefined, 0, undefined, undefined, false],
    ['null', 0, 0, undefined, 0, undefined, undefined, false],
    ['3', 3, 3, 3, 3, FAILS, '3', FAILS],
    ['3.0', 3, 3, 3, FAILS, FAILS, '3.0', FAILS],
    ['-2.9', -2, -2, -2, FAILS, FAILS, '-2.9', FAILS],
    ['1.50', 1, 1, 1, FAILS, FAILS, '1.5', FAILS],
    ['"12"', 0, 12, FAILS, FAILS, '12', '12', FAILS],
    ['" -7 "', 0, -7, FAILS, FAILS, ' -7 ', ' -7 ', FAILS],
    ['"12.5"', 0, 0, FAILS, FAILS, '12.5', '12.5', FAILS],
    ['"7A"', 0, 0, FAILS, FAILS, '7A', '7A', FAILS],
    ['""', 0, 0, FAILS, FAILS, '', '', FAILS],
    ['true', 0, 0, FAILS, FAILS, FAILS, 'true', true],
    ['false', 0, 0, FAILS, FAILS, FAILS, 'false', false],
    ['[1,2]', 0, 0, FAILS, FAILS, FAILS, '[1,2]', FAILS],
    ['{"a":1}', 0, 0, FAILS, FAILS, FAILS, '{"a":1}', FAILS],
  ];

  it.each(table)(
    '%s reads as number %s, number-or-text %s, optional %s, whole %s, text %s, any %s, flag %s',
    (json, number, numberOrText, optional, whole, text, any, flag) => {
      expect(outcome(json, (r) => r.number('k'))).toBe(number);
      expect(outcome(json, (r) => r.numberOrText('k'))).toBe(numberOrText);
      expect(outcome(json, (r) => r.optionalNumber('k'))).toBe(optional);
      expect(outcome(json, (r) => r.wholeNumber('k'))).toBe(whole);
      expect(outcome(json, (r) => r.text('k'))).toBe(text);
      expect(outcome(json, (r) => r.anyText('k'))).toBe(any);
      expect(outcome(json, (r) => r.flag('k'))).toBe(flag);
    },
  );

  it('gives the fallback only when the key is absent or null', () => {
    expect(readK(undefined, (r) => r.wholeNumber('k', 25))).toBe(25);
    expect(readK('null', (r) => r.text('k', 'none'))).toBe('none');
    expect(readK('""', (r) => r.text('k', 'none'))).toBe('');
    expect(readK(undefined, (r) => r.anyText('k', '0'))).toBe('0');
  });

  it('reads the first of several keys that holds a value, and does not fall through on a wrong kind', () => {
    const reader = new JsonReader(decodeJsonObject('{"a":null,"b":4,"c":"x"}'), 'TestModel');
    expect(reader.wholeNumber(['a', 'b'])).toBe(4);
    expect(reader.wholeNumber(['missing', 'a'], 9)).toBe(9);
    // `c` holds text, so it decides the outcome and fails, even though `b` holds a fitting 4.
    expect(() => reader.wholeNumber(['c', 'b'])).toThrow(FormatException);
  });

  it('names the model and key in a failure but never the value', () => {
    const reader = new JsonReader(decodeJsonObject('{"pin":"4711"}'), 'OrderBoxModel');
    expect(() => reader.wholeNumber('pin')).toThrow(
      'OrderBoxModel: "pin" holds text, expected a whole number',
    );
    // A string given to `toThrow` matches as a part of the message, so the check above would pass
    // with the value appended; this one would not.
    expect(() => reader.wholeNumber('pin')).not.toThrow(/4711/);
  });

  it('keeps whole numbers beyond 2^53 as numbers for every number reading', () => {
    const reader = new JsonReader(decodeJsonObject('{"big":9007199254740993}'), 'TestModel');
    // 2^53 + 1 decodes to a bigint, and turning it into a number rounds it to 2^53: the last digit
    // is given up for a plain number.
    expect(reader.wholeNumber('big')).toBe(9007199254740992);
    expect(reader.number('big')).toBe(9007199254740992);
  });

  it('does not treat inherited members as keys', () => {
    const reader = new JsonReader(decodeJsonObject('{}'), 'TestModel');
    // A lookup that followed the prototype chain would find the `Object` function here.
    expect(reader.anyText('constructor')).toBeUndefined();
    expect(reader.has('toString')).toBe(false);
  });
});

describe('lists and objects under a key', () => {
  const reader = new JsonReader(
    decodeJsonObject(
      '{"objs":[{"a":1},{"a":2}],"mixed":[{"a":1},3],"obj":{"a":1},"nums":[1,2.9],"bad":[1,"2"]}',
    ),
    'TestModel',
  );

  it('builds each object of a list and fails on an element that is not one', () => {
    expect(reader.objects('objs', (json) => json.a)).toEqual([1, 2]);
    expect(() => reader.objects('mixed', (json) => json.a)).toThrow('"mixed[1]" holds a whole number');
    expect(() => reader.objects('obj', (json) => json)).toThrow('"obj" holds an object, expected a list');
    expect(reader.objects('absent', (json) => json)).toBeUndefined();
  });

  it('reads the elements of a list and fails on one of the wrong kind', () => {
    // Returning undefined marks the element as refused. A JsonReal would be refused too, so this
    // suits a list of whole numbers only.
    const cut = (value: unknown) => (typeof value === 'number' ? value : undefined);
    // 2.9 arrives as a JsonReal, which `Number` unwraps through `valueOf`.
    expect(
      reader.elements('nums', 'a number', (v) => (typeof v === 'string' ? undefined : Number(v))),
    ).toEqual([1, 2.9]);
    expect(() => reader.elements('bad', 'a number', cut)).toThrow('"bad[1]" holds text, expected a number');
  });

  it('reads an object and refuses a list in its place', () => {
    expect(reader.object('obj')).toEqual({ a: 1 });
    expect(() => reader.object('objs')).toThrow(FormatException);
  });
});

// 2^63 - 1 and 2^63 are the same `number`, yet the first is accepted and the second is not, so the
// range cannot be judged after converting. `Number` alone would also take `0x1F`, `1e3`, `12.0`
// and the empty text, as 31, 1000, 12 and 0.
describe('parseWholeNumberText', () => {
  it.each([
    ['42', 42],
    ['+42', 42],
    ['  -42\n', -42],
    ['007', 7],
    // The largest 64-bit whole number, as near as a number holds it.
    ['9223372036854775807', 2 ** 63],
    ['9223372036854775808', undefined],
    ['0x1F', undefined],
    ['1e3', undefined],
    ['12.0', undefined],
    ['', undefined],
    ['- 4', undefined],
  ])('reads %j as %s', (text, expected) => {
    expect(parseWholeNumberText(text)).toBe(expected);
  });
});

describe('textForm', () => {
  it.each([
    ['12', '12'],
    ['12.0', '12.0'],
    ['1e3', '1000.0'],
    ['-0.25', '-0.25'],
    ['9223372036854775807', '9223372036854775807'],
    ['"x"', 'x'],
    ['null', 'null'],
  ])('writes %s as %j', (json, expected) => {
    // A real's form follows its value: 1e3 gives 1000.0, where `encodeJson` would write 1e3 back.
    // Text comes without quotes.
    expect(textForm(decodeJsonObject(`{"k":${json}}`).k)).toBe(expected);
  });
});
