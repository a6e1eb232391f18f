import { isJsonObject, JsonReal, type JsonObject, type JsonValue } from '../../../core/json';

/** PO rows asked for per page; a page this full may have a page after it. */
export const RECEIVABLE_REPORTS_PAGE_SIZE = 20;

/** One page of the PO report list as the server sent it. */
export interface ReceivableReportsPage {
  rows: JsonObject[];
  /** The pagination's "total"; undefined when the server sent none. */
  total: number | undefined;
  /** Whether "hasNextPage" is the JSON value true; undefined when the server sent none. */
  hasNextPage: boolean | undefined;
  summary: JsonObject | null;
  distributor: JsonObject | null;
  logoUrl: string | null;
}

/** The answer of a page request: a page, or the server's refusal with its message (if any). */
export type ReceivableReportsAnswer =
  { kind: 'page'; page: ReceivableReportsPage } | { kind: 'refused'; message: string | null };

/**
 * Reads a page answer. A refusal ("success" not true, or no "data") is an answer too; a value of the
 * wrong type (a row that is no object, a "total" that is no whole number) throws, as the whole page
 * then cannot be trusted.
 */
export function readReceivableReportsAnswer(answer: JsonObject): ReceivableReportsAnswer {
  const data = answer.data;
  if (answer.success !== true || data === undefined || data === null) {
    const message = answer.message;
    return { kind: 'refused', message: message === undefined || message === null ? null : String(message) };
  }
  if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
  const list = data.data ?? [];
  if (!Array.isArray(list)) throw new TypeError('"data.data" is not a list');
  const rows = list.map((row, index) => {
    if (!isJsonObject(row)) throw new TypeError(`row ${index} is not an object`);
    return { ...row };
  });
  const pagination = objectOrNull(data.pagination, 'pagination');
  const total = pagination ? wholeOrUndefined(pagination.total) : undefined;
  const next = pagination?.hasNextPage;
  return {
    kind: 'page',
    page: {
      rows,
      total,
      hasNextPage: next === undefined || next === null ? undefined : next === true,
      summary: copyOrNull(data.summary, 'summary'),
      distributor: copyOrNull(data.distributor, 'distributor'),
      logoUrl: data.logo === undefined || data.logo === null ? null : String(data.logo),
    },
  };
}

/** Whether a further page may be asked for after the first page. */
export function firstPageHasMore(page: ReceivableReportsPage, totalCount: number): boolean {
  if (page.hasNextPage !== undefined) return page.hasNextPage;
  return page.rows.length >= RECEIVABLE_REPORTS_PAGE_SIZE && page.rows.length < totalCount;
}

/** Whether a further page may be asked for after a later page, with `loaded` rows now shown. */
export function laterPageHasMore(page: ReceivableReportsPage, loaded: number): boolean {
  if (page.hasNextPage !== undefined) return page.hasNextPage;
  return loaded < (page.total ?? 0);
}

function objectOrNull(value: JsonValue | undefined, what: string): JsonObject | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new TypeError(`"${what}" is not an object`);
  return value;
}

function copyOrNull(value: JsonValue | undefined, what: string): JsonObject | null {
  const object = objectOrNull(value, what);
  return object ? { ...object } : null;
}

function wholeOrUndefined(value: JsonValue | undefined): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') return Number(value);
  const shown = value instanceof JsonReal ? value.text : JSON.stringify(value);
  throw new TypeError(`"total" is not a whole number: ${shown}`);
}
