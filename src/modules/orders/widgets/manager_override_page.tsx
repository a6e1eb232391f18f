/*
 * Shows the full-page form for asking a manager to override one order line, and the views that
 * follow its answer. A ManagerOverrideRequest made once per mounted page holds the whole state;
 * the page picks a view from its statusView, and the chips, the text field and the submit button
 * all work on that same object. Leaving the page detaches the request. Closing, by the arrow or
 * after a finished request, goes through the navigator only while this page's route is on top.
 */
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
import { ReasonChip, ReasonField, SubmitOverrideButton, reasonChipStyles } from './override_form_parts';
import { OverrideApprovedView, OverrideRejectedView, OverrideSuccessView } from './override_status_views';
import './manager_override_page.css';

/**
 * Fills the nearest positioned ancestor. The column stacks the app bar, the body and, in the form
 * view only, the footer.
 */
const PAGE_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#F5F8FF',
  display: 'flex',
  flexDirection: 'column',
};
/**
 * Also used for the empty box at the right end of the app bar, which balances the arrow's 40
 * pixels so that the title stays centered.
 */
const BACK_STYLE: CSSProperties = {
  width: 40,
  height: 40,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
/**
 * Ground and border are the same brand color at 6% and 30% opacity, so the card follows a change
 * of the brand color.
 */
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
  /**
   * Read into the request on the first render only. A different item passed later would change the
   * order card but not the request, so another line needs a newly mounted page.
   */
  item: OrderItemModel;
  controller: OrderDetailsController;
}) {
  const route = useRoute();
  // Remembered so that later callbacks can tell whether this page is still the top route.
  const routeId = route?.id;
  // The state initializer runs once, so redraws keep the same request with its chosen reason and
  // typed text. Building it in the render body would empty the form on each redraw.
  const [request] = useState(
    () =>
      new ManagerOverrideRequest(
        controller,
        {
          viewName: 'ManagerOverridePage',
          statusViews: 'page',
          passDoneMs: 500,
          scanDoneMs: 300,
          // Runs after a delay, when the picker may already have left or opened something above.
          // Without the check, back() would close that other route instead of this page.
          afterDone: () => {
            if (navigator.top?.id === routeId) navigator.back();
          },
        },
        item,
      ),
  );
  // Tells the request on unmount that its page is gone.
  useEffect(() => () => request.detach(), [request]);

  // Read once, so body and footer agree within one draw: the submit button stands only beside the
  // form and goes away with it in the other views.
  const view = request.statusView;
  return (
    <main data-screen="manager-override" style={PAGE_STYLE}>
      <header className="override-app-bar">
        <TapButton
          testId="manager-override-back"
          label="Back"
          onTap={() => {
            // The same check makes a second tap harmless once the route has left the top: it does
            // not close the page underneath.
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
          <SubmitOverrideButton request={request} />
        </footer>
      )}
    </main>
  );
});

/** "Select a reason:", the chips, "Other:" and the free-text field. */
const RequestForm = observer(function RequestForm({ request }: { request: ManagerOverrideRequest }) {
  // A null right-hand entry draws an empty cell, so the last chip keeps the width of half a row.
  // The left label serves as the row's key and must therefore be unique.
  return (
    <section className="override-form" data-testid="override-form">
      <AppTxt text="Select a reason:" size={14} fontWeight={600} color={AppColors.secondaryText} />
      {CHIP_ROWS.map(([left, right]) => (
        <div className="override-chip-row" key={left}>
          <ReasonChip request={request} label={left} chipStyles={PAGE_CHIPS} />
          {right === null ? (
            <div className="override-chip-cell" />
          ) : (
            <ReasonChip request={request} label={right} chipStyles={PAGE_CHIPS} />
          )}
        </div>
      ))}
      <AppTxt text="Other:" size={14} fontWeight={600} color={AppColors.secondaryText} />
      <ReasonField request={request} className="override-reason-field" rows={2} maxLines={2} closeOnEnter />
    </section>
  );
});

/**
 * Stands below the components that use it, which works because they read it when they draw, after
 * the module has been evaluated.
 */
const PAGE_CHIPS = reasonChipStyles(
  {
    width: '100%',
    minHeight: 40,
    borderRadius: 10,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '8px 6px',
  },
  1,
);
