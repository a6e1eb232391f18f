/*
 * Exercises the rules of the PO form as plain function calls, with no controller, screen or server
 * involved. Tables of inputs and outcomes cover the header prefill, typed amounts, the terms
 * drop-down and the dates. The last block chains the steps of a save: a header is prefilled into
 * texts, the texts become comparison values, an edit is laid over the same texts, and what differs
 * forms the body.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, encodeJson } from '../../../core/json';
import { formatDisplayDate, parseDisplayDate } from './po_form_dates';
import {
  AMOUNT_ERROR,
  CUSTOM_TERMS,
  amountError,
  changedFields,
  currentTermsString,
  emptyFormTexts,
  formValues,
  formatDateForApi,
  formatMoney,
  isValidDate,
  parseAmount,
  prefillFromHeader,
  requiredErrors,
  resolveDefaultVTermDisplay,
  syncSelectedTerms,
  termsEntries,
  toDisplayDate,
  type InvoiceTerm,
  type PoFormTexts,
} from './po_form_rules';

/**
 * The entries differ in what makes a code usable: a number (7), a number held as text ('12'), text
 * that is no number, no code, and a code without terms text. The expected selections below rest on
 * these differences.
 */
const TERMS: InvoiceTerm[] = [
  { TermsCode: 7, Terms: 'Net 30' },
  { TermsCode: '12', Terms: ' Net 15 ' },
  { TermsCode: 'EOM', Terms: 'End of month' },
  { Terms: 'No code' },
  { TermsCode: 9 },
];

describe('the prefill of the PO header', () => {
  // A text is rewritten only when the whole of it is an existing day. '2024-02-30' fits the
  // pattern, but February 2024 has 29 days, so it stays as it came; the timestamp stays because
  // the pattern ends after the day.
  it.each([
    [null, ''],
    [undefined, ''],
    ['   ', ''],
    ['2025-03-03', '03/03/2025'],
    ['2024-5-1', '05/01/2024'],
    ['2024-02-30', '2024-02-30'],
    ['05/01/2024', '05/01/2024'],
    ['2024-05-01T00:00:00Z', '2024-05-01T00:00:00Z'],
    ['tomorrow', 'tomorrow'],
  ])('shows the header date %j as %j', (value, shown) => {
    expect(toDisplayDate(value)).toBe(shown);
  });

  // The result carries two decimals and no separators, so '1,250.5' becomes '1250.50'. 0.125 is
  // exact in binary and toFixed rounds that tie up to 0.13. A boolean matches neither the numeric
  // nor the text branch and ends as '0.00'.
  it.each([
    [undefined, '0.00'],
    [null, '0.00'],
    [12, '12.00'],
    [new JsonReal(12.5), '12.50'],
    [new JsonReal(0.125), '0.13'],
    [-5, '-5.00'],
    ['7.1', '7.10'],
    ['1,250.5', '1250.50'],
    ['abc', '0.00'],
    ['', '0.00'],
    [true, '0.00'],
  ])('writes the header amount %j as %j', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  it('trims the invoice number and comment, and takes "V_term" when "Terms" is empty', () => {
    const { texts, defaultTermsDisplay } = prefillFromHeader({
      Ship_Date: '2024-05-01',
      Invoice_Number: ' GP-20931 ',
      PO_Message: 12,
      Terms: '  ',
      V_term: 7,
      PO_DeliveryCharge: new JsonReal(15),
    });
    expect(texts).toMatchObject({
      shipDate: '05/01/2024',
      invoiceDate: '',
      invoiceNumber: 'GP-20931',
      comment: '12',
      terms: '7',
      freightDeliveryCharge: '15.00',
      discounts: '0.00',
    });
    // the list is not here yet: the code is shown as it is
    expect(defaultTermsDisplay).toBe('7');
  });
});

describe('the amounts a receiver types', () => {
  // '-' and '.' pass the amount pattern, since its digits are optional, and are refused by the
  // separate test for a digit. '1234,567' fails because at most three digits may stand before the
  // first comma.
  it.each([
    ['', 0],
    ['0.00', 0],
    ['12', 12],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['-3.25', -3.25],
    ['1,000.00', 1000],
    ['12,345,678.9', 12345678.9],
    ['1,250', 1250],
    ['-1,250.75', -1250.75],
    // a comma is only ever a thousands separator: a group of three digits follows it, and a decimal
    // comma is refused rather than read as a hundredfold amount
    ['1,2', undefined],
    ['1,25', undefined],
    ['12,50', undefined],
    ['1,25.00', undefined],
    ['1.250,50', undefined],
    ['1,250,5', undefined],
    [',250', undefined],
    ['1234,567', undefined],
    ['1,0000', undefined],
    ['$12', undefined],
    ['abc', undefined],
    ['1e3', undefined],
    ['-', undefined],
    ['.', undefined],
    ['12.5.1', undefined],
  ])('reads %j as %j', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
    // a text that is no amount is marked under its field, and the form sends nothing until it is mended
    expect(amountError(text)).toBe(amount === undefined ? AMOUNT_ERROR : null);
  });
});

