/*
 * Checks how purchase-order JSON is rewritten into the order JSON of a picker, and how the body of
 * a receiver's start is built. Inputs are written as JSON text and decoded first, so the adapters
 * get values as the decoder produces them. Results are compared in two ways: as encoded text where
 * key order and completeness matter, and with `toMatchObject` where a case is about a few keys and
 * the rest may be anything. The tests share no state.
 */
import { decodeJsonObject, encodeJson, FormatException, type JsonObject } from '../core/json';
import { adaptPoCurrentOrder, adaptPoLine, receivableAcceptBody } from './receivable_adapters';

const json = (text: string) => decodeJsonObject(text);

describe('the PO current-order adapter', () => {
  it('turns the PO into a current-order header with the PO number as its order number', () => {
    const adapted = adaptPoCurrentOrder(
      json(
        '{"PO_Number": 5012, "Primary_Vendor": 77, "Date_Received": "2024-05-02T08:00:00Z", "PO_Date": "2024-04-29"}',
      ),
    );
    // Comparing the encoded text fixes the key order along with the values. "Date_Received" feeds
    // both startedAt and updatedAt, and the two quantities are the text "0" while the line counts
    // are the number 0.
    expect(encodeJson(adapted)).toBe(
      '{"id":0,"orderNumber":5012,"pickerUserNumber":0,"customerNumber":77,"status":"in_progress",' +
        '"startedAt":"2024-05-02T08:00:00Z","completedAt":null,"notes":null,"totalLines":0,"totalQty":"0",' +
        '"OutOfStockItem":0,"scannedLines":0,"scannedQty":"0","createdAt":"2024-04-29",' +
        '"updatedAt":"2024-05-02T08:00:00Z"}',
    );
  });

  it.each<[string, string, Partial<JsonObject>]>([
    [
      'absent and null values take their defaults',
      '{"PO_Number": null, "PO_Message": null}',
      { orderNumber: 0, customerNumber: 0, startedAt: null, notes: null, createdAt: '', updatedAt: '' },
    ],
    [
      'values taken as text keep their text form',
      '{"PO_Number": 7, "PO_Message": 42, "PO_Date": 20240429, "Date_Received": true}',
      { notes: '42', createdAt: '20240429', startedAt: 'true', updatedAt: 'true' },
    ],
    ['the PO number is passed on as it came', '{"PO_Number": "5012"}', { orderNumber: '5012' }],
  ])('%s', (_case, po, expected) => {
    // One missing date gives two defaults: startedAt falls back to null, updatedAt to an empty
    // text. The PO number is not converted either way, so "5012" stays text, while a numeric
    // message such as 42 becomes '42'.
    expect(adaptPoCurrentOrder(json(po))).toMatchObject(expected);
  });
});

