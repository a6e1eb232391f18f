/*
 * Checks how the API root is worked out from the stored link, the stored Server ID and the build
 * settings. Before each case a new in-memory store is put behind the preferences and the settings
 * are fixed; both are undone afterwards. The cases write to the store and then read the getter,
 * with nothing to reset in between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideBuildConfig } from '../config';
import { MemoryKeyValueStore } from '../platform/storage/memory_store';
import { setPrefs } from '../utility/preferences';
import { ApiEndpoint } from './api_endpoint';

describe('ApiEndpoint.baseUrl', () => {
  let store: MemoryKeyValueStore;
  let restore: () => void;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    setPrefs(store);
    restore = overrideBuildConfig({
      devServerId: 9999,
      devBaseUrl: '',
      defaultApiOrigin: 'https://platform.example',
    });
  });
  afterEach(() => {
    restore();
    setPrefs(null);
  });

  it.each([
    ['a link ending in /api is used unchanged', 'https://d.example/api', 'https://d.example/api'],
    ['a link ending in / gets "api"', 'https://d.example/', 'https://d.example/api'],
    ['any other link gets "/api"', 'https://d.example', 'https://d.example/api'],
    [
      '"/api/" is not the exact ending, so it becomes /api/api',
      'https://d.example/api/',
      'https://d.example/api/api',
    ],
    ['a stored "/api/v1" still gets "/api"', 'https://d.example/api/v1', 'https://d.example/api/v1/api'],
    ['an empty link falls back to the default', '', 'https://platform.example/api/v1'],
  ])('%s', async (_case, link, expected) => {
    await store.setString('BASE_URL', link);
    // 4021 differs from the development ID 9999 fixed above, so the link alone decides the result.
    await store.setInt('SERVER_ID', 4021);
    expect(ApiEndpoint.baseUrl).toBe(expected);
  });

  it('uses the default, unchanged, when no link is stored', () => {
    expect(ApiEndpoint.baseUrl).toBe('https://platform.example/api/v1');
  });

  it('ignores the stored link while the development Server ID is stored', async () => {
    await store.setString('BASE_URL', 'https://d.example');
    await store.setInt('SERVER_ID', 9999);
    expect(ApiEndpoint.baseUrl).toBe(`${location.origin}/api`);

    // The restore function returned here can be dropped: the one from beforeEach saved the
    // settings before either override, so it puts devBaseUrl back too.
    overrideBuildConfig({ devBaseUrl: 'https://dev.example/api' });
    expect(ApiEndpoint.baseUrl).toBe('https://dev.example/api');
  });

  it('reads the store afresh, so a new server choice applies to the next request', async () => {
    await store.setString('BASE_URL', 'https://first.example');
    expect(ApiEndpoint.baseUrl).toBe('https://first.example/api');
    await store.setString('BASE_URL', 'https://second.example/');
    expect(ApiEndpoint.baseUrl).toBe('https://second.example/api');
  });
});
