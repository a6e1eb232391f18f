import { registry } from '../../../platform/registry/registry';
import { BluetoothService } from '../../../utility/bluetooth_service';
import { Preferences } from '../../../utility/preferences';
import { screens } from '../../../utility/screen_openers';

/**
 * Logs the user out on this device: the login token and everything stored but the server choice go,
 * the printer service lets go of the printer the store no longer holds, and the login screen opens
 * alone. Nothing is sent to the server.
 */
export function logout(): void {
  Preferences.deleteToken();
  Preferences.clearPreference();
  registry.tryFind(BluetoothService)?.forgetPrinter();
  screens().openLogin();
}
