// @vitest-environment node
import { createNodeTcpClient } from './node_tcp';
import { createWebTcpClient, BROWSER_TCP_MESSAGE } from './web_tcp';
import { FakeTcpClient } from './fake_tcp';
import { createBridgeTcpClient, type TcpBridge } from './bridge_tcp';
import { createAndroidTcpClient } from './android_tcp';
import { deferred } from '../../../test/support/native_standins';
import {
  TCP_STEP_TIMEOUT_MS,
  TcpConnectTimeout,
  TcpStepTimeout,
  withConnectTimeout,
  type TcpConnection,
  type TcpStep,
} from './tcp_client';
import { closedPort, startRecordingTcpServer } from '../../../test/support/recording_tcp_server';

describe('Node sockets against a recording server on 127.0.0.1', () => {
  it('delivers what was written and flushed, then closes', async () => {
    const server = await startRecordingTcpServer();
    try {
      const connection = await createNodeTcpClient().connect('127.0.0.1', server.port, 2000);
      await connection.write(Uint8Array.from([72, 105, 10]));
      await connection.flush();
      await connection.close();
      await server.waitForClosed(1);
      expect(server.connections.map((c) => [...c.bytes])).toEqual([[72, 105, 10]]);
    } finally {
      await server.close();
    }
  });

  // Targets are functions, so the closed port is looked up only when its case runs. The two
  // failures take different paths: a refusal arrives through the socket's `error` event, while
  // 70000, above the highest port 65535, makes `socket.connect` throw and is turned into a
  // rejection by the catch around it.
  it.each([
    ['a refused port', async () => ['127.0.0.1', await closedPort()] as const, /ECONNREFUSED/],
    ['a port out of range', async () => ['127.0.0.1', 70000] as const, /port/i],
  ])('rejects %s', async (_name, target, message) => {
    const [host, port] = await target();
    await expect(createNodeTcpClient().connect(host, port, 2000)).rejects.toThrow(message);
  });
});

describe('connect time-outs', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives up on a socket that never answers exactly at its time-out', async () => {
    const tcp = new FakeTcpClient();
    tcp.answer = () => 'silent';
    const outcome = vi.fn();
    // The same mock takes both outcomes, so "not called" means still pending and the first
    // argument shows what it settled with. Attaching it before the clock moves also keeps the
    // rejection handled.
    tcp.connect('127.0.0.1', 9100, 3000).then(outcome, outcome);
    await vi.advanceTimersByTimeAsync(2999);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.mock.calls[0][0]).toBeInstanceOf(TcpConnectTimeout);
  });

  it('drops a connection that opens after its time-out', async () => {
    // The promise executor runs synchronously, so `open` is assigned by the time
    // `withConnectTimeout` returns; the `!` tells the compiler so.
    let open!: (connection: TcpConnection) => void;
    const late: TcpConnection = { write: vi.fn(), flush: vi.fn(), close: vi.fn(), abort: vi.fn() };
    const waiting = withConnectTimeout(new Promise((resolve) => (open = resolve)), '127.0.0.1', 9100, 2000);
    // The expectation is attached before the clock advances; otherwise the promise would reject at
    // 2000 ms with no handler on it.
    const failed = expect(waiting).rejects.toBeInstanceOf(TcpConnectTimeout);
    await vi.advanceTimersByTimeAsync(2000);
    await failed;
    open(late);
    // Moving the clock by 0 ms fires no later timer but lets the pending promise callbacks run,
    // among them the one that receives the late connection.
    await vi.advanceTimersByTimeAsync(0);
    // `settled` is already true by then, so the connection is aborted instead of handed on. A
    // `close` could wait on the other side, and nobody is left to wait for it.
    expect(late.abort).toHaveBeenCalledTimes(1);
    expect(late.close).not.toHaveBeenCalled();
  });
});

