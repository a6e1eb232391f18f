import type { Page } from '@playwright/test';

/**
 * What the app keeps on the device, read as a test looks at a phone's disk: the key-value store's
 * database (each value a record { kind, value }) and the sealed login values' database (records under
 * their "tarsel_ludra_secure." names). A read waits for every commit the app started before it.
 */
export const STORE_DATABASE = 'tarsel_ludra_store';
export const SEALED_DATABASE = 'tarsel_ludra_sealed';

type Access = { database: string; key?: string; clear?: boolean };

/** Runs in the page: the record under the key, every key, or a clear, on the database's values. */
function inPage({ database, key, clear }: Access): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(database);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains('values')) {
        db.close();
        return resolve(key === undefined && !clear ? [] : null);
      }
      const transaction = db.transaction('values', clear ? 'readwrite' : 'readonly');
      const values = transaction.objectStore('values');
      const request = clear ? values.clear() : key === undefined ? values.getAllKeys() : values.get(key);
      transaction.oncomplete = () => {
        db.close();
        resolve(request.result ?? null);
      };
      transaction.onabort = () => reject(transaction.error);
    };
  });
}

/** The record the database holds under the key ({ kind, value } in the key-value store), or null. */
export function storedRecord(page: Page, key: string, database = STORE_DATABASE): Promise<unknown> {
  return page.evaluate(inPage, { database, key });
}

/** Every key the database holds. */
export async function storedKeys(page: Page, database = STORE_DATABASE): Promise<string[]> {
  return (await page.evaluate(inPage, { database })) as string[];
}

/** Empties both databases, as a device given to another user with its data cleared. */
export async function clearDeviceStores(page: Page): Promise<void> {
  for (const database of [STORE_DATABASE, SEALED_DATABASE])
    await page.evaluate(inPage, { database, clear: true });
}
