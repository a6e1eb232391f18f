import { randomUUID } from 'node:crypto';
import { isJsonObject } from '../../../src/core/json';
import { createNodeTcpClient } from '../../../src/platform/tcp/node_tcp';
import type { TcpConnection } from '../../../src/platform/tcp/tcp_client';
import type { Router } from '../router';
import type { FakeReply, RouteContext } from '../types';

/** The only host the relay connects to: a browser test's recording printer runs here. */
const RELAY_HOST = '127.0.0.1';

const refused = (message: string, status = 400): FakeReply => ({ status, json: { success: false, message } });

/** The longest the relay holds a step of a stalled printer before it gives up on its own. */
const STALL_LIMIT_MS = 60_000;

interface RelayedConnection {
  connection: TcpConnection;
  port: number;
  /** Ends the hold of a stalled step: the connection was dropped, or the printer reads again. */
  released: Promise<void>;
  release: () => void;
}

/**
 * The test relay for browser journeys: a page built for tests cannot open raw TCP, so it asks the demo
 * server to open the connection for it (POST /__fake/tcp/open, then /:id/send with the raw bytes, then
 * /:id/close, or /:id/abort to drop it). Connections go to 127.0.0.1 and nowhere else.
 *
 * POST /__fake/tcp/stall {"port", "stalled"} makes the printer on that port stop reading without
 * closing: a send or close on a connection to it gets no answer until the page drops the connection
 * (or the stall is lifted), as the steps of a real printer that holds the connection would.
 */
export function registerRoutes(router: Router): void {
  const tcp = createNodeTcpClient();
  const open = new Map<string, RelayedConnection>();
  const stalledPorts = new Set<number>();
  const connection = (context: RouteContext) => open.get(context.params.id);

  /** Holds the step while the printer's port is stalled; false when the connection was dropped meanwhile. */
  const waitWhileStalled = async (relayed: RelayedConnection, id: string): Promise<boolean> => {
    if (!stalledPorts.has(relayed.port)) return true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      relayed.released,
      new Promise<void>((resolve) => (timer = setTimeout(resolve, STALL_LIMIT_MS))),
    ]);
    clearTimeout(timer);
    return open.get(id) === relayed && !stalledPorts.has(relayed.port);
  };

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
        let release = () => {};
        const released = new Promise<void>((resolve) => (release = resolve));
        open.set(id, { connection: opened, port, released, release });
        return { json: { success: true, id } };
      } catch (error) {
        return refused(error instanceof Error ? error.message : String(error), 502);
      }
    })
    .post('/__fake/tcp/:id/send', async (context) => {
      const found = connection(context);
      if (!found) return refused('No such connection', 404);
      if (!(await waitWhileStalled(found, context.params.id)))
        return refused('The connection was dropped', 502);
      try {
        await found.connection.write(new Uint8Array(context.rawBody));
        await found.connection.flush();
        return { json: { success: true } };
      } catch (error) {
        return refused(error instanceof Error ? error.message : String(error), 502);
      }
    })
    .post('/__fake/tcp/:id/close', async (context) => {
      const found = connection(context);
      if (!found) return refused('No such connection', 404);
      if (!(await waitWhileStalled(found, context.params.id)))
        return refused('The connection was dropped', 502);
      open.delete(context.params.id);
      try {
        await found.connection.close();
        return { json: { success: true } };
      } catch (error) {
        return refused(error instanceof Error ? error.message : String(error), 502);
      }
    })
    .post('/__fake/tcp/:id/abort', (context) => {
      const found = connection(context);
      if (!found) return refused('No such connection', 404);
      open.delete(context.params.id);
      found.connection.abort();
      found.release();
      return { json: { success: true } };
    })
    .post('/__fake/tcp/stall', (context) => {
      const body = context.json();
      if (!isJsonObject(body) || typeof body.port !== 'number' || typeof body.stalled !== 'boolean') {
        return refused('Expected {"port": a number, "stalled": true or false}');
      }
      if (body.stalled) {
        stalledPorts.add(body.port);
      } else {
        stalledPorts.delete(body.port);
        for (const relayed of open.values()) if (relayed.port === body.port) relayed.release();
      }
      return { json: { success: true } };
    });
}