describe('the time-outs of the steps after the connect', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `Promise<never>` fits any result type, so one function can stand in for the bridge's `send`
  // and `close` and for the plugin's `send`.
  const never = () => new Promise<never>(() => {});

  /** Each kind of socket, opened to a printer that accepted and then stopped reading. */
  const stalledSockets: Array<
    [string, () => { connect: () => Promise<TcpConnection>; aborted: () => number }]
  > = [
    [
      'the fake',
      () => {
        const tcp = new FakeTcpClient();
        tcp.answer = () => 'stall';
        return {
          connect: () => tcp.connect('10.0.0.5', 9100, 5000),
          aborted: () => tcp.sessions.filter((s) => s.aborted).length,
        };
      },
    ],
    [
      'a bridge (the test relay)',
      () => {
        // The mock has to return a promise, because the connection's `abort` calls `.catch` on the
        // result.
        const abort = vi.fn(async () => {});
        const bridge: TcpBridge = { open: async () => 'h1', send: never, close: never, abort };
        return {
          connect: () => createBridgeTcpClient(bridge).connect('10.0.0.5', 9100, 5000),
          aborted: () => abort.mock.calls.length,
        };
      },
    ],
    [
      'the device plugin',
      () => {
        // The plugin has no abort call of its own, so a dropped connection shows up as a
        // `disconnect`.
        const disconnect = vi.fn(async () => ({ client: 4 }));
        const plugin = { connect: async () => ({ client: 4 }), send: never, disconnect };
        return {
          connect: () => createAndroidTcpClient(plugin).connect('10.0.0.5', 9100, 5000),
          aborted: () => disconnect.mock.calls.length,
        };
      },
    ],
  ];

  // Flush and close write a byte first because an idle connection may have nothing to stall on: a
  // bridge flush with nothing gathered returns at once, and the device's flush and close wait only
  // for earlier sends. That write can time out as well, so its rejection is swallowed to leave
  // only the tested step's outcome.
  const steps: Array<[TcpStep, (c: TcpConnection) => Promise<void>]> = [
    ['write', (c) => c.write(Uint8Array.from([1]))],
    ['flush', async (c) => (void c.write(Uint8Array.from([1])).catch(() => {}), c.flush())],
    ['close', async (c) => (void c.write(Uint8Array.from([1])).catch(() => {}), c.close())],
  ];

  for (const [socketName, makeSocket] of stalledSockets) {
    it.each(steps)(
      `${socketName}: a %s that never ends fails at 5 s and drops the connection`,
      async (step, run) => {
        const socket = makeSocket();
        // This settles without moving the clock, and the connect timer is cleared on success, so
        // the 5 s below belong to the step alone.
        const connection = await socket.connect();
        // a bridge gathers writes on this side: only what crosses over can stall there
        if (socketName.startsWith('a bridge') && step === 'write') {
          await expect(run(connection)).resolves.toBeUndefined();
          return;
        }
        const outcome = vi.fn();
        run(connection).then(outcome, outcome);
        await vi.advanceTimersByTimeAsync(TCP_STEP_TIMEOUT_MS - 1);
        expect(outcome).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        // The optional chaining lets a step that never settled fail at the `instanceof`
        // expectation instead of with a TypeError here.
        const error = outcome.mock.calls[0]?.[0] as TcpStepTimeout;
        expect(error).toBeInstanceOf(TcpStepTimeout);
        // 5000 ms is divided by 1000 for the message, giving "5 s"; write and flush share the
        // wording "take the page".
        expect([error.step, error.message]).toEqual([
          step,
          `The printer at 10.0.0.5:9100 did not ${step === 'close' ? 'close the connection' : 'take the page'} within 5 s`,
        ]);
        // More than one abort is possible. In the device's flush case the write and the flush each
        // started their own timer at the same moment, so both fire at 5000 ms and `disconnect` is
        // called twice.
        expect(socket.aborted()).toBeGreaterThanOrEqual(1);
        // given up on: a close has nothing left to wait for, and nothing more is written
        await expect(connection.close()).resolves.toBeUndefined();
        // The time-out layer answers with its stored error before the socket underneath is asked,
        // so this is a `TcpStepTimeout` and not the socket's own "The connection is closed".
        await expect(connection.write(Uint8Array.from([2]))).rejects.toBeInstanceOf(TcpStepTimeout);
      },
    );
  }

  it('leaves no timer behind steps that ended in time', async () => {
    const connection = await new FakeTcpClient().connect('10.0.0.5', 9100, 5000);
    await connection.write(Uint8Array.from([1]));
    await connection.flush();
    await connection.close();
    // Four timers were started, one for the connect and one for each of the three steps; each must
    // be cleared when its promise settles, or it would later abort the connection.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the browser sockets', () => {
  it('fail at once, saying that network printing needs the Android app', async () => {
    await expect(createWebTcpClient().connect('127.0.0.1', 9100, 2000)).rejects.toThrow(BROWSER_TCP_MESSAGE);
    expect(BROWSER_TCP_MESSAGE).toMatch(/needs the Android app/);
  });
});

describe('sockets over a bridge', () => {
  it('cross written bytes over in one call at flush, and send what is left before closing', async () => {
    const calls: string[] = [];
    const bridge: TcpBridge = {
      open: async (host, port, timeoutMs) => {
        calls.push(`open ${host}:${port} ${timeoutMs}`);
        return 'h1';
      },
      send: async (handle, bytes) => void calls.push(`send ${handle} ${[...bytes].join(',')}`),
      close: async (handle) => void calls.push(`close ${handle}`),
      abort: async (handle) => void calls.push(`abort ${handle}`),
    };
    const connection = await createBridgeTcpClient(bridge).connect('127.0.0.1', 9100, 5000);
    await connection.write(Uint8Array.from([1, 2]));
    await connection.write(Uint8Array.from([3]));
    await connection.flush();
    await connection.write(Uint8Array.from([4]));
    await connection.close();
    await connection.close();
    // The first flush joins [1, 2] and [3] into one send and empties the gathered list, so close
    // has only [4] left to send. The second close returns early and adds no call. The time-out
    // also reaches the bridge's `open` as 5000.
    expect(calls).toEqual(['open 127.0.0.1:9100 5000', 'send h1 1,2,3', 'send h1 4', 'close h1']);
  });
});

describe('the device sockets', () => {
  function socketPlugin() {
    const calls: Array<[string, unknown]> = [];
    // The plugin's connect stays pending until `open` supplies a client number, which lets a test
    // choose whether that happens before or after the time-out.
    let connecting = deferred<{ client: number }>();
    const plugin = {
      connect: (options: unknown) => (calls.push(['connect', options]), connecting.promise),
      send: async (options: unknown) => void calls.push(['send', options]),
      disconnect: async (options: { client: number }) => (calls.push(['disconnect', options]), options),
    };
    return {
      calls,
      plugin,
      open: (client: number) => connecting.resolve({ client }),
      reset: () => (connecting = deferred()),
    };
  }

  it('sends each write as base64 in order on the opened client, then disconnects it', async () => {
    const socket = socketPlugin();
    const connecting = createAndroidTcpClient(socket.plugin).connect('192.168.1.50', 9100, 3000);
    socket.open(7);
    const connection = await connecting;
    // Neither write is awaited, so their order rests on the connection's own queue, and the flush
    // resolves only after both sends have ended.
    void connection.write(Uint8Array.from([94, 88, 65]));
    void connection.write(Uint8Array.from([10]));
    await connection.flush();
    await connection.close();
    // Three bytes fill one base64 group exactly, so 94, 88, 65 become "XlhB"; the single byte 10
    // needs two padding characters and becomes "Cg==". Each write keeps its own send, unlike on a
    // bridge.
    expect(socket.calls).toEqual([
      ['connect', { ipAddress: '192.168.1.50', port: 9100 }],
      ['send', { client: 7, data: 'XlhB', encoding: 'base64' }],
      ['send', { client: 7, data: 'Cg==', encoding: 'base64' }],
      ['disconnect', { client: 7 }],
    ]);
    // No step timed out here, so the write passes the time-out layer and is refused by the device
    // connection itself.
    await expect(connection.write(Uint8Array.from([1]))).rejects.toThrow('closed');
  });

  it('passes a refusal on as the plugin gave it', async () => {
    const plugin = {
      connect: () => Promise.reject(new Error('Connection refused')),
      send: vi.fn(),
      disconnect: vi.fn(),
    };
    await expect(createAndroidTcpClient(plugin).connect('10.0.0.9', 9100, 3000)).rejects.toThrow(
      'Connection refused',
    );
  });

  describe('with the app time-out around the plugin, which has none of its own', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('gives up exactly at the time-out and disconnects a client that opens later', async () => {
      const socket = socketPlugin();
      const outcome = vi.fn();
      createAndroidTcpClient(socket.plugin).connect('10.0.0.9', 9100, 3000).then(outcome, outcome);
      await vi.advanceTimersByTimeAsync(2999);
      expect(outcome).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome.mock.calls[0][0]).toBeInstanceOf(TcpConnectTimeout);
      // Client 3 becomes known only now, after the caller already got its time-out. A connection
      // is still built around it, just so that it can be aborted, which disconnects that client.
      socket.open(3);
      await vi.advanceTimersByTimeAsync(0);
      expect(socket.calls.at(-1)).toEqual(['disconnect', { client: 3 }]);
    });
  });
});
