import { useEffect, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../../platform/navigation/navigator';
import { useRoute } from '../../../platform/navigation/navigator_host';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { TapButton } from '../../../utility/widgets/tap_button';
import { AppColors, cssColor, withOpacity } from '../../../utility/theme/colors';
import type { OrderItemModel } from '../models/order_item_model';
import type { OrderDetailsController } from '../controller/order_details_controller';
import {
  BARCODE_NOT_WORKING,
  ManagerOverrideRequest,
  PASS_REASONS,
} from '../controller/manager_override_request';
import { OverrideApprovedView, OverrideRejectedView, OverrideSuccessView } from './override_status_views';
import './manager_override_page.css';

const BRAND = cssColor(AppColors.brand);

const PAGE_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#F5F8FF',
  display: 'flex',
  flexDirection: 'column',
};
const BACK_STYLE: CSSProperties = {
  width: 40,
  height: 40,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const ORDER_CARD_STYLE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
  padding: 16,
  borderRadius: 12,
  background: cssColor(withOpacity(AppColors.brand, 0.06)),
  border: `1px solid ${cssColor(withOpacity(AppColors.brand, 0.3))}`,
};
const SUBMIT_STYLE: CSSProperties = {
  width: '100%',
  height: 50,
  borderRadius: 10,
  background: BRAND,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** The chips in rows of two; the last cell of the last row stays empty. */
const CHIP_ROWS: ReadonlyArray<readonly [string, string | null]> = [
  [PASS_REASONS[0], PASS_REASONS[1]],
  [PASS_REASONS[2], PASS_REASONS[3]],
  [BARCODE_NOT_WORKING, null],
];

/**
 * The manager override request of one line, a full page over the portrait picking screen. It draws the
 * shared request logic and closes itself once an accepted request has been followed up; the back arrow
 * and the system back close it at any time, and a request on its way then goes on without it.
 */
export const ManagerOverridePage = observer(function ManagerOverridePage({
  item,
  controller,
}: {
  item: OrderItemModel;
  controller: OrderDetailsController;
}) {
  const route = useRoute();
  const routeId = route?.id;
  const [request] = useState(
    () =>
      new ManagerOverrideRequest(
        controller,
        {
          viewName: 'ManagerOverridePage',
          statusViews: 'page',
          passDoneMs: 500,
          scanDoneMs: 300,
          afterDone: () => {
            if (navigator.top?.id === routeId) navigator.back();
          },
        },
        item,
      ),
  );
  useEffect(() => () => request.detach(), [request]);

  const view = request.statusView;
  return (
    <main data-screen="manager-override" style={PAGE_STYLE}>
      <header className="override-app-bar">
        <TapButton
          testId="manager-override-back"
          label="Back"
          onTap={() => {
            if (navigator.top?.id === routeId) navigator.back();
          }}
          style={BACK_STYLE}
        >
          <svg
            width={24}
            height={24}
            viewBox="0 0 24 24"
            fill="none"
            stroke="#000"
            strokeWidth={2}
            aria-hidden
          >
            <path d="M20 12H4M10 6l-6 6 6 6" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </TapButton>
        <div className="override-app-bar-title">
          <AppTxt text="Manager Override Request" size={18} fontWeight={700} color={AppColors.black87} />
        </div>
        <div style={BACK_STYLE} />
      </header>
      <div className="override-body" data-testid="override-body" data-view={view}>
        <section style={ORDER_CARD_STYLE} data-testid="override-order-card">
          <AppTxt text="Order Number" size={12} color={AppColors.secondaryText} />
          <AppTxt text={`#${item.orderNumber}`} size={24} fontWeight={700} color={AppColors.brand} />
          <AppTxt
            text={item.inventory.description}
            size={12}
            color={AppColors.secondaryText}
            textAlign="center"
            maxLines={2}
          />
        </section>
        {view === 'success' && <OverrideSuccessView />}
        {view === 'form' && <RequestForm request={request} />}
        {view === 'approved' && <OverrideApprovedView boxed />}
        {view === 'rejected' && (
          <OverrideRejectedView boxed onNewRequest={() => request.createNewRequest()} />
        )}
      </div>
      {view === 'form' && (
        <footer className="override-bottom-bar">
          <TapButton
            testId="submit-override"
            label="Submit Request"
            disabled={request.isSubmitDisabled}
            onTap={() => void request._createOverrideRequest()}
            style={SUBMIT_STYLE}
          >
            {request.isSubmitting ? (
              <span className="override-spinner" data-testid="submit-spinner" />
            ) : (
              <AppTxt text="Submit Request" size={15} fontWeight={600} color={AppColors.white} />
            )}
          </TapButton>
        </footer>
      )}
    </main>
  );
});

/** "Select a reason:", the chips, "Other:" and the free-text field. */
const RequestForm = observer(function RequestForm({ request }: { request: ManagerOverrideRequest }) {
  return (
    <section className="override-form" data-testid="override-form">
      <AppTxt text="Select a reason:" size={14} fontWeight={600} color={AppColors.secondaryText} />
      {CHIP_ROWS.map(([left, right]) => (
        <div className="override-chip-row" key={left}>
          <ReasonChip request={request} label={left} />
          {right === null ? (
            <div className="override-chip-cell" />
          ) : (
            <ReasonChip request={request} label={right} />
          )}
        </div>
      ))}
      <AppTxt text="Other:" size={14} fontWeight={600} color={AppColors.secondaryText} />
      <textarea
        className="override-reason-field"
        data-testid="override-reason"
        aria-label="Other reason"
        placeholder="Enter the reason here"
        rows={2}
        enterKeyHint="done"
        value={request.reasonText}
        onChange={(event) => request._onTextChanged(event.target.value.split('\n').slice(0, 2).join('\n'))}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            event.currentTarget.blur();
          }
        }}
      />
    </section>
  );
});

/** How a chip looks selected and plain; the views differ in corner radius and border only. */
export interface ReasonChipStyles {
  selected: CSSProperties;
  plain: CSSProperties;
}

/** One reason chip (`_buildReasonTab`): selected, plain, or greyed without a tap. */
export const ReasonChip = observer(function ReasonChip({
  request,
  label,
  chipStyles = PAGE_CHIPS,
}: {
  request: ManagerOverrideRequest;
  label: string;
  chipStyles?: ReasonChipStyles;
}) {
  const disabled = label === BARCODE_NOT_WORKING && request._isBarcodeNotWorkingDisabled;
  const selected = !disabled && request.selectedReason === label;
  const color = disabled ? 0xffbdbdbd : selected ? AppColors.white : AppColors.brand;
  return (
    <div className="override-chip-cell">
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
          className="override-chip-label"
        >
          <AppTxt text={label} size={12} fontWeight={600} color={color} textAlign="center" />
        </span>
      </TapButton>
    </div>
  );
});

const CHIP_BASE: CSSProperties = {
  width: '100%',
  minHeight: 40,
  borderRadius: 10,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '8px 6px',
};
const CHIP_SELECTED: CSSProperties = { ...CHIP_BASE, background: BRAND, border: `1px solid ${BRAND}` };
const CHIP_PLAIN: CSSProperties = { ...CHIP_BASE, background: 'transparent', border: '1px solid #E0E0E0' };
const PAGE_CHIPS: ReasonChipStyles = { selected: CHIP_SELECTED, plain: CHIP_PLAIN };
