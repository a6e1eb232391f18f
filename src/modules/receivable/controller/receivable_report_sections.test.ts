/*
 * Pins how loosely typed report JSON becomes sections and display texts. A missing value gets a
 * fallback, while a section of the wrong type throws, so the loader can report a failed load. The
 * inputs are decoded from JSON text instead of written as object literals, because the expected
 * texts depend on how a number was written: 12.50 has to stay "12.50".
 */
import { decodeJsonObject } from '../../../core/json';
import { kvText, readReceivableReport, receivableLineView, statText } from './receivable_report_sections';

const json = (text: string) => decodeJsonObject(text);

describe('the PO report screen reads', () => {
  it('label-value lines and counters', () => {
    const owner = json(
      '{"blank": "   ", "zero": 0, "no": false, "padded": " A-1 ", "nothing": null, "real": 12.50}',
    );
    const keys = ['blank', 'zero', 'no', 'padded', 'missing', 'nothing', 'real'];
    // `kvText` trims and shows a blank text as "-"; `statText` below replaces only a missing key,
    // so the three blanks stay. A null counts as present and reads "null" in both.
    expect(keys.map((key) => kvText(owner, key))).toEqual(['-', '0', 'false', 'A-1', '-', 'null', '12.50']);
    expect(keys.map((key) => statText(owner, key))).toEqual([
      '   ',
      '0',
      'false',
      ' A-1 ',
      '-',
      'null',
      '12.50',
    ]);
  });

  it('a refusal with or without its message', () => {
    expect(readReceivableReport(json('{"success": false}'))).toEqual({
      kind: 'refused',
      message: 'Failed to load report',
    });
    // Success must be the boolean true; the text "true" is a refusal, and its message is passed
    // on.
    expect(readReceivableReport(json('{"success": "true", "message": "No such PO"}'))).toEqual({
      kind: 'refused',
      message: 'No such PO',
    });
    expect(readReceivableReport(undefined)).toEqual({ kind: 'refused', message: 'Failed to load report' });
  });

  it('absent sections as empty, and fails on a section of the wrong type', () => {
    const loaded = readReceivableReport(json('{"success": true}'));
    expect(loaded).toMatchObject({ kind: 'loaded', report: { poHeader: {}, poInfo: {}, items: [] } });
    for (const data of [
      '{"poInfo": []}',
      '{"shippingInfo": "x"}',
      '{"orderSummary": 3}',
      '{"items": {}}',
      '{"poHeader": true}',
    ]) {
      expect(() => readReceivableReport(json(`{"success": true, "data": ${data}}`)), data).toThrow(TypeError);
    }
  });

  it('a line card: its picture, its texts and the primary UPC in order', () => {
    // Fallbacks go by presence, not by content: an empty "description" is still present, so
    // "Description" is not consulted and the card says "Item" instead of "Cola". The distributor's
    // picture is the exception, as an empty one gives way to the master image. It also needs the
    // flag to be the boolean true: with the text "true" and no master image the picture is empty.
    const cases: [string, Partial<ReturnType<typeof receivableLineView>>][] = [
      [
        '{"showDistributorImage": true, "distributorImage": "", "masterImage": "m.png"}',
        { picture: 'm.png' },
      ],
      [
        '{"showDistributorImage": true, "distributorImage": "d.png", "masterImage": "m.png"}',
        { picture: 'd.png' },
      ],
      ['{"showDistributorImage": "true", "distributorImage": "d.png"}', { picture: '' }],
      [
        '{}',
        { description: 'Item', lineNumber: '-', itemNumber: '-', section: '-', damaged: '0', primaryUpc: '' },
      ],
      [
        '{"inventory": {"Description": "Cola", "Section": "B2"}, "Quantity_Recd": 4}',
        { description: 'Cola', section: 'B2', received: '4' },
      ],
      ['{"inventory": {"description": "", "Description": "Cola"}}', { description: 'Item' }],
      ['{"inventory": {"UPCList": {"PrimaryUPC": "2"}, "Primary_Upc": "3"}}', { primaryUpc: '2' }],
      ['{"inventory": {"UPCList": {"primaryUPC": "1", "PrimaryUPC": "2"}}}', { primaryUpc: '1' }],
      ['{"inventory": {"primaryUpc": "4", "primaryUPC": "5"}}', { primaryUpc: '4' }],
      ['{"inventory": {"primaryUPC": "5"}}', { primaryUpc: '5' }],
    ];
    // `toMatchObject` checks just the fields a case names, and the line's JSON is the label of a
    // failing case.
    for (const [line, shown] of cases) expect(receivableLineView(json(line)), line).toMatchObject(shown);
    expect(() => receivableLineView(json('{"inventory": [1]}'))).toThrow(TypeError);
  });
});
