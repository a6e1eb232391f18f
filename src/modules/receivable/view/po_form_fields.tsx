/*
 * Draws the inputs of the PO form, each in the same rounded look with a grey border that turns red
 * where an error is passed or found. The components keep no state: text lives in the form's
 * controllers, and the ones that read the form while rendering are observers, so they redraw when
 * what they read changes. Typed fields hand their controller to the app's text field, while dates
 * and locked terms go through a read-only box. Date errors and plain text errors come from the
 * caller; amount errors are asked of the form.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { TextEditingController } from '../../../platform/text/text_editing_controller';
import { AppAssets } from '../../../utility/theme/app_assets';
import { AppColors, cssColor, type Argb } from '../../../utility/theme/colors';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { AppTxtField } from '../../../utility/widgets/app_txt_field';
import { SvgPicture } from '../../../utility/widgets/svg_picture';
import { DATE_HINT } from '../controller/po_form_dates';
import { CUSTOM_TERMS, type DateKey, type MoneyKey } from '../controller/po_form_rules';
import type { ReceivableOrderFormController } from '../controller/receivable_order_form_controller';

export const FIELD_BORDER: Argb = 0xff9e9e9e;
export const ERROR_RED: Argb = 0xffe53935;
const LABEL_GREY: Argb = 0xff424242;
/**
 * Shared by the read-only box and the app's text field, so that both kinds of input look alike
 * side by side.
 */
const RADIUS = 12;

/** A label over its input, and the error under it while there is one. */
export function LabeledInput({
  id,
  label,
  error,
  children,
}: {
  /**
   * Must equal the id of the input passed as a child, or a tap on the label reaches nothing. The
   * error's test id is built from it too.
   */
  id: string;
  label: string;
  /**
   * Null, undefined and an empty text all draw no error line.
   */
  error?: string | null;
  children: ReactNode;
}) {
  // A zero minimum width lets the field shrink inside a row instead of being held open by its
  // content.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
      <label htmlFor={id}>
        <AppTxt text={label} size={14} fontWeight={600} color={LABEL_GREY} />
      </label>
      {children}
      {error ? (
        <div data-testid={`${id}-error`} role="alert">
          <AppTxt text={error} size={12} color={ERROR_RED} />
        </div>
      ) : null}
    </div>
  );
}

/** A field drawn like the app's input but not typed into: a date that the picker fills, a locked term. */
function ReadOnlyInput({
  id,
  value,
  hint,
  fill,
  border,
  onPress,
  suffix,
}: {
  id: string;
  value: string;
  hint?: string;
  /**
   * A CSS colour as it stands, unlike `border`, which is a number and goes through cssColor.
   */
  fill: string;
  border: Argb;
  /**
   * Left out for a locked field: the cursor then stays plain, and taps and keys do nothing.
   */
  onPress?: () => void;
  suffix?: ReactNode;
}) {
  const box: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    background: fill,
    border: `1px solid ${cssColor(border)}`,
    borderRadius: RADIUS,
    cursor: onPress ? 'pointer' : 'default',
  };
  // The click is taken on the box, so the padding and the suffix icon react as well. Keys are
  // taken on the input, the element that holds the focus. It stays a real input so that a label
  // can point at it, and `inputMode` "none" keeps the on-screen keyboard away.
  return (
    <div style={box} onClick={onPress}>
      <input
        id={id}
        name={id}
        readOnly
        inputMode="none"
        value={value}
        placeholder={hint}
        onKeyDown={(event) => {
          if (onPress && (event.key === 'Enter' || event.key === ' ')) {
            // Stops the key's own effect, such as Enter submitting a surrounding form, before the
            // press is handled.
            event.preventDefault();
            onPress();
          }
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          background: 'transparent',
          padding: '14px 4px 14px 12px',
          fontFamily: 'inherit',
          fontSize: 15,
          color: cssColor(AppColors.black87),
          cursor: 'inherit',
          outline: 'none',
        }}
      />
      {suffix}
    </div>
  );
}

/** A date: a tap anywhere on it opens the picker. */
export const PoDateField = observer(function PoDateField({
  form,
  field,
  label,
  error,
}: {
  form: ReceivableOrderFormController;
  /**
   * One key does three jobs: the input's id, the place of the text in `form.fields`, and the date
   * that the picker sets.
   */
  field: DateKey;
  label: string;
  error: string | null;
}) {
  // The text is read here, inside the observer's render, so a newly picked date can redraw the
  // field; reading it inside the plain ReadOnlyInput would not be tracked. The label's tap is
  // passed by the browser to the input and bubbles to the box, so it opens the picker too.
  return (
    <LabeledInput id={field} label={label} error={error}>
      <ReadOnlyInput
        id={field}
        value={form.fields[field].text}
        hint={DATE_HINT}
        fill="#fff"
        border={error ? ERROR_RED : FIELD_BORDER}
        onPress={() => void form.pickDate(field)}
        suffix={
          <span style={{ padding: '0 10px 0 4px', display: 'flex' }}>
            <SvgPicture path={AppAssets.calendarIcon} width={18} height={18} tint={AppColors.brand} />
          </span>
        }
      />
    </LabeledInput>
  );
});

/**
 * Not an observer, as it only passes the controller on and does not read its text.
 */
export function PoTextField({
  id,
  label,
  hint,
  controller,
  error,
}: {
  id: string;
  label: string;
  hint: string;
  controller: TextEditingController;
  error?: string | null;
}) {
  return (
    <LabeledInput id={id} label={label} error={error}>
      <AppTxtField
        id={id}
        name={id}
        controller={controller}
        hintText={hint}
        borderColor={error ? ERROR_RED : FIELD_BORDER}
        fillColor={AppColors.white}
        radius={RADIUS}
      />
    </LabeledInput>
  );
}

/** An amount: the decimal keyboard; any text is taken, and one that is no amount says so after a submit. */
export const PoNumberField = observer(function PoNumberField({
  form,
  field,
  label,
}: {
  form: ReceivableOrderFormController;
  field: MoneyKey;
  label: string;
}) {
  // Asked for during render, so the message and the red border change together from a single
  // value.
  const error = form.amountErrorOf(field);
  return (
    <LabeledInput id={field} label={label} error={error}>
      <AppTxtField
        id={field}
        name={field}
        controller={form.fields[field]}
        hintText="0.00"
        keyboardType="decimal"
        borderColor={error ? ERROR_RED : FIELD_BORDER}
        fillColor={AppColors.white}
        radius={RADIUS}
      />
    </LabeledInput>
  );
});

/** The terms text: editable unless a listed term is chosen, which locks it on light grey. */
export const PoTermsInput = observer(function PoTermsInput({
  form,
}: {
  form: ReceivableOrderFormController;
}) {
  // Three cases: null (nothing chosen) gives an editable field without a hint, the custom entry
  // gives one with a hint, and any other code locks the text.
  const selected = form.selectedTermsCode;
  if (selected !== null && selected !== CUSTOM_TERMS) {
    // The same controller and the same id serve both forms, so the text carries over when the
    // field locks or unlocks, and a label pointing at "terms" keeps working. This component draws
    // no label itself.
    return <ReadOnlyInput id="terms" value={form.fields.terms.text} fill="#EEEEEE" border={FIELD_BORDER} />;
  }
  return (
    <AppTxtField
      id="terms"
      name="terms"
      controller={form.fields.terms}
      hintText={selected === CUSTOM_TERMS ? 'Type your custom terms here' : ''}
      borderColor={FIELD_BORDER}
      fillColor={AppColors.white}
      radius={RADIUS}
    />
  );
});
