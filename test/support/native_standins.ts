import type { PluginListenerHandle } from '@capacitor/core';
import type { FileInfo } from '@capacitor/filesystem';

/**
 * In-memory stand-ins for the native plugins the Android platform parts talk to. Each records the
 * calls it was given, so a test can check their shapes, and can be told to fail the way the plugin
 * does.
 */

type Recorded = { method: string; options: unknown };

/** A file system of base64 texts keyed by directory and path. */
export class FilesystemStandIn {
  readonly calls: Recorded[] = [];
  readonly files = new Map<string, string>();
  failWrites: Error | null = null;

  private key(options: { path: string; directory?: string }): string {
    return `${options.directory ?? 'ABSOLUTE'}:${options.path}`;
  }

  async readFile(options: { path: string; directory?: string }): Promise<{ data: string }> {
    this.calls.push({ method: 'readFile', options });
    const data = this.files.get(this.key(options));
    if (data === undefined) throw new Error('File does not exist.');
    return { data };
  }

  async writeFile(options: {
    path: string;
    data: string | Blob;
    directory?: string;
    recursive?: boolean;
  }): Promise<{ uri: string }> {
    this.calls.push({ method: 'writeFile', options });
    if (this.failWrites) throw this.failWrites;
    if (typeof options.data !== 'string') throw new Error('only base64 text is written here');
    this.files.set(this.key(options), options.data);
    return { uri: `file:///${options.directory ?? ''}/${options.path}` };
  }

  async stat(options: { path: string; directory?: string }): Promise<FileInfo> {
    this.calls.push({ method: 'stat', options });
    const data = this.files.get(this.key(options));
    if (data === undefined) throw new Error('File does not exist.');
    const name = options.path.split('/').pop() ?? options.path;
    return {
      type: 'file',
      name,
      size: Math.floor((data.length * 3) / 4),
      mtime: 0,
      uri: `file:///${options.path}`,
    };
  }

  async deleteFile(options: { path: string; directory?: string }): Promise<void> {
    this.calls.push({ method: 'deleteFile', options });
    if (!this.files.delete(this.key(options))) throw new Error('File does not exist.');
  }
}

/** Listeners by event name, fired by the test. */
export class ListenersStandIn {
  readonly listeners = new Map<string, Set<(event: unknown) => void>>();

  addListener(eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    const callback = listener as (event: unknown) => void;
    set.add(callback);
    return Promise.resolve({ remove: async () => void set.delete(callback) });
  }

  fire(eventName: string, event: unknown = {}): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(event);
  }

  count(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}

/** Lets a test hold a plugin call open and answer it later. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The shell's own preferences plugin: each write one change that lands whole or, refused, not at all. */
export class DurablePreferencesStandIn {
  readonly values = new Map<string, string>();
  readonly writes: unknown[] = [];
  refuse: Error | null = null;

  async readAll(): Promise<{ values: Record<string, string> }> {
    return { values: Object.fromEntries(this.values) };
  }

  async write(change: { set?: Record<string, string>; remove?: string[]; clear?: boolean }): Promise<void> {
    this.writes.push(change);
    if (this.refuse) throw this.refuse;
    if (change.clear) this.values.clear();
    for (const key of change.remove ?? []) this.values.delete(key);
    for (const [key, value] of Object.entries(change.set ?? {})) this.values.set(key, value);
  }
}
