import { readdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../../src/core/json';
import { demoAccounts } from './accounts';
import { DEFAULT_FIXTURES_DIR, Fixtures } from './fixtures';
import { Router, type RouteMethod } from './router';
import { FakeSession, RequestLog, type FakeOverride } from './session';
import type { FakeState } from './state';
import { serveStatic } from './static_files';
import { carriesRevokedToken, revokeTokens } from './token_revocation';
import type { FakeReply, RecordedRequest, RegisterRoutes, RouteContext } from './types';

export { FakeSession, RequestLog, type FakeOverride };

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROUTES_DIR = path.join(HERE, 'routes');
// BUILD_OUT_DIR lets several checkouts' test runs build and serve apart (the same setting as the build's)
const DEFAULT_DIST_DIR = path.resolve(HERE, '../..', process.env.BUILD_OUT_DIR || 'dist');
/** Only this host: the fake server must never be reachable from another machine. */
const HOST = '127.0.0.1';
const CONTROL_PREFIX = '/__fake/';
const API_PREFIX = '/api/';
export const SESSION_COOKIE = 'fake_session';
const MAX_BODY_BYTES = 64 * 1024 * 1024;

export interface FakeApiOptions {
  /** 0 (the default) picks any free port. */
  port?: number;
  /** Defaults to FAKE_API_FIXTURES, else test/fake_api/fixtures. */
  fixturesDir?: string;
  /** The built app to serve; defaults to dist/. */
  distDir?: string;
  /** Replaces the route modules found in routes/ (tests of the server itself). */
  routeModules?: RegisterRoutes[];
}

export interface FakeApi {
  /** "http://127.0.0.1:<port>"; the app's API base is this followed by "/api". */
  url: string;
  port: number;
  /** The log, state and overrides of clients that name no session (in-process tests). */
  log: RequestLog;
  state: FakeState;
  override(override: FakeOverride): void;
  /** Clears the log, the state and the overrides of the default session. */
  reset(): void;
  /** The session of clients that send this id (cookie "fake_session" or header "x-fake-session"). */
  session(id: string): FakeSession;
  fixtures: Fixtures;
  close(): Promise<void>;
}

/**
 * The demo distributor: answers the app's API from fixtures and per-server state, records every API
 * request, offers control endpoints under /__fake/ to tests in other processes, and serves the built
 * app so that the app and its API share one origin.
 */
export async function startFakeApi(options: FakeApiOptions = {}): Promise<FakeApi> {
  const fixtures = new Fixtures(options.fixturesDir ?? process.env.FAKE_API_FIXTURES ?? DEFAULT_FIXTURES_DIR);
  const distDir = options.distDir ?? DEFAULT_DIST_DIR;
  const sessions = new Map<string, FakeSession>();
  const session = (id: string): FakeSession => {
    let found = sessions.get(id);
    if (!found) {
      found = new FakeSession(id);
      sessions.set(id, found);
    }
    return found;
  };
  const defaultSession = session('');

  const router = new Router();
  for (const register of options.routeModules ?? (await loadRouteModules())) register(router, { fixtures });

  const control = new Router()
    .get('/__fake/log', ({ session }) => ({ json: { requests: session.log.entries } }))
    .delete('/__fake/log', ({ session }) => {
      session.log.clear();
      return { json: { success: true } };
    })
    .post('/__fake/reset', ({ session }) => {
      session.reset();
      return { json: { success: true } };
    })
    .get('/__fake/state', ({ state }) => ({ json: state.values }))
    .post('/__fake/state', (context) => {
      const changes = context.json();
      if (!isJsonObject(changes))
        return { status: 400, json: { success: false, message: 'Expected a JSON object' } };
      Object.assign(context.state.values, changes);
      return { json: context.state.values };
    })
    .post('/__fake/override', (context) => {
      const body = context.json();
      if (!isJsonObject(body) || typeof body.path !== 'string') {
        return { status: 400, json: { success: false, message: 'Expected {"path", ...}' } };
      }
      context.session.override(toOverride(body));
      return { json: { success: true } };
    })
    .get('/__fake/routes', () => ({ json: { routes: router.describe() } }))
    // every token handed out so far stops being taken, each until its user signs in again
    .post('/__fake/expire-sessions', ({ state }) => {
      revokeTokens(
        state,
        demoAccounts(fixtures).map((account) => account.token),
      );
      return { json: { success: true } };
    });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawUrl = req.url ?? '/';
    const queryAt = rawUrl.indexOf('?');
    const pathname = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
    const rawQuery = queryAt < 0 ? '' : rawUrl.slice(queryAt + 1);
    const method = req.method ?? 'GET';
    const isControl = pathname.startsWith(CONTROL_PREFIX);
    const isApi = pathname.startsWith(API_PREFIX) || pathname === '/api';

    if (!isControl && !isApi) {
      if (method !== 'GET' && method !== 'HEAD')
        return write(res, { status: 405, text: 'Method not allowed' });
      return serveStatic(distDir, pathname, method, res);
    }

    const rawBody = await readBody(req);
    const headers = flattenHeaders(req.headers);
    const client = session(sessionId(headers));
    const seen: Omit<RecordedRequest, 'seq'> = {
      method,
      path: pathname,
      rawQuery,
      query: Object.fromEntries(new URLSearchParams(rawQuery)),
      headers,
      body: rawBody.toString('utf8'),
    };
    // control requests are the test talking to the fake, not the app talking to its API
    const request = isControl ? { seq: 0, ...seen } : client.record(seen);

    const context = (params: Record<string, string>): RouteContext => ({
      request,
      rawBody,
      params,
      query: request.query,
      json: () => decodeJson(request.body),
      fixtures,
      state: client.state,
      session: client,
    });

    const overridden = isControl ? null : client.takeOverride(method, pathname);
    if (overridden && !overridden.afterApply) return write(res, overridden.reply);

    if (!isControl && carriesRevokedToken(client.state, headers.authorization)) {
      return write(res, {
        status: 401,
        json: { success: false, message: 'Unauthorized: the session has expired', data: null },
      });
    }

    const match = (isControl ? control.match(method, pathname) : null) ?? router.match(method, pathname);
    if (!match) {
      const known = control.hasPath(pathname) || router.hasPath(pathname);
      return write(res, {
        status: known ? 405 : 404,
        json: { success: false, message: `No fake route for ${method} ${pathname}`, data: null },
      });
    }
    let reply: FakeReply;
    try {
      reply = await match.handler(context(match.params));
    } catch (error) {
      reply = {
        status: 500,
        json: { success: false, message: `Fake route failed: ${String(error)}`, data: null },
      };
    }
    // the server has acted on the request; the test replaces (or loses) only its answer
    if (overridden?.reply.drop) return loseAnswer(res, reply);
    if (overridden) return write(res, overridden.reply);
    return write(res, reply);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) void write(res, { status: 500, text: `Fake server error: ${String(error)}` });
      else res.destroy();
    });
  });
  // keep-alive sockets would hold close() open until they time out
  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://${HOST}:${port}`,
    port,
    log: defaultSession.log,
    state: defaultSession.state,
    override: (override) => defaultSession.override(override),
    reset: () => defaultSession.reset(),
    session,
    fixtures,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const socket of sockets) socket.destroy();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

