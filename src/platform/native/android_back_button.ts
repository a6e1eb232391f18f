import type { AppPlugin } from '@capacitor/app';

export type BackButtonBridge = Pick<AppPlugin, 'addListener'>;

/**
 * Sends the hardware back button to `onBack` (the navigator's system back). While a listener is
 * installed the system no longer closes the app or walks the web view's history on its own.
 */
export function routeBackButton(app: BackButtonBridge, onBack: () => unknown): () => void {
  const handle = app.addListener('backButton', () => {
    void onBack();
  });
  return () => {
    void handle.then((h) => h.remove()).catch(() => {});
  };
}
