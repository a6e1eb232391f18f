import type { Platform } from './platform';
import { createWebPlatform } from './web';

/** What the Android shell's bridge puts on the page before the app's code runs. */
interface ShellBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

/** Whether the page runs inside the Android shell, told by the bridge the shell injects. */
export function isAndroidShell(page: object = globalThis): boolean {
  const bridge = (page as { Capacitor?: ShellBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true && bridge.getPlatform?.() === 'android';
}

/**
 * The platform of this run. The Android parts and their plugins are loaded only inside the shell, so
 * the browser build never fetches them.
 */
export async function choosePlatform(page: object = globalThis): Promise<Platform> {
  if (!isAndroidShell(page)) return createWebPlatform();
  const { createAndroidPlatform } = await import('./android');
  return createAndroidPlatform();
}
