/**
 * Prefix of every key this app's store owned in the page's storage; `clear` touches nothing else. The
 * protected values' prefix ("tarsel_ludra_secure.") does not start with it.
 */
export const STORE_NAMESPACE = 'tarsel_ludra.';

/** Every key of the page's storage under the namespace, with the namespace. */
export function ownStorageKeys(storage: Storage, namespace: string = STORE_NAMESPACE): string[] {
  const keys: string[] = [];
  for (let index = 0; index < storage.length; index++) {
    const key = storage.key(index);
    if (key !== null && key.startsWith(namespace)) keys.push(key);
  }
  return keys;
}
