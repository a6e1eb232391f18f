/*
 * Drives the form's controller through loading terms, editing, submitting and going back, against
 * a stub server and a fake screen. Before each test the app, the toast list and the pending terms
 * request are set up anew, and open() builds a form and starts its terms request. A test then
 * resolves that request when its arrival matters, or leaves it pending to act without terms.
 * Outcomes are read from the recorded PUT calls, the toasts, the saved preference and the
 * callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../../../core/json';
import { captureLog } from '../../../platform/log/log';
import { overlay } from '../../../platform/overlay/overlay';
import { Preferences } from '../../../utility/preferences';
import { setUpApp, tearDownApp } from '../../../../test/app_harness';
import { deferred, StubDistributor } from '../../../../test/support/stub_distributor';
import { AMOUNT_ERROR } from './po_form_rules';
import {
  AMOUNTS_TOAST,
  ReceivableOrderFormController,
  type PoFormScreen,
} from './receivable_order_form_controller';

/**
 * Code '2' is text while the header's V_term is the number 2, so the default is found only if both
 * are compared as numbers.
 */
const TERMS = [
  { TermsCode: 3, Terms: 'Net 30 days' },
  { TermsCode: '2', Terms: 'Net 15 days' },
  { TermsCode: 'EOM', Terms: 'End of month' },
];

/**
 * Terms and V_term point at different entries, code 3 and code 2, so a mix-up of selection and
 * default would show.
 */
const HEADER = {
  Ship_Date: '2024-05-01',
  Invoice_Date: '2024-05-02',
  Invoice_Number: 'GP-20931',
  PO_DeliveryCharge: 0,
  Terms: 'Net 30 days',
  V_term: 2,
  PO_Message: 'Dock 2',
};

