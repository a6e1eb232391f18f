import { Socket } from 'node:net';
import { withConnectTimeout, type TcpClient, type TcpConnection } from './tcp_client';

/** Sockets of Node's own network module: the unit tests, and the demo server's test relay. */
export function createNodeTcpClient(): TcpClient {
  return {
    connect(host, port, timeoutMs) {
      const socket = new Socket();
      const opening = new Promise<TcpConnection>((resolve, reject) => {
        socket.once('error', reject);
        socket.once('connect', () => {
          socket.off('error', reject);
          resolve(nodeConnection(socket));
        });
        try {
          socket.connect({ host, port });
        } catch (error) {
          // a port out of range is thrown, not reported
          reject(error);
        }
      });
      return withConnectTimeout(opening, host, port, timeoutMs).catch((error: unknown) => {
        socket.destroy();
        throw error;
      });
    },
  };
}

function nodeConnection(socket: Socket): TcpConnection {
  // a failure after the connect comes back through the write, flush or close that runs into it
  let failure: Error | null = null;
  socket.on('error', (error) => {
    failure = error;
  });
  const check = () => {
    if (failure) throw failure;
  };
  return {
    write: (bytes) =>
      new Promise<void>((resolve, reject) => {
        check();
        socket.write(bytes, (error) => (error ? reject(error) : resolve()));
      }),
    flush: () =>
      new Promise<void>((resolve, reject) => {
        check();
        // the callback of an empty write runs once everything queued before it was handed on
        socket.write(new Uint8Array(0), (error) => (error ? reject(error) : resolve()));
      }),
    close: () =>
      new Promise<void>((resolve, reject) => {
        if (socket.destroyed) {
          if (failure) reject(failure);
          else resolve();
          return;
        }
        socket.once('close', (hadError) => (hadError && failure ? reject(failure) : resolve()));
        socket.end();
      }),
    abort: () => void socket.destroy(),
  };
}
