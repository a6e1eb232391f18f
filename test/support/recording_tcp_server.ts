import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

/** One connection as the server saw it: the bytes it received, and whether the client has closed it. */
export interface RecordedTcpConnection {
  bytes: Buffer;
  ended: boolean;
}

export interface RecordingTcpServer {
  port: number;
  connections: RecordedTcpConnection[];
  /** Resolves once `count` connections have been closed by the client. */
  waitForClosed(count: number): Promise<void>;
  close(): Promise<void>;
}

/** A printer stand-in on 127.0.0.1 (any free port) that records everything it is sent. */
export async function startRecordingTcpServer(): Promise<RecordingTcpServer> {
  const connections: RecordedTcpConnection[] = [];
  const sockets = new Set<Socket>();
  const waiters: Array<() => void> = [];
  const wake = () => {
    for (const waiter of waiters.splice(0)) waiter();
  };
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    const connection: RecordedTcpConnection = { bytes: Buffer.alloc(0), ended: false };
    connections.push(connection);
    socket.on('data', (chunk: Buffer) => {
      connection.bytes = Buffer.concat([connection.bytes, chunk]);
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      connection.ended = true;
      sockets.delete(socket);
      wake();
    });
    socket.on('end', () => socket.end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    connections,
    waitForClosed: (count) =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (connections.filter((c) => c.ended).length >= count) resolve();
          else waiters.push(check);
        };
        check();
      }),
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A port on 127.0.0.1 where nothing listens (it was free a moment ago). */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
