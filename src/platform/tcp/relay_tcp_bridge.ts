import type { TcpBridge } from './bridge_tcp';

/**
 * A bridge to the demo server's test relay, which opens the sockets on the page's behalf (to
 * 127.0.0.1 only). Only builds made for browser tests use it; a release build leaves it out.
 */
export function createRelayTcpBridge(
  base = '/__fake/tcp',
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): TcpBridge {
  const call = async (path: string, body: BodyInit, type: string): Promise<unknown> => {
    const response = await fetchImpl(`${base}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    const answer = (await response.json()) as { success?: boolean; message?: string; id?: string };
    if (!response.ok || answer.success !== true) throw new Error(answer.message ?? `HTTP ${response.status}`);
    return answer;
  };
  return {
    open: async (host, port, timeoutMs) => {
      const answer = (await call('/open', JSON.stringify({ host, port, timeoutMs }), 'application/json')) as {
        id: string;
      };
      return answer.id;
    },
    send: async (handle, bytes) => {
      await call(
        `/${encodeURIComponent(handle)}/send`,
        new Blob([bytes as BlobPart]),
        'application/octet-stream',
      );
    },
    close: async (handle) => {
      await call(`/${encodeURIComponent(handle)}/close`, '{}', 'application/json');
    },
    abort: async (handle) => {
      await call(`/${encodeURIComponent(handle)}/abort`, '{}', 'application/json');
    },
  };
}
