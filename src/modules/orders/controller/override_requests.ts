/**
 * Manager override requests as the engine mirrors them: the record, the rule by which a record belongs to
 * an order line, and an index that answers "which requests does this line have" without scanning both maps
 * for every line.
 */

import type { OverrideRequestEntry } from '../models/override_requests_model';

/** Statuses the engine acts on; any other text the server sends is kept as it came. */
export const STATUS_PENDING = 'pending';
export const STATUS_APPROVED = 'approved';
/** Statuses that remove a record instead of being stored. */
export const STATUS_REJECTED = 'rejected';
export const STATUS_CANCELLED = 'cancelled';

/** One pass or scan request. A record without a line number stands for every line of its item. */
export interface OverrideRequest {
  lineNumber?: number | null;
  itemNumber: number;
  requestId: number;
  status: string;
  qty: number;
  note?: string;
  rejectionReason?: string;
}

/** What a line is identified by: two lines are the same when both numbers are equal. */
export interface LineKey {
  lineNumber: number;
  itemNumber: number;
}

export function isSameLine(a: LineKey, b: LineKey): boolean {
  return a.lineNumber === b.lineNumber && a.itemNumber === b.itemNumber;
}

export function requestMatchesItem(request: OverrideRequest, line: LineKey): boolean {
  if (request.itemNumber !== line.itemNumber) return false;
  return (
    request.lineNumber === null || request.lineNumber === undefined || request.lineNumber === line.lineNumber
  );
}

/** The two kinds of request: a pass of a line's units, or a scan of units whose code does not scan. */
export type OverrideKind = 'pass' | 'scan';

/** A row of the override overview, with every field filled in. */
export interface OverrideDisplayRow {
  type: OverrideKind;
  itemNumber: number;
  lineNumber: number | null;
  requestId: number;
  status: string;
  qty: number;
  note: string;
  rejectionReason: string;
}

/**
 * The requests of both maps grouped by item number, each group in map order. Built once per change of the
 * maps; a line's requests are then found among the few records of its item.
 */
export class OverrideIndex {
  private readonly pass = new Map<number, OverrideRequest[]>();
  private readonly scan = new Map<number, OverrideRequest[]>();

  constructor(passRequests: Iterable<OverrideRequest>, scanRequests: Iterable<OverrideRequest>) {
    group(this.pass, passRequests);
    group(this.scan, scanRequests);
  }

  passRequestsFor(line: LineKey): OverrideRequest[] {
    return matching(this.pass, line);
  }

  scanRequestsFor(line: LineKey): OverrideRequest[] {
    return matching(this.scan, line);
  }

  firstPassRequestFor(line: LineKey): OverrideRequest | undefined {
    return firstMatching(this.pass, line);
  }

  firstScanRequestFor(line: LineKey): OverrideRequest | undefined {
    return firstMatching(this.scan, line);
  }
}

function group(target: Map<number, OverrideRequest[]>, requests: Iterable<OverrideRequest>): void {
  for (const request of requests) {
    const list = target.get(request.itemNumber);
    if (list) list.push(request);
    else target.set(request.itemNumber, [request]);
  }
}

function matching(index: Map<number, OverrideRequest[]>, line: LineKey): OverrideRequest[] {
  const candidates = index.get(line.itemNumber);
  return candidates ? candidates.filter((request) => requestMatchesItem(request, line)) : [];
}

function firstMatching(index: Map<number, OverrideRequest[]>, line: LineKey): OverrideRequest | undefined {
  return index.get(line.itemNumber)?.find((request) => requestMatchesItem(request, line));
}

export function sumQty(requests: readonly OverrideRequest[], statuses: readonly string[]): number {
  let total = 0;
  for (const request of requests) if (statuses.includes(request.status)) total += request.qty;
  return total;
}

export function countWithStatus(requests: Iterable<OverrideRequest>, status: string): number {
  let count = 0;
  for (const request of requests) if (request.status === status) count += 1;
  return count;
}

export function allWithStatus(requests: Iterable<OverrideRequest>, status: string): boolean {
  for (const request of requests) if (request.status !== status) return false;
  return true;
}

export function displayRows(
  passRequests: Iterable<OverrideRequest>,
  scanRequests: Iterable<OverrideRequest>,
): OverrideDisplayRow[] {
  const rows: OverrideDisplayRow[] = [];
  const add = (type: OverrideKind, request: OverrideRequest) =>
    rows.push({
      type,
      itemNumber: request.itemNumber,
      lineNumber: request.lineNumber ?? null,
      requestId: request.requestId,
      status: request.status ?? STATUS_PENDING,
      qty: request.qty ?? 0,
      note: request.note ?? '',
      rejectionReason: request.rejectionReason ?? '',
    });
  for (const request of passRequests) add('pass', request);
  for (const request of scanRequests) add('scan', request);
  return rows;
}

/** The record kept of an entry of the server's answer, every text filled in. */
export function storedRecord(entry: OverrideRequestEntry): OverrideRequest {
  return {
    lineNumber: entry.lineNumber ?? null,
    itemNumber: entry.itemNumber,
    requestId: entry.requestId,
    status: entry.status,
    qty: entry.qty,
    note: entry.note ?? '',
    rejectionReason: entry.rejectionReason ?? '',
  };
}

/** A manager's "no": the request was rejected or cancelled. */
export function isRefusal(status: string): boolean {
  return status === STATUS_REJECTED || status === STATUS_CANCELLED;
}

/**
 * What the picker reads when a manager refused or cancelled a request: the kind, the word, the item and
 * the reason. Only an absent reason falls back (to the note, then to a text of ours); an empty one is
 * shown as it came.
 */
export function refusalToast(kind: OverrideKind, entry: OverrideRequestEntry): string {
  const what = kind === 'pass' ? 'Manager override' : 'Scan override';
  const word = entry.status === STATUS_CANCELLED ? 'cancelled' : 'rejected';
  const reason = entry.rejectionReason ?? entry.note ?? 'No reason provided';
  return `${what} ${word} for item ${entry.itemNumber}: ${reason}`;
}
