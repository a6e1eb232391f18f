import { afterAll, afterEach, beforeAll } from 'vitest';
import { decodeJsonObject, encodeJson, type JsonObject } from '../../src/core/json';
import { startFakeApi, type FakeApi } from './server';

export interface FakeApiAnswer {
  status: number;
  json: JsonObject;
}

export interface FakeApiUnderTest {
  /** The running server; read it inside a test, it is started in `beforeAll`. */
  readonly api: FakeApi;
  call(method: string, path: string, body?: unknown, token?: string): Promise<FakeApiAnswer>;
}

/**
 * One fake server for the whole test file, with its state put back after every test so that no test
 * sees what another one did. `call` sends JSON as the app does, with the given bearer token unless a
 * test names another; `pathPrefix` goes before every path (the app's routes live under `/api`).
 */
export function startFakeApiForFile(options: { token: string; pathPrefix?: string }): FakeApiUnderTest {
  const { token: defaultToken, pathPrefix = '' } = options;
  let api: FakeApi | undefined;
  beforeAll(async () => {
    api = await startFakeApi();
  });
  afterAll(async () => {
    await api?.close();
  });
  afterEach(() => api?.reset());

  const running = (): FakeApi => {
    if (!api) throw new Error('The fake server is not running yet; use it inside a test.');
    return api;
  };
  return {
    get api() {
      return running();
    },
    async call(method, path, body, token = defaultToken) {
      const response = await fetch(`${running().url}${pathPrefix}${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: body === undefined ? undefined : encodeJson(body),
      });
      return { status: response.status, json: decodeJsonObject(await response.text()) };
    },
  };
}
