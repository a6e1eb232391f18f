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
  /** Drops the connection at once, without waiting for the other side: for a connection given up on. */
  abort(): void;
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
 * Waits for `connecting` at most `timeoutMs` and gives the connection's later steps their own time-outs
 * (`withStepTimeouts`). A connection that opens after the time-out is closed at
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
          connection.abort();
          return;
        }
        settled = true;
        clearTimeout(timer);
        resolve(withStepTimeouts(connection, host, port));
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

/**
 * How long a printer may take over each step after the connect: a write, the flush and the close. A
 * test page is a few hundred bytes that a printer on the local network takes in milliseconds; a printer
 * that has not taken them within 5 s has stopped reading, and the user is told so instead of waiting
 * for as long as it holds the connection.
 */
export const TCP_STEP_TIMEOUT_MS = 5000;

export type TcpStep = 'write' | 'flush' | 'close';

/** A step of an open connection that did not end within its time-out. */
export class TcpStepTimeout extends Error {
  constructor(
    readonly step: TcpStep,
    host: string,
    port: number,
    timeoutMs: number,
  ) {
    const what = step === 'close' ? 'close the connection' : 'take the page';
    super(`The printer at ${host}:${port} did not ${what} within ${timeoutMs / 1000} s`);
    this.name = 'TcpStepTimeout';
  }
}

/**
 * Gives every write, flush and close of `connection` a time-out. A step that runs into it drops the
 * connection (its `abort`) and fails; from then on a write or flush fails at once and a close has
 * nothing left to wait for.
 */
export function withStepTimeouts(
  connection: TcpConnection,
  host: string,
  port: number,
  timeoutMs: number = TCP_STEP_TIMEOUT_MS,
): TcpConnection {
  let givenUp: TcpStepTimeout | null = null;
  const limited = (step: TcpStep, run: () => Promise<void>): Promise<void> => {
    if (givenUp) return step === 'close' ? Promise.resolve() : Promise.reject(givenUp);
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        givenUp = new TcpStepTimeout(step, host, port, timeoutMs);
        connection.abort();
        reject(givenUp);
      }, timeoutMs);
      run().then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  };
  return {
    write: (bytes) => limited('write', () => connection.write(bytes)),
    flush: () => limited('flush', () => connection.flush()),
    close: () => limited('close', () => connection.close()),
    abort: () => connection.abort(),
  };
}
