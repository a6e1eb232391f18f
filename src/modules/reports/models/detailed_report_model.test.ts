/*
 * Checks how report JSON turns into models and back, feeding raw JSON text through the project's
 * own decoder so that the difference between 3 and 3.0 and the order of keys survive into the
 * assertions. The first group covers the whole report and its lines, the second a single line with
 * its unit and item, the third a barcode entry. Several cases write a model, read the result again
 * and compare. The line tests take their list of keys and kinds from a line read out of an empty
 * object, so they follow the model's field table.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeJsonObject,
  encodeJson,
  FormatException,
  JsonReal,
  jsonEntries,
  type JsonObject,
} from '../../../core/json';
import { DetailedReportModel, DetailedReportResponse, OrderDetailItem, UPC } from './detailed_report_model';

/**
 * Both helpers decode text instead of taking object literals, since a literal would put
 * number-like keys first and could not tell 2.0 from 2.
 */
const report = (text: string) => DetailedReportModel.fromJson(decodeJsonObject(text));
const line = (text: string) => OrderDetailItem.fromJson(decodeJsonObject(text));

describe('a detailed report', () => {
  it('keeps the header, the picker block and the object keys as lines in order', () => {
    const read = report(
      '{"id":7,"second":{"Line_Number":2},"orderNumber":4821,"picker":{"pickerName":"Ann","pickerUserNumber":31},' +
        '"note":"text","first":{"Line_Number":1},"list":[1],"totalQty":12}',
    );
    // The picker's number 31 comes back as the text '31', while the header numbers stay numbers.
    expect([read.id, read.orderNumber, read.picker?.pickerName, read.picker?.pickerUserNumber]).toEqual([
      7,
      4821,
      'Ann',
      '31',
    ]);
    // "picker" holds an object too, but its name is reserved, so it does not turn up as a line;
    // "note" and "list" are left out because they hold no object.
    expect([...read.lines.keys()]).toEqual(['second', 'first']);
    expect([...read.lines.values()].map((item) => item.lineNumber)).toEqual([2, 1]);
    const keys = Object.keys(read.toJson());
    // The first 16 keys are the header, written in full even though this report supplies only
    // three of them.
    expect(keys.slice(16)).toEqual(['picker', 'second', 'first']);
    expect(keys).not.toContain('note');
    expect(keys).not.toContain('list');
  });

  it.each([
    ['named keys', ['second', 'first']],
    ['number-like keys out of numeric order', ['10', '2']],
    ['number-like keys between named ones', ['b', '30', 'a', '4']],
  ])("keeps the lines in the answer's order on reading and on writing back: %s", (_case, keys) => {
    const lines = keys.map((key, index) => `"${key}":{"Line_Number":${index + 1}}`).join(',');
    const text = `{"data":[{"id":7,${lines},"orderNumber":4821,"picker":{"pickerName":"Ann"}}]}`;
    const [read] = DetailedReportResponse.fromJson(decodeJsonObject(text)).data;
    expect([...read.lines.keys()]).toEqual(keys);
    expect([...read.lines.values()].map((item) => item.lineNumber)).toEqual(
      keys.map((_key, index) => index + 1),
    );

    // written back: the 16 header keys, the picker block, then the lines in their order, in the text too
    const written = decodeJsonObject(encodeJson(read.toJson()));
    // Entries are read with jsonEntries, because Object.keys would move number-like keys to the
    // front and hide the order under test.
    expect(
      jsonEntries(written)
        .map(([key]) => key)
        .slice(16),
    ).toEqual(['picker', ...keys]);
    const again = DetailedReportModel.fromJson(written);
    expect([...again.lines.keys()]).toEqual(keys);
    // A second round trip must give identical text, which covers the values as well as the order.
    expect(encodeJson(again.toJson())).toBe(encodeJson(read.toJson()));
  });

  // The quantity is text whichever kind it arrives as; the last case leaves the key out and gets
  // the default '0'.
  it.each([
    ['"totalQty":12', '12'],
    ['"totalQty":"12"', '12'],
    ['"id":1', '0'],
  ])('%s gives the total quantity %s', (fields, total) => {
    expect(report(`{${fields}}`).totalQty).toBe(total);
  });

  it('has no picker block when "picker" is no object', () => {
    expect(report('{"picker":"Ann"}').picker).toBeUndefined();
  });

  // Each case breaks one value at a different depth. A single bad value inside one line must
  // reject the whole answer rather than drop that line.
  it.each([
    ['a real id', '{"data":[{"id":7.0}]}'],
    ['a report that is no object', '{"data":[1]}'],
    ['a data object', '{"data":{}}'],
    ['a text price', '{"data":[{"a":{"Price":"3"}}]}'],
    ['a flag as a number', '{"data":[{"a":{"Confirmed":1}}]}'],
    ['a real quantity', '{"data":[{"a":{"Quantity_Ordered":2.0}}]}'],
    ['an inventory that is a list', '{"data":[{"a":{"inventory":[]}}]}'],
    ['a number as a description', '{"data":[{"a":{"inventory":{"Description":5}}}]}'],
    ['a text picker id', '{"data":[{"picker":{"pickerId":"3"}}]}'],
  ])('%s fails the whole parse', (_case, text) => {
    expect(() => DetailedReportResponse.fromJson(decodeJsonObject(text))).toThrow(FormatException);
  });
});

