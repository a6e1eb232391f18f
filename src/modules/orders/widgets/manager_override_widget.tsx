/*
 * Keeps one panel state per mounted widget and shows a manager override request in it. The state
 * is built from the controller and published through the ref the layout passes in, so the layout
 * drives the panel by calling that handle rather than by changing props. On each render the body
 * reads the request's status view and shows the matching view or the form, whose chips, text field
 * and submit button all work on that same request object. The components are observers, so changes
 * to the observable state they read redraw them. On unmount the ref is emptied and the state
 * detached.
 */
import { useLayoutEffect, useState, type CSSProperties, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { TapButton } from '../../../utility/widgets/tap_button';
import { AppColors } from '../../../utility/theme/colors';
import {
  ManagerOverrideWidgetState,
  type ManagerOverridePanelHandle,
} from '../controller/manager_override_panel';
import {
  BARCODE_NOT_WORKING,
  PASS_REASONS,
  type ManagerOverrideRequest,
  type OverrideEngine,
} from '../controller/manager_override_request';
import { ReasonChip, ReasonField, SubmitOverrideButton, reasonChipStyles } from './override_form_parts';
import { OverrideApprovedView, OverrideRejectedView, OverrideSuccessView } from './override_status_views';
// the submit button's spinner is the page's
import './manager_override_page.css';
import './manager_override_widget.css';

/** The free text takes at most this many lines. */
const MAX_REASON_LINES = 100;

/**
 * A 36 px square around the 22 px chevron leaves 7 px on each side as extra touch area.
 * `flexShrink: 0` keeps the square from being squeezed when the title needs the room.
 */
const BACK_STYLE: CSSProperties = {
  width: 36,
  height: 36,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
};
/**
 * Built once when the module loads, so the chips get the same style objects on every render.
 * `minHeight` rather than a fixed height lets a chip grow when its label wraps, and `border-box`
 * keeps the padding inside the full width of the cell.
 */
const CHIPS = reasonChipStyles(
  {
    width: '100%',
    minHeight: 34,
    borderRadius: 8,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '4px 4px',
    boxSizing: 'border-box',
  },
  2,
);

/**
 * The manager override request of the landscape phone layout: a panel that slides in from the right over
 * the body. It is always there; the layout opens it for a line through `widgetKey`, and it hides by its
 * back chevron or by itself once an accepted request has been followed up.
 */
export const ManagerOverrideWidget = observer(function ManagerOverrideWidget({
  controller,
  widgetKey,
}: {
  /**
   * Read just once, by the initializer of the state below. Passing another engine to a widget that
   * is already mounted does not reach the panel; it takes a remount, for instance through a
   * changed `key`.
   */
  controller: OverrideEngine;
  /**
   * The layout owns the ref and this widget fills it. It holds null until the widget has mounted
   * and again after it has gone, so callers must allow for null.
   */
  widgetKey: RefObject<ManagerOverridePanelHandle | null>;
}) {
  // The function form matters: with a plain `new` here, a state would be built on every render and
  // all but the first thrown away.
  const [state] = useState(() => new ManagerOverrideWidgetState(controller));
  // A layout effect runs before the browser paints and before ordinary effects, so the handle is
  // already in place when the layout's own effects want to open the panel.
  useLayoutEffect(() => {
    widgetKey.current = state;
    return () => {
      // Clears the ref only while it still points at this state. If another instance has put its
      // own handle there in the meantime, that one must survive this cleanup.
      if (widgetKey.current === state) widgetKey.current = null;
      state.detach();
    };
  }, [state, widgetKey]);

  // A closed panel stays mounted and is merely hidden, so `inert` is needed to keep its back
  // button and its form out of the tab order and away from taps, while `aria-hidden` hides it from
  // screen readers.
  const open = state.isOpen;
  return (
    <aside
      className="override-slide"
      data-testid="override-panel"
      data-open={String(open)}
      aria-label="Manager Override Request"
      aria-hidden={!open}
      inert={!open}
    >
      <header className="override-slide__header">
        <TapButton testId="override-panel-back" label="Back" onTap={() => state.close()} style={BACK_STYLE}>
          <svg
            width={22}
            height={22}
            viewBox="0 0 24 24"
            fill="none"
            stroke="#000"
            strokeWidth={2.4}
            aria-hidden
          >
            <path d="M15 5l-7 7 7 7" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </TapButton>
        <AppTxt text="Manager Override Request" size={18} fontWeight={600} color={AppColors.black87} />
      </header>
      <PanelBody request={state.request} />
    </aside>
  );
});

/** The view the state chooses: the success view, the approved or rejected view, or the form. */
const PanelBody = observer(function PanelBody({ request }: { request: ManagerOverrideRequest }) {
  // Read once and compared four times, so at most one view is shown. A value outside the four
  // would leave the body empty. The rejected view alone gets a callback, which starts a new
  // request on the same request object.
  const view = request.statusView;
  return (
    <div className="override-slide__body" data-testid="override-body" data-view={view}>
      {view === 'success' && <OverrideSuccessView />}
      {view === 'approved' && <OverrideApprovedView boxed={false} />}
      {view === 'rejected' && (
        <OverrideRejectedView boxed={false} onNewRequest={() => request.createNewRequest()} />
      )}
      {view === 'form' && <RequestForm request={request} />}
    </div>
  );
});

/** The fields column and the "Submit Request" button, sharing the width 6 : 5. */
const RequestForm = observer(function RequestForm({ request }: { request: ManagerOverrideRequest }) {
  // Can be empty, since the panel is mounted before the layout opens it for a line. The card then
  // keeps its place with two blank texts instead of failing on a missing order number.
  const line = request.item;
  // The empty cell beside the barcode chip has the same class as the cells of the chips, so that
  // chip shares its row instead of having it alone. The reason texts double as React keys and
  // therefore have to differ from one another.
  return (
    <section className="override-slide__form" data-testid="override-form">
      <div className="override-slide__fields">
        <div className="override-slide__flex" />
        <div data-testid="override-order-card">
          <AppTxt
            text={line ? String(line.orderNumber) : ''}
            size={16}
            fontWeight={600}
            color={AppColors.brand}
          />
          <AppTxt
            text={line ? line.inventory.description : ''}
            size={12}
            color={AppColors.secondaryText}
            maxLines={2}
          />
        </div>
        <div className="override-slide__flex" />
        <AppTxt text="Select a reason :" size={13} fontWeight={600} color={AppColors.secondaryText} />
        <div className="override-slide__chips">
          {PASS_REASONS.map((reason) => (
            <PanelChip key={reason} request={request} label={reason} />
          ))}
        </div>
        <div className="override-slide__chips">
          <PanelChip request={request} label={BARCODE_NOT_WORKING} />
          <div className="override-slide__chip-cell" />
        </div>
        <div className="override-slide__flex" />
        <AppTxt text="Other :" size={13} fontWeight={600} color={AppColors.secondaryText} />
        <ReasonField
          request={request}
          className="override-slide__reason"
          rows={1}
          maxLines={MAX_REASON_LINES}
        />
      </div>
      <div className="override-slide__submit">
        <SubmitOverrideButton request={request} />
      </div>
    </section>
  );
});

/** A chip in the panel's own cell, its label without a class. */
function PanelChip({ request, label }: { request: ManagerOverrideRequest; label: string }) {
  // The chip is bound to the request by its label text, so the label is more than display text.
  // All chips of the panel go through here, which keeps their cell and styles alike.
  return (
    <ReasonChip
      request={request}
      label={label}
      chipStyles={CHIPS}
      cellClassName="override-slide__chip-cell"
      labelClassName={null}
    />
  );
}
