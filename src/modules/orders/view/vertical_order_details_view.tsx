import { useLayoutEffect, useMemo, useReducer, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../platform/registry/registry';
import { navigator } from '../../../platform/navigation/navigator';
import { useRoute } from '../../../platform/navigation/navigator_host';
import { KeyboardWedgeListener } from '../../../utility/widgets/keyboard_wedge_listener';
import { OrderDetailsController } from '../controller/order_details_controller';
import { orderDetailsTag, readOrderDetailsArgs } from '../controller/navigation_args';
import { OrderModel } from '../models/order_response_model';
import type { OrderItemModel } from '../models/order_item_model';
import { ManagerOverridePage } from '../widgets/manager_override_page';
import { loadAndShowSubstituteDialog, PHONE_PORTRAIT_SUBSTITUTE } from '../widgets/substitute_dialog';
import { VerticalItemArea } from './vertical_item_area';
import type { LineCardActions } from './vertical_line_card';
import { VerticalOrderHeader, VerticalSearchSection } from './vertical_order_header';
import { usePickingScreenInput } from './use_picking_screen_input';
import { ScanBusyMarker } from './scan_busy_marker';
import { ScanOverlay, VerticalStartOrderButton } from './vertical_order_controls';

const PAGE_BACKGROUND = '#F5F8FF';
/** The rest of the screen under the search section; the item area's scroll is placed inside it. */
const ITEM_AREA_STYLE: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};

const isOrderModel = (value: unknown): value is OrderModel => value instanceof OrderModel;

/**
 * The order's engine for a layout: the one registered under the order's tag. A layout shown without
 * one (pushed on its own) registers it right after its first render, never during it.
 */
export function useOrderDetailsController(): OrderDetailsController | null {
  const route = useRoute();
  const args = route ? route.args : navigator.args;
  const tag = orderDetailsTag(readOrderDetailsArgs(args, isOrderModel).order);
  const found = registry.tryFind(OrderDetailsController, tag) ?? null;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (found) return;
    OrderDetailsController.register(args);
    rebuild();
  }, [found, args]);
  return found;
}

/** The picking screen on a phone in portrait. */
export const VerticalOrderDetailsView = Object.assign(
  observer(function VerticalOrderDetailsView() {
    const controller = useOrderDetailsController();
    if (!controller)
      return <div data-screen="order-details" style={{ height: '100%', background: PAGE_BACKGROUND }} />;
    return <VerticalOrderDetailsBody controller={controller} />;
  }),
  {
    /** Pushed on its own, the layout registers the order's engine when its route is created. */
    setup(args: unknown): void {
      OrderDetailsController.register(args);
    },
  },
);

const VerticalOrderDetailsBody = observer(function VerticalOrderDetailsBody({
  controller,
}: {
  controller: OrderDetailsController;
}) {
  const onBarcodeScanned = usePickingScreenInput(controller);

  const actions = useMemo<LineCardActions>(
    () => ({
      onOverride: (line: OrderItemModel) =>
        void navigator.push(() => <ManagerOverridePage item={line} controller={controller} />),
      onAddSubstitute: (line: OrderItemModel) =>
        void loadAndShowSubstituteDialog(line, controller, PHONE_PORTRAIT_SUBSTITUTE),
    }),
    [controller],
  );

  return (
    <KeyboardWedgeListener onBarcodeScanned={onBarcodeScanned}>
      <div
        data-screen="order-details"
        data-layout="vertical"
        data-order={controller.order ? String(controller.order.orderNumber) : ''}
        data-started={String(controller.isOrderStarted)}
        style={{
          position: 'relative',
          height: '100%',
          background: PAGE_BACKGROUND,
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
          overflow: 'hidden',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <VerticalOrderHeader controller={controller} />
          <VerticalSearchSection controller={controller} />
          <div style={ITEM_AREA_STYLE}>
            <VerticalItemArea controller={controller} actions={actions} />
          </div>
        </div>
        <ScanOverlay controller={controller} />
        <ScanBusyMarker controller={controller} />
        <div
          data-testid="bottom-control"
          style={{
            position: 'absolute',
            left: 12,
            right: 12,
            bottom: 'calc(12px + env(safe-area-inset-bottom))',
            zIndex: 20,
          }}
        >
          <VerticalStartOrderButton controller={controller} />
        </div>
      </div>
    </KeyboardWedgeListener>
  );
});
