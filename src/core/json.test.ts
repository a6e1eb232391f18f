/*
 * Holds the JSON codec to its results: what a text decodes to, which texts are refused and in what
 * words, and what comes back when a decoded value is encoded again. The round trips through
 * `encodeJson` matter because `toEqual` ignores the order of keys, which the codec has to keep.
 * Many cases aim at the parser's short ways for keys, strings and numbers, which must agree with
 * its full reading.
 */
import {
  decodeJson,
  decodeJsonObject,
  encodeJson,
  FormatException,
  JsonReal,
  jsonEntries,
  orderedJsonObject,
  type JsonObject,
  type JsonValue,
} from './json';

describe('decodeJson', () => {
  it('tells whole numbers from reals by how they are written', () => {
    const value = decodeJsonObject('{"a":3,"b":3.0,"c":2.5,"d":1e3,"e":-7}');
    expect(value.a).toBe(3);
    expect(value.b).toBeInstanceOf(JsonReal);
    expect((value.b as JsonReal).value).toBe(3);
    expect(value.c).toBeInstanceOf(JsonReal);
    expect(value.d).toBeInstanceOf(JsonReal);
    expect(value.e).toBe(-7);
  });

  it('keeps 64-bit whole numbers exact', () => {
    const value = decodeJsonObject('{"big":9223372036854775807}');
    // Beyond 2^53 - 1 the value becomes a bigint; a `number` would round it to
    // 9223372036854775808.
    expect(value.big).toBe(9223372036854775807n);
  });

  it('refuses text that is not JSON and non-objects where an object is required', () => {
    expect(() => decodeJson('<html>')).toThrow();
    // `[1,2]` is valid JSON, so this refusal comes from the object check after parsing: a
    // FormatException, not a SyntaxError.
    expect(() => decodeJsonObject('[1,2]')).toThrow(FormatException);
  });

  it.each([
    ['an unterminated string', '{"a":"b'],
    ['a trailing comma', '[1,]'],
    ['a leading zero', '[01]'],
    ['a bare minus', '[-]'],
    ['a raw line break in a string', '["a\nb"]'],
    ['a bad escape', '["\\x"]'],
    ['text after the value', '{} x'],
    ['a key given twice with two values', '{"a":1,"a":2}'],
    ['nothing', ''],
  ])('refuses %s', (_case, text) => {
    // `JSON.parse` would take the last of two equal keys; here differing values are a fault.
    // `[01]` fails after its number: `0` is read, then `1` stands where a comma or bracket is due.
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('reads strings with escapes, blanks between tokens and the key "__proto__" as an ordinary key', () => {
    const value = decodeJsonObject(
      ' { "s" : "a\\"b\\u00e9\\n" , "__proto__" : { "x" : [ true , false , null ] } } ',
    );
    expect(value.s).toBe('a"b\u00e9\n');
    // Assigning to `__proto__` would replace the prototype and leave no key; this holds because
    // the parser defines it as an own property.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(jsonEntries(value).map(([key]) => key)).toEqual(['s', '__proto__']);
    expect(value['__proto__']).toEqual({ x: [true, false, null] });
  });
});

// A remembered key is reused only if a closing quote follows at its length and the text matches.
// After "ab", the key "a" fails the quote test; after "a", the key "b" passes it and only the text
// comparison keeps it from coming back as "a".
describe('decodeJson on lists of objects alike', () => {
  // the keys of each object are read against those of the one before it at the same depth
  it.each([
    ['the same keys in each element', '[{"a":1,"bc":2},{"a":3,"bc":4}]'],
    ['a key cut short, made longer and changed', '[{"ab":1,"c":2},{"a":1,"abc":2,"c":3},{"b":1}]'],
    ['a key escaped after its plain form', '[{"ab":1},{"a\\u0062":2},{"ab":3}]'],
    ['nested objects at several depths', '[{"x":{"y":{"z":1}}},{"x":{"y":{"z":2},"w":[{"z":3}]}}]'],
    [
      'keys and texts beside escapes and blanks',
      '[ {"a" : "p\\"q" , "b":"\\\\"} ,\n\t{"a":"r","b":"s\\n"} ]',
    ],
    ['a key of the same text as a value', '[{"k":"k"},{"k":"kk","kk":"k"}]'],
  ])('reads %s as JSON.parse does', (_case, text) => {
    expect(decodeJson(text)).toEqual(JSON.parse(text));
    // Comparing texts compares key order too. `JSON.parse` can be the measure because these rows
    // hold no reals and no integer-like keys, which it would not keep as written.
    expect(encodeJson(decodeJson(text))).toBe(JSON.stringify(JSON.parse(text)));
  });

  it.each([
    ['0', 0],
    ['-0', -0],
    ['7', 7],
    ['-42', -42],
    ['999999999999999', 999999999999999],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('reads the whole number %s exactly', (text, expected) => {
    // `Object.is` tells -0 from 0. Up to 15 digits are summed one by one; longer numbers go
    // through `parseNumber`, where 2^53 + 1 is no safe integer and becomes a bigint.
    expect(Object.is((decodeJson(`[${text}]`) as JsonValue[])[0], expected)).toBe(true);
    expect(Object.is(decodeJsonObject(`{"n":${text}}`).n, expected)).toBe(true);
  });

  it.each(['0.5', '-0.0', '3.0', '1e3', '10E-2', '123456789012345.5'])(
    'reads %s as a real with its text',
    (text) => {
      const value = decodeJsonObject(`{"n":${text}}`).n;
      expect(value).toBeInstanceOf(JsonReal);
      expect((value as JsonReal).text).toBe(text);
      expect(Object.is((value as JsonReal).value, Number(text))).toBe(true);
    },
  );

  it.each([
    [
      'a control character after a plain string',
      '["ab","c\u0001d"]',
      'Control character in string at position 8',
    ],
    ['a string left open after a plain one', '["ab","cd', 'Unterminated string at position 9'],
    ['a leading zero', '{"a":1,"b":01}', "Expected ',' or '}' at position 12"],
    ['a bare minus after a number', '[1,-]', 'Malformed number at position 3'],
    ['a known key left open', '[{"ab":1},{"ab', 'Unterminated string at position 14'],
  ])('words the fault of %s as before', (_case, text, message) => {
    // The position is held as well: in `{"a":1,"b":01}` the 0 at 11 is taken as the value, so the
    // fault is the 1 at 12.
    expect(() => decodeJson(text)).toThrow(new SyntaxError(message));
  });
});

// Only an object whose own order differs from the written one carries a record: `0`, `1` needs
// none, `10`, `2`, `1` does. 4294967295 is one past the largest array index and so counts as a
// name.
describe('key order', () => {
  it.each([
    ['names only', '{"b":1,"a":2}', ['b', 'a']],
    ['number-like keys after names', '{"id":7,"10":{"x":1},"2":{"x":2}}', ['id', '10', '2']],
    ['number-like keys out of numeric order', '{"10":1,"2":2,"1":3}', ['10', '2', '1']],
    ['number-like keys in numeric order', '{"0":1,"1":2}', ['0', '1']],
    [
      'names between number-like keys, nested too',
      '{"5":1,"name":{"9":1,"x":2,"3":3},"4":[{"2":1,"b":2,"1":3}]}',
      ['5', 'name', '4'],
    ],
    ['the empty key before number-like keys', '{"":1,"2":2,"0":3}', ['', '2', '0']],
    ['the empty key before a number-like key in order', '{"":1,"0":2}', ['', '0']],
    [
      'keys that only look like numbers',
      '{"b":1,"012":2,"-1":3,"1.5":4,"4294967295":5,"7":6}',
      ['b', '012', '-1', '1.5', '4294967295', '7'],
    ],
  ])(
    'a decoded object keeps the order it was written in, read and written again: %s',
    (_case, text, keys) => {
      const value = decodeJsonObject(text);
      expect(jsonEntries(value).map(([key]) => key)).toEqual(keys);
      expect(encodeJson(value)).toBe(text);
      expect(encodeJson(decodeJsonObject(encodeJson(value)))).toBe(text);
    },
  );

  it('leaves the object itself as a plain object would be', () => {
    const value = decodeJsonObject('{"b":1,"10":2,"2":3}');
    expect(Object.keys(value)).toEqual(['2', '10', 'b']);
    // The spread leaves the non-enumerable record behind, so this copy would encode as
    // `{"2":3,"10":2,"b":1}`.
    expect({ ...value }).toEqual({ b: 1, 10: 2, 2: 3 });
  });

  it('builds an object in a given order, and lists keys added later after those', () => {
    const built: JsonObject = orderedJsonObject([
      ['id', 1],
      ['10', 'ten'],
      ['2', 'two'],
    ]);
    built['picker'] = 'late';
    expect(encodeJson(built)).toBe('{"id":1,"10":"ten","2":"two","picker":"late"}');
    // The record still names `10` after the delete; `jsonEntries` skips keys the object no longer
    // owns.
    delete built['10'];
    expect(jsonEntries(built).map(([key]) => key)).toEqual(['id', '2', 'picker']);
  });
});

describe('encodeJson', () => {
  it('writes compact text and round-trips number kinds', () => {
    const text = '{"a":3,"b":3.0,"c":[1,2.50],"big":9223372036854775807,"s":"x\\"y","n":null,"t":true}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('writes a Map in insertion order, integer-like keys included', () => {
    const map = new Map<string, number>([
      ['1077', 1],
      ['977', 2],
      ['12', 3],
    ]);
    expect(encodeJson(map)).toBe('{"1077":1,"977":2,"12":3}');
  });

  it('skips undefined members and refuses non-finite numbers', () => {
    // An undefined member vanishes with its key, while an undefined list element is written as
    // null.
    expect(encodeJson({ a: undefined, b: 1 })).toBe('{"b":1}');
    expect(() => encodeJson({ a: Number.NaN })).toThrow(FormatException);
  });
});