describe('a report line', () => {
  // A null "UOM" counts as absent and lets "Size" in, but an empty one counts as present: it skips
  // "Size" and goes straight to the item's unit.
  it.each([
    ['"UOM":"CS","Size":"12oz"', 'CS'],
    ['"Size":"12oz"', '12oz'],
    ['"UOM":null,"Size":"12oz"', '12oz'],
    ['"UOM":6', '6'],
    ['"UOM":"","Size":"12oz","inventory":{"UOM":"EA"}', 'EA'],
    ['"UOM":"","Size":"12oz"', ''],
    ['"inventory":{"uom":"BX"}', 'BX'],
    ['"inventory":{"UOM":null,"uom":"BX"}', 'BX'],
    ['"inventory":{}', ''],
    ['"Line_Number":1', ''],
  ])('%s has the unit %j', (fields, unit) => {
    expect(line(`{${fields}}`).uom).toBe(unit);
  });

  it('reads the unit of an item value of any kind', () => {
    expect([OrderDetailItem._uomFromInventory('CS'), OrderDetailItem._uomFromInventory(undefined)]).toEqual([
      '',
      '',
    ]);
  });

  // Unlike the line's own numbers, the item's numbers accept any kind. "Item_Number" gets the same
  // value, so it must also be read without failing.
  it.each<[string, number]>([
    ['"12"', 12],
    ['"A3"', 0],
    ['4.9', 4],
    ['true', 0],
  ])('an item location of %s reads as %d', (value, location) => {
    expect(line(`{"inventory":{"Location":${value},"Item_Number":${value}}}`).inventory.location).toBe(
      location,
    );
  });

  /** Each key of a written line with the kind its default value shows: a real, a whole number, a flag or text. */
  const lineKeys = Object.entries(OrderDetailItem.fromJson({}).toJson()).filter(
    ([key]) => key !== 'inventory',
  );
  // Works because a written real is wrapped in JsonReal even when it is 0. Optional texts default
  // to null and so count as text.
  const kindOf = (value: unknown) =>
    value instanceof JsonReal
      ? 'real'
      : typeof value === 'number'
        ? 'whole'
        : typeof value === 'boolean'
          ? 'flag'
          : 'text';

  it('reads every key into its own field: a line written with a value of its own under each key reads back the same', () => {
    // Distinct values expose two swapped keys: "Order_Number" at index 0 gets 1000, "Price" at
    // index 20 gets 20.5.
    const json: JsonObject = {};
    lineKeys.forEach(([key, value], index) => {
      const kind = kindOf(value);
      json[key] =
        kind === 'real'
          ? new JsonReal(index + 0.5)
          : kind === 'whole'
            ? 1000 + index
            : kind === 'text'
              ? `t${index}`
              : false;
    });
    // Compares encoded text, so the order of the keys counts too; the item was not supplied and is
    // expected last with its defaults.
    expect(encodeJson(OrderDetailItem.fromJson(json).toJson())).toBe(
      encodeJson({ ...json, inventory: OrderDetailItem.fromJson({}).toJson()['inventory'] }),
    );
    // Flags have just two values, so they are told apart by setting one at a time and checking
    // that no other flag turns true.
    for (const [key, value] of lineKeys) {
      if (typeof value !== 'boolean') continue;
      const written = OrderDetailItem.fromJson({ ...json, [key]: true }).toJson();
      expect(lineKeys.filter(([other]) => written[other] === true).map(([other]) => other)).toEqual([key]);
    }
  });

  it('fails on a value of the wrong kind under any key, naming the key', () => {
    // Near misses on purpose: numeric text for a real, 3.0 for a whole number, 1 for a flag.
    const wrong = { real: '1.5', whole: new JsonReal(3), flag: 1, text: 7 };
    for (const [key, value] of lineKeys) {
      expect(() => OrderDetailItem.fromJson({ [key]: wrong[kindOf(value)] })).toThrow(
        new RegExp(`^OrderDetailItem: "${key}" holds`),
      );
    }
  });

  it('writes exactly its 60 keys, reals as reals and unset texts as null, without the unit', () => {
    const json = line('{"Price":3,"UOM":"CS","LUdra_ItemStatus":null,"Quantity_Shipped":4}').toJson();
    expect(Object.keys(json)).toHaveLength(60);
    expect(Object.keys(json).slice(0, 3)).toEqual(['Order_Number', 'Line_Number', 'DetailUpdated']);
    expect(Object.keys(json).at(-1)).toBe('inventory');
    expect(json).not.toHaveProperty('UOM');
    expect(json['LUdra_ItemStatus']).toBeNull();
    expect(encodeJson(json)).toContain('"Price":3.0');
    // The comma right after the 4 proves that a whole number is not written as 4.0.
    expect(encodeJson(json)).toContain('"Quantity_Shipped":4,');
    expect(line(encodeJson(json)).price).toBe(3);
  });
});

describe('a barcode entry', () => {
  it('takes "UPC_Number" of any kind as the primary code and writes it under both keys', () => {
    // Thirteen digits must survive the change from number to text unaltered.
    const upc = UPC.fromJson(decodeJsonObject('{"UPC_Number":4011200296908}'));
    expect(upc.primaryUPC).toBe('4011200296908');
    expect(upc.toJson()).toEqual({ primaryUPC: '4011200296908', UPC_Number: '4011200296908' });
  });

  it('writes only the codes it has, in their fixed order', () => {
    const upc = UPC.fromJson(decodeJsonObject('{"caseUPC":"9","primaryUPC":"1","retailUPC":null}'));
    // The null retail code is left out, and "UPC_Number" appears although the input had no such
    // key, as a copy of the primary code.
    expect(Object.keys(upc.toJson())).toEqual(['primaryUPC', 'caseUPC', 'UPC_Number']);
  });
});
