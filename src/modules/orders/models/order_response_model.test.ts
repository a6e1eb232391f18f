/*
 * Feeds JSON text through the order parsers and compares the resulting models, or expects a
 * FormatException. The cases first settle which of two shapes an order takes, since that choice
 * decides which keys are read and therefore which wrong kinds can fail. Number, date and PO rules
 * follow, then the page envelope that wraps a list of orders, and last the copying of an order. No
 * state is shared: a case parses its own text through a small helper, so the order of the cases
 * does not matter.
 */
import { decodeJsonObject, FormatException } from '../../../core/json';
import { CustomerModel, OrderModel, OrderResponseModel } from './order_response_model';

/**
 * Cases are written as JSON text and decoded because a JavaScript literal cannot tell 3.0 from 3,
 * while the readers also have to cope with the number kinds the decoder produces.
 */
const order = (text: string) => OrderModel.fromJson(decodeJsonObject(text));

describe('the shape of an order', () => {
  // A text "box" makes the parse flat but leaves nothing on the model for the held test to see.
  it.each([
    ['{"orderNumber": 1}', false, false],
    ['{"orderNumber": 1, "customerName": null}', false, false],
    ['{"orderNumber": 1, "customerName": "Corner Mart"}', true, true],
    ['{"orderNumber": 1, "route": 4}', true, true],
    ['{"orderNumber": 1, "box": [7]}', true, true],
    ['{"orderNumber": 1, "box": "none"}', true, false],
  ])('%s is read flat: %s, and held flat: %s', (json, readFlat, heldFlat) => {
    const model = order(json);
    // A missing customer reveals the flat branch: the full branch builds a customer even from an
    // empty object, and the flat one does not set the field.
    expect(model.customer === undefined).toBe(readFlat);
    expect(model.isFlat).toBe(heldFlat);
  });

  // The number in "time" and the flag in "startedAt" are wrong kinds on purpose. Reading either as
  // text would throw, so a successful parse shows that the full branch leaves them alone;
  // "invoiced" is true in the text yet ends as the constructor's default, false.
  it('reads a full order with its customer, details and counts, and ignores the flat keys', () => {
    const model = order(`{
      "orderNumber": 100234, "orderDate": "2024-05-02", "invoiced": true, "time": 12, "startedAt": false,
      "customer": {"C_Number": 5521, "C_Name": "Corner Mart", "C_Address": "12 Main St", "C_City": "Dayton",
        "C_State": "OH", "C_Zip": "45402", "Routes": [{"Route_Number": 12, "Stop_Number": 3.0}]},
      "orderDetails": [{"Order_Number": 100234, "Line_Number": 1, "Quantity_Ordered": 6, "Pack": "x",
        "inventory": {"Item_Number": "40712", "Description": "COLA 12OZ CAN 24PK"}}],
      "orderBox": {"box": 2, "tote": 1.0, "drink": null},
      "note": "Leave at back door", "isBeingPicked": true, "pickers": [{"userId": "u7", "categories": [1, 2.5]}],
      "status": "pending"
    }`);
    expect(model).toMatchObject({
      orderNumber: 100234,
      orderDate: '2024-05-02',
      invoiced: false,
      time: undefined,
      startedAt: undefined,
      note: 'Leave at back door',
      isBeingPicked: true,
      status: 'pending',
    });
    expect(model.customer).toEqual(
      new CustomerModel({
        customerNumber: 5521,
        customerName: 'Corner Mart',
        city: 'Dayton',
        zip: '45402',
        routes: [expect.objectContaining({ routeNumber: 12, stopNumber: 3 })],
      }),
    );
    expect(model.orderDetails[0]).toMatchObject({ lineNumber: 1, quantityOrdered: 6 });
    expect(model.orderDetails[0].inventory.description).toBe('COLA 12OZ CAN 24PK');
    // The counts and pickers keep none of their values, so only their presence and number can be
    // asserted.
    expect(model.orderBox).toBeDefined();
    expect(model.pickers).toHaveLength(1);
  });

  // Here "time" takes precedence over "orderDate" as the order's date. Container numbers are cut,
  // not rounded (4.9 gives 4), and a lone 9 becomes [9]. The nested customer is ignored, since the
  // top-level name already made the order flat.
  it('reads a flat order and leaves the full fields empty', () => {
    const model = order(`{
      "orderNumber": 100240, "customerName": "Lakeview Grocery", "route": 12, "stop": 4.0,
      "time": "2024-05-02T07:30:00Z", "orderDate": "2024-05-01", "box": [3, 4.9], "tote": 9, "drink": 2.5,
      "startedAt": "2024-05-02T08:00:00Z", "invoiced": true, "pickerName": "Dana", "customer": {"C_Number": 1}
    }`);
    expect(model).toMatchObject({
      orderDate: '2024-05-02T07:30:00Z',
      route: 12,
      stop: 4,
      box: [3, 4],
      tote: [9],
      drink: [2],
      invoiced: true,
      pickerName: 'Dana',
      customer: undefined,
      orderBox: undefined,
      orderDetails: [],
    });
  });

  // The mere presence of "box" makes these orders flat, whatever its kind. An empty list stays an
  // empty list and does not become undefined, which matters because isFlat tests the held box
  // against undefined.
  it.each([
    ['"box": "7"', undefined],
    ['"box": true', undefined],
    ['"box": {"a": 1}', undefined],
    ['"box": 4', [4]],
    ['"box": 4.7', [4]],
    ['"box": [1, 2.9]', [1, 2]],
    ['"box": []', []],
  ])('reads the container numbers %s as %j', (member, expected) => {
    expect(order(`{"orderNumber": 1, ${member}}`).box).toEqual(expected);
  });

  // With no customer object the parse runs on {}, where the number reads 0 and the name is built
  // from it. In the second order only the name is missing, so 77 gives "Customer 77".
  it('gives a full order without a customer a numbered placeholder', () => {
    expect(order('{"orderNumber": 1}').customer).toEqual(
      new CustomerModel({ customerNumber: 0, customerName: 'Customer 0', routes: [] }),
    );
    expect(order('{"customer": {"customerNumber": 77}}').customer?.customerName).toBe('Customer 77');
  });
});

