// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { JsonReal } from '../../src/core/json';
import { startFakeApi, type FakeApi } from './server';
import { envelope, failure, type RegisterRoutes } from './types';

/**
 * Passed as `routeModules`, this replaces the modules in routes/, so the first suite knows only
 * these paths and even /api/health has no route there.
 */
const orderRoutes: RegisterRoutes = (router, { fixtures }) => {
  // Path params arrive as strings, so `Number` turns "1042" into 1042 before it goes into the
  // envelope.
  router.get('/api/ludra/getOrderItem/:orderNumber', ({ params }) =>
    envelope({ orderNumber: Number(params.orderNumber), lines: fixtures.json('lines') }),
  );
  router.post('/api/ludra/acceptOrder', (context) => {
    // `area` runs its init function only on first use and then hands back the same array, so
    // pushing into it changes the session's state. The count answers 1, then 2, and starts again
    // at 1 once a reset has dropped the area.
    const started = context.state.area('orders', () => [] as unknown[]);
    started.push(context.json());
    return envelope({ started: started.length });
  });
  // The bigint is 2^53 + 1, which a plain number cannot hold exactly, and `JsonReal` carries the
  // written form "3.0".
  router.get('/api/ludra/real', () => envelope({ qty: new JsonReal(3, '3.0'), big: 9007199254740993n }));
  router.get('/api/ludra/flag', ({ state }) =>
    state.values.locked === true ? failure('Locked', 423) : envelope(null, { message: 'open' }),
  );
  // The server catches what a handler throws and answers 500 with `success: false`, so the
  // connection survives.
  router.get('/api/ludra/boom', () => {
    throw new Error('kaput');
  });
};

