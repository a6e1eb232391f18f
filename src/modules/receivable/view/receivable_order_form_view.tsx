/*
 * Renders the PO form as a header with two tabs, the fields of the chosen tab and a bottom bar,
 * all working on one controller made when the screen mounts. The controller gets its dialogs and
 * its way to close through a small screen object, so it never touches the navigator or the widgets
 * directly. Terms start loading after the first render, and the controller is disposed of on
 * unmount. User actions go to the controller, and the observer components redraw from what it then
 * holds.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator, type ScreenProps } from '../../../platform/navigation/navigator';
import { useBackHandler, useRoute } from '../../../platform/navigation/navigator_host';
import type { ReceivableOrderFormArgs } from '../../../utility/screen_routes';
import { AppColors, cssColor } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { Glyph } from '../../../utility/widgets/glyph';
import { ProgressRing } from '../../../utility/widgets/progress_ring';
import {
  ReceivableOrderFormController,
  type PoFormScreen,
} from '../controller/receivable_order_form_controller';
import { showDatePickerDialog } from '../widgets/date_picker_dialog';
import { showPoConfirmationDialog } from '../widgets/po_confirmation_dialog';
import { PoDateField, PoNumberField, PoTextField } from './po_form_fields';
import { PoTermsField } from './po_terms_field';

export type ReceivableOrderFormProps = ReceivableOrderFormArgs;

const BLUE = cssColor(AppColors.brand);
/**
 * The order matters: index 0 shows PoInfoTab and any other index shows ShippingInfoTab, so a
 * further name here would need its own branch in the tab panel.
 */
const TABS = ['PO Info', 'Shipping Info'] as const;

/**
 * The PO shipping and invoice form, pushed over the picking screen. Its back controls hand over to the
 * opener, which leaves the PO; a successful save closes it.
 */
export const ReceivableOrderFormView = observer(function ReceivableOrderFormView({
  args: props,
}: ScreenProps<ReceivableOrderFormProps>) {
  const route = useRoute();
  // The initializer runs on mount and not on later renders, so typed values survive a redraw. It
  // also means that props passed later do not reach the controller.
  const [form] = useState(() => {
    const screen: PoFormScreen = {
      confirm: showPoConfirmationDialog,
      pickDate: showDatePickerDialog,
      close: () => {
        // Closes only while this form is the top screen. If another screen has been pushed over it
        // by the time a save ends, back() would remove that screen instead. Without a route
        // nothing happens.
        if (route && navigator.top?.id === route.id) navigator.back();
      },
    };
    return new ReceivableOrderFormController(props, screen);
  });
  // form keeps its identity for the life of the screen, so the terms are requested on mount and
  // dispose runs on unmount. The promise is not awaited; the terms field shows progress from
  // form.isLoadingTerms.
  useEffect(() => {
    void form.loadTerms();
    return () => form.dispose();
  }, [form]);
  // Memoized on form, so useBackHandler receives the same function on each render.
  const systemBack = useCallback(() => form.systemBack(), [form]);
  useBackHandler(systemBack);
  // Switching tabs unmounts the fields of the other tab. Their text is kept because the text
  // controllers belong to form.fields and not to the inputs.
  const [tab, setTab] = useState(0);

  return (
    <main
      data-screen="po-form"
      data-po={props.poNumber}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F8FF' }}
    >
      <header style={{ background: BLUE, flexShrink: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 8px 4px' }}>
          <button
            type="button"
            aria-label="Back"
            data-testid="po-form-back"
            onClick={(event) => {
              // Focus leaves the button before the controller takes over, so a following Enter or
              // Space does not press it again. It must run in the handler itself, while
              // currentTarget is still set.
              event.currentTarget.blur();
              void form.back();
            }}
            style={{ width: 40, height: 40, border: 'none', background: 'transparent', cursor: 'pointer' }}
          >
            <Glyph name="back" size={24} color={AppColors.white} />
          </button>
          <AppTxt text="PO Information" size={18} fontWeight={600} color={AppColors.white} />
        </div>
        <div role="tablist" style={{ display: 'flex' }}>
          {TABS.map((name, index) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={tab === index}
              onClick={() => setTab(index)}
              style={{
                flex: 1,
                border: 'none',
                background: 'transparent',
                padding: '12px 0 10px',
                borderBottom: `3px solid ${tab === index ? '#fff' : 'transparent'}`,
                cursor: 'pointer',
              }}
            >
              <AppTxt
                text={name}
                size={14}
                fontWeight={600}
                textAlign="center"
                color={tab === index ? AppColors.white : 0xb3ffffff}
              />
            </button>
          ))}
        </div>
      </header>
      <div role="tabpanel" style={{ flex: 1, overflowY: 'auto', padding: 20 }}>
        {tab === 0 ? <PoInfoTab form={form} /> : <ShippingInfoTab form={form} />}
      </div>
      <BottomBar form={form} />
    </main>
  );
});

/**
 * Lays two groups of fields side by side at equal width.
 */
function Columns({ left, right }: { left: ReactNode; right: ReactNode }) {
  // minWidth 0 lets a column shrink below the natural width of its inputs; without it a wide input
  // would upset the even split. "as const" keeps 'column' a literal type, which the style prop
  // requires.
  const column = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 16 } as const;
  return (
    <div style={{ display: 'flex', gap: 20 }}>
      <div style={column}>{left}</div>
      <div style={column}>{right}</div>
    </div>
  );
}

