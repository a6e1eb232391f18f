import { useEffect, useImperativeHandle, useState, type CSSProperties, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { afterNextFrame } from '../../../platform/frame/frame';
import { overlay } from '../../../platform/overlay/overlay';
import { AppTxt } from '../../../utility/widgets/app_txt';
import { AppColors } from '../../../utility/theme/colors';
import type { OrderItemModel } from '../models/order_item_model';
import {
  BARCODE_NOT_WORKING,
  ManagerOverrideRequest,
  PASS_REASONS,
  type OverrideEngine,
  type OverrideViewVariant,
} from '../controller/manager_override_request';
import { BRAND } from './dialog_parts';
import { ReasonChip, ReasonField, SubmitOverrideButton, reasonChipStyles } from './override_form_parts';
import { OverrideApprovedView, OverrideRejectedView, OverrideSuccessView } from './override_status_views';
import './tab_manager_override_widget.css';

/** What the layout reaches through its key: the panel's line is given to it once it is on screen. */
export interface TabManagerOverrideWidgetState {
  open(line: OrderItemModel): void;
}

/** Shown until the layout hands the panel its line. */
export const PLACEHOLDER_ORDER_NUMBER = '000000';
const PLACEHOLDER_DESCRIPTION = 'Product';
/** The reason field grows with its text up to this many lines. */
const MAX_REASON_LINES = 100;

/**
 * The panel stays where it is after a request: it never closes itself, so once the follow-up wait is
 * over there is nothing left to do. The dialog goes on a tap outside or the system back.
 */
const TABLET_PANEL: OverrideViewVariant = {
  viewName: 'ManagerOverrideWidget',
  statusViews: 'panel',
  passDoneMs: 300,
  scanDoneMs: 300,
  afterDone: () => {},
};

const TABLET_CHIPS = reasonChipStyles(
  {
    width: '100%',
    minHeight: 40,
    borderRadius: 8,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '6px 4px',
  },
  2,
);
const SUBMIT_STYLE: CSSProperties = {
  width: '100%',
  height: 48,
  flexShrink: 0,
  borderRadius: 10,
  background: BRAND,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * The manager override request of the tablet layouts, inside a dialog. Its first frame has no line;
 * the layout hands it one through `panelKey`, and every opening of the dialog makes a new panel.
 */
export const TabManagerOverrideWidget = observer(function TabManagerOverrideWidget({
  controller,
  panelKey,
}: {
  controller: OverrideEngine;
  panelKey: RefObject<TabManagerOverrideWidgetState | null>;
}) {
  const [request] = useState(() => new ManagerOverrideRequest(controller, TABLET_PANEL));
  useImperativeHandle(panelKey, () => ({ open: (line: OrderItemModel) => request.open(line) }), [request]);
  useEffect(() => () => request.detach(), [request]);

  const view = request.statusView;
  return (
    <section className="tab-override" data-screen="tab-manager-override" data-view={view}>
      <AppTxt text="Manager Override Request" size={18} fontWeight={600} color={0xff000000} />
      <div className="tab-override-body">
        {view === 'success' && (
          <div className="tab-override-centred">
            <OverrideSuccessView />
          </div>
        )}
        {view === 'approved' && (
          <div className="tab-override-centred">
            <OverrideApprovedView boxed={false} />
          </div>
        )}
        {view === 'rejected' && (
          <div className="tab-override-centred">
            <OverrideRejectedView boxed={false} onNewRequest={() => request.createNewRequest()} />
          </div>
        )}
        {view === 'form' && <LeftSide request={request} />}
      </div>
    </section>
  );
});

/** The form: the line, the reasons, the free text and the submit button. */
const LeftSide = observer(function LeftSide({ request }: { request: ManagerOverrideRequest }) {
  const line = request.item;
  return (
    <div className="tab-override-form" data-testid="override-form">
      <div className="tab-override-flex" />
      <span data-testid="override-order-number">
        <AppTxt
          text={line ? String(line.orderNumber) : PLACEHOLDER_ORDER_NUMBER}
          size={16}
          fontWeight={600}
          color={AppColors.brand}
        />
      </span>
      <span data-testid="override-description">
        <AppTxt
          text={line ? line.inventory.description : PLACEHOLDER_DESCRIPTION}
          size={13}
          color={AppColors.secondaryText}
          maxLines={2}
          overflow="ellipsis"
        />
      </span>
      <div className="tab-override-flex" />
      <AppTxt text="Select a reason :" size={14} fontWeight={600} color={AppColors.secondaryText} />
      <div className="tab-override-chips">
        {PASS_REASONS.map((reason) => (
          <ReasonChip key={reason} request={request} label={reason} chipStyles={TABLET_CHIPS} />
        ))}
      </div>
      <div className="tab-override-chips tab-override-chips-half">
        <ReasonChip request={request} label={BARCODE_NOT_WORKING} chipStyles={TABLET_CHIPS} />
      </div>
      <div className="tab-override-flex" />
      <AppTxt text="Other :" size={14} fontWeight={600} color={AppColors.secondaryText} />
      <ReasonField request={request} className="tab-override-field" rows={1} maxLines={MAX_REASON_LINES} />
      <SubmitOverrideButton request={request} style={SUBMIT_STYLE} />
    </div>
  );
});

/** Hands the panel its line once the dialog has been drawn; a dialog closed first is left alone. */
function TabOverrideDialog({
  controller,
  panelKey,
  line,
}: {
  controller: OverrideEngine;
  panelKey: RefObject<TabManagerOverrideWidgetState | null>;
  line: OrderItemModel;
}) {
  useEffect(() => {
    let closed = false;
    afterNextFrame(() => {
      if (!closed) panelKey.current?.open(line);
    });
    return () => {
      closed = true;
    };
  }, [panelKey, line]);
  return (
    <div className="tab-override-dialog" data-testid="tab-override-dialog">
      <TabManagerOverrideWidget controller={controller} panelKey={panelKey} />
    </div>
  );
}

/**
 * The card's override control on a tablet: a dialog that a tap outside or the system back closes,
 * holding a fresh panel under the layout's key. Resolves when the dialog is gone.
 */
export async function showTabManagerOverrideDialog(
  controller: OverrideEngine,
  panelKey: RefObject<TabManagerOverrideWidgetState | null>,
  line: OrderItemModel,
): Promise<void> {
  await overlay.showDialog(
    () => <TabOverrideDialog controller={controller} panelKey={panelKey} line={line} />,
    { dismissible: true },
  );
}
