import { action, computed, makeObservable, observable } from 'mobx';
import { printLine } from '../../../platform/log/log';
import { TextEditingController } from '../../../platform/text/text_editing_controller';
import { OrderRepo } from '../../../repo/order_repo';
import { errorText } from '../../../utility/error_text';
import { Preferences } from '../../../utility/preferences';
import type { ReceivableOrderFormArgs } from '../../../utility/screen_routes';
import { Utility } from '../../../utility/utility';
import { expiredSession } from '../../../utility/session_expiry';
import {
  FIRST_PICKABLE_DATE,
  LAST_PICKABLE_DATE,
  clampDate,
  formatDisplayDate,
  parseDisplayDate,
  today,
  type CalendarDate,
} from './po_form_dates';
import {
  CUSTOM_TERMS,
  MONEY_KEYS,
  PO_FORM_KEYS,
  amountError,
  changedFields,
  emptyFormTexts,
  formValues,
  prefillFromHeader,
  requiredErrors,
  type RequiredErrors,
  resolveDefaultVTermDisplay,
  syncSelectedTerms,
  termsTextForCode,
  type DateKey,
  type InvoiceTerm,
  type MoneyKey,
  type PoFormKey,
  type PoFormTexts,
  type PoFormValues,
} from './po_form_rules';

/** What the form asks of its screen: the dialogs it opens and its own closing. */
export interface PoFormScreen {
  /** Resolves true only when the receiver confirmed. */
  confirm(): Promise<boolean>;
  /** Resolves with the picked day, or none when the picker was closed without one. */
  pickDate(initial: CalendarDate, first: CalendarDate, last: CalendarDate): Promise<CalendarDate | undefined>;
  /** Closes the form, when it is still the screen on top. */
  close(): void;
}

export const AMOUNTS_TOAST = 'Please correct the amounts marked in red';

/**
 * The PO shipping and invoice form: the inputs, the invoice terms, the required-field errors and the
 * save of what the receiver changed. The comparison values are taken from the header at once, before
 * the receiver can type, so a field typed while the terms load is still sent.
 */
export class ReceivableOrderFormController {
  readonly fields: Record<PoFormKey, TextEditingController>;
  invoiceTerms: InvoiceTerm[] = [];
  isLoadingTerms = true;
  selectedTermsCode: number | null = null;
  defaultTermsDisplay: string | null = null;
  shipDateError: string | null = null;
  invoiceDateError: string | null = null;
  invoiceNumberError: string | null = null;
  /** Set by the first submit: from then on the amount fields say when their text is no amount. */
  amountsChecked = false;
  isSubmitting = false;
  private readonly initialValues: PoFormValues;
  private closed = false;

  constructor(
    private readonly args: ReceivableOrderFormArgs,
    private readonly screen: PoFormScreen,
  ) {
    const texts = emptyFormTexts();
    if (args.poHeader) {
      const prefill = prefillFromHeader(args.poHeader);
      Object.assign(texts, prefill.texts);
      this.defaultTermsDisplay = prefill.defaultTermsDisplay;
    }
    this.fields = Object.fromEntries(
      PO_FORM_KEYS.map((key) => [key, new TextEditingController(texts[key])]),
    ) as Record<PoFormKey, TextEditingController>;
    this.initialValues = formValues(texts, null, []);
    makeObservable<ReceivableOrderFormController, 'applyTerms' | 'showRequiredErrors' | 'setSubmitting'>(
      this,
      {
        invoiceTerms: observable.ref,
        isLoadingTerms: observable,
        selectedTermsCode: observable,
        defaultTermsDisplay: observable,
        shipDateError: observable,
        invoiceDateError: observable,
        invoiceNumberError: observable,
        amountsChecked: observable,
        isSubmitting: observable,
        hasAmountError: computed,
        chooseTerms: action,
        applyTerms: action,
        showRequiredErrors: action,
        setSubmitting: action,
      },
    );
  }

  /** A save marks the required fields left empty and lets the amounts show their errors. */
  private showRequiredErrors(errors: RequiredErrors): void {
    Object.assign(this, errors);
    this.amountsChecked = true;
  }

  private setSubmitting(on: boolean): void {
    this.isSubmitting = on;
  }

