import { JsonReal, type JsonObject, type JsonValue } from '../../../core/json';
import { isWholeNumber, parseWholeNumberText, textForm } from '../../../core/json_read';
import { DATE_HINT, formatApiDate, formatDisplayDate, parseApiDate, parseDisplayDate } from './po_form_dates';

/** The form's inputs, in the order the server's keys are sent. */
export const PO_FORM_KEYS = [
  'shipDate',
  'invoiceDate',
  'invoiceNumber',
  'freightDeliveryCharge',
  'discounts',
  'miscChargeDiscount1',
  'miscChargeDiscount2',
  'comment',
  'trackingNumber',
  'terms',
  'promoCode',
] as const;

export type PoFormKey = (typeof PO_FORM_KEYS)[number];
export type DateKey = 'shipDate' | 'invoiceDate';
export type MoneyKey = 'freightDeliveryCharge' | 'discounts' | 'miscChargeDiscount1' | 'miscChargeDiscount2';

export const MONEY_KEYS: readonly MoneyKey[] = [
  'freightDeliveryCharge',
  'discounts',
  'miscChargeDiscount1',
  'miscChargeDiscount2',
];

/** What each input holds, as typed. */
export type PoFormTexts = Record<PoFormKey, string>;
/** What each input stands for in the server's terms: dates in its pattern, amounts as numbers. */
export type PoFormValues = Record<PoFormKey, string | number>;

/** A term of the drop-down: {"TermsCode", "Terms"}, as the server sends it. */
export type InvoiceTerm = JsonObject;

/** The drop-down entry that lets the receiver type terms of their own. */
export const CUSTOM_TERMS = -1;

export const AMOUNT_ERROR = 'Enter an amount such as 1,250.00';

/** Every input empty, the amounts at "0.00": the form before any prefill. */
export function emptyFormTexts(): PoFormTexts {
  const texts = Object.fromEntries(PO_FORM_KEYS.map((key) => [key, ''])) as PoFormTexts;
  for (const key of MONEY_KEYS) texts[key] = '0.00';
  return texts;
}

const isPresent = (value: unknown): value is JsonValue => value !== null && value !== undefined;
const asText = (value: unknown): string => textForm(value as JsonValue);

// ---- amounts ----

const AMOUNT = /^[+-]?(?:\d+|\d{1,3}(?:,\d{3})+)?(?:\.\d*)?$/;

/**
 * An amount as typed: a plain number or one with thousands separators ("1,250.50"); blank is 0. None
 * for anything else ("$12", "abc", "1,2"), which the form refuses to send rather than send as 0.
 */
export function parseAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!AMOUNT.test(trimmed) || !/\d/.test(trimmed)) return undefined;
  return Number(trimmed.replace(/[+,]/g, ''));
}

/** The message under an amount field, or none while its text is an amount. */
export function amountError(text: string): string | null {
  return parseAmount(text) === undefined ? AMOUNT_ERROR : null;
}

/** A header amount with two decimals; "0.00" when it is missing or no number. */
export function formatMoney(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonReal) {
    return Number(value).toFixed(2);
  }
  if (typeof value === 'string') return (parseAmount(value) ?? 0).toFixed(2);
  return '0.00';
}

// ---- dates ----

/** A header date for the field: "yyyy-MM-dd" as "MM/dd/yyyy", other text unchanged, blank as empty. */
export function toDisplayDate(value: unknown): string {
  if (!isPresent(value)) return '';
  const text = asText(value);
  if (text.trim() === '') return '';
  const date = parseApiDate(text);
  return date ? formatDisplayDate(date) : text;
}

export function isValidDate(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && trimmed !== DATE_HINT && parseDisplayDate(trimmed) !== undefined;
}

/** A field's date in the server's pattern; "" when the field holds no date. */
export function formatDateForApi(text: string): string {
  const date = parseDisplayDate(text);
  return date ? formatApiDate(date) : '';
}

// ---- terms ----

/** A term's code when it is a whole number or text holding one; none otherwise. */
export function termCode(term: InvoiceTerm): number | undefined {
  const code = term.TermsCode;
  if (isWholeNumber(code)) return Number(code);
  if (typeof code === 'string') return parseWholeNumberText(code);
  return undefined;
}

function termsTextOf(term: InvoiceTerm): string | undefined {
  return isPresent(term.Terms) ? asText(term.Terms) : undefined;
}

function termWithCode(terms: readonly InvoiceTerm[], code: number): InvoiceTerm | undefined {
  return terms.find((term) => termCode(term) === code);
}

export interface TermsEntry {
  value: number;
  label: string;
}

