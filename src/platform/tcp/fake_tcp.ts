import { withConnectTimeout, type TcpClient, type TcpConnection } from './tcp_client';

export interface FakeTcpConnect {
  host: string;
  port: number;
  timeoutMs: number;
}

/**
 * Sockets for tests. `answer` decides each connect: "accept", "refuse" (fails at once), "silent" (never
 * answers, so only the time-out ends it) or "stall" (accepts, then never finishes a write, flush or
 * close, as a printer that stopped reading). Every connect and everything written is recorded.
 */
export class FakeTcpClient implements TcpClient {
  readonly connects: FakeTcpConnect[] = [];
  /** The bytes each accepted connection received, with whether it was closed. */
  readonly sessions: Array<{
    host: string;
    port: number;
    bytes: number[];
    closed: boolean;
    aborted: boolean;
  }> = [];
  answer: (host: string, port: number) => 'accept' | 'refuse' | 'silent' | 'stall' = () => 'accept';

  connect(host: string, port: number, timeoutMs: number): Promise<TcpConnection> {
    this.connects.push({ host, port, timeoutMs });
    const answer = this.answer(host, port);
    if (answer === 'refuse') return Promise.reject(new Error(`connect ECONNREFUSED ${host}:${port}`));
    const opening =
      answer === 'silent'
        ? new Promise<TcpConnection>(() => {})
        : Promise.resolve(this.open(host, port, answer === 'stall'));
    return withConnectTimeout(opening, host, port, timeoutMs);
  }

  private open(host: string, port: number, stalled: boolean): TcpConnection {
    const session = { host, port, bytes: [] as number[], closed: false, aborted: false };
    this.sessions.push(session);
    const never = () => new Promise<void>(() => {});
    return {
      write: async (bytes) => (stalled ? never() : void session.bytes.push(...bytes)),
      flush: async () => (stalled ? never() : undefined),
      close: async () => {
        if (stalled) return never();
        session.closed = true;
      },
      abort: () => {
        session.aborted = true;
      },
    };
  }
}
