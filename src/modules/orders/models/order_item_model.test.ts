/*
 * Pins how order lines, their inventory and their UPC codes are read, changed, copied and written.
 * Most cases decode a small JSON text, build a line or a whole answer from it and compare fields.
 * Numbers are read tolerantly, whereas texts, flags and nested objects of the wrong kind fail the
 * line. Category and size can come from several keys, so their tables fix which source wins. The
 * last group covers the answer, where lines may arrive plainly or grouped in bundles.
 */
import { autorun } from 'mobx';
import { decodeJsonObject, encodeJson, FormatException } from '../../../core/json';
import { InventoryModel, OrderItemModel, OrderItemResponseModel, UPCModel } from './order_item_model';

const line = (text: string) => OrderItemModel.fromJson(decodeJsonObject(text));

describe('OrderItemModel.fromJson', () => {
  // A number loses its fraction, so 12.9 gives 12, but a text must be a whole number once trimmed:
  // " 12 " gives 12 and "12.5" gives 0, not 12. Other kinds give 0 without an error.
  it.each([
    ['12', 12],
    ['12.9', 12],
    ['3.0', 3],
    ['"12"', 12],
    ['" 12 "', 12],
    ['"12.5"', 0],
    ['"twelve"', 0],
    ['true', 0],
    ['null', 0],
  ])('reads "Quantity_Ordered" %s as %s', (json, expected) => {
    expect(line(`{"Quantity_Ordered":${json}}`).quantityOrdered).toBe(expected);
  });

  it('reads a real line from a distributor', () => {
    // Mixes the kinds that one line can hold: `Line_Number` and `CaseCount` as text,
    // `inventoryOnHand` as 80.0 and `Location` as the text "114". The line has no category or size
    // of its own, so "7" and "CS" must come from the inventory's `Sales_Category` and `UOM`.
    const item = line(`{
      "Order_Number": 100234, "Line_Number": "3", "Quantity_Ordered": 12, "Pack": 24, "CaseCount": "6",
      "Quantity_Shipped": 0, "Item_Number": 40712, "inventoryOnHand": 80.0,
      "masterImage": "https://img.example/40712.jpg", "isDistributorImageShow": true, "distributorImage": null,
      "markAsBundle": false, "Confirmed": true,
      "inventory": {"Item_Number": 40712, "Description": "COLA 12OZ CAN 24PK", "Section": "B", "Location": "114",
        "Sales_Category": 7, "UOM": "CS", "UPCList": [{"primaryUPC": "049000028904", "caseUPC": "10049000028901"}]}
    }`);
    expect(item).toMatchObject({
      orderNumber: 100234,
      lineNumber: 3,
      caseCount: 6,
      inventoryOnHand: 80,
      isDistributorImageShow: true,
      distributorImage: undefined,
      confirmed: true,
      salesCategory: '7',
      size: 'CS',
    });
    expect(item.inventory).toMatchObject({ itemNumber: 40712, location: 114, salesCategory: 7, uom: 'CS' });
    // Codes stay text because a number would drop leading zeros, such as the one in 049000028904.
    expect(item.inventory.upcList[0].caseUPC).toBe('10049000028901');
  });

  it('gives a line without inventory an empty one and no category or size', () => {
    const item = line('{"Order_Number": 1}');
    // A line without inventory still has an inventory object, so `upcList` can be walked without a
    // null test. Category and size stay undefined, which differs from an empty text.
    expect(item.inventory).toEqual(
      new InventoryModel({ itemNumber: 0, description: '', section: '', location: 0, upcList: [] }),
    );
    expect(item.salesCategory).toBeUndefined();
    expect(item.size).toBeUndefined();
    expect(item.masterImage).toBe('');
  });

  // An error deep inside, such as a numeric `primaryUPC`, fails the line as a whole.
  // `SalesCategory` on the line must be text, although the inventory's `Sales_Category` may be a
  // number.
  it.each([
    ['"masterImage": 5'],
    ['"distributorImage": true'],
    ['"Confirmed": "yes"'],
    ['"markAsBundle": 1'],
    ['"isDistributorImageShow": "true"'],
    ['"inventory": []'],
    ['"inventory": {"Description": 12}'],
    ['"inventory": {"UPCList": {"primaryUPC": "1"}}'],
    ['"inventory": {"UPCList": ["049000028904"]}'],
    ['"inventory": {"UPCList": [{"primaryUPC": 49000028904}]}'],
    ['"SalesCategory": 7'],
  ])('fails the whole line on a wrong kind: %s', (member) => {
    expect(() => line(`{"Order_Number": 1, ${member}}`)).toThrow(FormatException);
  });
});

