import { decodeJson, encodeJson, isJsonObject } from '../../../core/json';
import { JsonReader } from '../../../core/json_read';
import type { ReceivableReportAnswer } from '../../receivable/controller/receivable_report_sections';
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

/** A pass item as the server tells passes apart: its item and its line. */
export function passKey(item: PassItemEntry): string {
  return `${item.itemNumber}:${item.lineNumber ?? ''}`;
}

/**
 * What the device knows of the batches sent for an order:
 * - `baseline`: what the server held of the order before the first batch went out, so that what it
 *   holds now tells how much of the order's bookings it took, over every batch since;
 * - `taken`: the units of the batches the server accepted, per line and container, which it holds
 *   whatever its containers say later;
 * - `passesHeld`: the pass items the server is known to have taken;
 * - `passesSent`: the pass items of the last batch sent, taken only if that batch was; "unlisted" in a
 *   note of an earlier version, which sent the batch's passes whole with its first send.
 */
export interface BatchNote {
  baseline: HeldUnits;
  taken: HeldUnits;
  passesHeld: readonly string[];
  passesSent: readonly string[] | 'unlisted';
}

/**
 * What a send left behind on the device while its outcome is unknown (the request went out, its answer
 * never came or could not be read):
 * - "batch": a batch was sent;
 * - "completion": the batch is known taken, the completion was sent. `batch` is what was noted of the
 *   batches (none for a receiver's completion, which is one call, and for a note of an older version).
 */
export type SentRecord =
  { stage: 'batch'; batch: BatchNote } | { stage: 'completion'; batch: BatchNote | null };

/** What to do with the order's batch when an earlier one went out. */
export type BatchRetry =
  /** The server holds all of it: do not send it again, go on to the completion. */
  | { kind: 'held'; passesHeld: string[] }
  /**
   * Send this: the whole batch (the server took none of it) or only what it does not hold yet;
   * `passesHeld` are the passes the server is known to hold now.
   */
  | {
      kind: 'send';
      products: ProductEntry[];
      passItems: PassItemEntry[];
      part: boolean;
      passesHeld: string[];
    };

/**
 * Compares the batch as the bookings stand now with what the server gained since the baseline, per line
 * and container: units it already holds are never sent again, and what it lacks is sent, whether the
 * answer of the last batch was lost or the units were booked after the server took it. A pass goes
 * again unless the server is known to hold it: from a batch followed by a completion, or from the last
 * batch sent when the server took units of it (a batch is taken whole). A batch of passes alone cannot
 * be told apart by the containers, and is sent again: a pass names a line, it adds no units.
 */
export function batchRetry(
  products: readonly ProductEntry[],
  passItems: readonly PassItemEntry[],
  note: BatchNote,
  now: HeldUnits,
  lastBatchTaken: boolean,
): BatchRetry {
  const { baseline, taken: accepted } = note;
  // what the server holds of a line and container is used up entry by entry: a line can go in two
  // entries of one container (its ordered item and its substitute), and a unit held counts for one
  const unclaimed = new Map<string, number>();
  const gained = (key: string) =>
    unclaimed.get(key) ?? Math.max(0, (now.get(key) ?? 0) - (baseline.get(key) ?? 0), accepted.get(key) ?? 0);
  const rest: ProductEntry[] = [];
  let tookAny = false;
  for (const product of products) {
    const key = heldKey(product.Line_number, product.boxId);
    const taken = Math.min(product.qty, gained(key));
    unclaimed.set(key, gained(key) - taken);
    if (taken > 0) tookAny = true;
    if (taken < product.qty) rest.push({ ...product, qty: product.qty - taken });
  }
  const passesHeld = new Set(note.passesHeld);
  const sent = note.passesSent === 'unlisted' ? passItems.map(passKey) : note.passesSent;
  if (lastBatchTaken || tookAny) for (const key of sent) passesHeld.add(key);
  const passesLeft = passItems.filter((item) => !passesHeld.has(passKey(item)));
  if (rest.length === 0 && passesLeft.length === 0) return { kind: 'held', passesHeld: [...passesHeld] };
  return { kind: 'send', products: rest, passItems: passesLeft, part: tookAny, passesHeld: [...passesHeld] };
}

