/*
 * Tests how the printer service connects to, probes and forgets a network printer. The first group
 * goes through real Node sockets to a recording server on this machine; the second uses a fake
 * client and fake timers, so that waits and time-outs can be checked to the millisecond. In each
 * test `setUp` runs before the service is created, because the service works with the registry,
 * the preferences and the platform put in place there.
 */
import { runInAction } from 'mobx';
import { captureLog } from '../platform/log/log';
import { registry } from '../platform/registry/registry';
import { createNodeTcpClient } from '../platform/tcp/node_tcp';
import { FakeTcpClient } from '../platform/tcp/fake_tcp';
import type { TcpClient } from '../platform/tcp/tcp_client';
import { MemoryKeyValueStore } from '../platform/storage/memory_store';
import { installFakePlatform } from '../../test/support/fake_platform';
import {
  closedPort,
  startRecordingTcpServer,
  type RecordingTcpServer,
} from '../../test/support/recording_tcp_server';
import { BluetoothService } from './bluetooth_service';
import { NetworkService } from './network_service';
import { Preferences, setPrefs } from './preferences';

/** Node sockets that also note the time-out of every connect. */
function timedNodeTcp(timeouts: number[]): TcpClient {
  const node = createNodeTcpClient();
  return {
    connect: (host, port, timeoutMs) => {
      // Noted before the attempt is made, so a refused connect leaves its time-out in the list as
      // well.
      timeouts.push(timeoutMs);
      return node.connect(host, port, timeoutMs);
    },
  };
}

/**
 * Starts from an empty registry and store. A field left out of `stored` is not written at all, so
 * the preferences answer with their own default, which for the port is 9100.
 */
function setUp(tcp: TcpClient, stored: { ip?: string; port?: number } = {}) {
  registry.reset();
  const store = new MemoryKeyValueStore();
  const device = installFakePlatform({ store, tcp });
  // Must come before the saves below, which go to whichever store the preferences have been given.
  setPrefs(store);
  if (stored.ip !== undefined) Preferences.saveNetworkPrinterIp(stored.ip);
  if (stored.port !== undefined) Preferences.saveNetworkPrinterPort(stored.port);
  registry.put(new NetworkService(device.connectivity), { permanent: true });
  return { store };
}

describe('BluetoothService against a recording printer on 127.0.0.1', () => {
  let printer: RecordingTcpServer;
  beforeEach(async () => {
    // A new server for each test keeps the recorded connections of one test out of the next one's
    // count.
    printer = await startRecordingTcpServer();
  });
  afterEach(async () => {
    await printer.close();
    registry.reset();
  });

  it('connects by probing three times (3 s, then 2 s twice), stores the printer and reports it reachable', async () => {
    const timeouts: number[] = [];
    setUp(timedNodeTcp(timeouts));
    const service = new BluetoothService();
    const log = captureLog();
    const connected = await service.connectToNetworkPrinter('127.0.0.1', printer.port);
    log.stop();

    expect(connected).toBe(true);
    // The 3000 is the connection attempt itself, the one that is also made in the refused case
    // below; the two 2000s are the probes that follow a success.
    expect(timeouts).toEqual([3000, 2000, 2000]);
    // The server may see a socket close later than the client does, so the count waits until all
    // three have ended.
    await printer.waitForClosed(3);
    // probes write nothing
    expect(printer.connections.map((c) => c.bytes.length)).toEqual([0, 0, 0]);
    expect(Preferences.getNetworkPrinterIp()).toBe('127.0.0.1');
    expect(Preferences.getNetworkPrinterPort()).toBe(printer.port);
    expect(service.networkPrinterIp).toBe('127.0.0.1');
    expect(service.isNetworkPrinterConnected).toBe(true);
    expect(log.lines).toContain(`Successfully connected to network printer: 127.0.0.1:${printer.port}`);
  });

  it('on a refused connect stores nothing, keeps the printer in use and probes it again', async () => {
    const timeouts: number[] = [];
    setUp(timedNodeTcp(timeouts), { ip: '127.0.0.1', port: printer.port });
    const service = new BluetoothService();
    // The service is not started through the registry here, so the test puts the address in use
    // itself. `runInAction` makes the write a proper MobX action.
    runInAction(() => (service.networkPrinterIp = '127.0.0.1'));
    const refused = await closedPort();
    const log = captureLog();
    const connected = await service.connectToNetworkPrinter('127.0.0.1', refused);
    log.stop();

    expect(connected).toBe(false);
    expect(Preferences.getNetworkPrinterPort()).toBe(printer.port);
    expect(service.networkPrinterIp).toBe('127.0.0.1');
    // the refresh found the old printer again
    expect(timeouts).toEqual([3000, 2000]);
    expect(service.isNetworkPrinterConnected).toBe(true);
    expect(log.lines.find((l) => l.startsWith('Failed to connect to network printer '))).toMatch(
      new RegExp(`^Failed to connect to network printer 127\\.0\\.0\\.1:${refused}: .*ECONNREFUSED`),
    );
  });
});

