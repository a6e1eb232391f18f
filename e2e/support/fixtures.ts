import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { Router } from '../../test/fake_api/router';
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

/** What one journey provoked on purpose, so the browser's lines about it are not taken for faults. */
interface Provoked {
  /** Console errors the journey declared it expects. */
  patterns: RegExp[];
  /** Every path the journey overrode on the demo distributor. */
  overridden: Router;
  /** Whether the journey made the distributor refuse its tokens (its 401 answers are then expected). */
  expired: boolean;
}

const provokedByContext = new WeakMap<BrowserContext, Provoked>();

function provokedFor(context: BrowserContext): Provoked {
  let provoked = provokedByContext.get(context);
  if (!provoked) {
    provoked = { patterns: [], overridden: new Router(), expired: false };
    provokedByContext.set(context, provoked);
  }
  return provoked;
}

/**
 * A receiver's PO has no containers on the distributor: the app asks once on opening it, takes the 404
 * as none, and the browser logs the answer as a failed load.
 */
export const PO_HAS_NO_CONTAINERS = /\/api\/ludra\/getOrderBox\/\d+$/;

/**
 * Declares console errors this journey expects (each pattern is tried on the message text and on the
 * URL the browser names for it). Any other console error, and every uncaught page error, fails it.
 */
export function expectConsoleErrors(page: Page, patterns: RegExp[]): void {
  provokedFor(page.context()).patterns.push(...patterns);
}

/** How MobX begins its warning of a write outside an action (`src/core/action_enforcement.ts`). */
const ACTION_VIOLATION_PREFIX = '[MobX]';

const ALL_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;
const FAILED_RESOURCE = /^Failed to load resource/;

/**
 * Answers the distributor gives by design that the browser still logs as a failed load: a user with no
 * order in progress gets a 404 for the current order, which every sign-in and restart asks.
 */
const ANSWERS_BY_DESIGN: ReadonlyArray<{ status: number; path: RegExp }> = [
  { status: 404, path: /^\/api\/(?:ludra|receivable)\/getUserCurrentOrder$/ },
];

interface ConsoleError {
  text: string;
  url: string;
}

/**
 * The browser's own "Failed to load resource" line for a request the journey made fail on purpose: one
 * it overrode on the demo distributor, one it aborted itself (page.route) or one whose answer it dropped
 * (both end as a failed request), or a refused token after it expired the sessions.
 */
function isProvokedLoadFailure(error: ConsoleError, provoked: Provoked, failedUrls: Set<string>): boolean {
  if (!FAILED_RESOURCE.test(error.text)) return false;
  if (failedUrls.has(error.url)) return true;
  if (provoked.expired && /status of 401/.test(error.text)) return true;
  let pathname: string;
  try {
    pathname = new URL(error.url).pathname;
  } catch {
    return false;
  }
  if (
    ANSWERS_BY_DESIGN.some(
      (answer) => error.text.includes(`status of ${answer.status} `) && answer.path.test(pathname),
    )
  ) {
    return true;
  }
  return provoked.overridden.hasPath(pathname);
}

/**
 * Every test runs in a session of its own on the shared fake server: the page sends the session cookie
 * with each API request, and the control calls name the same session, so tests may run in parallel.
 *
 * Every journey also fails loudly: an uncaught error in any page of its context, a console error it
 * did not declare (`expectConsoleErrors` or the `expectedConsoleErrors` option), or MobX's warning of
 * state written outside an action, fails it at its end, even when what it checks on the screen still
 * passed.
 */
export const test = base.extend<{
  fakeApi: FakeApiControl;
  expectedConsoleErrors: RegExp[];
  failOnPageErrors: void;
}>({
  expectedConsoleErrors: [[], { option: true }],
  failOnPageErrors: [
    async ({ context, expectedConsoleErrors }, use) => {
      const provoked = provokedFor(context);
      provoked.patterns.push(...expectedConsoleErrors);
      const pageErrors: string[] = [];
      const consoleErrors: ConsoleError[] = [];
      const actionViolations: string[] = [];
      const failedUrls = new Set<string>();
      context.on('weberror', (webError) => {
        const error = webError.error();
        pageErrors.push(error.stack ?? `${error.name}: ${error.message}`);
      });
      context.on('console', (message) => {
        if (message.type() === 'error')
          consoleErrors.push({ text: message.text(), url: message.location().url });
        // the journeys' build keeps MobX's checks, which warn of a write of observed state outside an action
        else if (message.type() === 'warning' && message.text().startsWith(ACTION_VIOLATION_PREFIX))
          actionViolations.push(message.text());
      });
      context.on('requestfailed', (request) => failedUrls.add(request.url()));
      await use();
      const unexpected = consoleErrors.filter(
        (error) =>
          !isProvokedLoadFailure(error, provoked, failedUrls) &&
          !provoked.patterns.some((pattern) => pattern.test(error.text) || pattern.test(error.url)),
      );
      const faults = [
        ...pageErrors.map((error) => `uncaught page error: ${error}`),
        ...actionViolations.map((violation) => `state written outside an action: ${violation}`),
        ...unexpected.map(
          (error) => `console error not declared by the journey: ${error.text} (${error.url})`,
        ),
      ];
      if (faults.length > 0)
        throw new Error(`The page reported ${faults.length} fault(s):\n${faults.join('\n')}`);
    },
    { auto: true },
  ],
  fakeApi: [
    async ({ context, request, baseURL }, use, testInfo) => {
      const session = `${testInfo.project.name}-${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`;
      await context.addCookies([{ name: 'fake_session', value: session, url: baseURL }]);
      const provoked = provokedFor(context);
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
        override: (override) => {
          for (const verb of override.method ? [override.method] : ALL_METHODS) {
            provoked.overridden.add(verb, override.path, () => ({}));
          }
          return post('/__fake/override', override);
        },
        expireSessions: () => {
          provoked.expired = true;
          return post('/__fake/expire-sessions');
        },
      });
    },
    { auto: true },
  ],
});

export { expect };
