/*
 * Checks the distributor lookup by Server ID: the exact request it sends, the answers it accepts
 * and the lines it prints. The HTTP client is a fake that gives the replies a test hands it and
 * records the requests. The setup stores a different server and ID beforehand, so a lookup that
 * used them would show up in the recorded URL.
 */
import { overrideBuildConfig } from '../config';
import { installFakePlatform, type FakePlatform } from '../../test/support/fake_platform';
import { FakeHttpClient } from '../platform/http/fake_http_client';
import { NetworkError } from '../platform/http/http_client';
import { captureLog } from '../platform/log/log';
import { registry } from '../platform/registry/registry';
import { setPrefs } from '../utility/preferences';
import { NetworkService } from '../utility/network_service';
import { ServerRepo } from './server_repo';

describe('ServerRepo.getDistributorDetail', () => {
  let fake: FakePlatform;
  let http: FakeHttpClient;
  let log: ReturnType<typeof captureLog>;
  // Undoes the build config override; it has to run after each test, or the lookup origin would
  // stay in force for later ones.
  let restore: () => void;

  // The fake client is created first because the platform is installed around it, and the log
  // capture comes last so that it starts empty for the test.
  beforeEach(async () => {
    http = new FakeHttpClient();
    fake = installFakePlatform({ http });
    setPrefs(fake.store, fake.secureStorage);
    // a stored distributor and the development ID must both be ignored by the lookup
    await fake.store.setString('BASE_URL', 'https://stored.example');
    await fake.store.setInt('SERVER_ID', 9999);
    restore = overrideBuildConfig({ defaultApiOrigin: 'https://lookup.example', devServerId: 9999 });
    log = captureLog();
  });
  afterEach(() => {
    log.stop();
    restore();
    registry.reset();
    setPrefs(null);
  });

  it('asks the default API with the Server ID as its query and only a content type', async () => {
    http.replyJson(200, '{"success": true, "data": {"serverId": 7, "isActive": true}}');
    const answer = await ServerRepo.getDistributorDetail(7);
    // The whole request list is compared, so a second request or an extra header, such as an
    // Authorization, would fail the test.
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: 'https://lookup.example/api/v1/auth/send-distibutor-detail?serverId=7',
        headers: { 'Content-Type': 'application/json' },
      },
    ]);
    expect(answer.data?.serverId).toBe(7);
    // The body is logged as the raw text received, spaces included, not as the decoded object.
    expect(log.lines).toEqual([
      'Calling distributor API: https://lookup.example/api/v1/auth/send-distibutor-detail?serverId=7',
      'Distributor API response: {"success": true, "data": {"serverId": 7, "isActive": true}}',
    ]);
  });

  // The ID is a bigint because a plain number would be rounded and print as 9223372036854776000.
  it('sends an ID beyond 2^53 digit for digit', async () => {
    await ServerRepo.getDistributorDetail(9223372036854775807n);
    expect(http.last?.url).toMatch(/serverId=9223372036854775807$/);
  });

  // Even 201 fails, although it is a success status in HTTP, and the friendly body does not change
  // the message.
  it.each([404, 500, 201])(
    'fails a %i answer by its status alone, whatever its body says',
    async (status) => {
      http.replyJson(status, '{"success": true, "message": "Server says hi", "data": {}}');
      await expect(ServerRepo.getDistributorDetail(7)).rejects.toThrow(
        `Failed to get distributor details: ${status}`,
      );
      expect(log.lines.at(-1)).toBe(
        `Error in ServerRepo.getDistributorDetail(): Error: Failed to get distributor details: ${status}`,
      );
    },
  );

  it.each([
    ['a body that is not JSON', '<html>busy</html>'],
    ['a body that is a list', '[]'],
    ['a key of the wrong kind', '{"success": true, "data": {"serverId": "7"}}'],
  ])('fails on %s and logs it', async (_case, body) => {
    http.replyJson(200, body);
    await expect(ServerRepo.getDistributorDetail(7)).rejects.toThrow();
    // No particular error type is expected here; what counts is that the failure is logged under
    // the method's name and reaches the caller.
    expect(log.lines.at(-1)).toMatch(/^Error in ServerRepo\.getDistributorDetail\(\): /);
  });

  it('passes a network failure on unchanged, and leaves the network flag alone', async () => {
    const network = registry.put(new NetworkService(fake.connectivity), { permanent: true });
    await Promise.resolve();
    const error = new NetworkError('Failed to fetch');
    http.reply(error);
    // `toBe` compares identity: the caller must get the very same error object, not a wrapped
    // copy.
    await expect(ServerRepo.getDistributorDetail(7)).rejects.toBe(error);
    // The service is registered before the call, so a lookup that marked the device as offline
    // would be noticed here.
    expect(network.isConnected).toBe(true);
  });
});
