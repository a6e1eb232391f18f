import { startFakeApi } from './server';

/**
 * Runs the demo distributor on its own: `tsx test/fake_api/main.ts`. PORT picks the port (0 or unset:
 * any free one); FAKE_API_FIXTURES replaces the fixture folder. It prints its address once it listens.
 */
const api = await startFakeApi({ port: Number(process.env.PORT ?? 0) });
console.log(`Fake distributor API listening on ${api.url} (API base ${api.url}/api)`);

const stop = () => {
  void api.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
