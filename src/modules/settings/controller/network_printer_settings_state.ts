import { action, makeObservable, observable } from 'mobx';
import { registry } from '../../../platform/registry/registry';
import { TextEditingController } from '../../../platform/text/text_editing_controller';
import { BluetoothService } from '../../../utility/bluetooth_service';
import { errorText } from '../../../utility/error_text';
import { Preferences } from '../../../utility/preferences';
import { PrintService } from '../../../utility/print_service';
import { Utility } from '../../../utility/utility';

const DEFAULT_PORT = 9100;

/**
 * The network printer panel: its two fields and the busy flags of Connect and Test Print. The fields
 * are not saved as they are typed; only a successful connect stores them, only Disconnect removes them.
 */
export class NetworkPrinterSettingsWidgetState {
  readonly ipController = new TextEditingController();
  readonly portController = new TextEditingController();
  isConnecting = false;
  isPrinting = false;

  constructor() {
    makeObservable<NetworkPrinterSettingsWidgetState, '_setConnecting' | '_setPrinting'>(this, {
      isConnecting: observable,
      isPrinting: observable,
      _setConnecting: action,
      _setPrinting: action,
    });
    // the fields show the stored printer from the panel's first frame
    this._fillFields();
  }

  /** The service, when start-up registered it; the panel does nothing without it. */
  get printer(): BluetoothService | undefined {
    return registry.tryFind(BluetoothService);
  }

  /**
   * Fills the fields from the store and starts a refresh of the status without waiting for it; the
   * panel calls it once it is on screen, never while it draws.
   */
  _loadPrinterSettings(): void {
    this._fillFields();
    void this.printer?.checkPrinterConnection();
  }

  private _fillFields(): void {
    this.ipController.setText(Preferences.getNetworkPrinterIp() ?? '');
    this.portController.setText(String(Preferences.getNetworkPrinterPort()));
  }

  dispose(): void {
    this.ipController.dispose();
    this.portController.dispose();
  }

  /** The address as typed, without blanks around it. */
  get address(): string {
    return this.ipController.text.trim();
  }

  /** The port as typed, or 9100 when it is not a decimal whole number. */
  get port(): number {
    const text = this.portController.text.trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : DEFAULT_PORT;
  }

  async _connectToPrinter(): Promise<void> {
    const address = this.address;
    const port = this.port;
    if (!address) {
      Utility.showToast('Please enter printer IP address');
      return;
    }
    this._setConnecting(true);
    try {
      const printer = this.printer;
      if (printer) {
        if (await printer.connectToNetworkPrinter(address, port)) {
          Utility.showToast(`Connected to network printer at ${address}:${port}`);
        } else {
          Utility.showToast(
            'Failed to connect to printer. Please check IP address and ensure printer is on the same network',
          );
        }
      }
    } catch (error) {
      Utility.showToast(`Error connecting to printer: ${errorText(error)}`);
    } finally {
      this._setConnecting(false);
    }
  }

  /** Sends the test page to the fields' address and port, connected or not; stores nothing. */
  async _testPrint(): Promise<void> {
    const address = this.address;
    const port = this.port;
    if (!address) {
      Utility.showToast('Please enter printer IP address first');
      return;
    }
    this._setPrinting(true);
    try {
      if (!(await PrintService.printTestPage(address, port))) {
        Utility.showToast('Test print failed. Please check printer connection.');
      }
    } catch (error) {
      Utility.showToast(`Error sending test print: ${errorText(error)}`);
    } finally {
      this._setPrinting(false);
    }
  }

  async _disconnectPrinter(): Promise<void> {
    const printer = this.printer;
    if (!printer) return;
    try {
      await printer.disconnectNetworkPrinter();
      this.ipController.clear();
      this.portController.setText(String(DEFAULT_PORT));
      Utility.showToast('Network printer disconnected');
    } catch (error) {
      Utility.showToast(`Error disconnecting printer: ${errorText(error)}`);
    }
  }

  private _setConnecting(value: boolean): void {
    this.isConnecting = value;
  }

  private _setPrinting(value: boolean): void {
    this.isPrinting = value;
  }
}
