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
export async function saveMembers(
  order: number,
  encoders: ReadonlyMap<string, () => string>,
  savedLine: string,
  errorLine: string,
): Promise<SaveResult> {
  let writing: Promise<unknown>;
  try {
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
    writing = Promise.all([...keptAside, writeDocuments(store, documents)]);
  } catch (error) {
    printLine(errorLine, error);
    return { ok: false, error };
  }
  try {
    await writing;
  } catch (error) {
    printLine(errorLine, error);
    return { ok: false, error };
  }
  printLine(savedLine, order);
  return SAVED;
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

export async function clearMember(
  key: string,
  order: unknown,
  clearedLine: string,
  errorLine: string,
): Promise<SaveResult> {
  let writing: Promise<unknown>;
  try {
    const store = getPrefs();
    if (store.getString(key) === null) return SAVED;
    const { members, keptAside } = membersForChange(store, key);
    members.delete(String(order));
    writing = Promise.all([keptAside, writeDocument(store, key, members)]);
  } catch (error) {
    printLine(errorLine, error);
    return { ok: false, error };
  }
  try {
    await writing;
  } catch (error) {
    printLine(errorLine, error);
    return { ok: false, error };
  }
  printLine(clearedLine, order);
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