  get poNumber(): number {
    return this.args.poNumber;
  }

  /** Asks for the invoice terms; the form works meanwhile and without them. */
  async loadTerms(): Promise<void> {
    let terms: InvoiceTerm[];
    try {
      terms = await OrderRepo.getReceivableInvoiceTerms();
    } catch (error) {
      // only an expired session comes through; the login screen opens instead of the form
      if (expiredSession(error)) return;
      throw error;
    }
    if (!this.closed) this.applyTerms(terms);
  }

  private applyTerms(terms: InvoiceTerm[]): void {
    this.invoiceTerms = terms;
    this.isLoadingTerms = false;
    this.selectedTermsCode = syncSelectedTerms(this.fields.terms.text, terms);
    const vTerm = this.args.poHeader?.V_term;
    if (vTerm !== null && vTerm !== undefined) {
      this.defaultTermsDisplay = resolveDefaultVTermDisplay(vTerm, terms);
    }
  }

  /** A drop-down choice: a listed term writes its text into the field, "Custom" keeps the text. */
  chooseTerms(code: number): void {
    this.selectedTermsCode = code;
    if (code !== CUSTOM_TERMS) this.fields.terms.setText(termsTextForCode(this.invoiceTerms, code));
  }

  amountErrorOf(key: MoneyKey): string | null {
    return this.amountsChecked ? amountError(this.fields[key].text) : null;
  }

  get hasAmountError(): boolean {
    return MONEY_KEYS.some((key) => amountError(this.fields[key].text) !== null);
  }

  async pickDate(key: DateKey): Promise<void> {
    const field = this.fields[key];
    const start = parseDisplayDate(field.text) ?? today();
    const picked = await this.screen.pickDate(
      clampDate(start, FIRST_PICKABLE_DATE, LAST_PICKABLE_DATE),
      FIRST_PICKABLE_DATE,
      LAST_PICKABLE_DATE,
    );
    if (picked && !this.closed) field.setText(formatDisplayDate(picked));
  }

  private texts(): PoFormTexts {
    return Object.fromEntries(PO_FORM_KEYS.map((key) => [key, this.fields[key].text])) as PoFormTexts;
  }

  /** The body a save would send now. */
  changedFields() {
    const current = formValues(this.texts(), this.selectedTermsCode, this.invoiceTerms);
    return changedFields(this.poNumber, current, this.initialValues);
  }

  async submit(): Promise<void> {
    const errors = requiredErrors(this.texts());
    this.showRequiredErrors(errors);
    if (errors.shipDateError || errors.invoiceDateError || errors.invoiceNumberError) {
      Utility.showToast('Please fill all required fields');
      return;
    }
    if (this.hasAmountError) {
      Utility.showToast(AMOUNTS_TOAST);
      return;
    }
    if (this.isSubmitting) return;
    const body = this.changedFields();
    // a declined confirmation goes back to the form with what was typed
    if (!(await this.screen.confirm()) || this.closed) return;
    this.setSubmitting(true);
    let answer;
    try {
      answer = await OrderRepo.updateReceivablePoShippingInfo(body);
    } catch (error) {
      printLine('Error submitting form: ', error);
      this.setSubmitting(false);
      if (!expiredSession(error)) Utility.showToast(`Error updating PO/Shipping Info: ${errorText(error)}`);
      return;
    }
    this.setSubmitting(false);
    if (answer.success !== true) {
      const message = typeof answer.message === 'string' ? answer.message : '';
      Utility.showToast(message || 'Failed to update PO/Shipping Info');
      return;
    }
    Preferences.savePoFormFilled(this.poNumber, true);
    Utility.showToast('PO/Shipping Info updated successfully!');
    await this.args.onSubmitted(body);
    if (!this.closed) this.screen.close();
  }

  /** The back arrow and "Cancel": the opener decides what follows; the form does not close itself. */
  async back(): Promise<void> {
    await this.args.onBack();
  }

  /** The system back never pops the form; it hands over to the opener as the back arrow does. */
  systemBack(): boolean {
    if (!this.closed) void this.back();
    return false;
  }

  dispose(): void {
    this.closed = true;
    for (const key of PO_FORM_KEYS) this.fields[key].dispose();
  }
}
