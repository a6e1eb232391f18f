/*
 * Checks how four server answers are turned into typed objects: a started order, override
 * requests, the contents of a container, and the bare outcome of a request. Except for the start
 * answer, which gets ready-made objects, the cases pass JSON text through decodeJsonObject first,
 * so decoding and reading are tested together. The cases concentrate on refused, incomplete and
 * wrongly typed answers, where the result has to be an empty or absent value rather than a guess.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject } from '../../../core/json';
import { ContainerContentsAnswer } from './container_contents_model';
import { OverrideRequestsAnswer } from './override_requests_model';
import { ResultAnswer } from './result_answer_model';
import { StartOrderAnswer } from './start_order_model';

// The flag has two possible places, and the third row fixes their order with opposite values: a
// direct false beats a nested true, so joining the two with a plain "or" would break it. Wrong
// kinds are dropped, not converted: the text '5521' gives no customer number.
describe('the fields kept from a start answer', () => {
  it.each([
    [
      'both where the server puts them',
      { data: { data: { customerNumber: 5521 }, allowSingleScan: false } },
      { customerNumber: 5521, allowSingleScan: false },
    ],
    [
      'the flag inside the user record',
      { data: { isUserExist: { allowSingleScan: true } } },
      { allowSingleScan: true },
    ],
    [
      'the direct flag wins over the user record',
      { data: { allowSingleScan: false, isUserExist: { allowSingleScan: true } } },
      { allowSingleScan: false },
    ],
    ['nothing when the answer has neither', { data: { data: {} } }, {}],
    [
      'nothing from values of the wrong kind',
      { data: { data: { customerNumber: '5521' }, allowSingleScan: 'no' } },
      {},
    ],
    ['nothing without data', { success: true }, {}],
  ])('%s', (_name, answer, fields) => {
    // The rows have different shapes, and the cast lets them all through the parameter's type.
    const read = StartOrderAnswer.fromJson(answer as never);
    // toEqual takes a field left undefined as absent
    expect({ customerNumber: read.customerNumber, allowSingleScan: read.allowSingleScan }).toEqual(fields);
  });
});

describe('the override requests answer', () => {
  // Supplies the id, item and status an entry needs to be kept, so a case spells out just the
  // members it is about.
  const entry = (fields: string) => `{"itemNumber":5,"requestId":7,"status":"pending",${fields}}`;

  // The second pass entry has nothing but an item number and must vanish without failing the
  // answer. The rejected scan entry asks for 4 but must read as 0, so a refused quantity cannot be
  // counted as granted.
  it('reads both lists, drops entries without id, item or status, and zeroes a refused quantity', () => {
    const answer = OverrideRequestsAnswer.fromJson(
      decodeJsonObject(
        `{"success":true,"data":{"passOverrides":[${entry('"qty":2,"lineNumber":3')},{"itemNumber":5}],` +
          `"scanOverrides":[{"itemNumber":6,"requestId":8,"status":"rejected","qty":4,"rejectionReason":"no"}]}}`,
      ),
    );
    expect(answer.passOverrides).toEqual([
      {
        itemNumber: 5,
        lineNumber: 3,
        requestId: 7,
        status: 'pending',
        qty: 2,
        note: undefined,
        rejectionReason: undefined,
      },
    ]);
    expect(answer.scanOverrides[0]).toMatchObject({ requestId: 8, qty: 0, rejectionReason: 'no' });
    expect(answer.fault).toBeUndefined();
  });

  // Reading stops for good at the first bad entry: the quantity "2" written as text ends it after
  // the entry with 1, so neither the valid entry with 3 nor the valid scan entry is kept.
  it('keeps what came before an entry of the wrong kind and says why it stopped', () => {
    const answer = OverrideRequestsAnswer.fromJson(
      decodeJsonObject(
        `{"success":true,"data":{"passOverrides":[${entry('"qty":1')},${entry('"qty":"2"')},${entry('"qty":3')}],` +
          `"scanOverrides":[${entry('"qty":1')}]}}`,
      ),
    );
    expect(answer.passOverrides.map((e) => e.qty)).toEqual([1]);
    expect(answer.scanOverrides).toEqual([]);
    expect(String(answer.fault)).toMatch(/"qty" is not a whole number/);
  });

  it('holds nothing for a refusal', () => {
    const answer = OverrideRequestsAnswer.fromJson(
      decodeJsonObject('{"success":false,"message":"Unauthorized"}'),
    );
    expect([answer.success, answer.message, answer.passOverrides.length]).toEqual([false, 'Unauthorized', 0]);
  });
});

describe('the container contents answer', () => {
  // The refused answer carries the same well-formed item, so its empty list can come only from the
  // refusal and not from absent data.
  it('lists the items of an accepted answer and none of a refused one', () => {
    const item = '{"orderNumber":1,"lineNumber":2,"itemNumber":3,"qty":4}';
    expect(
      ContainerContentsAnswer.fromJson(decodeJsonObject(`{"success":true,"data":[${item}]}`)).items,
    ).toHaveLength(1);
    const refused = ContainerContentsAnswer.fromJson(
      decodeJsonObject(`{"success":false,"message":"no such box","data":[${item}]}`),
    );
    expect([refused.items.length, refused.message]).toEqual([0, 'no such box']);
  });
});

describe('the outcome of a request', () => {
  // Each row expects the pair of success and message. A message that is absent, null or a number
  // becomes the empty text, and a wrong message does not turn a success into a failure.
  it.each([
    ['done, with its message', '{"success":true,"message":"Order completed"}', [true, 'Order completed']],
    ['refused, without a message', '{"success":false}', [false, '']],
    ['not done unless "success" is literally true', '{"success":"true","message":null}', [false, '']],
    ['not done when "success" is absent', '{"message":"PO is locked"}', [false, 'PO is locked']],
    ['without a message of the wrong kind', '{"success":true,"message":42}', [true, '']],
  ])('%s', (_name, text, expected) => {
    const answer = ResultAnswer.fromJson(decodeJsonObject(text));
    expect([answer.success, answer.message]).toEqual(expected);
  });
});
