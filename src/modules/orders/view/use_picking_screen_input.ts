import { useCallback } from 'react';
import { navigator } from '../../../platform/navigation/navigator';
import { useBackHandler, useRoute } from '../../../platform/navigation/navigator_host';
import type { OrderDetailsController } from '../controller/order_details_controller';

/**
 * Whether the picking screen is the one on top. A page pushed over it (the override request page, a
 * container's contents) leaves it mounted, and its scanner listener still hears every key.
 */
export function usePickingScreenOnTop(): () => boolean {
  const route = useRoute();
  return useCallback(() => !route || navigator.top?.id === route.id, [route]);
}

/**
 * What every picking layout does with the system back and the scanner: the back never pops the screen
 * by itself (the engine decides whether to leave), and each code goes to the engine while its scanner
 * is on and the screen is on top. A code scanned on a page over it is not booked under that page (a
 * unit counted where the picker cannot see it, on top of a request being made there): the picker is
 * told to go back to the order. Gives the handler for the layout's keyboard-wedge listener.
 */
export function usePickingScreenInput(controller: OrderDetailsController): (code: string) => void {
  const onBack = useCallback(() => {
    controller.onBackPressed();
    return false;
  }, [controller]);
  useBackHandler(onBack);
  const onTop = usePickingScreenOnTop();
  return useCallback(
    (code: string) => {
      if (!controller.isScannerEnabled) return;
      if (!onTop()) {
        controller.refuseScanUnderPage(code);
        return;
      }
      void controller.onBarcodeScanned(code);
    },
    [controller, onTop],
  );
}
