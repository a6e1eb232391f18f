import { action, makeObservable, observable } from 'mobx';
import { Controller, registry } from '../platform/registry/registry';
import { platform } from '../platform/platform';
import { printLine } from '../platform/log/log';
import { NetworkService } from './network_service';
import { Preferences } from './preferences';

/** Connect time-outs: the printer in use, and a new printer before it is stored. */
export const PROBE_TIMEOUT_MS = 2000;
export const CONNECT_TIMEOUT_MS = 3000;
const CHECK_DELAY_MS = 500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens a connection and closes it at once without writing: the printer answers or it does not. */
async function probe(host: string, port: number, timeoutMs: number): Promise<void> {
  const connection = await platform().tcp.connect(host, port, timeoutMs);
  await connection.close();
}

/**
 * The network label printer: which one is in use and whether it answered the last probe. No
 * connection is held open between calls; "connected" means reachable when last asked. The Bluetooth
 * flag is kept for its readers and is always false: no Bluetooth printer is driven.
 */
export class BluetoothService extends Controller {
  isPrinterConnected = false;
  isBluetoothConnected = false;
  isWifiConnected = false;
  isNetworkPrinterConnected = false;
  networkPrinterIp = '';
  /**
   * Counts the times the printer was forgotten at logout, so a probe that was under way then cannot
   * report the old printer as connected to the next user.
   */
  private _forgotten = 0;

  constructor() {
    super();
    makeObservable<BluetoothService, '_setFlags'>(this, {
      isPrinterConnected: observable,
      isBluetoothConnected: observable,
      isWifiConnected: observable,
      isNetworkPrinterConnected: observable,
      networkPrinterIp: observable,
      _setFlags: action,
      forgetPrinter: action,
    });
  }

  static get to(): BluetoothService {
    return registry.find(BluetoothService);
  }

  override onInit(): void {
    super.onInit();
    const stored = Preferences.getNetworkPrinterIp();
    if (stored) this._setFlags({ networkPrinterIp: stored });
    void this.checkPrinterConnection();
  }

  /** The refresh: Bluetooth, then Wi-Fi, then the printer probe, then the combined flag. */
  async checkPrinterConnection(): Promise<void> {
    try {
      await this.checkBluetoothConnection();
      await this.checkWifiConnection();
      await this.checkNetworkPrinterConnection();
      this._setFlags({
        isPrinterConnected:
          this.isBluetoothConnected || this.isWifiConnected || this.isNetworkPrinterConnected,
      });
      printLine(
        'Printer connection status: ',
        String(this.isPrinterConnected),
        ' (Bluetooth: ',
        String(this.isBluetoothConnected),
        ', WiFi: ',
        String(this.isWifiConnected),
        ', Network: ',
        String(this.isNetworkPrinterConnected),
        ')',
      );
    } catch (error) {
      printLine('Error checking printer connection: ', error);
      this._setFlags({
        isPrinterConnected: false,
        isBluetoothConnected: false,
        isWifiConnected: false,
        isNetworkPrinterConnected: false,
      });
    }
  }

  async checkBluetoothConnection(): Promise<void> {
    try {
      await delay(CHECK_DELAY_MS);
      this._setFlags({ isBluetoothConnected: false });
      printLine('Bluetooth connection status: ', String(this.isBluetoothConnected));
    } catch (error) {
      printLine('Error checking Bluetooth connection: ', error);
      this._setFlags({ isBluetoothConnected: false });
    }
  }

  async checkWifiConnection(): Promise<void> {
    try {
      await delay(CHECK_DELAY_MS);
      const network = registry.tryFind(NetworkService);
      this._setFlags({ isWifiConnected: network ? network.isConnected : false });
      printLine('WiFi printer connection status: ', String(this.isWifiConnected));
    } catch (error) {
      printLine('Error checking WiFi printer connection: ', error);
      this._setFlags({ isWifiConnected: false });
    }
  }

  /** Probes the printer in use at the stored port (9100 when none is stored), 2 s time-out. */
  async checkNetworkPrinterConnection(): Promise<void> {
    try {
      const address = this.networkPrinterIp;
      if (!address) {
        this._setFlags({ isNetworkPrinterConnected: false });
        return;
      }
      const port = Preferences.getNetworkPrinterPort();
      const forgotten = this._forgotten;
      try {
        await probe(address, port, PROBE_TIMEOUT_MS);
        if (forgotten !== this._forgotten) return;
        this._setFlags({ isNetworkPrinterConnected: true });
        printLine('Network printer connected: ', address, ':', String(port));
      } catch (error) {
        if (forgotten !== this._forgotten) return;
        this._setFlags({ isNetworkPrinterConnected: false });
        printLine('Network printer not reachable at ', address, ':', String(port), ': ', error);
      }
    } catch (error) {
      printLine('Error checking network printer connection: ', error);
      this._setFlags({ isNetworkPrinterConnected: false });
    }
  }

  /**
   * Probes a new printer (3 s time-out) and, when it answers, makes it the printer in use and stores
   * it; then probes it twice more. When it does not answer nothing is stored and the printer in use
   * before stays in use.
   */
  async connectToNetworkPrinter(address: string, port: number): Promise<boolean> {
    try {
      try {
        await probe(address, port, CONNECT_TIMEOUT_MS);
        this._setFlags({ networkPrinterIp: address });
        Preferences.saveNetworkPrinterIp(address);
        Preferences.saveNetworkPrinterPort(port);
        await this.checkNetworkPrinterConnection();
        await this.checkPrinterConnection();
        printLine('Successfully connected to network printer: ', address, ':', String(port));
        return true;
      } catch (error) {
        printLine('Failed to connect to network printer ', address, ':', String(port), ': ', error);
        this._setFlags({ isNetworkPrinterConnected: false });
        await this.checkPrinterConnection();
        return false;
      }
    } catch (error) {
      printLine('Error connecting to network printer: ', error);
      this._setFlags({ isNetworkPrinterConnected: false });
      await this.checkPrinterConnection();
      return false;
    }
  }

  async disconnectNetworkPrinter(): Promise<void> {
    try {
      this._setFlags({ networkPrinterIp: '' });
      Preferences.clearNetworkPrinterSettings();
      this._setFlags({ isNetworkPrinterConnected: false });
      await this.checkPrinterConnection();
      printLine('Disconnected from network printer');
    } catch (error) {
      printLine('Error disconnecting network printer: ', error);
    }
  }

  /**
   * Logout: the store has lost the printer, so the service lets go of it too; the next user's
   * refreshes probe nothing and the panel shows no printer.
   */
  forgetPrinter(): void {
    this._forgotten += 1;
    this.networkPrinterIp = '';
    this.isNetworkPrinterConnected = false;
  }

  private _setFlags(
    values: Partial<
      Pick<
        BluetoothService,
        | 'isPrinterConnected'
        | 'isBluetoothConnected'
        | 'isWifiConnected'
        | 'isNetworkPrinterConnected'
        | 'networkPrinterIp'
      >
    >,
  ): void {
    Object.assign(this, values);
  }
}
