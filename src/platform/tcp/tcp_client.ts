/**
 * Client sockets to a host and port on the local network (the label printer). A connection is opened
 * for one short exchange and closed again; nothing is held open between calls.
 */
export interface TcpConnection {
  /** Queues bytes to be sent. */
  write(bytes: Uint8Array): Promise<void>;
  /** Resolves once everything written so far has been handed to the network. */
  flush(): Promise<void>;
  /** Ends the connection; resolves once it is closed. */
  close(): Promise<void>;
}

export interface TcpClient {
  /**
   * Opens a connection; rejects with a `TcpConnectTimeout` when it is not open within `timeoutMs`, and
   * with the refusal, lookup or range error otherwise.
   */
  connect(host: string, port: number, timeoutMs: number): Promise<TcpConnection>;
}

/** A connection that was not open within its time-out. */
export class TcpConnectTimeout extends Error {
  constructor(host: string, port: number, timeoutMs: number) {
    super(`Connection to ${host}:${port} timed out after ${timeoutMs} ms`);
    this.name = 'TcpConnectTimeout';
  }
}

/**
 * Waits for `connecting` at most `timeoutMs`. A connection that opens after the time-out is closed at
 * once, so a slow printer is never left with a socket nobody owns.
 */
export function withConnectTimeout(
  connecting: Promise<TcpConnection>,
  host: string,
  port: number,
  timeoutMs: number,
): Promise<TcpConnection> {
  return new Promise<TcpConnection>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      reject(new TcpConnectTimeout(host, port, timeoutMs));
    }, timeoutMs);
    connecting.then(
      (connection) => {
        if (settled) {
          void connection.close().catch(() => {});
          return;
        }
        settled = true;
        clearTimeout(timer);
        resolve(connection);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
