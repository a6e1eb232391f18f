import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { Connectivity, ConnectionType } from './connectivity';

/** The parts of the network plugin this uses (a stand-in in tests). */
export type NetworkBridge = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/** What the device reports, in the app's terms. */
function connectionTypeOf(status: ConnectionStatus): ConnectionType {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** The device's connection, as the system reports it. */
export function createAndroidConnectivity(network: NetworkBridge): Connectivity {
  return {
    check: async () => connectionTypeOf(await network.getStatus()),
    onChange(listener) {
      let removed = false;
      const handle = network.addListener('networkStatusChange', (status) => {
        if (!removed) listener(connectionTypeOf(status));
      });
      return () => {
        removed = true;
        void handle.then((h) => h.remove()).catch(() => {});
      };
    },
  };
}
