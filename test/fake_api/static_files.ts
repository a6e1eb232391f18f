import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  // the browser compiles a module while it streams in only when it is sent as one
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves the built app. A path that names no file and has no extension is a screen of the app, so it
 * gets index.html (the app routes on the device, not by address). Paths that climb out of the folder
 * are refused.
 */
export async function serveStatic(distDir: string, urlPath: string, method: string, res: ServerResponse) {
  const root = path.resolve(distDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return send(res, 400, 'text/plain; charset=utf-8', 'Bad path');
  }
  const target = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  if (target !== root && !target.startsWith(root + path.sep)) {
    return send(res, 403, 'text/plain; charset=utf-8', 'Forbidden');
  }
  let file = (await isFile(target)) ? target : null;
  if (!file && !path.extname(decoded)) {
    const index = path.join(root, 'index.html');
    if (await isFile(index)) file = index;
  }
  if (!file) {
    const missingApp = !(await isFile(path.join(root, 'index.html')));
    return send(
      res,
      404,
      'text/plain; charset=utf-8',
      missingApp ? 'The app is not built: run "npm run build" first.' : 'Not found',
    );
  }
  const body = await readFile(file);
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // a rebuilt app must be picked up on the next load
  res.writeHead(200, {
    'content-type': type,
    'content-length': body.length,
    'cache-control': 'no-cache',
    connection: 'close',
  });
  res.end(method === 'HEAD' ? undefined : body);
}

async function isFile(target: string): Promise<boolean> {
  try {
    return (await stat(target)).isFile();
  } catch {
    return false;
  }
}

function send(res: ServerResponse, status: number, type: string, text: string): void {
  res.writeHead(status, { 'content-type': type, connection: 'close' });
  res.end(text);
}