async function loadRouteModules(): Promise<RegisterRoutes[]> {
  const files = readdirSync(ROUTES_DIR)
    .filter((name) => /\.(ts|mts|js|mjs)$/.test(name) && !/\.(test|spec|d)\.[mc]?[tj]s$/.test(name))
    .sort();
  const modules: RegisterRoutes[] = [];
  for (const name of files) {
    const loaded = (await import(pathToFileURL(path.join(ROUTES_DIR, name)).href)) as {
      registerRoutes?: RegisterRoutes;
    };
    if (typeof loaded.registerRoutes !== 'function') {
      throw new Error(`routes/${name} must export a function registerRoutes(router, setup)`);
    }
    modules.push(loaded.registerRoutes);
  }
  return modules;
}

/** The session a client names with the header "x-fake-session" or the cookie "fake_session". */
function sessionId(headers: Record<string, string>): string {
  const header = headers['x-fake-session'];
  if (header) return header;
  const cookie = (headers.cookie ?? '')
    .split(';')
    .find((part) => part.trim().startsWith(`${SESSION_COOKIE}=`));
  return cookie ? decodeURIComponent(cookie.trim().slice(SESSION_COOKIE.length + 1)) : '';
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function flattenHeaders(headers: IncomingMessage['headers']): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

async function write(res: ServerResponse, reply: FakeReply): Promise<void> {
  if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
  if (reply.drop) {
    res.socket?.destroy();
    return;
  }
  let body: string | Uint8Array = '';
  let type = 'text/plain; charset=utf-8';
  if (reply.bytes !== undefined) {
    body = reply.bytes;
    type = 'application/octet-stream';
  } else if (reply.text !== undefined) {
    body = reply.text;
  } else if (reply.json !== undefined) {
    body = encodeJson(reply.json);
    type = 'application/json; charset=utf-8';
  }
  res.writeHead(reply.status ?? 200, {
    'content-type': type,
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
    // no connection is reused: a browser resends a request by itself when a reused connection is cut
    // before any byte of the answer, so a dropped request would be taken again until a fresh connection
    // met the drop, using up the test's drops unseen by the page
    connection: 'close',
    ...reply.headers,
  });
  res.end(body);
}

/**
 * Loses an answer on its way back: its head and part of its body are sent, then the connection is cut.
 * A connection cut before any byte of the answer would make a browser send the request again by itself
 * (it does so for a reused connection that closes at once), which is not a lost answer but a second one.
 */
function loseAnswer(res: ServerResponse, reply: FakeReply): void {
  const body = Buffer.from(encodeJson(reply.json ?? {}));
  res.writeHead(reply.status ?? 200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': body.length,
    'cache-control': 'no-store',
    connection: 'close',
  });
  res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.socket?.destroy());
}

function toOverride(body: JsonObject): FakeOverride {
  const number = (value: JsonValue | undefined) =>
    value === undefined || value === null ? undefined : Number(value);
  return {
    path: String(body.path),
    method: typeof body.method === 'string' ? (body.method.toUpperCase() as RouteMethod) : undefined,
    status: number(body.status),
    json: body.json,
    text: typeof body.text === 'string' ? body.text : undefined,
    drop: body.drop === true,
    delayMs: number(body.delayMs),
    times: number(body.times),
    afterApply: body.afterApply === true,
  };
}
