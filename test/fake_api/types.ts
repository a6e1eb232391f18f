import { isJsonObject, type JsonObject, type JsonValue } from '../../src/core/json';
import type { Fixtures } from './fixtures';
import type { Router } from './router';
import type { FakeSession } from './session';
import type { FakeState } from './state';

/** One request as the fake server received it; tests assert on these. */
export interface RecordedRequest {
  /** Order of arrival, from 1. */
  seq: number;
  method: string;
  /** The path without the query, as sent (not decoded). */
  path: string;
  /** The query as sent, without "?"; "" when there is none. */
  rawQuery: string;
  /** Query parameters; a repeated name keeps its last value. */
  query: Record<string, string>;
  /** Header names in lower case, as Node reports them. */
  headers: Record<string, string>;
  /** The body exactly as received, read as UTF-8; "" when there is none. */
  body: string;
}

export interface RouteContext {
  request: RecordedRequest;
  /** The raw body bytes (multipart uploads). */
  rawBody: Buffer;
  /** The `:name` segments of the matched pattern, decoded. */
  params: Record<string, string>;
  query: Record<string, string>;
  /** The body decoded as JSON with the app's decoder; throws when it is not JSON. */
  json(): JsonValue;
  fixtures: Fixtures;
  /** The state of the client's session (each browser test has its own). */
  state: FakeState;
  session: FakeSession;
}

/**
 * What a handler answers. `json` is written with the app's encoder (so JsonReal and bigint keep their
 * form); `text` and `bytes` are sent as they are. `status` defaults to 200. `drop` closes the
 * connection without an answer, as a dead network would.
 */
export interface FakeReply {
  status?: number;
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
  headers?: Record<string, string>;
  drop?: boolean;
  /** Waits this long before answering. */
  delayMs?: number;
}

export type RouteHandler = (context: RouteContext) => FakeReply | Promise<FakeReply>;

/** What every route module gets when it registers its routes; state comes with each request. */
export interface RouteSetup {
  fixtures: Fixtures;
}

/**
 * A file in `routes/` exports `registerRoutes`; the server loads every such file, in file name order,
 * so a new area of the API is one new file and nothing else changes.
 */
export type RegisterRoutes = (router: Router, setup: RouteSetup) => void;

/** The distributor's answer envelope. */
export function envelope(data: unknown, { success = true, message = '' } = {}): FakeReply {
  return { json: { success, message, data } };
}

/** A refusal in the envelope ("success": false), with the given status (200 unless told). */
export function failure(message: string, status = 200, data: unknown = null): FakeReply {
  return { status, json: { success: false, message, data } };
}

/** The request's JSON body when it is an object; anything else (no body, not JSON) is none. */
export function jsonBody(context: RouteContext): JsonObject | undefined {
  try {
    const body = context.json();
    return isJsonObject(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

/** A path segment that is a whole number in decimal, else none. */
export function pathNumber(segment: string): number | undefined {
  return /^\d+$/.test(segment) ? Number(segment) : undefined;
}

export function isWhole(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}
