import type { DataEncoding, TcpSocketPlugin } from 'capacitor-tcp-socket';
import { bytesToBase64 } from '../native/base64';
import { withConnectTimeout, type TcpClient, type TcpConnection } from './tcp_client';

export type TcpSocketBridge = Pick<TcpSocketPlugin, 'connect' | 'send' | 'disconnect'>;

const BASE64 = 'base64' as DataEncoding;

/**
 * Raw TCP through the socket plugin. The plugin has no time-out of its own that the app can set, so
 * the app's time-outs wrap the connect and every later step; a connection that opens too late, or
 * whose step runs into its time-out, is disconnected.
 */
export function createAndroidTcpClient(plugin: TcpSocketBridge): TcpClient {
  return {
    connect(host, port, timeoutMs) {
      const connecting = plugin
        .connect({ ipAddress: host, port })
        .then(({ client }) => androidConnection(plugin, client));
      return withConnectTimeout(connecting, host, port, timeoutMs);
    },
  };
}

function androidConnection(plugin: TcpSocketBridge, client: number): TcpConnection {
  // each write goes after the one before, so the bytes reach the socket in the order written
  let sent: Promise<void> = Promise.resolve();
  let closed = false;
  return {
    write(bytes) {
      if (closed) return Promise.reject(new Error('The connection is closed'));
      const next = sent.then(() => plugin.send({ client, data: bytesToBase64(bytes), encoding: BASE64 }));
      sent = next.catch(() => {});
      return next;
    },
    flush: () => sent,
    async close() {
      if (closed) return;
      closed = true;
      await sent;
      await plugin.disconnect({ client });
    },
    abort() {
      closed = true;
      plugin.disconnect({ client }).catch(() => {});
    },
  };
}