/** The drop-down: the terms with a usable code, in list order, then "Custom". */
export function termsEntries(terms: readonly InvoiceTerm[]): TermsEntry[] {
  const listed: TermsEntry[] = [];
  for (const term of terms) {
    const code = termCode(term);
    if (code !== undefined) listed.push({ value: code, label: termsTextOf(term) ?? '' });
  }
  return [...listed, { value: CUSTOM_TERMS, label: 'Custom' }];
}

/** The terms text that choosing a listed code writes into the field. */
export function termsTextForCode(terms: readonly InvoiceTerm[], code: number): string {
  const term = termWithCode(terms, code);
  return (term && termsTextOf(term)) ?? '';
}

/** The drop-down's selection derived from the prefilled terms text, once the list is here. */
export function syncSelectedTerms(fieldText: string, terms: readonly InvoiceTerm[]): number | null {
  const text = fieldText.trim();
  if (text === '') return terms.length > 0 ? null : CUSTOM_TERMS;
  const match = terms.find((term) => termsTextOf(term)?.trim() === text);
  if (!match || !isPresent(match.TermsCode)) return CUSTOM_TERMS;
  return termCode(match) ?? null;
}

/** The text after "Default: " for the header's "V_term": its own text, or the listed term of its code. */
export function resolveDefaultVTermDisplay(value: unknown, terms: readonly InvoiceTerm[]): string | null {
  if (!isPresent(value)) return null;
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  const code = isWholeNumber(value) ? Number(value) : parseWholeNumberText(asText(value));
  if (code !== undefined && terms.length > 0) {
    const term = termWithCode(terms, code);
    if (term) return termsTextOf(term)?.trim() ?? null;
  }
  return asText(value);
}

/** The terms that a save sends: a listed term's own text while it is selected, else the field's. */
export function currentTermsString(
  selected: number | null,
  terms: readonly InvoiceTerm[],
  fieldText: string,
): string {
  if (selected !== null && selected !== CUSTOM_TERMS) {
    const term = termWithCode(terms, selected);
    const listed = term && termsTextOf(term);
    if (listed !== undefined) return listed.trim();
  }
  return fieldText.trim();
}

// ---- the header and the body of a save ----

export interface PoHeaderPrefill {
  texts: Partial<PoFormTexts>;
  defaultTermsDisplay: string | null;
}

/** What the PO header writes into the form (terms not yet known, so "Default: " shows its own text). */
export function prefillFromHeader(header: Record<string, unknown>): PoHeaderPrefill {
  const trimmedText = (key: string) => (isPresent(header[key]) ? asText(header[key]).trim() : '');
  const terms = trimmedText('Terms');
  return {
    texts: {
      shipDate: toDisplayDate(header.Ship_Date),
      invoiceDate: toDisplayDate(header.Invoice_Date),
      invoiceNumber: trimmedText('Invoice_Number'),
      freightDeliveryCharge: formatMoney(header.PO_DeliveryCharge),
      discounts: formatMoney(header.PO_Discounts),
      miscChargeDiscount1: formatMoney(header.PO_MiscCharge),
      miscChargeDiscount2: formatMoney(header.PO_MiscCharge2),
      comment: trimmedText('PO_Message'),
      terms: terms !== '' ? terms : trimmedText('V_term'),
    },
    defaultTermsDisplay: resolveDefaultVTermDisplay(header.V_term, []),
  };
}

/** Each input's value as a save would send it. */
export function formValues(
  texts: PoFormTexts,
  selected: number | null,
  terms: readonly InvoiceTerm[],
): PoFormValues {
  const values = { ...texts } as PoFormValues;
  values.shipDate = formatDateForApi(texts.shipDate);
  values.invoiceDate = formatDateForApi(texts.invoiceDate);
  for (const key of MONEY_KEYS) values[key] = parseAmount(texts[key]) ?? 0;
  values.terms = currentTermsString(selected, terms, texts.terms);
  return values;
}

/** The body of a save: "poNumber", then every input whose value differs from the one captured at first. */
export function changedFields(poNumber: number, current: PoFormValues, initial: PoFormValues): JsonObject {
  const body: JsonObject = { poNumber };
  for (const key of PO_FORM_KEYS) {
    const value = current[key];
    if (value === initial[key]) continue;
    // amounts go as reals, as the server keeps them
    body[key] = typeof value === 'number' ? new JsonReal(value) : value;
  }
  return body;
}

export interface RequiredErrors {
  shipDateError: string | null;
  invoiceDateError: string | null;
  invoiceNumberError: string | null;
}

export function requiredErrors(texts: PoFormTexts): RequiredErrors {
  return {
    shipDateError: isValidDate(texts.shipDate) ? null : 'Please select ship date',
    invoiceDateError: isValidDate(texts.invoiceDate) ? null : 'Please select invoice date',
    invoiceNumberError: texts.invoiceNumber.trim() === '' ? 'Please enter invoice number' : null,
  };
}
