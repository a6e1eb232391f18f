import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { TapButton } from '../../../utility/widgets/tap_button';
import { AppColors } from '../../../utility/theme/colors';
import { BARCODE_NOT_WORKING, type ManagerOverrideRequest } from '../controller/manager_override_request';
import { BRAND } from './dialog_parts';
import './override_form_parts.css';

const DISABLED_GREY = 0xffbdbdbd;

/** How a chip looks selected and plain; the views differ in size, corner radius and border only. */
export interface ReasonChipStyles {
  selected: CSSProperties;
  plain: CSSProperties;
}

/** The selected chip filled in the brand colour, the plain one outlined in grey, both on one base. */
export function reasonChipStyles(base: CSSProperties, borderWidth: number): ReasonChipStyles {
  return {
    selected: { ...base, background: BRAND, border: `${borderWidth}px solid ${BRAND}` },
    plain: { ...base, background: 'transparent', border: `${borderWidth}px solid #E0E0E0` },
  };
}

/**
 * One reason chip: selected, plain, or greyed without a tap while the barcode reason is not allowed.
 * The page's and the dialog's chips share their cell classes; the landscape panel's cell has its own and
 * its label none (`null`).
 */
export const ReasonChip = observer(function ReasonChip({
  request,
  label,
  chipStyles,
  cellClassName = 'override-chip-cell',
  labelClassName = 'override-chip-label',
}: {
  request: ManagerOverrideRequest;
  label: string;
  chipStyles: ReasonChipStyles;
  cellClassName?: string;
  labelClassName?: string | null;
}) {
  const disabled = label === BARCODE_NOT_WORKING && request._isBarcodeNotWorkingDisabled;
  const selected = !disabled && request.selectedReason === label;
  const color = disabled ? DISABLED_GREY : selected ? AppColors.white : AppColors.brand;
  return (
    <div className={cellClassName}>
      <TapButton
        testId="reason-chip"
        label={label}
        disabled={disabled}
        onTap={() => request._selectReason(label)}
        style={selected ? chipStyles.selected : chipStyles.plain}
      >
        <span
          data-selected={String(selected)}
          data-disabled={String(disabled)}
          className={labelClassName ?? undefined}
        >
          <AppTxt text={label} size={12} fontWeight={600} color={color} textAlign="center" />
        </span>
      </TapButton>
    </div>
  );
});

/**
 * The free-text reason. Its lines are cut at `maxLines`; with `closeOnEnter` the Enter key closes the
 * keyboard instead of starting a line, for the field that has room for two lines only.
 */
export const ReasonField = observer(function ReasonField({
  request,
  className,
  rows,
  maxLines,
  closeOnEnter = false,
}: {
  request: ManagerOverrideRequest;
  className: string;
  rows: number;
  maxLines: number;
  closeOnEnter?: boolean;
}) {
  return (
    <textarea
      className={className}
      data-testid="override-reason"
      aria-label="Other reason"
      placeholder="Enter the reason here"
      rows={rows}
      enterKeyHint={closeOnEnter ? 'done' : 'enter'}
      value={request.reasonText}
      onChange={(event) =>
        request._onTextChanged(event.target.value.split('\n').slice(0, maxLines).join('\n'))
      }
      onKeyDown={
        closeOnEnter
          ? (event) => {
              if (event.key === 'Enter') {
                event.preventDefault();
                event.currentTarget.blur();
              }
            }
          : undefined
      }
    />
  );
});

const SUBMIT_STYLE: CSSProperties = {
  width: '100%',
  height: 50,
  borderRadius: 10,
  background: BRAND,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** "Submit Request", a spinner in its place while the request is on its way. */
export const SubmitOverrideButton = observer(function SubmitOverrideButton({
  request,
  style = SUBMIT_STYLE,
}: {
  request: ManagerOverrideRequest;
  style?: CSSProperties;
}) {
  return (
    <TapButton
      testId="submit-override"
      label="Submit Request"
      disabled={request.isSubmitDisabled}
      onTap={() => void request._createOverrideRequest()}
      style={style}
    >
      {request.isSubmitting ? (
        <span className="override-spinner" data-testid="submit-spinner" />
      ) : (
        <AppTxt text="Submit Request" size={15} fontWeight={600} color={AppColors.white} />
      )}
    </TapButton>
  );
});
