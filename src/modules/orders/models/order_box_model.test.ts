/*
 * Checks the strict reading of containers and of the two answers that carry them. The cases run
 * JSON text through the decoder, so that 501 and 501.0 remain distinguishable, and then through
 * `fromJson`. A value of the wrong kind must throw, while an absent key must give a default. The
 * dates get extra attention because their default is the current time.
 */
import { decodeJsonObject, encodeJson, FormatException } from '../../../core/json';
import { OrderBoxListResponseModel, OrderBoxModel, OrderBoxResponseModel } from './order_box_model';

const box = (text: string) => OrderBoxModel.fromJson(decodeJsonObject(text));

describe('OrderBoxModel.fromJson', () => {
  it('reads a container and writes it back unchanged', () => {
    // The keys stand in the order `toJson` writes them, so the texts can be compared directly. The
    // two times have three and six fraction digits, which proves that the digits survive even
    // where a `Date` holds only milliseconds.
    const text =
      '{"id":501,"orderNumber":100234,"type":"box","value":"Box 501","barcode":"CNT000501","notes":null,' +
      '"images":["https://img.example/501-a.jpg"],"createdAt":"2024-05-02T08:01:12.345Z",' +
      '"updatedAt":"2024-05-02T08:01:12.345678Z"}';
    const model = box(text);
    expect(model).toMatchObject({ id: 501, orderNumber: 100234, type: 'box', notes: undefined });
    expect(model.createdAt.date.toISOString()).toBe('2024-05-02T08:01:12.345Z');
    expect(encodeJson(model.toJson())).toBe(text);
    expect(box(encodeJson(model.toJson()))).toEqual(model);
  });

  // 501.0 and 1e5 are whole in value but still fail, because their spelling is not that of a whole
  // number. February 30 fails instead of rolling over into March.
  it.each([
    ['"id": 501.0'],
    ['"id": "501"'],
    ['"orderNumber": 1e5'],
    ['"type": 1'],
    ['"notes": false'],
    ['"images": "a.jpg"'],
    ['"images": ["a.jpg", 3]'],
    ['"createdAt": "yesterday"'],
    ['"updatedAt": "2024-02-30T00:00:00Z"'],
    ['"createdAt": 1714636872'],
  ])('fails on %s', (member) => {
    expect(() => box(`{${member}}`)).toThrow(FormatException);
  });

  it('names the key of a date that does not parse', () => {
    expect(() => box('{"updatedAt": "soon"}')).toThrow(
      'OrderBoxModel: "updatedAt": Not an ISO 8601 date-time',
    );
  });

  it('dates a container without times now, in local time, and writes them as ISO text', () => {
    // Taken before the parse, so it is a lower bound for the default time without faking the
    // clock. The missing Z in the pattern below marks the text as local time.
    const before = Date.now();
    const model = box('{"id": 7}');
    expect(model.createdAt.isUtc).toBe(false);
    expect(model.createdAt.date.getTime()).toBeGreaterThanOrEqual(before);
    expect(model.toJson().updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(model).toMatchObject({ type: '', value: '', barcode: '', images: [] });
  });
});

describe('the container answers', () => {
  // A refused creation still yields a container object, so callers have to test `success` and
  // cannot rely on `data` being absent.
  it('gives a creation answer without data a container with id 0 and no type', () => {
    const answer = OrderBoxResponseModel.fromJson(
      decodeJsonObject('{"success": false, "message": "Order closed"}'),
    );
    expect(answer).toMatchObject({ success: false, message: 'Order closed' });
    expect(answer.data).toMatchObject({ id: 0, type: '' });
  });

  // The static methods are passed without their class, which works because they name the class
  // themselves and do not use `this`. In the list, one element that is not an object fails the
  // whole answer.
  it.each([
    [OrderBoxResponseModel.fromJson, '{"data": [{"id": 1}]}'],
    [OrderBoxResponseModel.fromJson, '{"success": "yes"}'],
    [OrderBoxListResponseModel.fromJson, '{"data": {"id": 1}}'],
    [OrderBoxListResponseModel.fromJson, '{"data": [{"id": 1}, 2]}'],
    [OrderBoxListResponseModel.fromJson, '{"message": 500}'],
  ])('fails %o on %s', (fromJson, json) => {
    expect(() => fromJson(decodeJsonObject(json))).toThrow(FormatException);
  });

  it('lists the containers of an order, none when data is absent', () => {
    const list = OrderBoxListResponseModel.fromJson(
      decodeJsonObject(
        '{"success": true, "data": [{"id": 501, "type": "box"}, {"id": 502, "type": "tote"}]}',
      ),
    );
    expect(list.data.map((b) => [b.id, b.type])).toEqual([
      [501, 'box'],
      [502, 'tote'],
    ]);
    expect(OrderBoxListResponseModel.fromJson(decodeJsonObject('{"success": true}')).data).toEqual([]);
  });
});