/**
 * An observer because it reads the three error values itself: when the controller sets or clears
 * one, this tab redraws and passes it to its field. The number fields take no error.
 */
const PoInfoTab = observer(function PoInfoTab({ form }: { form: ReceivableOrderFormController }) {
  return (
    <Columns
      left={
        <>
          <PoDateField form={form} field="shipDate" label="Ship Date:" error={form.shipDateError} />
          <PoDateField form={form} field="invoiceDate" label="Invoice Date:" error={form.invoiceDateError} />
          <PoTextField
            id="invoiceNumber"
            label="Invoice Number:"
            hint="Enter invoice number"
            controller={form.fields.invoiceNumber}
            error={form.invoiceNumberError}
          />
        </>
      }
      right={
        <>
          <PoNumberField form={form} field="freightDeliveryCharge" label="Freight/Delivery Charge:" />
          <PoNumberField form={form} field="discounts" label="Discounts:" />
          <PoNumberField form={form} field="miscChargeDiscount1" label="Misc Charge/Discount 1:" />
          <PoNumberField form={form} field="miscChargeDiscount2" label="Misc Charge/Discount 2:" />
        </>
      }
    />
  );
});

/**
 * Needs no observer of its own, as it only hands out text controllers and the form; PoTermsField
 * follows the changing terms by itself.
 */
function ShippingInfoTab({ form }: { form: ReceivableOrderFormController }) {
  return (
    <Columns
      left={
        <>
          <PoTextField id="comment" label="Comment:" hint="Enter comment" controller={form.fields.comment} />
          <PoTextField
            id="trackingNumber"
            label="Tracking Number:"
            hint="Enter tracking number"
            controller={form.fields.trackingNumber}
          />
        </>
      }
      right={
        <>
          <PoTermsField form={form} />
          <PoTextField
            id="promoCode"
            label="Promo Code:"
            hint="Enter promo code"
            controller={form.fields.promoCode}
          />
        </>
      }
    />
  );
}

/**
 * Follows form.isSubmitting by itself. During a save "Submit" is disabled, dimmed to 0.7 and shows
 * a ring, while "Cancel" stays usable. The fixed aria-label keeps the button's accessible name
 * "Submit" even when the ring has replaced the text.
 */
const BottomBar = observer(function BottomBar({ form }: { form: ReceivableOrderFormController }) {
  return (
    <footer
      style={{
        flexShrink: 0,
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: 12,
        padding: 10,
        background: '#fff',
      }}
    >
      <button
        type="button"
        onClick={() => void form.back()}
        style={{ border: 'none', background: 'transparent', padding: '10px 14px', cursor: 'pointer' }}
      >
        <AppTxt text="Cancel" size={15} fontWeight={600} color={AppColors.brand} />
      </button>
      <button
        type="button"
        aria-label="Submit"
        disabled={form.isSubmitting}
        onClick={(event) => {
          event.currentTarget.blur();
          // Not awaited: progress comes back through form.isSubmitting, and a successful save
          // closes the screen through the close callback given to the controller.
          void form.submit();
        }}
        style={{
          minWidth: 100,
          border: 'none',
          borderRadius: 8,
          padding: '10px 20px',
          background: BLUE,
          opacity: form.isSubmitting ? 0.7 : 1,
          display: 'grid',
          placeItems: 'center',
          cursor: form.isSubmitting ? 'default' : 'pointer',
        }}
      >
        {form.isSubmitting ? (
          <ProgressRing size={18} strokeWidth={2} label="Submitting" />
        ) : (
          <AppTxt text="Submit" size={15} fontWeight={600} color={AppColors.white} />
        )}
      </button>
    </footer>
  );
});
