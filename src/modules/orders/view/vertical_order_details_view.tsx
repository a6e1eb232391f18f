/*
 * Lays out the portrait picking screen for one order: header, search section and item area are
 * stacked in a column, while the scan overlay, the busy marker and the bottom control sit beside
 * that column in the same positioned box. The parts that draw the order share the one controller
 * passed in, so they follow the same state. Barcodes caught by the keyboard listener go to the
 * handler from the input hook. Taps on a line travel through the actions object to the override
 * page or the substitute dialog.
 */
import { useMemo, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../../platform/navigation/navigator';
import { KeyboardWedgeListener } from '../../../utility/widgets/keyboard_wedge_listener';
import type { OrderDetailsController } from '../controller/order_details_controller';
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

/** The picking screen on a phone in portrait, over the order's engine. */
export const VerticalOrderDetailsView = observer(function VerticalOrderDetailsView({
  controller,
}: {
  controller: OrderDetailsController;
}) {
  const onBarcodeScanned = usePickingScreenInput(controller);

  // Kept for as long as the controller stays the same. This component renders again when the order
  // or its started flag changes, and a fresh object each time would hand the item area a changed
  // prop although nothing about the actions is different.
  const actions = useMemo<LineCardActions>(
    () => ({
      // The page works on the same controller as this screen, so changes it makes there are seen
      // here; the tap does not wait for it.
      onOverride: (line: OrderItemModel) =>
        void navigator.push(() => <ManagerOverridePage item={line} controller={controller} />),
      onAddSubstitute: (line: OrderItemModel) =>
        void loadAndShowSubstituteDialog(line, controller, PHONE_PORTRAIT_SUBSTITUTE),
    }),
    [controller],
  );

  // An absolute child is placed against the padding edge of this box, so the safe-area padding
  // does not lift the bottom control. Its own offset therefore adds the inset: with one of 34px it
  // stands 12 + 34 = 46px above the edge.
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
