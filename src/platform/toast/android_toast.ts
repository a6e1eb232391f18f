import type { ToastPlugin } from '@capacitor/toast';
import { printLine } from '../log/log';

export type ToastBridge = Pick<ToastPlugin, 'show'>;

/** The system's own short toast at the bottom, for the moments before any screen exists. */
export function createAndroidNativeToast(toast: ToastBridge): (message: string) => void {
  return (message) => {
    toast.show({ text: message, duration: 'short', position: 'bottom' }).catch((error: unknown) => {
      printLine('The system toast could not be shown: ', error);
    });
  };
}
