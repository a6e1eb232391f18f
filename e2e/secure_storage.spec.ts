/*
 * Checks that a login token and a PIN saved by the app lie encrypted on the device. Both are saved
 * through the app's test hook, and the tests wait until their sealed forms are in IndexedDB. One
 * test then reads all the page's storage as text and reloads to get the token back. The other uses
 * a browser profile of its own, closes the browser and searches the profile's files byte by byte.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { SEALED_DATABASE, storedRecord } from './support/device_store';

/**
 * The hook is optional because it is missing until the app has started; the waits for it are what
 * allow the later non-null assertions.
 */
type TestWindow = Window & {
  __tarselTest?: {
    saveToken(token: string): void;
    saveCurrentOrderPin(pin: string): void;
    getToken(): string | null;
  };
};

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.bG9naW4tdG9rZW4tcGxhaW4.Zk9xR2';
const PIN = '583027194';
const SEALED_TOKEN_KEY = 'tarsel_ludra_secure.TOKEN_KEY';
const SEALED_PIN_KEY = 'tarsel_ludra_secure.CURRENT_ORDER_PIN';

async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => (window as TestWindow).__tarselTest !== undefined);
  // The function runs inside the page and cannot see this module's constants, so the two values
  // are handed over as an argument.
  await page.evaluate(
    ([token, pin]) => {
      const api = (window as TestWindow).__tarselTest!;
      api.saveToken(token);
      api.saveCurrentOrderPin(pin);
    },
    [TOKEN, PIN],
  );
  // The sealed values are written once encryption has finished.
  await expect
    .poll(async () => [await sealedValue(page, SEALED_TOKEN_KEY), await sealedValue(page, SEALED_PIN_KEY)])
    .not.toContain(null);
}

/** A sealed value as the device keeps it (in IndexedDB, where a killed browser keeps it too), or null. */
async function sealedValue(page: Page, name: string): Promise<string | null> {
  // A missing record and a record without a value both give null, which is what logIn polls on.
  const record = (await storedRecord(page, name, SEALED_DATABASE)) as { value?: string } | null;
  return record?.value ?? null;
}

/** Every localStorage entry and every IndexedDB record, as text (a key object shows only its kind). */
async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let index = 0; index < localStorage.length; index++) {
      const key = localStorage.key(index)!;
      parts.push(`${key}=${localStorage.getItem(key)}`);
    }
    // A CryptoKey has no fields that JSON would write, so it would show as an empty object. The
    // replacer writes its type and whether it can be exported instead.
    const describe = (value: unknown): string =>
      JSON.stringify(value, (_key, item: unknown) =>
        item instanceof CryptoKey ? `[CryptoKey ${item.type} extractable=${item.extractable}]` : item,
      );
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, so the database keeps the version it has and no upgrade
        // is started.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const [keys, records] = await new Promise<[unknown[], unknown[]]>((resolve, reject) => {
          const store = db.transaction(storeName).objectStore(storeName);
          const names = store.getAllKeys();
          const all = store.getAll();
          // Requests on one store finish in the order they were made, so the keys are ready by the
          // time the records arrive.
          all.onsuccess = () => resolve([names.result, all.result]);
          all.onerror = () => reject(all.error);
        });
        parts.push(`${info.name}/${storeName}=${describe(keys)}=${describe(records)}`);
      }
      // A connection left open could block the app from upgrading or deleting this database later.
      db.close();
    }
    return parts.join('\n');
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    // A file can vanish between the listing and this call; it then gives undefined and is skipped
    // instead of failing the test.
    const stat = statSync(full, { throwIfNoEntry: false });
    if (!stat) return [];
    return stat.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Whether any file holds the text, in any of the encodings the browser may write it with. */
function onDisk(files: string[], text: string): boolean {
  // Nine digits of PIN are looked for both as 9 bytes, one for each character, and as 18 bytes,
  // two for each.
  const needles = [Buffer.from(text, 'latin1'), Buffer.from(text, 'utf16le')];
  return files.some((file) => {
    const bytes = readFileSync(file);
    return needles.some((needle) => bytes.includes(needle));
  });
}

test.describe('protected storage', () => {
  test('the login token and PIN are stored encrypted and come back after a reload', async ({ page }) => {
    await logIn(page);

    const stored = await everythingStored(page);
    expect(stored).toContain(SEALED_TOKEN_KEY);
    expect(stored).toContain('[CryptoKey secret extractable=false]');
    expect(stored).not.toContain(TOKEN);
    // The token's middle part is searched for separately, so a token stored in pieces is noticed
    // too.
    expect(stored).not.toContain('bG9naW4tdG9rZW4tcGxhaW4');
    expect(stored).not.toContain(PIN);

    await page.reload();
    await page.waitForFunction(() => (window as TestWindow).__tarselTest !== undefined);
    expect(await page.evaluate(() => (window as TestWindow).__tarselTest!.getToken())).toBe(TOKEN);
  });

  test("the browser's files on disk never hold the token or PIN in clear text", async ({
    playwright,
    baseURL,
    launchOptions,
  }) => {
    const profile = mkdtempSync(path.join(tmpdir(), 'tarsel-profile-'));
    try {
      const context = await playwright.chromium.launchPersistentContext(profile, {
        ...launchOptions,
        baseURL,
      });
      const page = context.pages()[0] ?? (await context.newPage());
      await logIn(page);
      // Must be read while the browser is still running; it is the positive control for the file
      // search below.
      const sealed = (await sealedValue(page, SEALED_TOKEN_KEY))!;
      await context.close(); // flushes storage to disk

      const files = filesUnder(profile);
      // The sealed value is found where the browser keeps its databases, so the search looks at
      // the right bytes; the plain values are not.
      expect(onDisk(files, sealed)).toBe(true);
      expect(onDisk(files, TOKEN)).toBe(false);
      expect(onDisk(files, PIN)).toBe(false);
    } finally {
      // Runs even when a check fails, so no profile is left in the temporary directory.
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