describe('the scanned quantity of a line', () => {
  it('is observed: a change is seen by what read it, and two lines that differ in it alone are not equal', () => {
    const item = line('{"Line_Number":1,"Quantity_Ordered":5,"Quantity_Shipped":2}');
    expect(item).toEqual(item.copyWith({}));
    // Guards the equality check itself: an observable field that the comparison skipped would let
    // the other `toEqual` tests pass on different quantities.
    expect(item).not.toEqual(item.copyWith({ quantityShipped: 4 }));
    const seen: number[] = [];
    // `autorun` runs once at once, which records the 2, and again when a value it read changes.
    // The second call with 3 changes nothing, so 3 appears once.
    const stop = autorun(() => seen.push(item.quantityShipped));
    item.setQuantityShipped(3);
    item.setQuantityShipped(3);
    stop();
    expect(seen).toEqual([2, 3]);
  });
});

describe('the sales category and size of a line', () => {
  // The line's own `SalesCategory` wins, then the inventory's `Sales_Category`, then its
  // `SalesCategory`. A null counts as absent and lets the next source through. A category object
  // gives its `Category_Desc`; a code alone gives no category.
  it.each([
    ['{"SalesCategory": "Beverages", "inventory": {"Sales_Category": 7}}', 'Beverages'],
    ['{"inventory": {"Sales_Category": 7}}', '7'],
    ['{"inventory": {"Sales_Category": "7A"}}', '7A'],
    ['{"inventory": {"Sales_Category": 7.5}}', '7.5'],
    ['{"inventory": {"Sales_Category": true}}', undefined],
    ['{"inventory": {"SalesCategory": {"Category_Desc": "Snacks", "Category_Code": 3}}}', 'Snacks'],
    ['{"inventory": {"SalesCategory": {"Category_Code": 3}}}', undefined],
    ['{"inventory": {"SalesCategory": "Candy"}}', 'Candy'],
    ['{"inventory": {"SalesCategory": 9}}', '9'],
    ['{"inventory": {"SalesCategory": [1]}}', undefined],
    ['{"inventory": {"Sales_Category": null, "SalesCategory": "Candy"}}', 'Candy'],
    ['{"inventory": {}}', undefined],
  ])('%s has the category %s', (json, expected) => {
    expect(line(json).salesCategory).toBe(expected);
  });

  it('fails when a category object holds a description that is not text', () => {
    // A missing description gives undefined, but one of the wrong kind throws, so the two cases
    // must not be merged.
    expect(() => line('{"inventory": {"SalesCategory": {"Category_Desc": 4}}}')).toThrow(FormatException);
  });

  it('reads the inventory "Sales_Category" as text on the line and as a number on the inventory', () => {
    // The same key is read twice: the line keeps "7A" as text, while the inventory needs a number
    // and falls back to 0. An absent key stays undefined there, so 0 and undefined mean different
    // things.
    expect(line('{"inventory": {"Sales_Category": "7A"}}').inventory.salesCategory).toBe(0);
    expect(line('{"inventory": {"Sales_Category": "7"}}').inventory.salesCategory).toBe(7);
    expect(line('{"inventory": {}}').inventory.salesCategory).toBeUndefined();
  });

  // `Size` comes before `size`, and both before the inventory's unit. An empty `Size` counts as
  // given and stops the search, whereas null does not. A number keeps its spelling, so 2.0 gives
  // "2.0".
  it.each([
    ['{"Size": "12OZ", "size": "x", "inventory": {"UOM": "CS"}}', '12OZ'],
    ['{"Size": 2}', '2'],
    ['{"Size": 2.0}', '2.0'],
    ['{"Size": "", "inventory": {"UOM": "CS"}}', ''],
    ['{"size": "1L", "inventory": {"UOM": "CS"}}', '1L'],
    ['{"Size": null, "inventory": {"UOM": "CS"}}', 'CS'],
    ['{"inventory": {"uom": "EA"}}', 'EA'],
    ['{"inventory": {}}', undefined],
  ])('%s has the size %s', (json, expected) => {
    expect(line(json).size).toBe(expected);
  });
});

