import type { TcpClient } from './tcp_client';

export const BROWSER_TCP_MESSAGE =
  'Network printing needs the Android app: a browser cannot open a connection to a printer';

/** A browser has no raw sockets: every connect fails at once, so probes report "not reachable". */
export function createWebTcpClient(): TcpClient {
  return {
    connect: () => Promise.reject(new Error(BROWSER_TCP_MESSAGE)),
  };
}
