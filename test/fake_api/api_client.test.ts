// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../src/api/api_calls';
import { ApiType } from '../../src/api/api_type';
import { createFetchHttpClient } from '../../src/platform/http/fetch_client';
import { NetworkError } from '../../src/platform/http/http_client';
import { captureLog } from '../../src/platform/log/log';
import { registry } from '../../src/platform/registry/registry';
import { setPrefs } from '../../src/utility/preferences';
import { NetworkService } from '../../src/utility/network_service';
import { installFakePlatform, type FakePlatform } from '../support/fake_platform';
import { startFakeApi, type FakeApi } from './server';
import { envelope } from './types';

describe('the API client against the demo distributor', () => {
  let api: FakeApi;
  let fake: FakePlatform;
  let network: NetworkService;

  // One server serves the whole group. The extra route gives acceptOrder a fixed answer, so the
  // tests need no order fixtures.
  beforeAll(async () => {
    api = await startFakeApi({
      routeModules: [(router) => router.post('/api/ludra/acceptOrder', () => envelope({ accepted: true }))],
    });
  });
  afterAll(() => api.close());

  // The server outlives each test, so its state is reset before the client side is rebuilt around
  // a new store.
  beforeEach(async () => {
    api.reset();
    fake = installFakePlatform({ http: createFetchHttpClient() });
    setPrefs(fake.store);
    // The stored address has no "/api": a call to "/ludra/acceptOrder" reaches the server as
    // "/api/ludra/acceptOrder".
    await fake.store.setString('BASE_URL', api.url);
    network = registry.put(new NetworkService(fake.connectivity), { permanent: true });
    // Yields once, so that microtasks already queued run before the log capture and the test body.
    await Promise.resolve();
    const log = captureLog();
    // Vitest runs the returned function after each test, which keeps the permanent service and the
    // preferences from leaking into the next.
    return () => {
      log.stop();
      registry.reset();
      setPrefs(null);
    };
  });

  it('sends the request the repositories build, and returns the answer', async () => {
    const response = await ApiService.callApi(
      '/ludra/acceptOrder',
      { 'Content-Type': 'application/json', Authorization: 'Bearer t' },
      ApiType.post,
    );
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('{"success":true,"message":"","data":{"accepted":true}}');
    // The call passes no body, yet "{}" is sent, and the content type gains a charset.
    expect(api.log.last).toMatchObject({
      method: 'POST',
      path: '/api/ludra/acceptOrder',
      body: '{}',
      headers: { 'content-type': 'application/json; charset=utf-8', authorization: 'Bearer t' },
    });
  });

  it('returns a 404 answer and counts the network as up', async () => {
    // Starts from "down", so the final true can only come from the 404 having been received.
    network.setNetworkStatus(false);
    const response = await ApiService.callApi('/ludra/unknown', {}, ApiType.get);
    expect(response.statusCode).toBe(404);
    expect(network.isConnected).toBe(true);
  });

  it('marks the network as down when the connection drops without an answer', async () => {
    api.override({ path: '/api/ludra/acceptOrder', drop: true });
    // The rejection is awaited first, because the status is read only after the call has failed.
    await expect(ApiService.callApi('/ludra/acceptOrder', {}, ApiType.post)).rejects.toBeInstanceOf(
      NetworkError,
    );
    expect(network.isConnected).toBe(false);
  });
});
