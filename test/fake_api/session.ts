import { Router, type RouteMethod } from './router';
import { FakeState } from './state';
import type { FakeReply, RecordedRequest } from './types';

/** A canned answer for the next matching request(s), ahead of the routes. */
export interface FakeOverride extends FakeReply {
  method?: RouteMethod;
  /** A path or a route pattern (":name" segments). */
  path: string;
  /** How many requests it answers; 1 unless told. */
  times?: number;
  /**
   * The route handles the request first (the server acts on it), and only its answer is replaced: with
   * `drop`, the answer of a request the server has applied is lost on the way back.
   */
  afterApply?: boolean;
}

/** The canned answer of an override, and whether the route applies the request before it. */
export interface TakenOverride {
  reply: FakeReply;
  afterApply: boolean;
}

export class RequestLog {
  readonly entries: RecordedRequest[] = [];

  /** Requests with this method and path (the path without its query). */
  filter(method: string, pathname: string): RecordedRequest[] {
    return this.entries.filter((entry) => entry.method === method && entry.path === pathname);
  }

  find(method: string, pathname: string): RecordedRequest | undefined {
    return this.filter(method, pathname)[0];
  }

  get last(): RecordedRequest | undefined {
    return this.entries[this.entries.length - 1];
  }

  clear(): void {
    this.entries.length = 0;
  }
}

const ALL_METHODS: readonly RouteMethod[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/**
 * What one client of the fake server sees: its own state, request log and overrides. Browser tests run
 * in parallel against one server, each in a session of its own, so one test's orders and requests never
 * show up in another's.
 */
export class FakeSession {
  readonly state = new FakeState();
  readonly log = new RequestLog();
  private overrides: Array<{ matcher: Router; taken: TakenOverride; left: number }> = [];
  private seq = 0;

  constructor(readonly id: string) {}

  override({ method, path, times = 1, afterApply = false, ...reply }: FakeOverride): void {
    const matcher = new Router();
    for (const verb of method ? [method] : ALL_METHODS) matcher.add(verb, path, () => reply);
    this.overrides.push({ matcher, taken: { reply, afterApply }, left: times });
  }

  /** The override that answers this request, used up by one; null when none matches. */
  takeOverride(method: string, pathname: string): TakenOverride | null {
    const entry = this.overrides.find((candidate) => candidate.matcher.match(method, pathname));
    if (!entry) return null;
    entry.left -= 1;
    if (entry.left <= 0) this.overrides = this.overrides.filter((candidate) => candidate !== entry);
    return entry.taken;
  }

  record(request: Omit<RecordedRequest, 'seq'>): RecordedRequest {
    const recorded = { seq: ++this.seq, ...request };
    this.log.entries.push(recorded);
    return recorded;
  }

  /** Clears the log, the state and the overrides. */
  reset(): void {
    this.log.clear();
    this.state.reset();
    this.overrides = [];
    this.seq = 0;
  }
}
