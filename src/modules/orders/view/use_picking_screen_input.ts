import { useCallback } from 'react';
import { useBackHandler } from '../../../platform/navigation/navigator_host';
import type { OrderDetailsController } from '../controller/order_details_controller';

/**
 * What every picking layout does with the system back and the scanner: the back never pops the screen
 * by itself (the engine decides whether to leave), and each code goes to the engine while its scanner
 * is on. Gives the handler for the layout's keyboard-wedge listener.
 */
export function usePickingScreenInput(controller: OrderDetailsController): (code: string) => void {
  const onBack = useCallback(() => {
    controller.onBackPressed();
    return false;
  }, [controller]);
  useBackHandler(onBack);
  return useCallback(
    (code: string) => {
      if (!controller.isScannerEnabled) return;
      void controller.onBarcodeScanned(code);
    },
    [controller],
  );
}
