// Static server for the built app, shared by the browser tests and the bench.
// Answers as the build's service worker does (tooling/servingRules.mjs): the app's page for its
// routes, a real 404 for a missing packaged file so the web view sees a page error.
// Sends the build's Brotli or gzip copy of a file (file.br, file.gz) to a client
// that accepts it, as a production server would.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join, resolve, sep } from 'node:path';

import { contentTypeOf, fallsBackToApp, packagedFileHeaders } from '../tooling/servingRules.mjs';

async function fileAt(path) {
  try {
    const info = await stat(path);
    if (info.isFile()) return { path, size: info.size };
    if (info.isDirectory()) {
      const index = join(path, 'index.html');
      const indexInfo = await stat(index);
      if (indexInfo.isFile()) return { path: index, size: indexInfo.size };
    }
  } catch {
    // missing: the caller decides between fallback and 404
  }
  return null;
}

/** The encodings a request accepts, from its Accept-Encoding (q=0 refuses one). */
export function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

// Preferred first; each has a copy beside the file where the build wrote one.
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
];
const COMPRESSIBLE_TYPE = /^(text\/|application\/(json|manifest\+json|javascript)|image\/svg)/;

async function encodedCopy(req, file) {
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  const any = accepted.has('*');
  for (const [encoding, suffix] of ENCODINGS) {
    if (!accepted.has(encoding) && !any) continue;
    const copy = await fileAt(file.path + suffix);
    if (copy && copy.path === file.path + suffix) return { encoding, copy };
  }
  return null;
}

function plain(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

async function send(req, res, file, status = 200, pathname = '') {
  const type = contentTypeOf(file.path);
  const encoded = COMPRESSIBLE_TYPE.test(type) ? await encodedCopy(req, file) : null;
  const body = encoded?.copy ?? file;
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': body.size,
    'Cache-Control': 'no-cache',
    // The answer differs by Accept-Encoding wherever a compressed copy could be sent.
    ...(COMPRESSIBLE_TYPE.test(type) ? { Vary: 'Accept-Encoding' } : {}),
    ...(encoded ? { 'Content-Encoding': encoded.encoding } : {}),
    ...packagedFileHeaders(pathname),
  });
  if (req.method === 'HEAD') return res.end();
  createReadStream(body.path)
    .on('error', () => res.destroy())
    .pipe(res);
}

/**
 * Serves `root` on 127.0.0.1. `extra(req, res, pathname)` may answer a request
 * itself (return true) before the file lookup, e.g. the bench's floor page.
 */
export async function startStaticServer({ root, port = 0, extra } = {}) {
  const base = resolve(root);
  const indexFile = await fileAt(join(base, 'index.html'));

  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method not allowed');
      const rawPath = (req.url ?? '/').split(/[?#]/, 1)[0] || '/';
      let pathname;
      try {
        pathname = decodeURIComponent(rawPath);
      } catch {
        return plain(res, 400, 'Bad request');
      }
      if (extra && (await extra(req, res, pathname))) return;
      if (pathname.includes('\0') || !pathname.startsWith('/')) return plain(res, 400, 'Bad request');

      const target = resolve(base, '.' + pathname);
      if (target !== base && !target.startsWith(base + sep)) return plain(res, 403, 'Forbidden');

      const file = await fileAt(target);
      if (file) return await send(req, res, file, 200, pathname);
      if (!fallsBackToApp(pathname)) return plain(res, 404, 'Not found');
      if (!indexFile) return plain(res, 404, 'No index.html in ' + base);
      return await send(req, res, indexFile);
    } catch (error) {
      if (!res.headersSent) plain(res, 500, String(error));
      else res.destroy();
    }
  });

  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(undefined));
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;

  return {
    port: actualPort,
    url: `http://127.0.0.1:${actualPort}`,
    root: base,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections();
        server.close(() => ok(undefined));
      }),
  };
}
