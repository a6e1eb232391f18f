/*
 * Drives the PO form through the real navigator and overlay hosts, with a stub answering the HTTP
 * requests. Each form test mounts the hosts, pushes the form over a placeholder screen with
 * open(), and then works through labels, roles and test ids as a user would. The two returned
 * mocks show whether the form handed control back or reported a save. A separate table at the end
 * checks the month grid of the date picker without rendering anything.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../platform/log/log';
import { navigator } from '../../../platform/navigation/navigator';
import { NavigatorHost } from '../../../platform/navigation/navigator_host';
import { OverlayHost } from '../../../platform/overlay/overlay_host';
import { Preferences } from '../../../utility/preferences';
import { setUpApp, tearDownApp } from '../../../../test/app_harness';
import { StubDistributor } from '../../../../test/support/stub_distributor';
import { ReceivableOrderFormView } from './receivable_order_form_view';
import { monthCells } from '../widgets/date_picker_dialog';

/**
 * Terms matches the listed code 3 while V_term is 2, so the selected terms (Net 30 days) and the
 * default terms (Net 15 days) differ and cannot be mistaken for one another.
 */
const HEADER = {
  Ship_Date: '2025-03-20',
  Invoice_Date: '2025-03-21',
  Invoice_Number: 'GP-20931',
  PO_DeliveryCharge: 4,
  Terms: 'Net 30 days',
  V_term: 2,
};

describe('the PO form screen', () => {
  let stub: StubDistributor;
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
    // The codes come as a number, a numeric string and a word on purpose: 3 and '2' end up in the
    // menu, 'EOM' does not.
    stub = new StubDistributor()
      .on('GET', '/receivable/invoiceTerms', {
        success: true,
        data: [
          { TermsCode: 3, Terms: 'Net 30 days' },
          { TermsCode: '2', Terms: 'Net 15 days' },
          { TermsCode: 'EOM', Terms: 'End of month' },
        ],
      })
      .on('PUT', '/receivable/poshippinginfo', { success: true, message: 'ok', data: {} });
    setUpApp({ http: stub, role: 'Receivable' });
    Preferences.saveBaseUrl('http://distributor.test');
  });
  afterEach(() => {
    tearDownApp();
    log.stop();
  });

  // The hosts are rendered before anything is pushed. The placeholder goes in first as the root,
  // so the form has a screen beneath it to return to when it closes.
  function open() {
    const onBack = vi.fn(async () => {});
    const onSubmitted = vi.fn();
    render(
      <>
        <NavigatorHost />
        <OverlayHost />
      </>,
    );
    // The navigator is changed from outside React, so act is needed to have the new screens
    // rendered before the test goes on.
    act(() => {
      navigator.offAll(() => <main data-screen="order-details" />);
      void navigator.push(() => (
        <ReceivableOrderFormView args={{ poNumber: 88002, poHeader: HEADER, onBack, onSubmitted }} />
      ));
    });
    return { onBack, onSubmitted };
  }

  const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;

  it('shows the prefill, locks a listed term and names the default terms', async () => {
    open();
    expect(value('Ship Date:')).toBe('03/20/2025');
    expect(value('Invoice Number:')).toBe('GP-20931');
    expect(value('Freight/Delivery Charge:')).toBe('4.00');
    expect(value('Discounts:')).toBe('0.00');
    fireEvent.click(screen.getByRole('tab', { name: 'Shipping Info' }));
    // The drop-down appears only once the stubbed terms have arrived, hence the wait; the checks
    // after it can then run at once.
    await waitFor(() => expect(screen.getByTestId('terms-drop-down')).toHaveTextContent('Net 30 days'));
    expect(screen.getByLabelText('Terms:')).toHaveAttribute('readonly');
    expect(screen.getByTestId('terms-default')).toHaveTextContent('Default: Net 15 days');

    fireEvent.click(screen.getByTestId('terms-drop-down'));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // "EOM" is no whole-number code
    expect(options.map((option) => option.textContent)).toEqual(['Net 30 days', 'Net 15 days', 'Custom']);
    // Index 2 is "Custom", the last option. Choosing it changes the caption and unlocks the text
    // input that was read-only for a listed term.
    fireEvent.click(options[2]);
    expect(screen.getByText('Custom terms (type your own):')).toBeInTheDocument();
    expect(screen.getByLabelText('Terms:')).not.toHaveAttribute('readonly');
  });

  it('picks a date by taps, keeps the values on "Cancel" and saves on "Confirm"', async () => {
    const { onBack, onSubmitted } = open();
    fireEvent.click(screen.getByLabelText('Ship Date:'));
    const picker = screen.getByTestId('date-picker');
    expect(within(picker).getByTestId('date-picker-month')).toHaveTextContent('March 2025');
    // The picker opens on the month of the prefilled date, March 2025, so one step forward reaches
    // April.
    fireEvent.click(within(picker).getByRole('button', { name: 'Next month' }));
    fireEvent.click(within(picker).getByRole('button', { name: 'April 3, 2025' }));
    fireEvent.click(within(picker).getByText('OK'));
    await waitFor(() => expect(value('Ship Date:')).toBe('04/03/2025'));

    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByTestId('po-confirmation');
    // The form's bottom bar has a "Cancel" too; the selector limits the match to the one inside
    // the dialog.
    fireEvent.click(screen.getByText('Cancel', { selector: '[data-testid="po-confirmation"] *' }));
    await waitFor(() => expect(screen.queryByTestId('po-confirmation')).toBeNull());
    expect(screen.getByLabelText('Ship Date:')).toBeInTheDocument();
    expect(value('Ship Date:')).toBe('04/03/2025');

    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    // Checked without waiting: the button has to be disabled as soon as the click is handled,
    // while the save is still under way.
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await waitFor(() => expect(document.querySelector('[data-screen="po-form"]')).toBeNull());
    // The date is shown as 04/03/2025 but reported in ISO order, as 2025-04-03.
    expect(onSubmitted).toHaveBeenCalledWith({ poNumber: 88002, shipDate: '2025-04-03' });
    expect(onBack).not.toHaveBeenCalled();
    expect(Preferences.getPoFormFilled(88002)).toBe(true);
  });

  it('hands every back control to the opener and stays on screen', async () => {
    const { onBack } = open();
    fireEvent.click(screen.getByTestId('po-form-back'));
    fireEvent.click(screen.getByText('Cancel'));
    // The third way back, after the header arrow and "Cancel". The onBack mock leaves the
    // navigator alone, so the form staying on screen proves that it does not close itself.
    await act(() => navigator.handleSystemBack());
    expect(onBack).toHaveBeenCalledTimes(3);
    expect(document.querySelector('[data-screen="po-form"]')).not.toBeNull();
  });
});

describe('the month grid of the date picker', () => {
  // Weeks start on Sunday: 1 March 2025 is a Saturday, so six blanks come first. February 2024
  // covers a leap year, with 29 days after four blanks.
  it.each([
    [2025, 3, 6, 31],
    [2024, 2, 4, 29],
    [2100, 1, 5, 31],
  ])('%i-%i starts after %i blanks and has %i days', (year, month, blanks, days) => {
    const cells = monthCells(year, month);
    // The index of day 1 equals the number of blanks before it, and the last cell being the last
    // day means that no blanks follow the month.
    expect(cells.indexOf(1)).toBe(blanks);
    expect(cells[cells.length - 1]).toBe(days);
  });
});
