import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { OrientationLock } from './orientation';

export type ScreenOrientationBridge = Pick<ScreenOrientationPlugin, 'lock'>;

/** The system's orientation lock; on the device it is always granted. */
export function createAndroidOrientationLock(plugin: ScreenOrientationBridge): OrientationLock {
  return {
    async lock(kind) {
      await plugin.lock({ orientation: kind });
    },
  };
}