describe('the terms block', () => {
  // Labels keep the blanks of the list (' Net 15 '); trimming happens when terms are matched or
  // sent. 'EOM' and the entry without a code yield no number and are left out, while code 9 stays
  // with an empty label.
  it('offers the terms with a whole-number code, then "Custom"', () => {
    expect(termsEntries(TERMS)).toEqual([
      { value: 7, label: 'Net 30' },
      { value: 12, label: ' Net 15 ' },
      { value: 9, label: '' },
      { value: CUSTOM_TERMS, label: 'Custom' },
    ]);
  });

  // Empty text selects nothing when a list exists, but "Custom" when there is none. 'End of month'
  // is found, yet its code is no number, so the result is null; 'No code' is found without a code
  // and becomes "Custom". '7' is compared with the terms texts, not the codes.
  it.each([
    ['', TERMS, null],
    ['', [], CUSTOM_TERMS],
    ['Net 30', TERMS, 7],
    [' Net 15', TERMS, 12],
    ['End of month', TERMS, null],
    ['No code', TERMS, CUSTOM_TERMS],
    ['Net 60', TERMS, CUSTOM_TERMS],
    ['7', TERMS, CUSTOM_TERMS],
  ])('selects for the prefilled text %j the code %j', (text, terms, selected) => {
    expect(syncSelectedTerms(text, terms)).toBe(selected);
  });

  // Text that is not blank is returned trimmed before any lookup, so '12' stays '12' although code
  // 12 is listed, while the number 7 is looked up. Code 9 is found without a text and gives null.
  it.each([
    [undefined, TERMS, null],
    [null, TERMS, null],
    [' Net 30 days ', TERMS, 'Net 30 days'],
    [7, TERMS, 'Net 30'],
    ['12', TERMS, '12'],
    [7, [], '7'],
    [8, TERMS, '8'],
    [9, TERMS, null],
    [new JsonReal(7), TERMS, '7.0'],
    ['  ', TERMS, '  '],
  ])('shows after "Default: " for "V_term" %j the text %j', (value, terms, shown) => {
    expect(resolveDefaultVTermDisplay(value, terms)).toBe(shown);
  });

  // The trimmed field text is sent whenever the selection gives no listed text: for null,
  // "Custom", code 9 without a text and the unlisted 44.
  it.each([
    [7, ' typed ', 'Net 30'],
    [12, 'x', 'Net 15'],
    [9, ' typed ', 'typed'],
    [CUSTOM_TERMS, ' Net 30 custom ', 'Net 30 custom'],
    [null, ' free ', 'free'],
    [44, 'gone', 'gone'],
  ])('sends for the selection %j and the field %j the terms %j', (selected, field, sent) => {
    expect(currentTermsString(selected, TERMS, field)).toBe(sent);
  });
});

describe('the date fields', () => {
  // The field pattern takes one-digit months and days, but a date in the server's order is refused
  // even though it names a real day.
  it.each([
    ['03/03/2025', true],
    [' 12/31/2099 ', true],
    ['3/3/2025', true],
    ['', false],
    ['--/--/----', false],
    ['02/30/2025', false],
    ['2025-03-03', false],
    ['13/01/2025', false],
  ])('holds in %j a valid date: %s', (text, valid) => {
    expect(isValidDate(text)).toBe(valid);
  });

  it('sends a picked day in the server pattern, and "" without one', () => {
    const picked = formatDisplayDate({ year: 2025, month: 3, day: 3 });
    expect(picked).toBe('03/03/2025');
    expect(formatDateForApi(picked)).toBe('2025-03-03');
    expect(formatDateForApi('tomorrow')).toBe('');
    expect(parseDisplayDate('03/03/2025')).toEqual({ year: 2025, month: 3, day: 3 });
  });

  it.each([
    [{}, ['Please select ship date', 'Please select invoice date', 'Please enter invoice number']],
    [
      { shipDate: '05/01/2024', invoiceDate: '05/02/2024', invoiceNumber: '   ' },
      [null, null, 'Please enter invoice number'],
    ],
    [
      { shipDate: '2024-05-01', invoiceDate: '05/02/2024', invoiceNumber: 'A1' },
      ['Please select ship date', null, null],
    ],
    [{ shipDate: '05/01/2024', invoiceDate: '05/02/2024', invoiceNumber: 'A1' }, [null, null, null]],
  ])('finds the required errors of %j', (given, errors) => {
    const found = requiredErrors({ ...emptyFormTexts(), ...given });
    expect([found.shipDateError, found.invoiceDateError, found.invoiceNumberError]).toEqual(errors);
  });
});