describe('BluetoothService refreshes', () => {
  // The fake clock has to be in place before a service is created, or its waits would run in real
  // time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    registry.reset();
  });

  it('loads the stored printer at start and probes it after the two 500 ms checks, without holding start-up', async () => {
    const tcp = new FakeTcpClient();
    setUp(tcp, { ip: '127.0.0.1', port: 9101 });
    const log = captureLog();
    const service = registry.put(new BluetoothService(), { permanent: true });
    expect(service.networkPrinterIp).toBe('127.0.0.1');
    // Two waits of 500 ms end at 1000, so at 999 nothing may have gone out yet. The async form of
    // advancing also runs promise callbacks between timers, without which the second wait would
    // not be set in time.
    await vi.advanceTimersByTimeAsync(999);
    expect(tcp.connects).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(tcp.connects).toEqual([{ host: '127.0.0.1', port: 9101, timeoutMs: 2000 }]);
    log.stop();
    // Compares the whole log, so the order of the checks is fixed too: Bluetooth, then WiFi, then
    // the network printer, then the combined result.
    expect(log.lines).toEqual([
      'Bluetooth connection status: false',
      'WiFi printer connection status: true',
      'Network printer connected: 127.0.0.1:9101',
      'Printer connection status: true (Bluetooth: false, WiFi: true, Network: true)',
    ]);
  });

  it('with no printer stored probes nothing, yet counts an online device as a connected printer', async () => {
    const tcp = new FakeTcpClient();
    setUp(tcp);
    const log = captureLog();
    const service = registry.put(new BluetoothService(), { permanent: true });
    await vi.advanceTimersByTimeAsync(1000);
    log.stop();
    expect(tcp.connects).toEqual([]);
    // The flags differ on purpose: the network printer is false, but WiFi being true is enough to
    // make the combined status true.
    expect(service.isNetworkPrinterConnected).toBe(false);
    expect(service.isWifiConnected).toBe(true);
    expect(service.isPrinterConnected).toBe(true);
  });

  it('reports a printer that never answers as not reachable once the 2 s probe runs out', async () => {
    const tcp = new FakeTcpClient();
    tcp.answer = () => 'silent';
    setUp(tcp, { ip: '127.0.0.1' });
    const service = new BluetoothService();
    // Starts from a reachable printer, so that the false at the end can only come from the failed
    // probe.
    runInAction(() => {
      service.networkPrinterIp = '127.0.0.1';
      service.isNetworkPrinterConnected = true;
    });
    const log = captureLog();
    const refresh = service.checkPrinterConnection();
    // The first 1000 ms pass in the two checks and 1999 in the probe, which leaves it 1 ms short
    // of its 2000 ms limit.
    await vi.advanceTimersByTimeAsync(1000 + 1999);
    expect(log.lines.some((l) => l.startsWith('Network printer not reachable'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await refresh;
    log.stop();
    expect(service.isNetworkPrinterConnected).toBe(false);
    expect(log.lines).toContain(
      'Network printer not reachable at 127.0.0.1:9100: TcpConnectTimeout: Connection to 127.0.0.1:9100 timed out after 2000 ms',
    );
  });

  it('gives up on a new printer that never answers after 3 s and stores nothing', async () => {
    const tcp = new FakeTcpClient();
    tcp.answer = () => 'silent';
    setUp(tcp);
    const service = new BluetoothService();
    const outcome = vi.fn();
    const log = captureLog();
    // Not awaited, because the promise settles only when the clock is moved below; awaiting it
    // here would hang the test.
    void service.connectToNetworkPrinter('127.0.0.1', 9100).then(outcome);
    await vi.advanceTimersByTimeAsync(2999);
    expect(log.lines.some((l) => l.startsWith('Failed to connect'))).toBe(false);
    // The first millisecond completes the 3 s attempt; the other 1000 cover the two 500 ms checks
    // of the refresh that runs before `false` is returned.
    await vi.advanceTimersByTimeAsync(1 + 1000);
    log.stop();
    expect(outcome).toHaveBeenCalledWith(false);
    expect(Preferences.getNetworkPrinterIp()).toBeNull();
  });

  it('forgets the printer on disconnect, in memory and in the store, without an error when none was in use', async () => {
    const tcp = new FakeTcpClient();
    // The second round has neither address nor port, which covers a disconnect with nothing to
    // forget; `setUp` gives each round its own store.
    for (const stored of [{ ip: '127.0.0.1', port: 9101 }, {}]) {
      setUp(tcp, stored);
      const service = new BluetoothService();
      runInAction(() => {
        service.networkPrinterIp = stored.ip ?? '';
        service.isNetworkPrinterConnected = stored.ip !== undefined;
      });
      const log = captureLog();
      const done = service.disconnectNetworkPrinter();
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      log.stop();
      expect(service.networkPrinterIp).toBe('');
      expect(service.isNetworkPrinterConnected).toBe(false);
      expect(Preferences.getNetworkPrinterIp()).toBeNull();
      // In the first round 9101 was stored, so reading 9100 shows that the port was removed along
      // with the address.
      expect(Preferences.getNetworkPrinterPort()).toBe(9100);
      expect(log.lines.at(-1)).toBe('Disconnected from network printer');
      expect(log.lines.some((l) => l.startsWith('Error'))).toBe(false);
    }
  });

  it('once the printer is forgotten at logout, a probe still under way does not bring it back', async () => {
    const tcp = new FakeTcpClient();
    setUp(tcp, { ip: '127.0.0.1' });
    const service = new BluetoothService();
    runInAction(() => (service.networkPrinterIp = '127.0.0.1'));
    const refresh = service.checkPrinterConnection();
    // Stops 1 ms before the waits are over, so the printer is forgotten in the middle of a
    // refresh. The last millisecond then lets the refresh run on, and the fake client would accept
    // a probe, so a service still holding the old address would report the printer as connected.
    await vi.advanceTimersByTimeAsync(999);
    service.forgetPrinter();
    await vi.advanceTimersByTimeAsync(1);
    await refresh;
    expect(service.networkPrinterIp).toBe('');
    expect(service.isNetworkPrinterConnected).toBe(false);
  });
});
