import { overlay as appOverlay, type OverlayService } from '../overlay/overlay';
import { navigator as appNavigator, type Navigator } from './navigator';

/**
 * The system back action (browser history, the Android back button): an open dialog or sheet takes it
 * first, as a tap on its barrier would, so the screen under it stays; only without one does it reach
 * the navigator. True when something took it.
 */
export async function systemBack(
  nav: Pick<Navigator, 'handleSystemBack'> = appNavigator,
  layer: Pick<OverlayService, 'handleBack'> = appOverlay,
): Promise<boolean> {
  if (layer.handleBack()) return true;
  return nav.handleSystemBack();
}