// A null key counts as absent, so the next key is tried, but numeric text counts as present and
// reads 0. That is why a text PO number gives 0 and does not fall back to the 5 in "orderNumber".
describe('the number and date of an order', () => {
  it.each([
    ['{"orderNumber": 5, "Order_Number": 6}', 5],
    ['{"orderNumber": null, "Order_Number": 6}', 6],
    ['{"orderNumber": "100234"}', 0],
    ['{"Order_Number": 100234.0}', 100234],
    ['{"PO_Number": 88001, "orderNumber": 5}', 88001],
    ['{"PO_Number": "88001", "orderNumber": 5}', 0],
  ])('%s has the number %s', (json, expected) => {
    expect(order(json).orderNumber).toBe(expected);
  });

  // The date depends on both shape and PO status. A flat PO looks at "PO_Date" alone and stays
  // empty without it, even when a time is sent, whereas a full PO takes its date from the ordinary
  // order keys.
  it.each([
    ['full', '{"orderDate": "2024-05-02", "Order_Date": "x"}', '2024-05-02'],
    ['full by its second key', '{"Order_Date": "2024-05-03"}', '2024-05-03'],
    ['full without a date', '{}', ''],
    ['flat by its time', '{"route": 1, "time": "07:30", "orderDate": "2024-05-02"}', '07:30'],
    ['flat without a time', '{"route": 1, "Order_Date": "2024-05-02"}', '2024-05-02'],
    ['flat PO without a PO date', '{"PO_Number": 9, "route": 1, "time": "07:30"}', ''],
    ['flat PO', '{"PO_Number": 9, "route": 1, "PO_Date": "2024-04-30"}', '2024-04-30'],
    ['full PO', '{"PO_Number": 9, "PO_Date": "2024-04-30", "orderDate": "2024-05-01"}', '2024-05-01'],
  ])('%s order: %s has the date %j', (_name, json, expected) => {
    expect(order(json).orderDate).toBe(expected);
  });

  it.each([
    [
      'full',
      '{"PO_Number": 88001.0, "PO_Date": "2024-04-30", "Vendor_Name": "Ridge Foods", "Vendor_Address": "4 Mill Rd"}',
    ],
    [
      'flat',
      '{"PO_Number": 88001, "box": 1, "PO_Date": "2024-04-30", "Vendor_Name": "Ridge Foods", "Vendor_Address": "4 Mill Rd"}',
    ],
  ])('a %s PO keeps its PO fields', (_name, json) => {
    expect(order(json)).toMatchObject({
      poNumber: 88001,
      poDate: '2024-04-30',
      vendorName: 'Ridge Foods',
      vendorAddress: '4 Mill Rd',
    });
  });

  // The presence of the key makes the order a PO, not its kind, so the vendor is still read. The
  // two numbers differ because orderNumber falls back to 0 while poNumber stays undefined.
  it('reads a PO number sent as text as no number but keeps its vendor', () => {
    expect(order('{"PO_Number": "88001", "Vendor_Name": "Ridge Foods"}')).toMatchObject({
      orderNumber: 0,
      poNumber: undefined,
      vendorName: 'Ridge Foods',
    });
  });

  // The vendor name is a number, which would throw if read as text; getting undefined shows that
  // the key was skipped.
  it('leaves the PO fields of other orders unread', () => {
    expect(order('{"orderNumber": 1, "Vendor_Name": 5}').vendorName).toBeUndefined();
  });
});

