import { printLine } from '../platform/log/log';
import type { KeyValueStore } from '../platform/storage/key_value_store';
import {
  type Members,
  orderMemberName,
  readDocument,
  unreadableKey,
  writeDocument,
  writeDocuments,
} from './order_documents';
import { getPrefs } from './prefs_store';

/**
 * The outcome of a save or clear of the picking progress, so a caller can tell the picker it failed.
 * `ok` means committed: the device store's commit of the write resolved (see `KeyValueStore`), so the
 * progress outlives a killed app.
 */
export type SaveResult = { ok: true } | { ok: false; error: unknown };
export const SAVED: SaveResult = { ok: true };

/**
 * The document's members ready to be changed. A document that cannot be read is not left to block
 * every later save: its text is kept aside under its unreadable key and a fresh document is started.
 */
function membersForChange(store: KeyValueStore, key: string): { members: Members; keptAside: Promise<void> } {
  try {
    return { members: new Map(readDocument(store, key) ?? []), keptAside: Promise.resolve() };
  } catch (error) {
    const sideKey = unreadableKey(key);
    const kept = store.getStringList(sideKey) ?? [];
    printLine(
      'Stored ',
      key,
      ' could not be read (',
      error,
      '); kept it under ',
      sideKey,
      ' and started anew',
    );
    return {
      members: new Map(),
      keptAside: store.setStringList(sideKey, [...kept, store.getString(key) ?? '']),
    };
  }
}

/*
 * Everything up to handing the text to the store runs without an await, so two saves never lose each
 * other's members; only the wait for the disk is asynchronous. Every value is encoded before any
 * document is touched, so a value that cannot be stored leaves all of them as they were. Several
 * documents go to the store in one write.
 */
export function saveMembers(
  order: number,
  encoders: ReadonlyMap<string, () => string>,
  savedLine: string,
  errorLine: string,
): Promise<SaveResult> {
  return committed(order, savedLine, errorLine, () => {
    const store = getPrefs();
    const name = orderMemberName(order);
    const values = [...encoders].map(([key, encode]) => [key, encode()] as const);
    const documents = new Map<string, Members>();
    const keptAside: Array<Promise<void>> = [];
    for (const [key, value] of values) {
      const change = membersForChange(store, key);
      change.members.set(name, value);
      documents.set(key, change.members);
      keptAside.push(change.keptAside);
    }
    return Promise.all([...keptAside, writeDocuments(store, documents)]);
  });
}

export function saveMember(
  key: string,
  order: number,
  encode: () => string,
  savedLine: string,
  errorLine: string,
): Promise<SaveResult> {
  return saveMembers(order, new Map([[key, encode]]), savedLine, errorLine);
}

export function clearMember(
  key: string,
  order: unknown,
  clearedLine: string,
  errorLine: string,
): Promise<SaveResult> {
  return committed(order, clearedLine, errorLine, () => {
    const store = getPrefs();
    if (store.getString(key) === null) return null;
    const { members, keptAside } = membersForChange(store, key);
    members.delete(String(order));
    return Promise.all([keptAside, writeDocument(store, key, members)]);
  });
}

/**
 * Runs `change` at once, in the caller's turn (it hands its text to the store without an await), then
 * waits for the disk; a failure of either is printed and returned. `change` answers null when there was
 * nothing to write.
 */
async function committed(
  order: unknown,
  doneLine: string,
  errorLine: string,
  change: () => Promise<unknown> | null,
): Promise<SaveResult> {
  try {
    const writing = change();
    if (writing === null) return SAVED;
    await writing;
  } catch (error) {
    printLine(errorLine, error);
    return { ok: false, error };
  }
  printLine(doneLine, order);
  return SAVED;
}

export function readMember<T>(
  key: string,
  order: number,
  decode: (member: string) => T,
  errorLine: string,
): T | null {
  try {
    const member = readDocument(getPrefs(), key)?.get(orderMemberName(order));
    return member === undefined ? null : decode(member);
  } catch (error) {
    printLine(errorLine, error);
    return null;
  }
}
