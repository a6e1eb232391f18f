/*
 * Checks how a report's decoded JSON turns into the values the PO document prints: reading numbers
 * and texts, adding up totals, choosing between sources, and refusing sections of the wrong type.
 * Cases are mostly written as JSON text and decoded first, so the readers meet the value types the
 * decoder yields. Nothing is laid out here, so a failure points at the reading and not at the PDF.
 * Where one test loops over many cases, the JSON text is handed to `expect` as its message, to
 * name the case that failed.
 */
import { decodeJsonObject } from '../../../core/json';
import { _fmtNum, _num, _str, poDocumentValues } from './receivable_po_values';

const json = (text: string) => decodeJsonObject(text);
/**
 * 4711 shows up in a result only when the header has no PO number of its own.
 */
const values = (data: string, poNumber = 4711) => poDocumentValues(json(data), poNumber);

describe('the PO document values', () => {
  it('reads numbers and texts', () => {
    const owner = json(
      '{"a": " 2,468.5 ", "b": "0x10", "c": "12abc", "d": 3, "e": 2.5, "f": null, "g": "", "h": "-1.5e2", "i": true, "j": "Infinity"}',
    );
    // Both result lists below follow the order of these keys; "missing" is not in the object and
    // stands for an absent value.
    const keys = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'missing'];
    // Blanks and commas are dropped before the decimal check, so " 2,468.5 " reads as 2468.5,
    // while "0x10", "12abc", "true" and "Infinity" fail it and count as 0. The text reader only
    // trims, so it keeps the comma.
    expect(keys.map((key) => _num(owner[key]))).toEqual([2468.5, 0, 0, 3, 2.5, 0, 0, -150, 0, 0, 0]);
    expect(keys.map((key) => _str(owner[key]))).toEqual([
      '2,468.5',
      '0x10',
      '12abc',
      '3',
      '2.5',
      '',
      '',
      '-1.5e2',
      'true',
      'Infinity',
      '',
    ]);
  });

  it.each([
    [12, '12'],
    [0, '0'],
    [-5, '-5'],
    [12.5, '12.50'],
    [1 / 3, '0.33'],
    ['2,468.5', '2468.50'],
    ['nothing', '0'],
  ])('writes %j as %j', (value, text) => {
    expect(_fmtNum(value)).toBe(text);
  });

  it('adds up the lines and the charges, without the CRV deposit', () => {
    // Each case gives the data, TOTAL PO and the total with tax. The charges alone make 12.5 + 3 -
    // 1 - 4 = 10.5. A server total of "0.00" reads as 0 and gives way to TOTAL PO, while 110.25
    // stands. In the last case "many" counts as 0, the bare text is dropped, and 1 × 2 from the
    // inventory's cost leaves 2.
    const cases: [data: string, totalPo: number, withTax: number][] = [
      ['{"items": [{"Quantity_Ordered": 3, "Unit_Cost": 2.5}]}', 7.5, 7.5],
      ['{"items": [{"Quantity_Ordered": 1, "Unit_Cost": 100}], "poInfo": {"discounts": 10}}', 90, 90],
      ['{"items": [{"Quantity_Ordered": 1, "Unit_Cost": 100}], "poInfo": {"crvDeposit": 5}}', 100, 100],
      [
        '{"poInfo": {"freightDeliveryCharge": "12.5", "miscChargeDiscount1": 3, "miscChargeDiscount2": -1, "discounts": 4}}',
        10.5,
        10.5,
      ],
      ['{"Total_PO_wt_Tax": 0}', 0, 0],
      ['{"items": [{"Quantity_Ordered": 2, "Unit_Cost": 5}], "Total_PO_wt_Tax": "0.00"}', 10, 10],
      ['{"items": [{"Quantity_Ordered": 2, "Unit_Cost": 5}], "Total_PO_wt_Tax": 110.25}', 10, 110.25],
      [
        '{"items": [{"Quantity_Ordered": "many", "Unit_Cost": 5}, "a text", {"Quantity_Ordered": 1, "inventory": {"Unit_Cost": "2"}}]}',
        2,
        2,
      ],
    ];
    for (const [data, totalPo, withTax] of cases) {
      const read = values(data);
      expect([read.totalPo, read.totalWithTax], data).toEqual([totalPo, withTax]);
    }
    // The 7 is not an object, so it yields no row and adds nothing to the sums.
    const line = values('{"items": [{"Quantity_Ordered": 3, "Unit_Cost": 2.5, "Case_Count": 4}, 7]}');
    expect(line.rows).toEqual([
      expect.objectContaining({
        qtyOrdered: 3,
        unitCost: 2.5,
        extCost: 7.5,
        cost: 7.5,
        caseCount: 4,
        caseOrd: 0,
      }),
    ]);
    expect(line.sums).toEqual({ qtyOrdered: 3, caseCount: 4, caseOrd: 0, extCost: 7.5 });
    expect(values('{"poInfo": {"crvDeposit": 5}}').crvDeposit).toBe(5);
    expect(values('{"CRV_Deposit": 6}').crvDeposit).toBe(6);
  });

  it('takes each value from its first present source', () => {
    // An empty text counts as present and stops the search; only null or an absent key moves on to
    // the next source. So a blank Vendor_Name hides "Header Co", but a null one lets it through.
    // The bill-to name and address fall back to the ship-to ones under the same rule.
    const cases: [data: string, expected: Partial<ReturnType<typeof poDocumentValues>>][] = [
      ['{}', { poNumber: '4711', vendorName: '', shipToName: '', billToName: '', billToAddress: '' }],
      ['{"poHeader": {"PO_Number": ""}}', { poNumber: '' }],
      ['{"poHeader": {"PO_Number": null}}', { poNumber: '4711' }],
      ['{"poHeader": {"PO_Number": 88001}}', { poNumber: '88001' }],
      ['{"Vendor_Name": "", "poHeader": {"Vendor_Name": "Header Co"}}', { vendorName: '' }],
      ['{"Vendor_Name": null, "poHeader": {"Vendor_Name": " Header Co "}}', { vendorName: 'Header Co' }],
      [
        '{"ShipTo_Name": "Store 5", "ShipTo_Address": "1 Main St"}',
        { shipToName: 'Store 5', billToName: 'Store 5', billToAddress: '1 Main St' },
      ],
      ['{"Ship_To_Name": "A", "Bill_To_Name": "", "BillTo_Name": "B"}', { billToName: '' }],
      [
        '{"poInfo": {"orderDate": "2024-01-02", "invoiceNumber": "I-9"}}',
        { orderDate: '2024-01-02', invoiceNumber: 'I-9' },
      ],
      [
        '{"poHeader": {"PO_Date": "2024-01-01", "Terms": "Net 10"}, "poInfo": {"orderDate": "x"}, "Terms": "Net 5"}',
        { orderDate: '2024-01-01', terms: 'Net 10' },
      ],
      ['{"shippingInfo": {"comment": "", "terms": "COD"}, "Message": "M"}', { message: '', terms: 'COD' }],
      [
        '{"Message": "M", "poHeader": {"Phone": "555", "Fax": "556"}, "Phone": "1"}',
        { message: 'M', phone: '1', fax: '556' },
      ],
    ];
    // The match is partial, so each case lists just the values it is about.
    for (const [data, expected] of cases) expect(values(data), data).toMatchObject(expected);
    // The line's null VIN passes on to the inventory's, which is empty but present, so VIN_Number
    // "N" is not reached.
    const row = values(
      '{"items": [{"VIN": null, "inventory": {"VIN": "", "VIN_Number": "N", "uom": "EA", "Case_Ord": "2"}, "Line_Number": 3, "Item_Number": " 77 "}]}',
    ).rows[0];
    expect(row).toMatchObject({
      vin: '',
      uom: 'EA',
      caseOrd: 2,
      line: '3',
      itemNumber: '77',
      description: '',
    });
  });

  it('fails on a section of the wrong type', () => {
    for (const data of [
      '{"poHeader": []}',
      '{"poInfo": "x"}',
      '{"shippingInfo": 3}',
      '{"items": {}}',
      '{"items": [{"inventory": [1]}]}',
    ]) {
      expect(() => values(data), data).toThrow(TypeError);
    }
    // Null sections read as empty, and orderSummary is not read at all, so its odd type does no
    // harm.
    expect(values('{"poHeader": null, "items": null, "orderSummary": 5}').rows).toEqual([]);
  });
});