describe('the PO form', () => {
  let stub: StubDistributor;
  let toasts: string[];
  let log: ReturnType<typeof captureLog>;
  let terms: ReturnType<typeof deferred<unknown>>;
  let saveAnswer: unknown;

  beforeEach(() => {
    log = captureLog();
    terms = deferred();
    saveAnswer = { success: true, message: 'PO shipping info updated successfully', data: {} };
    // The PUT handler reads saveAnswer when it is called, so a test may replace the answer after
    // this setup.
    stub = new StubDistributor()
      .on('GET', '/receivable/invoiceTerms', () => terms.promise)
      .on('PUT', '/receivable/poshippinginfo', () => saveAnswer);
    setUpApp({ http: stub, role: 'Receivable' });
    Preferences.saveBaseUrl('http://distributor.test');
    toasts = [];
    overlay.setNativeToast((message) => toasts.push(message));
  });
  afterEach(() => {
    overlay.setNativeToast(() => {});
    tearDownApp();
    log.stop();
  });

  // Each confirmation takes the next answer from the list, and once it is used up further ones are
  // accepted. The default list is created per call, so an answer consumed in one test is not
  // missing in the next.
  function open(header: Record<string, unknown> | null = HEADER, confirmAnswers: boolean[] = [true]) {
    const screen = {
      confirm: vi.fn(async () => confirmAnswers.shift() ?? true),
      pickDate: vi.fn<PoFormScreen['pickDate']>(async () => undefined),
      close: vi.fn(),
    };
    const onBack = vi.fn(async () => {});
    const onSubmitted = vi.fn();
    const form = new ReceivableOrderFormController(
      { poNumber: 88002, poHeader: header, onBack, onSubmitted },
      screen,
    );
    const loaded = form.loadTerms();
    return { form, screen, onBack, onSubmitted, loaded };
  }
  // Amounts sit in the body as JsonReal; encoding and parsing them gives plain numbers to compare.
  const saves = () =>
    stub.calls
      .filter((call) => call.path === '/receivable/poshippinginfo')
      .map((call) => JSON.parse(encodeJson(call.body)) as unknown);

  it('sends what was typed while the terms were loading, and closes after the save', async () => {
    const { form, screen, onSubmitted, loaded } = open();
    expect(form.isLoadingTerms).toBe(true);
    form.fields.trackingNumber.setText('1Z999');
    form.fields.freightDeliveryCharge.setText('12.5');
    terms.resolve({ success: true, message: '', data: TERMS });
    await loaded;
    expect(form.selectedTermsCode).toBe(3);
    expect(form.defaultTermsDisplay).toBe('Net 15 days');

    await form.submit();
    // Terms are absent although a code is now selected: its text 'Net 30 days' equals the one
    // captured from the header.
    expect(saves()).toEqual([{ poNumber: 88002, freightDeliveryCharge: 12.5, trackingNumber: '1Z999' }]);
    expect(Preferences.getPoFormFilled(88002)).toBe(true);
    expect(toasts).toContain('PO/Shipping Info updated successfully!');
    expect(onSubmitted).toHaveBeenCalledWith(
      expect.objectContaining({ poNumber: 88002, trackingNumber: '1Z999' }),
    );
    expect(screen.close).toHaveBeenCalledTimes(1);
  });

  // The terms request stays pending, so the selection is null and the terms come from the field,
  // equal to the captured text. A save without changes still sends the number.
  it('sent before the terms arrived, an untouched form blanks nothing on the server', async () => {
    const { form } = open();
    await form.submit();
    expect(saves()).toEqual([{ poNumber: 88002 }]);
  });

  // A refusal returns before the submitting flag is set, so the second submit is not turned away
  // and gathers the fields again.
  it('stays open with its values when the confirmation is declined, and saves on the next', async () => {
    const { form, screen, onBack, onSubmitted } = open(HEADER, [false, true]);
    form.fields.comment.setText('Dock 4');
    await form.submit();
    expect(saves()).toEqual([]);
    expect(screen.close).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(Preferences.getPoFormFilled(88002)).toBe(false);
    expect(form.fields.comment.text).toBe('Dock 4');

    await form.submit();
    expect(saves()).toEqual([{ poNumber: 88002, comment: 'Dock 4' }]);
  });

  it('refuses an amount that is no number until it is corrected', async () => {
    const { form, screen } = open();
    form.fields.discounts.setText('abc');
    // 'abc' is already wrong here, but errors stay hidden until the first submit sets
    // amountsChecked; afterwards they follow the text without another submit.
    expect(form.amountErrorOf('discounts')).toBeNull();
    await form.submit();
    expect(form.amountErrorOf('discounts')).toBe(AMOUNT_ERROR);
    expect(toasts).toEqual([AMOUNTS_TOAST]);
    expect(screen.confirm).not.toHaveBeenCalled();

    form.fields.discounts.setText('1,000');
    expect(form.amountErrorOf('discounts')).toBeNull();
    await form.submit();
    expect(saves()).toEqual([{ poNumber: 88002, discounts: 1000 }]);
  });

  it('names each missing required value and sends nothing', async () => {
    // 'soon' is no server date, so the prefill keeps it as text and the required check refuses it.
    const { form, screen } = open({ ...HEADER, Ship_Date: 'soon', Invoice_Number: '  ' });
    await form.submit();
    expect([form.shipDateError, form.invoiceDateError, form.invoiceNumberError]).toEqual([
      'Please select ship date',
      null,
      'Please enter invoice number',
    ]);
    expect(toasts).toEqual(['Please fill all required fields']);
    expect(screen.confirm).not.toHaveBeenCalled();
    expect(saves()).toEqual([]);
  });

  // The first two rows are answers without success, shown with the server's message or the
  // fallback; the third ends in the catch branch, which adds its own prefix. Both paths clear the
  // submitting flag, without which later submits would return early.
  it.each([
    [{ success: false, message: 'PO 88002 not found' }, 'PO 88002 not found'],
    [{ success: false }, 'Failed to update PO/Shipping Info'],
    [new Error('connection reset'), 'Error updating PO/Shipping Info: connection reset'],
  ])('keeps the form open when the save answers %j', async (answer, toast) => {
    saveAnswer = answer;
    const { form, screen } = open();
    form.fields.promoCode.setText('SPRING');
    await form.submit();
    expect(toasts).toEqual([toast]);
    expect(form.isSubmitting).toBe(false);
    expect(screen.close).not.toHaveBeenCalled();
    expect(Preferences.getPoFormFilled(88002)).toBe(false);
    expect(form.fields.promoCode.text).toBe('SPRING');
  });

  it('starts the picker at the field date, or at today, and writes the picked day', async () => {
    const { form, screen } = open();
    screen.pickDate.mockResolvedValueOnce({ year: 2025, month: 3, day: 3 });
    await form.pickDate('shipDate');
    expect(screen.pickDate.mock.calls[0][0]).toEqual({ year: 2024, month: 5, day: 1 });
    expect(form.fields.shipDate.text).toBe('03/03/2025');

    // Without a header the date field is empty, so parsing yields nothing and the picker starts at
    // today.
    const { form: empty, screen: emptyScreen } = open(null);
    await empty.pickDate('invoiceDate');
    const now = new Date();
    expect(emptyScreen.pickDate.mock.calls[0][0]).toEqual({
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      day: now.getDate(),
    });
    // closed without a day: the field stays empty
    expect(empty.fields.invoiceDate.text).toBe('');
  });

  it('a listed term locks its text, "Custom" sends the typed text', async () => {
    const { form, loaded } = open();
    terms.resolve({ success: true, data: TERMS });
    await loaded;
    form.chooseTerms(2);
    expect(form.fields.terms.text).toBe('Net 15 days');
    // The change is measured against the header's 'Net 30 days', not against the previous
    // selection.
    expect(form.changedFields()).toEqual({ poNumber: 88002, terms: 'Net 15 days' });
    form.chooseTerms(-1);
    form.fields.terms.setText('Net 45 days ');
    expect(form.changedFields()).toEqual({ poNumber: 88002, terms: 'Net 45 days' });
  });

  it('the system back stays on the form and hands over to the opener', () => {
    const { form, onBack } = open();
    expect(form.systemBack()).toBe(false);
    // No await is needed: back() runs as far as the opener's onBack before systemBack returns.
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