describe('the fake distributor API', () => {
  let api: FakeApi;
  let fixturesDir: string;
  let distDir: string;

  beforeAll(async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'fake-api-'));
    fixturesDir = path.join(root, 'fixtures');
    distDir = path.join(root, 'dist');
    mkdirSync(fixturesDir);
    mkdirSync(path.join(distDir, 'assets'), { recursive: true });
    // The quantity is written 2.0 on purpose: a plain JSON round trip would shorten it to 2, and
    // the first route test looks for the original form.
    writeFileSync(path.join(fixturesDir, 'lines.json'), '[{"Line_Number": 1, "Quantity_Ordered": 2.0}]');
    writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(distDir, 'assets', 'app.js'), 'console.log(1)');
    // Lies beside dist, one level above the served folder, as the target of the climbing path
    // below.
    writeFileSync(path.join(root, 'secret.txt'), 'outside');
    api = await startFakeApi({ fixturesDir, distDir, routeModules: [orderRoutes] });
  });
  // The server is closed before its folders go. The parent of `fixturesDir` is the temporary root,
  // so dist is removed with it.
  afterAll(async () => {
    await api.close();
    rmSync(path.dirname(fixturesDir), { recursive: true, force: true });
  });
  // Resets the default session only. Sessions named by a test keep their state, log and overrides
  // until the server closes, so another test should not reuse their ids.
  afterEach(() => api.reset());

  const call = (pathname: string, init?: RequestInit) => fetch(api.url + pathname, init);

  it('listens on 127.0.0.1 only, on the port it was given or a free one', () => {
    expect(api.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(api.port).toBeGreaterThan(0);
  });

  it('answers a route with its :params and a fixture, keeping reals as written', async () => {
    const response = await call('/api/ludra/getOrderItem/1042');
    expect(response.status).toBe(200);
    // Compared as text, since parsing the body would make 2.0 and 2 the same number.
    expect(await response.text()).toBe(
      '{"success":true,"message":"","data":{"orderNumber":1042,"lines":[{"Line_Number":1,"Quantity_Ordered":2.0}]}}',
    );
    const real = await call('/api/ludra/real');
    expect(await real.text()).toContain('"qty":3.0,"big":9007199254740993');
  });

  it('records method, path, query, headers and the raw body of every API request', async () => {
    await call('/api/ludra/acceptOrder?x=1&y=two', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: 'Bearer t0k' },
      body: '{"orderNumber":1042,"qty":1.0}',
    });
    // Control requests are answered but not recorded, so the log still holds one entry after this
    // call.
    await call('/__fake/log');
    expect(api.log.entries).toHaveLength(1);
    expect(api.log.find('POST', '/api/ludra/acceptOrder')).toMatchObject({
      seq: 1,
      rawQuery: 'x=1&y=two',
      query: { x: '1', y: 'two' },
      headers: { authorization: 'Bearer t0k', 'content-type': 'application/json; charset=utf-8' },
      body: '{"orderNumber":1042,"qty":1.0}',
    });
  });

  it('gives other processes the log and a reset through the control endpoints', async () => {
    // No route answers this path here, yet it is logged, because a request is recorded before its
    // route is looked up.
    await call('/api/health');
    const logged = (await (await call('/__fake/log')).json()) as { requests: Array<{ path: string }> };
    expect(logged.requests.map((entry) => entry.path)).toEqual(['/api/health']);

    await call('/__fake/reset', { method: 'POST' });
    expect(api.log.entries).toEqual([]);
  });

  it('keeps per-server state until a reset', async () => {
    const start = () => call('/api/ludra/acceptOrder', { method: 'POST', body: '{}' }).then((r) => r.json());
    expect(await start()).toMatchObject({ data: { started: 1 } });
    expect(await start()).toMatchObject({ data: { started: 2 } });
    api.reset();
    expect(await start()).toMatchObject({ data: { started: 1 } });
  });

  it('keeps each session apart: its own state, log and overrides', async () => {
    const start = (headers: Record<string, string>) =>
      call('/api/ludra/acceptOrder', { method: 'POST', body: '{}', headers }).then((r) => r.json());
    // The session cookie comes second to show that it is picked out from among others; the other
    // client names its session by header instead.
    const first = { cookie: 'theme=dark; fake_session=first' };
    const second = { 'x-fake-session': 'second' };
    // Without a method the override matches every verb the fake supports, and without `times` it
    // answers one request.
    api.session('second').override({ path: '/api/ludra/flag', status: 503 });

    expect(await start(first)).toMatchObject({ data: { started: 1 } });
    expect(await start(first)).toMatchObject({ data: { started: 2 } });
    expect(await start(second)).toMatchObject({ data: { started: 1 } });
    expect((await call('/api/ludra/flag', { headers: first })).status).toBe(200);
    expect((await call('/api/ludra/flag', { headers: second })).status).toBe(503);

    const logged = (await (await call('/__fake/log', { headers: second })).json()) as {
      requests: Array<{ path: string }>;
    };
    // The flag request is listed although an override answered it: recording comes before the
    // override is taken.
    expect(logged.requests.map((entry) => entry.path)).toEqual(['/api/ludra/acceptOrder', '/api/ludra/flag']);
    // Two orders and one flag request make three.
    expect(api.session('first').log.entries).toHaveLength(3);
    expect(api.log.entries).toEqual([]);
  });

  it('lets a test set state values over HTTP', async () => {
    expect((await call('/api/ludra/flag')).status).toBe(200);
    await call('/__fake/state', { method: 'POST', body: '{"locked": true}' });
    const locked = await call('/api/ludra/flag');
    expect(locked.status).toBe(423);
    expect(await locked.json()).toEqual({ success: false, message: 'Locked', data: null });
  });

  it('answers overrides ahead of the routes, as often as told, then falls back', async () => {
    // The pattern's `:n` matches any order number. Each hit lowers the remaining count, 2 to 1 to
    // 0, and at 0 the override is removed, so the third request reaches the route.
    await call('/__fake/override', {
      method: 'POST',
      body: '{"method": "GET", "path": "/api/ludra/getOrderItem/:n", "status": 500, "json": {"success": false}, "times": 2}',
    });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call('/api/ludra/getOrderItem/7')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('can drop the connection, as a dead network would', async () => {
    // The socket is destroyed before any byte of an answer, which makes `fetch` reject. That uses
    // up the override, so the next request gets an ordinary 404.
    api.override({ path: '/api/health', drop: true });
    await expect(call('/api/health')).rejects.toThrow();
    expect((await call('/api/health')).status).toBe(404); // this server was given no health route
  });

  it.each([
    ['an unknown API path', '/api/ludra/nothing', 'GET', 404],
    ['a known path with another verb', '/api/ludra/acceptOrder', 'GET', 405],
    ['a route that throws', '/api/ludra/boom', 'GET', 500],
  ])('answers %s in the envelope with success false', async (_case, pathname, method, status) => {
    const response = await call(pathname, { method });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ success: false });
  });

  // The slash is encoded because `fetch` would itself resolve a plain "/../" before sending. The
  // server decodes and normalizes the path to "/secret.txt", looks inside dist and finds nothing;
  // with an extension there is no fallback to index.html, hence 404.
  it.each([
    ['a file of the app', '/assets/app.js', 200, 'console.log(1)'],
    ['a screen address (falls back to the app)', '/orders/1042', 200, '<!doctype html><title>app</title>'],
    ['the root', '/', 200, '<!doctype html><title>app</title>'],
    ['a missing asset', '/assets/missing.js', 404, 'Not found'],
    ['a path that climbs out of the app folder as not found', '/..%2fsecret.txt', 404, 'Not found'],
  ])('serves %s', async (_case, pathname, status, text) => {
    const response = await call(pathname);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(text);
  });
});

describe('the route modules in routes/', () => {
  it('are all loaded, each registering its own routes', async () => {
    // Without options the modules are loaded from routes/ and the default fixtures apply.
    const api = await startFakeApi();
    try {
      const response = await fetch(`${api.url}/api/health`);
      expect(await response.json()).toMatchObject({ success: true, data: { status: 'up' } });
    } finally {
      await api.close();
    }
  });

  it('read fixtures from the folder named by FAKE_API_FIXTURES', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'fixtures-'));
    writeFileSync(path.join(dir, 'health.json'), '{"status": "elsewhere"}');
    // Must be set before the start, since `startFakeApi` reads the variable when it is called.
    process.env.FAKE_API_FIXTURES = dir;
    const api = await startFakeApi();
    try {
      const response = await fetch(`${api.url}/api/health`);
      expect(await response.json()).toMatchObject({ data: { status: 'elsewhere' } });
    } finally {
      // Deleted rather than set to undefined, which Node would store as the string "undefined" and
      // later starts would take for a folder.
      delete process.env.FAKE_API_FIXTURES;
      await api.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
