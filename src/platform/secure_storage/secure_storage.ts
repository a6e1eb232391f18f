/**
 * Protected storage for credentials (the login token, the order PIN): encrypted at rest. `open` loads
 * every value into memory so that reads stay synchronous; writes resolve once the encrypted value is
 * stored.
 */
export interface SecureStorage {
  open(): Promise<void>;
  get(key: string): string | null;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
