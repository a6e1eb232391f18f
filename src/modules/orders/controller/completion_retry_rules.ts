import { decodeJson, encodeJson, isJsonObject } from '../../../core/json';
import type { PassItemEntry, ProductEntry } from './completion_rules';

/**
 * What the server holds of an order's picking: units per line and container, keyed by `heldKey`. The
 * server books a batch into the containers, so this is what tells whether a batch whose answer was lost
 * was applied.
 */
export type HeldUnits = ReadonlyMap<string, number>;

export function heldKey(lineNumber: number, containerId: number): string {
  return `${lineNumber}:${containerId}`;
}

/** Adds one container's contents (line number and units of each item) to a tally. */
export function addHeld(
  tally: Map<string, number>,
  containerId: number,
  items: readonly { lineNumber: number; qty: number }[],
): void {
  for (const item of items) {
    const key = heldKey(item.lineNumber, containerId);
    tally.set(key, (tally.get(key) ?? 0) + item.qty);
  }
}

/**
 * What a send left behind on the device while its outcome is unknown (the request went out, its answer
 * never came or could not be read):
 * - "batch": the batch was sent; `baseline` is what the server held just before, so that what it holds
 *   now tells how much of the batch it took;
 * - "completion": the batch is known taken, the completion was sent.
 */
export type SentRecord = { stage: 'batch'; baseline: HeldUnits } | { stage: 'completion' };

/** What to do with a batch whose earlier send has an unknown outcome. */
export type BatchRetry =
  /** The server took all of it: do not send it again, go on to the completion. */
  | { kind: 'held' }
  /** Send this: the whole batch (the server took none of it) or only what it does not hold yet. */
  | { kind: 'send'; products: ProductEntry[]; passItems: PassItemEntry[]; part: boolean };

/**
 * Compares the batch with what the server gained since the baseline, per line and container. Units the
 * server already holds are never sent again, and what it lacks is sent. The pass items travel in the
 * same request as the products, so they go again only when the server took none of the products (a
 * batch of passes alone cannot be told apart, and is sent again: a pass names a line, it adds no units).
 */
export function batchRetry(
  products: readonly ProductEntry[],
  passItems: readonly PassItemEntry[],
  baseline: HeldUnits,
  now: HeldUnits,
): BatchRetry {
  // what the server gained of a line and container is used up entry by entry: a line can go in two
  // entries of one container (its ordered item and its substitute), and a unit held counts for one
  const unclaimed = new Map<string, number>();
  const gained = (key: string) =>
    unclaimed.get(key) ?? Math.max(0, (now.get(key) ?? 0) - (baseline.get(key) ?? 0));
  const rest: ProductEntry[] = [];
  let tookAny = false;
  for (const product of products) {
    const key = heldKey(product.Line_number, product.boxId);
    const taken = Math.min(product.qty, gained(key));
    unclaimed.set(key, gained(key) - taken);
    if (taken > 0) tookAny = true;
    if (taken < product.qty) rest.push({ ...product, qty: product.qty - taken });
  }
  if (!tookAny) return { kind: 'send', products: [...products], passItems: [...passItems], part: false };
  if (rest.length === 0) return { kind: 'held' };
  return { kind: 'send', products: rest, passItems: [], part: true };
}

/**
 * Whether a refused completion is in fact done: only when the order's status, asked of the server
 * afterwards, says it is completed. The refusal's text alone ("is already completed") is not trusted.
 */
export function completionIsDone(answer: { success: boolean }, statusIsCompleted: boolean | null): boolean {
  return answer.success || statusIsCompleted === true;
}

/** The record as stored: JSON with the baseline as a list of [line, container, units]. */
export function encodeSentRecord(record: SentRecord): string {
  if (record.stage === 'completion') return encodeJson({ stage: 'completion' });
  const baseline = [...record.baseline].map(([key, qty]) => {
    const [line, container] = key.split(':').map(Number);
    return [line, container, qty];
  });
  return encodeJson({ stage: 'batch', baseline });
}

/** The stored record, or none when it is absent or cannot be read. */
export function decodeSentRecord(text: string | null): SentRecord | null {
  if (text === null) return null;
  try {
    const value = decodeJson(text);
    if (!isJsonObject(value)) return null;
    const { stage, baseline } = value;
    if (stage === 'completion') return { stage };
    if (stage !== 'batch' || !Array.isArray(baseline)) return null;
    const held = new Map<string, number>();
    for (const entry of baseline) {
      if (!Array.isArray(entry) || entry.length !== 3 || !entry.every(Number.isSafeInteger)) return null;
      const [line, container, qty] = entry as number[];
      held.set(heldKey(line, container), qty);
    }
    return { stage, baseline: held };
  } catch {
    return null;
  }
}
