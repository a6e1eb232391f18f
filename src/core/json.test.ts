import { decodeJson, decodeJsonObject, encodeJson, JsonReal, FormatException } from './json';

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
