// @vitest-environment node
import { startFakeApi, type FakeApi } from '../server';
import { registerRoutes } from './tcp_relay';
import { createRelayTcpBridge } from '../../../src/platform/tcp/relay_tcp_bridge';
import { createBridgeTcpClient } from '../../../src/platform/tcp/bridge_tcp';
import { closedPort, startRecordingTcpServer } from '../../support/recording_tcp_server';

// Drives the relay with the app's own TCP client over HTTP: the client calls the bridge, the
// bridge posts to the relay, and the relay opens a real socket to a recording server that stands
// in for a printer. One server with only the relay's routes serves all tests here, so a stalled
// port stays stalled until it is lifted.
describe('the test relay for raw TCP', () => {
  let api: FakeApi;
  beforeAll(async () => {
    api = await startFakeApi({ routeModules: [registerRoutes] });
  });
  afterAll(() => api.close());

  const client = () => createBridgeTcpClient(createRelayTcpBridge(`${api.url}/__fake/tcp`, fetch));

  it('carries a page to a recording server on 127.0.0.1 and closes the connection', async () => {
    const printer = await startRecordingTcpServer();
    try {
      const connection = await client().connect('127.0.0.1', printer.port, 5000);
      await connection.write(new TextEncoder().encode('TEST PRINT\n'));
      await connection.flush();
      await connection.close();
      // The bytes are read only after the recorder has seen the close, when nothing more can
      // arrive.
      await printer.waitForClosed(1);
      expect(printer.connections.map((c) => c.bytes.toString('latin1'))).toEqual(['TEST PRINT\n']);
    } finally {
      await printer.close();
    }
  });

  // localhost is refused because the relay compares the host as text. Port 0 is a marker, replaced
  // by a closed port when the test runs.
  it.each([
    ['another host', 'localhost', 9100, /127\.0\.0\.1 only/],
    ['a refused port', '127.0.0.1', 0, /ECONNREFUSED/],
  ])('refuses %s', async (_name, host, port, message) => {
    const target = port === 0 ? await closedPort() : port;
    await expect(client().connect(host, target, 2000)).rejects.toThrow(message);
  });

  it('holds the steps to a stalled printer until the page drops the connection, and passes nothing on', async () => {
    const printer = await startRecordingTcpServer();
    const post = (path: string, body: unknown) =>
      fetch(`${api.url}/__fake/tcp${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    try {
      const opened = (await (
        await post('/open', { host: '127.0.0.1', port: printer.port, timeoutMs: 2000 })
      ).json()) as {
        id: string;
      };
      expect((await post('/stall', { port: printer.port, stalled: true })).ok).toBe(true);
      let answered = false;
      // Not awaited, since the relay holds this answer; the flag records whether it came early.
      const sending = post(`/${opened.id}/send`, {}).then((response) => {
        answered = true;
        return response;
      });
      // 300 ms is far below the relay's own 60-second limit, so the hold cannot have run out.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(answered).toBe(false);
      // Abort removes the connection before releasing the held step, which then finds its id gone
      // and answers 502.
      expect((await post(`/${opened.id}/abort`, {})).ok).toBe(true);
      expect((await sending).status).toBe(502);
      await printer.waitForClosed(1);
      // The send's body was the two bytes {}, so a length of 0 shows that it never reached the
      // socket.
      expect(printer.connections.map((c) => c.bytes.length)).toEqual([0]);
      await post('/stall', { port: printer.port, stalled: false });
    } finally {
      await printer.close();
    }
  });
});
