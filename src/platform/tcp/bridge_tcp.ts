import { withConnectTimeout, type TcpClient, type TcpConnection } from './tcp_client';

/**
 * The few socket calls a host outside the page offers (the Android shell's native side, or the test
 * relay of the demo server): each works on a connection named by the handle that `open` gave.
 */
export interface TcpBridge {
  open(host: string, port: number, timeoutMs: number): Promise<string>;
  send(handle: string, bytes: Uint8Array): Promise<void>;
  close(handle: string): Promise<void>;
  /** Drops the connection at once; the answer is not waited for. */
  abort(handle: string): Promise<void>;
}

/**
 * Sockets over a bridge. Writes are gathered on this side and crossed over in one call on flush (a
 * bridge call is far dearer than a socket write); close sends what is still gathered first.
 */
export function createBridgeTcpClient(bridge: TcpBridge): TcpClient {
  return {
    connect(host, port, timeoutMs) {
      const opening = bridge.open(host, port, timeoutMs).then((handle) => bridgeConnection(bridge, handle));
      return withConnectTimeout(opening, host, port, timeoutMs);
    },
  };
}

function bridgeConnection(bridge: TcpBridge, handle: string): TcpConnection {
  let pending: Uint8Array[] = [];
  let closed = false;
  const flush = async () => {
    if (pending.length === 0) return;
    const size = pending.reduce((sum, part) => sum + part.length, 0);
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const part of pending) {
      bytes.set(part, at);
      at += part.length;
    }
    pending = [];
    await bridge.send(handle, bytes);
  };
  return {
    async write(bytes) {
      if (closed) throw new Error('The connection is closed');
      pending.push(bytes.slice());
    },
    flush,
    async close() {
      if (closed) return;
      closed = true;
      try {
        await flush();
      } finally {
        await bridge.close(handle);
      }
    },
    abort() {
      closed = true;
      pending = [];
      bridge.abort(handle).catch(() => {});
    },
  };
}
