import {
  decodeJson,
  decodeJsonObject,
  encodeJson,
  FormatException,
  JsonReal,
  jsonEntries,
  orderedJsonObject,
  type JsonObject,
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
    expect(value.big).toBe(9223372036854775807n);
  });

  it('refuses text that is not JSON and non-objects where an object is required', () => {
    expect(() => decodeJson('<html>')).toThrow();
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
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it('reads strings with escapes, blanks between tokens and the key "__proto__" as an ordinary key', () => {
    const value = decodeJsonObject(
      ' { "s" : "a\\"b\\u00e9\\n" , "__proto__" : { "x" : [ true , false , null ] } } ',
    );
    expect(value.s).toBe('a"b\u00e9\n');
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(jsonEntries(value).map(([key]) => key)).toEqual(['s', '__proto__']);
    expect(value['__proto__']).toEqual({ x: [true, false, null] });
  });
});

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
    expect(encodeJson({ a: undefined, b: 1 })).toBe('{"b":1}');
    expect(() => encodeJson({ a: Number.NaN })).toThrow(FormatException);
  });
});