/**
 * The note of a batch about to go out: what the server held before the first batch, what it accepted
 * of the batches before (none for the first), and the passes.
 */
export function noteOfBatch(
  before: BatchNote | null,
  baseline: HeldUnits,
  passesHeld: readonly string[],
  passItems: readonly PassItemEntry[],
): BatchNote {
  return {
    baseline,
    taken: before?.taken ?? new Map(),
    passesHeld: [...passesHeld],
    passesSent: passItems.map(passKey),
  };
}

/** The note once the server accepted the last batch, which carried `products`: all of it is held. */
export function noteOfTakenBatch(note: BatchNote, products: readonly ProductEntry[]): BatchNote {
  const taken = new Map(note.taken);
  for (const product of products) {
    const key = heldKey(product.Line_number, product.boxId);
    taken.set(key, (taken.get(key) ?? 0) + product.qty);
  }
  return {
    baseline: note.baseline,
    taken,
    passesHeld: [
      ...new Set([...note.passesHeld, ...(note.passesSent === 'unlisted' ? [] : note.passesSent)]),
    ],
    passesSent: [],
  };
}

/**
 * Whether a refused completion is in fact done: only when the order's status, asked of the server
 * afterwards, says it is completed. The refusal's text alone ("is already completed") is not trusted.
 */
export function completionIsDone(answer: { success: boolean }, statusIsCompleted: boolean | null): boolean {
  return answer.success || statusIsCompleted === true;
}

/**
 * Whether a PO's report shows it received: the server keeps a report only of a received PO, so a report
 * of this PO number confirms that a completion was applied.
 */
export function reportShowsReceived(report: ReceivableReportAnswer, poNumber: number): boolean {
  if (report.kind !== 'loaded') return false;
  return new JsonReader(report.report.poHeader, 'poHeader').numberOrText('PO_Number') === poNumber;
}

/** The record as stored: JSON with the baseline as a list of [line, container, units]. */
export function encodeSentRecord(record: SentRecord): string {
  if (!record.batch) return encodeJson({ stage: record.stage });
  return encodeJson({
    stage: record.stage,
    baseline: unitRows(record.batch.baseline),
    taken: unitRows(record.batch.taken),
    passesHeld: [...record.batch.passesHeld],
    ...(record.batch.passesSent === 'unlisted' ? {} : { passesSent: [...record.batch.passesSent] }),
  });
}

/** The stored record, or none when it is absent or cannot be read. */
export function decodeSentRecord(text: string | null): SentRecord | null {
  if (text === null) return null;
  try {
    const value = decodeJson(text);
    if (!isJsonObject(value)) return null;
    const { stage, baseline, taken = [], passesHeld = [], passesSent = 'unlisted' } = value;
    if (stage !== 'batch' && stage !== 'completion') return null;
    // a completion noted without its batches: a receiver's, or one of an older version
    if (stage === 'completion' && baseline === undefined) return { stage, batch: null };
    const held = readUnitRows(baseline);
    const accepted = readUnitRows(taken);
    if (!held || !accepted || !isTextList(passesHeld)) return null;
    if (passesSent !== 'unlisted' && !isTextList(passesSent)) return null;
    return { stage, batch: { baseline: held, taken: accepted, passesHeld, passesSent } };
  } catch {
    return null;
  }
}

/** Units per line and container as stored: a list of [line, container, units]. */
function unitRows(units: HeldUnits): number[][] {
  return [...units].map(([key, qty]) => {
    const [line, container] = key.split(':').map(Number);
    return [line, container, qty];
  });
}

function readUnitRows(rows: unknown): Map<string, number> | null {
  if (!Array.isArray(rows)) return null;
  const units = new Map<string, number>();
  for (const entry of rows) {
    if (!Array.isArray(entry) || entry.length !== 3 || !entry.every(Number.isSafeInteger)) return null;
    const [line, container, qty] = entry as number[];
    units.set(heldKey(line, container), qty);
  }
  return units;
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}