describe('wrong kinds in an order', () => {
  it.each([
    ['full', '"orderDate": 20240502'],
    ['full', '"customer": []'],
    ['full', '"customer": {"C_State": 39}'],
    ['full', '"customer": {"Routes": {}}'],
    ['full', '"orderDetails": [1]'],
    ['full', '"orderDetails": [{"inventory": "none"}]'],
    ['full', '"orderBox": [2]'],
    ['full', '"orderBox": {"box": "2"}'],
    ['full', '"isBeingPicked": 1'],
    ['full', '"pickers": [{"categories": [null]}]'],
    ['full', '"pickers": [{"userName": 4}]'],
    ['flat', '"route": "12"'],
    ['flat', '"box": [1, null]'],
    ['flat', '"invoiced": "no"'],
    ['flat', '"time": 730'],
    ['PO', '"PO_Date": 20240430'],
  ])('fail a %s order: %s', (shape, member) => {
    // The base member fixes the shape, so that the key under test is really read: "route" or
    // "time" would go unnoticed in some shapes. A PO without a flat key goes through the full
    // branch.
    const base =
      shape === 'flat' ? '"customerName": "X"' : shape === 'PO' ? '"PO_Number": 1' : '"orderNumber": 1';
    expect(() => order(`{${base}, ${member}}`)).toThrow(FormatException);
  });

  // "stop" and "invoiced" do not make an order flat, so the full branch never reaches their wrong
  // kinds. The order number is reached but read leniently.
  it.each([['"orderNumber": "1"'], ['"orderNumber": true'], ['"stop": "12"'], ['"invoiced": "no"']])(
    'do not fail a full order where the key is lenient or not read: %s',
    (member) => {
      expect(() => order(`{${member}}`)).not.toThrow();
    },
  );
});

describe('OrderResponseModel.fromJson', () => {
  const page = (text: string) => OrderResponseModel.fromJson(decodeJsonObject(text));

  // In the last column undefined means that no pagination was built, while false comes from a
  // pagination that was read. A text in place of the inner list gives no orders, not a failure.
  it.each([
    ['a list', '{"success": true, "data": [{"orderNumber": 1}, {"orderNumber": 2}]}', [1, 2], undefined],
    [
      'an object with a list and pagination',
      '{"data": {"data": [{"orderNumber": 3}], "pagination": {"page": 1, "hasNextPage": true}}}',
      [3],
      true,
    ],
    ['an object without a list', '{"data": {"pagination": {"hasNextPage": false}}}', [], false],
    ['an object with a text list', '{"data": {"data": "none"}}', [], undefined],
    ['text', '{"data": "no orders"}', [], undefined],
    ['null', '{"data": null}', [], undefined],
    ['absent', '{"success": false, "message": "Unauthorized"}', [], undefined],
  ])('reads "data" as %s', (_name, json, numbers, hasNextPage) => {
    const model = page(json);
    expect(model.data.map((o) => o.orderNumber)).toEqual(numbers);
    expect(model.pagination?.hasNextPage).toBe(hasNextPage);
  });

  // An envelope without "success" reads as false here, although the constructor alone would
  // default it to true.
  it.each<[string, boolean, string]>([
    ['{"success": true, "message": "Orders fetched", "data": []}', true, 'Orders fetched'],
    ['{"success": false, "message": "Token expired"}', false, 'Token expired'],
    ['{"data": []}', false, ''],
  ])('keeps the verdict of %s', (json, success, message) => {
    expect(page(json)).toMatchObject({ success, message });
  });

  // Null entries must fail in both list positions; dropping them would make an unreadable page
  // look like an empty one. The page number and hasPreviousPage fail too, although neither is kept
  // on the model.
  it.each([
    ['{"success": "true", "data": []}'],
    ['{"message": 500}'],
    ['{"data": [1]}'],
    ['{"success": true, "data": [null, null]}'],
    ['{"success": true, "data": {"data": [null], "pagination": {"hasNextPage": false}}}'],
    ['{"data": {"pagination": []}}'],
    ['{"data": {"pagination": {"page": "1"}}}'],
    ['{"data": {"pagination": {"hasPreviousPage": 0}}}'],
  ])('fails on %s', (json) => {
    expect(() => page(json)).toThrow(FormatException);
  });
});

// The changes are spread over the original's fields, so the copy keeps its name and box and
// therefore stays flat, while the original keeps its own status.
describe('OrderModel.copyWith', () => {
  it('builds a new order with one value changed', () => {
    const original = order('{"orderNumber": 7, "customerName": "X", "box": [1], "status": "completed"}');
    const copy = original.copyWith({ status: 'invoiced' });
    expect(copy.status).toBe('invoiced');
    expect(copy.box).toEqual([1]);
    expect(copy.isFlat).toBe(true);
    expect(original.status).toBe('completed');
  });
});
