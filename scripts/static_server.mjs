// node scripts/static_server.mjs <dir> [port]
// Serves a web export on 127.0.0.1 the way Firebase Hosting serves it with firebase.json's
// `hosting` part: its `headers` rules (the content-hashed files cached for good, everything else
// revalidated) and its `rewrites` (app routes get index.html). ETag and Last-Modified answer
// revalidations with 304, so a browser keeps the scripts, and V8 the code it compiled from them,
// across loads as it would in production.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import minimatch from 'minimatch';

import { ROOT } from './paths.mjs';

const MIME_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.txt': 'text/plain; charset=utf-8',
  '.lottie': 'application/zip',
};

/** firebase.json's `hosting` part: the one source of the serving rules. */
export function hostingConfig() {
  return JSON.parse(fs.readFileSync(path.join(ROOT, 'firebase.json'), 'utf8')).hosting;
}

/** Whether a `headers` or `rewrites` rule (a `source` glob or a `regex`) covers `pathname`. */
function ruleMatches(rule, pathname) {
  if (rule.source !== undefined) return minimatch(pathname, rule.source);
  if (rule.regex !== undefined) return new RegExp(rule.regex, 'u').test(pathname);
  return false;
}

/** The response headers the rules give `pathname`: every matching rule, a later one winning. */
export function ruleHeaders(pathname, hosting = hostingConfig()) {
  const headers = {};
  for (const rule of hosting.headers ?? []) {
    if (!ruleMatches(rule, pathname)) continue;
    for (const { key, value } of rule.headers) {
      for (const name of Object.keys(headers))
        if (name.toLowerCase() === key.toLowerCase()) delete headers[name];
      headers[key] = value;
    }
  }
  return headers;
}

/** The first rewrite's destination for `pathname`, or undefined. */
function rewriteOf(pathname, hosting) {
  return (hosting.rewrites ?? []).find((rule) => ruleMatches(rule, pathname))?.destination;
}

/**
 * A strong validator from the file's bytes, computed again only when its size or time changes
 * (a re-export into the same folder gives index.html a new one).
 */
function entityTag(file, stat, tags) {
  const known = tags.get(file);
  if (known && known.size === stat.size && known.mtimeMs === stat.mtimeMs) return known.tag;
  const tag = `"${createHash('sha1').update(fs.readFileSync(file)).digest('base64url')}"`;
  tags.set(file, { size: stat.size, mtimeMs: stat.mtimeMs, tag });
  return tag;
}

/** Whether the request's validators still hold for the file (If-None-Match before the date). */
function notModified(request, tag, stat) {
  const match = request.headers['if-none-match'];
  if (match !== undefined)
    return match
      .split(',')
      .map((candidate) => candidate.trim().replace(/^W\//, ''))
      .some((candidate) => candidate === '*' || candidate === tag);
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(stat.mtimeMs / 1000) * 1000 <= since;
}

/**
 * Starts the server; resolves with its URL and a close(). Port 0 picks a free one. `hosting`
 * replaces firebase.json's rules (its `public` is ignored: `dir` is what is served).
 */
export function serveStatic(dir, { port = 0, hosting = hostingConfig() } = {}) {
  const root = path.resolve(dir);
  const tags = new Map();
  const server = http.createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    const inRoot = (name) => {
      const file = path.join(root, name);
      return file === root || file.startsWith(root + path.sep) ? file : null;
    };
    let file = inRoot(pathname);
    if (!file) {
      response.writeHead(403).end();
      return;
    }
    if (isDirectory(file)) file = path.join(file, 'index.html');
    if (!isFile(file)) {
      const destination = rewriteOf(pathname, hosting);
      file = destination ? inRoot(destination) : null;
    }
    const headers = ruleHeaders(pathname, hosting);
    if (!file || !isFile(file)) {
      response.writeHead(404, { ...headers, 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const stat = fs.statSync(file);
    const tag = entityTag(file, stat, tags);
    Object.assign(headers, { ETag: tag, 'Last-Modified': stat.mtime.toUTCString() });
    if (notModified(request, tag, stat)) {
      response.writeHead(304, headers).end();
      return;
    }
    response.writeHead(200, {
      ...headers,
      'Content-Type': MIME_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': stat.size,
    });
    if (request.method === 'HEAD') response.end();
    else fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        url: `http://127.0.0.1:${address.port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function isDirectory(file) {
  try {
    return fs.statSync(file).isDirectory();
  } catch {
    return false;
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [dir, port] = process.argv.slice(2);
  if (!dir) {
    console.error('usage: node scripts/static_server.mjs <dir> [port]');
    process.exit(2);
  }
  serveStatic(dir, { port: Number(port ?? 0) }).then(({ url }) =>
    console.log(`Serving ${dir} at ${url} (Ctrl-C stops)`),
  );
}
