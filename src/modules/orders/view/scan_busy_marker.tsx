import { observer } from 'mobx-react-lite';
import type { OrderDetailsController } from '../controller/order_details_controller';

/**
 * An empty mark that says whether a scan's turn is running, for tools that drive the screen (a scan
 * that comes while one is running waits for it). Its own observer, so the screen around it is not drawn
 * again at every scan.
 */
export const ScanBusyMarker = observer(function ScanBusyMarker({
  controller,
}: {
  controller: OrderDetailsController;
}) {
  return <span hidden data-scan-busy={String(controller.isProcessingScan)} />;
});
