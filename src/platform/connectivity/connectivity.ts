/** What the platform reports of the device's connection. */
export type ConnectionType = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

export interface Connectivity {
  /** The current connection; may fail (callers treat a failure as no connection). */
  check(): Promise<ConnectionType>;
  /** Calls back on every change with what the event reported; returns the unsubscription. */
  onChange(listener: (reported: ConnectionType) => void): () => void;
}

/** The browser: online/offline events, and the network information API where there is one. */
export function createWebConnectivity(): Connectivity {
  const read = (): ConnectionType => {
    if (!navigator.onLine) return 'none';
    const info = (navigator as Navigator & { connection?: { type?: string } }).connection;
    switch (info?.type) {
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return 'mobile';
      case 'ethernet':
        return 'ethernet';
      case 'bluetooth':
        return 'bluetooth';
      case 'none':
        return 'none';
      default:
        return 'other';
    }
  };
  return {
    check: async () => read(),
    onChange(listener) {
      const handler = () => listener(read());
      window.addEventListener('online', handler);
      window.addEventListener('offline', handler);
      return () => {
        window.removeEventListener('online', handler);
        window.removeEventListener('offline', handler);
      };
    },
  };
}

/** A connection that a test sets; `fail` makes the next checks throw. */
export class FakeConnectivity implements Connectivity {
  current: ConnectionType = 'wifi';
  fail = false;
  private listeners = new Set<(reported: ConnectionType) => void>();
  async check(): Promise<ConnectionType> {
    if (this.fail) throw new Error('connectivity query failed');
    return this.current;
  }
  onChange(listener: (reported: ConnectionType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Fires a change event reporting `reported`, whatever the current state is. */
  emit(reported: ConnectionType): void {
    for (const listener of this.listeners) listener(reported);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