describe('the PO line adapter', () => {
  // The PO number is an argument of its own because the line JSON does not carry it; it comes as
  // text and is parsed into the number in Order_Number.
  const line = (text: string, poNumber = '88001') => adaptPoLine(json(text), poNumber);

  it('writes the order line keys in order, taking the received quantity as the shipped one', () => {
    const adapted = line(
      '{"Line_Number": 2, "Item_Number": 40715, "Quantity_Ordered": 48, "Quantity_Recd": 12, "Pack": 12,' +
        ' "masterImage": "a.jpg", "showDistributorImage": true, "distributorImage": "b.jpg",' +
        ' "inventory": {"Description": "DIET COLA", "CaseCount": 12, "UPCList": [{"primaryUPC": "1"}]}}',
    );
    // CaseCount shows up twice: copied from the inventory to the line, and again inside the
    // inventory object, which is passed on whole. The 12 received becomes Quantity_Shipped, not
    // the 48 ordered.
    expect(encodeJson(adapted)).toBe(
      '{"Order_Number":88001,"Line_Number":2,"Item_Number":40715,"Quantity_Ordered":48,"Quantity_Shipped":12,' +
        '"Pack":12,"CaseCount":12,"inventory":{"Description":"DIET COLA","CaseCount":12,' +
        '"UPCList":[{"primaryUPC":"1"}]},"inventoryOnHand":0,"masterImage":"a.jpg","isDistributorImageShow":true,' +
        '"distributorImage":"b.jpg","Confirmed":false}',
    );
  });

  it.each<[string, string, string, Partial<JsonObject>]>([
    [
      'a line without pack, quantities or images',
      '{"Line_Number": 1}',
      '88001',
      {
        Pack: 1,
        Quantity_Ordered: 0,
        Quantity_Shipped: 0,
        Item_Number: 0,
        masterImage: '',
        isDistributorImageShow: false,
        distributorImage: null,
      },
    ],
    [
      'a case count on the line but not in its inventory',
      '{"CaseCount": 24, "inventory": {"Description": "X"}}',
      '88001',
      { CaseCount: 0 },
    ],
    ['a line without inventory', '{"inventory": null}', '88001', { inventory: {}, CaseCount: 0 }],
    [
      'a single barcode record',
      '{"inventory": {"UPCList": {"primaryUPC": "085943100123"}}}',
      '88001',
      { inventory: { UPCList: [{ primaryUPC: '085943100123' }] } },
    ],
    [
      'a barcode list, which stays as it is',
      '{"inventory": {"UPCList": [{"primaryUPC": "1"}, {"primaryUPC": "2"}]}}',
      '88001',
      { inventory: { UPCList: [{ primaryUPC: '1' }, { primaryUPC: '2' }] } },
    ],
    ['a PO number with letters in it', '{}', '88A01', { Order_Number: 0 }],
    [
      'quantities sent as text, kept for the line model',
      '{"Quantity_Recd": "5"}',
      '88001',
      { Quantity_Shipped: '5' },
    ],
  ])('%s', (_case, poLine, poNumber, expected) => {
    // The case count is read from the inventory alone, so the 24 on the line is ignored and the
    // result is 0. A PO number such as 88A01 does not parse and gives 0 instead of an error.
    expect(line(poLine, poNumber)).toMatchObject(expected);
  });

  // The result is thrown away on purpose: the adapter writes the list into the object it was
  // given, so a caller that keeps the decoded line sees the change as well.
  it('wraps a single barcode record in the inventory object itself', () => {
    const poLine = json('{"inventory": {"UPCList": {"primaryUPC": "1"}}}');
    adaptPoLine(poLine, '1');
    expect(poLine.inventory).toEqual({ UPCList: [{ primaryUPC: '1' }] });
  });

  // These are raw JSON fragments pasted into the text, hence the inner quotes of the first one.
  // Unlike null, which becomes an empty inventory, a value of another kind throws.
  it.each(['"shelf 4"', '[]', '7'])('refuses an inventory that is %s', (inventory) => {
    expect(() => line(`{"inventory": ${inventory}}`)).toThrow(FormatException);
  });
});

describe("the body of a receiver's start", () => {
  it.each<[string, string, string]>([
    [
      'the PO number and the form fields that hold a value, in the form order',
      '{"carrier": "Ridgeline Fleet", "orderNumber": 42, "comment": null, "shipDate": "2024-05-01", "status": "in_progress"}',
      '{"poNumber":42,"shipDate":"2024-05-01","carrier":"Ridgeline Fleet"}',
    ],
    ['no order number', '{"terms": "N30"}', '{"poNumber":0,"terms":"N30"}'],
    [
      'a picker-style body',
      '{"orderNumber": 88001, "notes": "Order started by user", "totalLines": 3}',
      '{"poNumber":88001}',
    ],
  ])('%s', (_case, given, sent) => {
    // The order comes from `PO_START_FIELDS`, not from the given object: carrier is given first
    // but sent after shipDate. The null comment is dropped, and so are status, notes and
    // totalLines, which are not in that list.
    expect(encodeJson(receivableAcceptBody(json(given)))).toBe(sent);
  });
});
