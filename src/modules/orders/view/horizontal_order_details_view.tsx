/*
 * Lays out the landscape picking screen: a barcode listener around the sidebar, the header and a
 * stage that holds the body, the scan overlay and marker, two panels and the slide. The controller
 * goes down to the parts as a prop, and the screen itself keeps only two refs. A tap on a line
 * card travels through `actions` to the override panel's handle or to the substitute dialog; a tap
 * on the container chip goes through `onContainerTap` to the slider box. The slide sits outside
 * the body on purpose: the body is inert until the order is started, and the start slide must
 * still take the gesture.
 */
import { useCallback, useMemo, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { Utility } from '../../../utility/utility';
import { KeyboardWedgeListener } from '../../../utility/widgets/keyboard_wedge_listener';
import { SidebarNavigation } from '../../dashboard/widgets/sidebar_navigation';
import type { OrderDetailsController } from '../controller/order_details_controller';
import type { OrderItemModel } from '../models/order_item_model';
import { COMPACT_SUBSTITUTE, loadAndShowSubstituteDialog } from '../widgets/substitute_dialog';
import type { ManagerOverridePanelHandle } from '../controller/manager_override_panel';
import { ManagerOverrideWidget } from '../widgets/manager_override_widget';
import { AnimatedSliderBox, type AnimatedSliderBoxState } from '../widgets/containers/animated_slider_box';
import { ActiveContainer } from './active_container';
import { HorizontalOrderItemsList } from './horizontal_item_area';
import { HorizontalStartOrderButton } from './horizontal_order_controls';
import { HorizontalOrderHeader, OrderSummaryStats } from './horizontal_order_header';
import { ScanBusyMarker } from './scan_busy_marker';
import { ScanOverlay } from './vertical_order_controls';
import type { LineCardActions } from './vertical_line_card';
import './horizontal_order_details.css';
import { usePickingScreenInput } from './use_picking_screen_input';
import './vertical_order_controls.css';

// the rail has already switched the dashboard's tab; the picking screen stays where it is
const onRailTap = () => Utility.showToast('Do not change tap');

/** The picking screen on a phone, landscape, over the order's engine. */
export const HorizontalOrderDetailsView = observer(function HorizontalOrderDetailsView({
  controller,
}: {
  controller: OrderDetailsController;
}) {
  const onBarcodeScanned = usePickingScreenInput(controller);

  // the override panel opens through its key; it hides itself (its chevron, or after an accepted request)
  const overrideWidgetKey = useRef<ManagerOverridePanelHandle | null>(null);
  // the container panel opens through its key; only its own close button closes it
  const sliderBoxKey = useRef<AnimatedSliderBoxState | null>(null);
  // The ref is read at the tap, not when the callback is made, so the empty dependency list is
  // enough. Without a mounted box the tap does nothing.
  const openContainers = useCallback(() => sliderBoxKey.current?.open(), []);
  // One object for as long as the controller stays the same. `observer` also memoizes its
  // component, so a fresh object at each draw of this view would redraw `HorizontalBody` even when
  // nothing it reads has changed.
  const actions = useMemo<LineCardActions>(
    () => ({
      // The panel's handle is looked up at the tap; the ref object never changes, so it needs no
      // place among the dependencies.
      onOverride: (line: OrderItemModel) => overrideWidgetKey.current?.open(line),
      onAddSubstitute: (line: OrderItemModel) =>
        void loadAndShowSubstituteDialog(line, controller, COMPACT_SUBSTITUTE),
    }),
    [controller],
  );

  return (
    <KeyboardWedgeListener onBarcodeScanned={onBarcodeScanned}>
      <div
        data-screen="order-details"
        data-layout="horizontal"
        data-order={controller.order ? String(controller.order.orderNumber) : ''}
        data-started={String(controller.isOrderStarted)}
        className="horizontal-order"
      >
        <SidebarNavigation onTap={onRailTap} />
        <div className="horizontal-order__main">
          <HorizontalOrderHeader controller={controller} />
          <div className="horizontal-order__stage">
            <HorizontalBody controller={controller} actions={actions} onContainerTap={openContainers} />
            <ScanOverlay controller={controller} />
            <ScanBusyMarker controller={controller} />
            <AnimatedSliderBox controller={controller} ref={sliderBoxKey} />
            <ManagerOverrideWidget controller={controller} widgetKey={overrideWidgetKey} />
            <div className="horizontal-order__slide" data-testid="bottom-control">
              <HorizontalStartOrderButton controller={controller} />
            </div>
          </div>
        </div>
      </div>
    </KeyboardWedgeListener>
  );
});

/** The card of counters and lines: veiled and deaf to every tap until the order is started. */
const HorizontalBody = observer(function HorizontalBody({
  controller,
  actions,
  onContainerTap,
}: {
  controller: OrderDetailsController;
  actions: LineCardActions;
  onContainerTap: () => void;
}) {
  // This one flag drives the body's three signs together: `data-live`, `inert` and the veil.
  // `inert` also takes the body out of keyboard focus, which a veil drawn on top could not do
  // alone.
  const live = controller.isOrderStarted;
  return (
    <section
      className="horizontal-order__body"
      data-testid="order-body"
      data-live={String(live)}
      inert={!live}
    >
      <OrderSummaryStats controller={controller} />
      <div className="horizontal-order__items">
        <HorizontalOrderItemsList controller={controller} actions={actions} />
        <div className="horizontal-order__chip">
          <ActiveContainer controller={controller} onTap={onContainerTap} />
        </div>
      </div>
      {!live && <div className="horizontal-order__veil" data-testid="body-veil" />}
    </section>
  );
});