describe('UPCModel', () => {
  // Retail and case share one code on purpose. The expected answer "retail" fixes the order in
  // which the codes are tried.
  const upc = new UPCModel({
    primaryUPC: '049000028904',
    retailUPC: '10049000028901',
    caseUPC: '10049000028901',
  });
  const partial = new UPCModel({ caseUPC: '20012345000019' });

  // Codes match exactly: a dropped leading zero or a trailing space is enough to miss. Empty and
  // undefined codes match nothing, even on a model whose own codes are unset; otherwise an empty
  // scan would hit such an item.
  it.each([
    [upc, '049000028904', 'primary'],
    [upc, '10049000028901', 'retail'],
    [upc, '49000028904', undefined],
    [upc, '049000028904 ', undefined],
    [partial, '20012345000019', 'case'],
    [partial, '', undefined],
    [partial, undefined, undefined],
    [new UPCModel(), '', undefined],
  ])('%o reads %j as %s', (model, code, type) => {
    expect(model.getUPCType(code)).toBe(type);
    expect(model.matches(code)).toBe(type !== undefined);
  });

  it('writes only the codes that are set', () => {
    expect(encodeJson(partial.toJson())).toBe('{"caseUPC":"20012345000019"}');
    expect(encodeJson(new UPCModel().toJson())).toBe('{}');
    expect(encodeJson(upc.toJson())).toBe(
      '{"primaryUPC":"049000028904","retailUPC":"10049000028901","caseUPC":"10049000028901"}',
    );
  });
});

describe('OrderItemModel.toJson', () => {
  it('writes category and size read from the inventory under the line keys, and reads back equal', () => {
    const original = line(`{
      "Order_Number": "100234", "Line_Number": 2, "Quantity_Ordered": 5, "Item_Number": 88,
      "inventory": {"Item_Number": 88, "Sales_Category": 7, "UOM": "EA", "Section": "C",
        "UPCList": [{"primaryUPC": "012345678905"}, {}]}
    }`);
    // The category "7" and size "EA" come from the inventory but are written under the line's keys
    // as well. On the next read the line's keys win and give the same values, so the round trip
    // stays equal. The empty UPC entry is kept as `{}`.
    const written = original.toJson();
    expect(written.SalesCategory).toBe('7');
    expect(written.Size).toBe('EA');
    expect(encodeJson(written)).toBe(
      '{"Order_Number":100234,"Line_Number":2,"Quantity_Ordered":5,"Pack":0,"CaseCount":0,"Quantity_Shipped":0,' +
        '"Item_Number":88,"inventory":{"Item_Number":88,"Description":"","Section":"C","Location":0,' +
        '"Sales_Category":7,"UOM":"EA","UPCList":[{"primaryUPC":"012345678905"},{}]},"inventoryOnHand":0,' +
        '"masterImage":"","isDistributorImageShow":false,"distributorImage":null,"SalesCategory":"7","Size":"EA",' +
        '"markAsBundle":false,"Confirmed":false}',
    );
    expect(OrderItemModel.fromJson(decodeJsonObject(encodeJson(written)))).toEqual(original);
  });

  it('keeps every field but the changed ones in a copy', () => {
    const original = line('{"Order_Number": 1, "Line_Number": 2, "Quantity_Shipped": 4, "Confirmed": true}');
    // Zero is the telling value here: a copy that tested for truth instead of presence would keep
    // the old 4.
    const copy = original.copyWith({ quantityShipped: 0 });
    expect(copy.quantityShipped).toBe(0);
    expect(copy).toEqual(new OrderItemModel({ ...original.fields(), quantityShipped: 0 }));
    expect(copy.confirmed).toBe(true);
  });
});

