/*
 * Checks how the order header and the answer around it are read from JSON and written back. The
 * cases start from JSON text passed through `decodeJsonObject`, not from object literals, because
 * the spelling of a number matters here: 12.0 has to arrive as the text "12.0", which a plain
 * JavaScript number could not keep. The header tolerates values of the wrong kind, while the
 * envelope throws on them. The summary records at the end are only checked for writing, since they
 * have no `fromJson`.
 */
import { decodeJsonObject, encodeJson, FormatException } from '../../../core/json';
import { CurrentUserOrderModel, CurrentUserOrderResponseModel } from './current_user_order_model';
import { Data, OrderDetailsModel } from './order_details_model';

const current = (text: string) => CurrentUserOrderModel.fromJson(decodeJsonObject(text));

describe('CurrentUserOrderModel.fromJson', () => {
  // The second column is the model's field, which for `OutOfStockItem` differs from the JSON key.
  // Text fields accept any value, so true becomes "true" and an object its compact JSON. Numeric
  // fields do not convert text: 100234.0 reads as 100234, but the quoted "100234" reads as 0.
  it.each([
    ['"totalQty": 12', 'totalQty', '12'],
    ['"totalQty": 12.5', 'totalQty', '12.5'],
    ['"totalQty": 12.0', 'totalQty', '12.0'],
    ['"totalQty": "12"', 'totalQty', '12'],
    ['"totalQty": null', 'totalQty', '0'],
    ['"scannedQty": true', 'scannedQty', 'true'],
    ['"status": 3', 'status', '3'],
    ['"orderNumber": "100234"', 'orderNumber', 0],
    ['"orderNumber": 100234.0', 'orderNumber', 100234],
    ['"totalLines": [1]', 'totalLines', 0],
    ['"OutOfStockItem": 2', 'outOfStockItem', 2],
    ['"startedAt": "2024-05-02T08:00:00Z"', 'startedAt', '2024-05-02T08:00:00Z'],
    ['"notes": {"by": "app"}', 'notes', '{"by":"app"}'],
  ])('reads %s as %s %j', (member, field, expected) => {
    expect(current(`{${member}}`)[field as keyof CurrentUserOrderModel]).toBe(expected);
  });

  it('gives absent keys their defaults: none for the optional times, "" or "0" for the rest', () => {
    expect(current('{}')).toMatchObject({
      id: 0,
      status: '',
      startedAt: undefined,
      completedAt: undefined,
      notes: undefined,
      totalQty: '0',
      scannedQty: '0',
      createdAt: '',
      updatedAt: '',
    });
  });

  it('writes the fifteen keys in order and reads back equal', () => {
    const model = current(
      '{"id": 41, "orderNumber": 100234, "pickerUserNumber": 7, "customerNumber": 5521, "status": "in_progress",' +
        '"startedAt": "2024-05-02T08:00:00Z", "totalLines": 4, "totalQty": 30, "OutOfStockItem": 1,' +
        '"scannedLines": 0, "scannedQty": "0", "createdAt": "2024-05-02T07:55:00Z", "updatedAt": "x"}',
    );
    const text = encodeJson(model.toJson());
    // The input holds 30 as a number and lacks `completedAt` and `notes`. The output quotes the
    // quantity and writes both absent keys as null, and the second read must turn these back into
    // "30" and undefined for the models to be equal.
    expect(text).toBe(
      '{"id":41,"orderNumber":100234,"pickerUserNumber":7,"customerNumber":5521,"status":"in_progress",' +
        '"startedAt":"2024-05-02T08:00:00Z","completedAt":null,"notes":null,"totalLines":4,"totalQty":"30",' +
        '"OutOfStockItem":1,"scannedLines":0,"scannedQty":"0","createdAt":"2024-05-02T07:55:00Z","updatedAt":"x"}',
    );
    expect(CurrentUserOrderModel.fromJson(decodeJsonObject(text))).toEqual(model);
  });
});

describe('CurrentUserOrderResponseModel.fromJson', () => {
  const response = (text: string) => CurrentUserOrderResponseModel.fromJson(decodeJsonObject(text));

  it.each([
    ['{"success": true, "data": {"orderNumber": 100234}}', true],
    ['{"success": true, "data": null}', false],
    ['{"success": true}', false],
    ['{"success": false, "data": {"orderNumber": 100234}}', false],
    ['{}', false],
  ])('%s has an order: %s', (json, hasOrder) => {
    expect(response(json).hasOrder).toBe(hasOrder);
  });

  // Unlike the header, the envelope has no fallback for a wrong kind: a `success` of 1 or "true"
  // throws instead of counting as either value.
  it.each([
    ['{"success": "true"}'],
    ['{"success": 1}'],
    ['{"message": 404}'],
    ['{"data": [1]}'],
    ['{"data": "x"}'],
  ])('fails on %s', (json) => {
    expect(() => response(json)).toThrow(FormatException);
  });

  it('round-trips through toJson, an absent order as null', () => {
    for (const text of [
      '{"success":false,"message":"No current order","data":null}',
      '{"success":true,"message":"","data":{"orderNumber":9}}',
    ]) {
      const model = response(text);
      // Models are compared, not texts, because an order read from `orderNumber` alone is written
      // back with all fifteen keys.
      expect(response(encodeJson(model.toJson()))).toEqual(model);
    }
    expect(encodeJson(response('{}').toJson())).toBe('{"success":false,"message":"","data":null}');
  });
});

describe('the order summary records', () => {
  it('writes the summary keys in order, a missing order number as null', () => {
    const summary = new Data({ totalLines: 12, scannedLines: 3, outOfStockItem: 1, status: 'pending' });
    expect(encodeJson(summary.toJson())).toBe(
      '{"orderNumber":null,"totalLines":12,"scannedLines":3,"OutOfStockItem":1,"status":"pending"}',
    );
    // The spread copies the undefined `orderNumber` too, so the new number has to come after it to
    // win.
    expect(new Data({ ...summary, orderNumber: 100234 }).toJson().orderNumber).toBe(100234);
  });

  it('writes the summary answer', () => {
    expect(encodeJson(new OrderDetailsModel({ success: true, message: 'm' }).toJson())).toBe(
      '{"success":true,"message":"m"}',
    );
  });
});
