import { action, makeObservable, observable } from 'mobx';
import { Controller, registry } from '../platform/registry/registry';
import { platform } from '../platform/platform';
import type { Connectivity } from '../platform/connectivity/connectivity';

/** The app's live network flag: the connectivity stream and the API client write it. */
export class NetworkService extends Controller {
  isConnected = true;
  readonly connectivity: Connectivity;
  connectivitySubscription: (() => void) | null = null;

  constructor(connectivity: Connectivity = platform().connectivity) {
    super();
    this.connectivity = connectivity;
    makeObservable(this, { isConnected: observable, setNetworkStatus: action });
  }

  static get to(): NetworkService {
    return registry.find(NetworkService);
  }

  override onInit(): void {
    super.onInit();
    void this._checkConnectivity();
    // the event's own value is not trusted: every change triggers a fresh reading
    this.connectivitySubscription = this.connectivity.onChange(() => void this._checkConnectivity());
  }

  async _checkConnectivity(): Promise<void> {
    let connected: boolean;
    try {
      connected = (await this.connectivity.check()) !== 'none';
    } catch {
      connected = false;
    }
    this.setNetworkStatus(connected);
  }

  setNetworkStatus(status: boolean): void {
    this.isConnected = status;
  }

  /** Green while connected, red otherwise (ARGB). */
  getNetworkColor(): number {
    return this.isConnected ? 0xff4caf50 : 0xfff44336;
  }

  override onClose(): void {
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
    super.onClose();
  }
}
