import { test as base, expect } from '@playwright/test';
import type { RecordedRequest } from '../../test/fake_api/types';

/** A canned answer for the next matching request(s); see FakeOverride in test/fake_api/session.ts. */
export interface OverrideRequest {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  status?: number;
  json?: unknown;
  text?: string;
  drop?: boolean;
  delayMs?: number;
  times?: number;
  /** The server applies the request first; only its answer is replaced (or, with `drop`, lost). */
  afterApply?: boolean;
}

/** The demo distributor as one test sees it: its own session of state, request log and overrides. */
export interface FakeApiControl {
  readonly session: string;
  log(): Promise<RecordedRequest[]>;
  reset(): Promise<void>;
  setState(values: Record<string, unknown>): Promise<void>;
  override(override: OverrideRequest): Promise<void>;
  /** The distributor stops taking every token it handed out, each until its user signs in again. */
  expireSessions(): Promise<void>;
}

/**
 * Every test runs in a session of its own on the shared fake server: the page sends the session cookie
 * with each API request, and the control calls name the same session, so tests may run in parallel.
 */
export const test = base.extend<{ fakeApi: FakeApiControl }>({
  fakeApi: [
    async ({ context, request, baseURL }, use, testInfo) => {
      const session = `${testInfo.project.name}-${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`;
      await context.addCookies([{ name: 'fake_session', value: session, url: baseURL }]);
      // A control call after a pause would otherwise reuse a kept-alive connection the server is
      // closing just then (its idle timeout), and fail with a reset: each call has a connection of its own.
      const headers = { 'x-fake-session': session, connection: 'close' };
      const post = async (path: string, data?: unknown) => {
        const response = await request.post(path, { headers, data });
        expect(response.ok(), `${path} answered ${response.status()}`).toBe(true);
      };
      await use({
        session,
        log: async () => {
          const response = await request.get('/__fake/log', { headers });
          return ((await response.json()) as { requests: RecordedRequest[] }).requests;
        },
        reset: () => post('/__fake/reset'),
        setState: (values) => post('/__fake/state', values),
        override: (override) => post('/__fake/override', override),
        expireSessions: () => post('/__fake/expire-sessions'),
      });
    },
    { auto: true },
  ],
});

export { expect };
