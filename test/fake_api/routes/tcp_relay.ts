import { randomUUID } from 'node:crypto';
import { isJsonObject } from '../../../src/core/json';
import { createNodeTcpClient } from '../../../src/platform/tcp/node_tcp';
import type { TcpConnection } from '../../../src/platform/tcp/tcp_client';
import type { Router } from '../router';
import type { FakeReply, RouteContext } from '../types';

/** The only host the relay connects to: a browser test's recording printer runs here. */
const RELAY_HOST = '127.0.0.1';

const refused = (message: string, status = 400): FakeReply => ({ status, json: { success: false, message } });

/**
 * The test relay for browser journeys: a page built for tests cannot open raw TCP, so it asks the demo
 * server to open the connection for it (POST /__fake/tcp/open, then /:id/send with the raw bytes, then
 * /:id/close). Connections go to 127.0.0.1 and nowhere else.
 */
export function registerRoutes(router: Router): void {
  const tcp = createNodeTcpClient();
  const open = new Map<string, TcpConnection>();
  const connection = (context: RouteContext) => open.get(context.params.id);

  router
    .post('/__fake/tcp/open', async (context) => {
      const body = context.json();
      if (!isJsonObject(body)) return refused('Expected {"host", "port", "timeoutMs"}');
      const { host, port, timeoutMs } = body;
      if (host !== RELAY_HOST) return refused(`The test relay connects to ${RELAY_HOST} only`, 403);
      if (typeof port !== 'number' || typeof timeoutMs !== 'number') {
        return refused('"port" and "timeoutMs" must be numbers');
      }
      try {
        const opened = await tcp.connect(RELAY_HOST, port, Math.min(timeoutMs, 10_000));
        const id = randomUUID();
        open.set(id, opened);
        return { json: { success: true, id } };
      } catch (error) {
        return refused(error instanceof Error ? error.message : String(error), 502);
      }
    })
    .post('/__fake/tcp/:id/send', async (context) => {
      const found = connection(context);
      if (!found) return refused('No such connection', 404);
      try {
        await found.write(new Uint8Array(context.rawBody));
        await found.flush();
        return { json: { success: true } };
      } catch (error) {
        return refused(error instanceof Error ? error.message : String(error), 502);
      }
    })
    .post('/__fake/tcp/:id/close', async (context) => {
      const found = connection(context);
      if (!found) return refused('No such connection', 404);
      open.delete(context.params.id);
      try {
        await found.close();
        return { json: { success: true } };
      } catch (error) {
        return refused(error instanceof Error ? error.message : String(error), 502);
      }
    });
}
