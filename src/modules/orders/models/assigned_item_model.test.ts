/*
 * Checks how an assigned item is read from JSON text, copied and written back. One item is written
 * in both key styles and compared field by field, then single members probe the fallback order,
 * null values and wrong kinds. The last case sends a changed copy through toJson and fromJson and
 * expects an equal item.
 */
import { decodeJsonObject, encodeJson, FormatException } from '../../../core/json';
import { AssignedItemModel } from './assigned_item_model';

const item = (text: string) => AssignedItemModel.fromJson(decodeJsonObject(text));

describe('AssignedItemModel.fromJson', () => {
  // Apart from the order number, this text uses the capitalised keys and has neither "qty",
  // "qtyShipped" nor "itemNumber".
  const capitalised = item(`{
    "orderNumber": 100234, "Line_Number": 3, "Quantity_Ordered": 12, "Quantity_Shipped": 6, "Item_Number": 40712,
    "Description": "COLA 12OZ CAN 24PK", "Location": 114, "Section": "B", "Pack": 24, "CaseCount": 6, "UOM": "CS",
    "UPCList": [{"UPC_Number": "049000028904"}]
  }`);
  // The same item without "qty", so its 6 has to come from "qtyShipped".
  const camel = item(`{
    "orderNumber": 100234, "lineNumber": 3, "qtyOrdered": 12, "qtyShipped": 6, "itemNumber": 40712,
    "description": "COLA 12OZ CAN 24PK", "location": 114, "section": "B", "pack": 24, "caseCount": 6, "uom": "CS",
    "upcList": [{"upcNumber": "049000028904"}]
  }`);

  // The fields are compared as plain objects, with the two that have no capitalised fallback set
  // to 0. The inventory number is 40712 in both, as it also accepts "Item_Number".
  it('reads capitalised and camelCase keys alike, except qty and itemNumber that only camelCase fills', () => {
    expect(capitalised.fields()).toEqual({ ...camel.fields(), qty: 0, itemNumber: 0 });
    expect(camel.qty).toBe(6);
    expect(camel.itemNumber).toBe(40712);
    expect(camel.inventoryItemNumber).toBe(40712);
    expect(capitalised.upcList[0].upcNumber).toBe('049000028904');
  });

  // The two quantities stand in for each other, but not evenly: "Quantity_Shipped" fills the
  // shipped quantity alone, so 4 there beside a "qty" of 1 gives 1 and 4.
  it.each([
    ['{"qty": 2, "qtyShipped": 5}', 2, 5],
    ['{"qty": 2}', 2, 2],
    ['{"qtyShipped": 5}', 5, 5],
    ['{"qty": null, "qtyShipped": 5}', 5, 5],
    ['{"Quantity_Shipped": 4, "qty": 1}', 1, 4],
    ['{}', 0, 0],
  ])('%s has qty %s and qtyShipped %s', (json, qty, qtyShipped) => {
    expect(item(json)).toMatchObject({ qty, qtyShipped });
  });

  it('falls through a key that is present with null', () => {
    expect(item('{"lineNumber": null, "Line_Number": 4}').lineNumber).toBe(4);
    expect(item('{"Description": null, "description": "Chips"}').description).toBe('Chips');
  });

  // The members stay raw text because a 2.0 written in TypeScript is already the same number as 2,
  // and the difference under test would be lost.
  it.each([
    ['"Location": "12"'],
    ['"qty": 2.0'],
    ['"orderNumber": 100234.0'],
    ['"Description": 5'],
    ['"isSubsitute": "false"'],
    ['"UPCList": {"UPC_Number": "1"}'],
    ['"upcList": ["049000028904"]'],
    ['"UPCList": [{"UPC_Number": 49000028904}]'],
    ['"distributorImage": false'],
  ])('fails on %s', (member) => {
    expect(() => item(`{${member}}`)).toThrow(FormatException);
  });

  it('gives an item without UPC keys no UPCs, and a UPC without a number the empty one', () => {
    expect(item('{}').upcList).toEqual([]);
    expect(item('{"UPCList": [{}]}').upcList[0].upcNumber).toBe('');
  });

  // The copy sets the substitute mark and the image, which the source text lacks, so the round
  // trip covers them too.
  it('writes one key per field and reads back equal', () => {
    const original = camel.copyWith({ isSubstitute: true, distributorImage: 'https://img.example/d.jpg' });
    const text = encodeJson(original.toJson());
    // Comparing the key list as a whole also fixes the order of writing and fails on an extra key,
    // such as a second spelling of one field.
    expect(Object.keys(decodeJsonObject(text))).toEqual([
      'orderNumber',
      'lineNumber',
      'itemNumber',
      'qty',
      'qtyOrdered',
      'qtyShipped',
      'isSubsitute',
      'Item_Number',
      'Description',
      'Location',
      'Section',
      'Pack',
      'CaseCount',
      'UOM',
      'UPCList',
      'inventoryOnHand',
      'masterImage',
      'isDistributorImageShow',
      'distributorImage',
    ]);
    expect(text).toContain('"UPCList":[{"UPC_Number":"049000028904"}]');
    expect(AssignedItemModel.fromJson(decodeJsonObject(text))).toEqual(original);
  });
});
