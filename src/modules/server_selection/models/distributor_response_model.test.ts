/*
 * Feeds JSON text through the decoder into the distributor models and checks the values, defaults
 * and failures that come out. The last test goes the other way, encoding a distributor and reading
 * it back.
 */
import { decodeJsonObject, encodeJson, FormatException } from '../../../core/json';
import { DistributorData, DistributorResponseModel } from './distributor_response_model';

const response = (text: string) => DistributorResponseModel.fromJson(decodeJsonObject(text));

describe('DistributorResponseModel.fromJson', () => {
  it('reads a full answer', () => {
    const model = response(
      '{"success": true, "message": "Found", "data": {"id": 3, "serverId": 4021, "name": "North Depot",' +
        '"link": "https://north.example", "logo": "https://north.example/logo.png", "isActive": true,' +
        '"createdAt": "2024-01-02", "updatedAt": "2024-03-04"}}',
    );
    expect(model).toMatchObject({ success: true, message: 'Found' });
    expect(model.data).toEqual(
      new DistributorData({
        id: 3,
        serverId: 4021,
        name: 'North Depot',
        link: 'https://north.example',
        logo: 'https://north.example/logo.png',
        isActive: true,
        createdAt: '2024-01-02',
        updatedAt: '2024-03-04',
      }),
    );
  });

  it('gives missing and null keys their defaults, and no data without "data"', () => {
    // A null "data" gives no distributor at all, while an object with keys missing gives one
    // filled with defaults.
    expect(response('{"data": null}')).toEqual(new DistributorResponseModel(false, '', undefined));
    expect(response('{"success": true, "data": {"name": null}}').data).toEqual(
      new DistributorData({
        id: 0,
        serverId: 0,
        name: '',
        link: '',
        logo: undefined,
        isActive: false,
        createdAt: '',
        updatedAt: '',
      }),
    );
  });

  // JSON.parse would turn 4021.0 and 4021 into the same number, so the second case depends on a
  // decoder that keeps them apart. No value is converted: neither "4021" nor 1 for true is
  // accepted.
  it.each([
    ['text as the Server ID', '{"data": {"serverId": "4021"}}'],
    ['a real as the Server ID', '{"data": {"serverId": 4021.0}}'],
    ['a number as the active flag', '{"data": {"isActive": 1}}'],
    ['a number as the link', '{"data": {"link": 5}}'],
    ['text as the success flag', '{"success": "true"}'],
    ['a list as the data', '{"success": true, "data": []}'],
  ])('fails on %s', (_case, text) => {
    expect(() => response(text)).toThrow(FormatException);
  });
});

describe('DistributorData.toJson', () => {
  it('writes the eight keys, and reads back equal', () => {
    const data = DistributorData.fromJson(
      decodeJsonObject(
        '{"id": 1, "serverId": 7, "name": "A", "link": "https://a.example", "isActive": true}',
      ),
    );
    const text = encodeJson(data.toJson());
    // The comparison is on exact text, so key order matters too. An absent logo is written as null
    // and reads back as undefined, which keeps the round trip equal.
    expect(text).toBe(
      '{"id":1,"serverId":7,"name":"A","link":"https://a.example","logo":null,"isActive":true,' +
        '"createdAt":"","updatedAt":""}',
    );
    expect(DistributorData.fromJson(decodeJsonObject(text))).toEqual(data);
  });
});