describe('OrderItemResponseModel.fromJson', () => {
  const lineNumbers = (text: string) =>
    OrderItemResponseModel.fromJson(decodeJsonObject(text)).data.map((item) => item.lineNumber);

  it.each([
    [
      'plain lines',
      '{"data": [{"Order_Number": 1, "Line_Number": 1}, {"Item_Number": 5, "Line_Number": 2}]}',
      [1, 2],
    ],
    ['a line whose key is present with null', '{"data": [{"Order_Number": null, "Line_Number": 4}]}', [4]],
    [
      'an element without any line key',
      '{"data": [{"Line_Number": 3}, {"Order_Number": 1, "Line_Number": 1}]}',
      [1],
    ],
    ['a bundle keyed by index', '{"data": [{"0": {"Line_Number": 1}, "1": {"Line_Number": 2}}]}', [1, 2]],
    ['a bundle with a value that is not a line', '{"data": [{"5": "note", "6": {"Line_Number": 6}}]}', [6]],
    [
      'a bundle whose other keys are ignored',
      '{"data": [{"Order_Number": 9, "Line_Number": 99, "0": {"Line_Number": 1}}]}',
      [1],
    ],
    [
      'a bundle with padded index keys',
      '{"data": [{" 1": {"Line_Number": 1}, "+2": {"Line_Number": 2}}]}',
      [1, 2],
    ],
    ['data that is an object', '{"data": {"Order_Number": 1}}', []],
    ['no data', '{"success": true}', []],
  ])('reads %s', (_name, json, expected) => {
    expect(lineNumbers(json)).toEqual(expected);
  });

  // An object without line keys is skipped, but an element that is not an object throws. Dropping
  // it silently would make an order look shorter than it is, or empty.
  it.each([
    ['null lines', '{"success": true, "data": [null, null]}'],
    ['a null among lines', '{"data": [{"Order_Number": 1, "Line_Number": 1}, null]}'],
    ['a number, a text and a list', '{"data": [3, "x", []]}'],
  ])('fails on %s rather than reading fewer lines or none', (_name, json) => {
    expect(() => OrderItemResponseModel.fromJson(decodeJsonObject(json))).toThrow(FormatException);
  });

  it('reads the envelope strictly and fails when a line fails', () => {
    const answer = OrderItemResponseModel.fromJson(decodeJsonObject('{"success": true, "data": []}'));
    expect(answer).toMatchObject({ success: true, message: '' });
    expect(() => OrderItemResponseModel.fromJson(decodeJsonObject('{"success": "true"}'))).toThrow(
      FormatException,
    );
    expect(() => OrderItemResponseModel.fromJson(decodeJsonObject('{"message": 404}'))).toThrow(
      FormatException,
    );
    // The failure of one line spreads to the whole answer; the line is not left out.
    expect(() =>
      OrderItemResponseModel.fromJson(decodeJsonObject('{"data": [{"Order_Number": 1, "masterImage": 3}]}')),
    ).toThrow(FormatException);
  });

  it('round-trips through toJson', () => {
    const text =
      '{"success":true,"message":"ok","data":[{"Order_Number":1,"Line_Number":1,"Item_Number":7,' +
      '"inventory":{"UPCList":[{"retailUPC":"0001"}]}}]}';
    const model = OrderItemResponseModel.fromJson(decodeJsonObject(text));
    // The models are compared because writing adds the defaults of the absent keys, so the second
    // text is longer than the first.
    expect(OrderItemResponseModel.fromJson(decodeJsonObject(encodeJson(model.toJson())))).toEqual(model);
  });
});
