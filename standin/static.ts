// A small static file server for a built app (npm start and the end-to-end tests). It serves
// files from inside its folder only and never stops on a malformed request.

import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/**
 * The file a request path names inside `root`, or the status that refuses it: 400 for a
 * path that does not decode, 403 for one that leaves the folder. The check includes the
 * separator, so a sibling folder whose name begins with the root's name stays outside.
 */
export function fileFor(root: string, rawPath: string): string | 400 | 403 {
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return 400;
  }
  if (path.includes('\0')) return 400;
  const file = resolve(root, `.${path.startsWith('/') ? '' : '/'}${path}`);
  return file === root || file.startsWith(root + sep) ? file : 403;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function answer(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

function serve(root: string, req: IncomingMessage, res: ServerResponse): void {
  let pathname: string;
  try {
    pathname = new URL(req.url ?? '/', 'http://x').pathname;
  } catch {
    answer(res, 400, 'bad request');
    return;
  }
  const found = fileFor(root, pathname);
  if (found === 400) {
    answer(res, 400, 'bad request');
    return;
  }
  if (found === 403) {
    answer(res, 403, 'forbidden');
    return;
  }
  const file = isFile(found) ? found : join(found, 'index.html');
  if (!isFile(file)) {
    answer(res, 404, 'not found');
    return;
  }
  const stream = createReadStream(file);
  stream.once('error', () => {
    if (!res.headersSent) answer(res, 500, 'unreadable');
    else res.destroy();
  });
  stream.once('open', () => {
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    stream.pipe(res);
  });
}

export function serveStatic(dir: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    try {
      serve(root, req, res);
    } catch {
      if (!res.headersSent) answer(res, 500, 'error');
      else res.destroy();
    }
  });
  server.on('clientError', (_e, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return new Promise((r, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => r(server));
  });
}
