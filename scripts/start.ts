import { spawnSync } from 'node:child_process';
import { startFakeApi } from '../test/fake_api/server';

/**
 * Builds the app and serves it together with the demo distributor on one origin, so the app can be
 * tried without a real server. PORT picks the port (8080 unless told; 0 = any free one). SKIP_BUILD=1
 * serves the dist/ that is already there.
 */
const DEFAULT_PORT = 8080;

if (process.env.SKIP_BUILD !== '1') {
  const build = spawnSync('npm', ['run', '--silent', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) {
    console.error('The build failed; nothing is served.');
    process.exit(build.status ?? 1);
  }
}

const port =
  process.env.PORT === undefined || process.env.PORT === '' ? DEFAULT_PORT : Number(process.env.PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(2);
}

const api = await startFakeApi({ port }).catch((error: NodeJS.ErrnoException) => {
  console.error(
    error.code === 'EADDRINUSE' ? `Port ${port} is in use: set PORT to another one.` : String(error),
  );
  process.exit(1);
});

const devServerId = process.env.VITE_DEV_SERVER_ID || '9999';
console.log('');
console.log(`Tarsel Ludra is running at ${api.url}/`);
console.log(`On the server selection screen, enter the development Server ID ${devServerId}.`);
console.log('Press Ctrl+C to stop.');

const stop = () => {
  void api.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