describe('the body of a save', () => {
  const HEADER = {
    Ship_Date: '2024-05-01',
    Invoice_Date: '2024-05-02',
    Invoice_Number: 'GP-20931',
    PO_DeliveryCharge: 0,
    Terms: 'Net 30',
    PO_Message: 'Dock 2',
  };
  const prefilled = (): PoFormTexts => ({ ...emptyFormTexts(), ...prefillFromHeader(HEADER).texts });
  // The default selection 7 stands for 'Net 30', the same text the header holds, so the terms
  // count as unchanged unless a row alters them.
  const sent = (edit: Partial<PoFormTexts>, selected: number | null = 7) => {
    const texts = prefilled();
    // the comparison values are taken at the prefill, before the terms list is here
    const initial = formValues(texts, null, []);
    return JSON.parse(
      encodeJson(changedFields(88002, formValues({ ...texts, ...edit }, selected, TERMS), initial)),
    );
  };

  // The invoice number is compared untrimmed, so one trailing blank is a change, whereas terms are
  // trimmed on both sides. '0' and '' both parse to 0, the value '0.00' had at the prefill, and
  // drop out.
  it.each([
    ['an untouched form, the terms since arrived and matched', {}, 7, { poNumber: 88002 }],
    [
      'a trailing blank after the prefilled invoice number',
      { invoiceNumber: 'GP-20931 ' },
      7,
      { poNumber: 88002, invoiceNumber: 'GP-20931 ' },
    ],
    ['"0" and "" in place of "0.00"', { freightDeliveryCharge: '0', discounts: '' }, 7, { poNumber: 88002 }],
    [
      'an amount with thousands separators',
      { discounts: '1,000.50' },
      7,
      { poNumber: 88002, discounts: 1000.5 },
    ],
    [
      'an amount of a thousand and more without decimals',
      { freightDeliveryCharge: '1,250' },
      7,
      { poNumber: 88002, freightDeliveryCharge: 1250 },
    ],
    ['a picked ship date', { shipDate: '03/03/2025' }, 7, { poNumber: 88002, shipDate: '2025-03-03' }],
    ['"Custom" with typed terms', { terms: 'Net 45 ' }, CUSTOM_TERMS, { poNumber: 88002, terms: 'Net 45' }],
    ['another listed term', { terms: ' Net 15 ' }, 12, { poNumber: 88002, terms: 'Net 15' }],
    // typed while the terms were loading: the comparison values were not taken from what was typed
    [
      'a tracking number typed before the terms arrived',
      { trackingNumber: '1Z999' },
      null,
      { poNumber: 88002, trackingNumber: '1Z999' },
    ],
  ])('with %s', (_what, edit, selected, body) => {
    expect(sent(edit, selected)).toEqual(body);
  });

  it('sends nothing blank of what the receiver left alone, whatever the state of the terms', () => {
    const texts = prefilled();
    const initial = formValues(texts, null, []);
    // submitted before the terms arrived: nothing but the number
    expect(changedFields(88002, formValues(texts, null, []), initial)).toEqual({ poNumber: 88002 });
  });

  it('sends amounts as reals and "poNumber" first', () => {
    const texts = prefilled();
    const body = changedFields(
      88002,
      formValues({ ...texts, freightDeliveryCharge: '12', comment: 'x' }, 7, TERMS),
      formValues(texts, null, []),
    );
    // Compared as text because parsing would turn 12.0 into 12 and hide the difference. The keys
    // follow PO_FORM_KEYS, so the charge precedes the comment.
    expect(encodeJson(body)).toBe('{"poNumber":88002,"freightDeliveryCharge":12.0,"comment":"x"}');
  });
});
