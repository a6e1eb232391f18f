/*
 * Pins down how a report answer is parsed and written back: which absent or misshapen parts fall
 * back to defaults, and which wrong kinds make the whole parse throw. Literal JSON text goes
 * through the real decoder into the models, first for the page and its envelope, then for single
 * rows reached through a one-row answer.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject, FormatException, type JsonObject } from '../../../core/json';
import { ReportModel, ReportResponse } from './report_model';

/**
 * Starting from text matters: as JavaScript literals 42 and 42.0 are the same number, while the
 * decoder keeps them apart, and the strict cases depend on that.
 */
const parse = (text: string) => ReportResponse.fromJson(decodeJsonObject(text));
/**
 * Takes bare JSON members without braces and splices them into the single row. The result may be
 * undefined by type, hence the optional chaining in the tests.
 */
const row = (fields: string) => parse(`{"success":true,"data":{"data":[{${fields}}]}}`).data.reports[0];

describe('the report page', () => {
  it('takes page 1 and limit 10 when they are missing, and the total as sent', () => {
    const answer = parse(
      '{"success":true,"message":"ok","data":{"data":[{"orderNumber":5}],"totalCount":42}}',
    );
    expect([
      answer.success,
      answer.message,
      answer.data.page,
      answer.data.limit,
      answer.data.totalCount,
    ]).toEqual([true, 'ok', 1, 10, 42]);
    expect(answer.data.reports.map((report) => report.orderNumber)).toEqual([5]);
  });

  // A missing envelope "data" is read as an empty object, and rows that are text or a number are
  // skipped before the strict list read, so both end in the defaults.
  it.each(['{}', '{"data":{}}', '{"data":{"data":"rows"}}', '{"data":{"data":7}}'])(
    '%s is an empty page, not a failure',
    (text) => {
      const { data } = parse(text);
      expect([data.reports.length, data.totalCount, data.page, data.limit]).toEqual([0, 0, 1, 10]);
    },
  );

  // Leniency stops at the row list itself: its elements must be objects, and a whole-number key
  // refuses 1.0 even though its value is whole.
  it.each([
    ['a real total', '{"data":{"totalCount":42.0}}'],
    ['a page as text', '{"data":{"page":"2"}}'],
    ['a text success', '{"success":"true"}'],
    ['a list as the envelope data', '{"data":[]}'],
    ['a row that is no object', '{"data":{"data":[3]}}'],
    ['a real order number in a row', '{"data":{"data":[{"orderNumber":1.0}]}}'],
    ['a number as a customer name', '{"data":{"data":[{"customer":{"C_Name":4}}]}}'],
    ['a route that is no object', '{"data":{"data":[{"customer":{"Routes":[1]}}]}}'],
    ['a real stop number', '{"data":{"data":[{"customer":{"Routes":[{"Stop_Number":2.5}]}}]}}'],
    ['a text category', '{"data":{"data":[{"categories":["1"]}]}}'],
  ])('%s fails the whole parse', (_case, text) => {
    expect(() => parse(text)).toThrow(FormatException);
  });
});

describe('a report row', () => {
  // List elements are looser than single fields: 4.9 is cut to 4 and null counts as 0. A value
  // that is no list gives undefined, not an empty list.
  it.each<[string, number[] | undefined]>([
    ['"box":[3,4.9,null]', [3, 4, 0]],
    ['"box":5', undefined],
    ['"box":"5"', undefined],
    ['"box":null', undefined],
  ])('%s gives the boxes %j', (fields, boxes) => {
    expect(row(fields)?.box).toEqual(boxes);
  });

  it('reads the category names in their text forms and the categories as whole numbers', () => {
    const report = row('"categoryNames":["Dairy",7,null,1.5],"categories":[1,2.7,null]');
    expect(report?.categoryNames).toEqual(['Dairy', '7', 'null', '1.5']);
    expect(report?.categories).toEqual([1, 2, 0]);
  });

  it('has an empty customer when none is sent, and the routes when one is', () => {
    expect(row('"orderNumber":1')?.customer.toJson()).toEqual({ C_Number: 0, C_Name: '', Routes: [] });
    const customer = row(
      '"customer":{"C_Number":9,"C_Name":"Corner","Routes":[{"Route_Number":4,"Stop_Number":2}]}',
    )?.customer;
    expect([
      customer?.customerName,
      customer?.routes[0]?.routeNumber,
      customer?.routes[0]?.stopNumber,
    ]).toEqual(['Corner', 4, 2]);
  });

  it('writes its keys in order and never the containers', () => {
    const report = row('"orderNumber":7,"box":[1],"tote":[2],"drink":[3],"status":"invoiced"') as ReportModel;
    expect(report.isInvoiced).toBe(true);
    // The row above was sent with all three container lists, so their absence here comes from
    // toJson. Comparing the keys as an array checks their order too.
    expect(Object.keys(report.toJson())).toEqual([
      'orderNumber',
      'customerNumber',
      'categories',
      'categoryNames',
      'startedAt',
      'completedAt',
      'duration',
      'durationSeconds',
      'status',
      'customer',
    ]);
    const again = ReportModel.fromJson(report.toJson());
    expect([again.orderNumber, again.box, again.status]).toEqual([7, undefined, 'invoiced']);
  });

  it('writes the page and envelope back under their own keys', () => {
    // The total of 3 beside an empty list shows that the count is carried as sent, not derived
    // from the rows.
    const json: JsonObject = parse(
      '{"success":true,"message":"m","data":{"data":[],"totalCount":3,"page":2,"limit":10}}',
    ).toJson();
    expect(json).toEqual({
      success: true,
      message: 'm',
      data: { data: [], totalCount: 3, page: 2, limit: 10 },
    });
  });
});
