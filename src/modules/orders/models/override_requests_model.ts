import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/json';

const STATUS_REJECTED = 'rejected';
const STATUS_CANCELLED = 'cancelled';

/** One entry of the server's request lists, as the order's request maps keep it. */
export interface OverrideRequestEntry {
  itemNumber: number;
  lineNumber: number | undefined;
  requestId: number;
  status: string;
  /** 0 for a refused or cancelled request, whatever the server wrote. */
  qty: number;
  note: string | undefined;
  rejectionReason: string | undefined;
}

function optionalWhole(entry: JsonObject, key: string): number | undefined {
  const value = entry[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`"${key}" is not a whole number`);
}

function optionalText(entry: JsonObject, key: string): string | undefined {
  const value = entry[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" is not text`);
}

/** An entry; none when it lacks an id, an item or a status. A value of the wrong kind throws. */
function readEntry(raw: JsonValue): OverrideRequestEntry | undefined {
  if (!isJsonObject(raw)) throw new TypeError('an override request is not an object');
  const itemNumber = optionalWhole(raw, 'itemNumber');
  const lineNumber = optionalWhole(raw, 'lineNumber');
  const requestId = optionalWhole(raw, 'requestId');
  const status = optionalText(raw, 'status');
  const rejectionReason = optionalText(raw, 'rejectionReason');
  const note = optionalText(raw, 'note');
  if (itemNumber === undefined || requestId === undefined || status === undefined) return undefined;
  const refused = status === STATUS_REJECTED || status === STATUS_CANCELLED;
  return {
    itemNumber,
    lineNumber,
    requestId,
    status,
    qty: refused ? 0 : (optionalWhole(raw, 'qty') ?? 0),
    note,
    rejectionReason,
  };
}

/**
 * The order's pass and scan requests with the manager's decisions. An entry of the wrong kind ends the
 * reading there: the entries before it are kept, later ones (and the scan list after a faulty pass list)
 * are not, and `fault` says why, so the caller acts on what was read and reports the rest.
 */
export class OverrideRequestsAnswer {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly passOverrides: readonly OverrideRequestEntry[],
    readonly scanOverrides: readonly OverrideRequestEntry[],
    readonly fault: unknown = undefined,
  ) {}

  static fromJson(json: JsonObject): OverrideRequestsAnswer {
    const success = json.success === true;
    const message = typeof json.message === 'string' ? json.message : '';
    const data = json.data;
    if (!success || !isJsonObject(data)) return new OverrideRequestsAnswer(success, message, [], []);
    const pass: OverrideRequestEntry[] = [];
    const scan: OverrideRequestEntry[] = [];
    try {
      readList(data.passOverrides, pass);
      readList(data.scanOverrides, scan);
    } catch (fault) {
      return new OverrideRequestsAnswer(success, message, pass, scan, fault);
    }
    return new OverrideRequestsAnswer(success, message, pass, scan);
  }
}

function readList(value: JsonValue | undefined, into: OverrideRequestEntry[]): void {
  if (!Array.isArray(value)) return;
  for (const raw of value) {
    const entry = readEntry(raw);
    if (entry) into.push(entry);
  }
}
