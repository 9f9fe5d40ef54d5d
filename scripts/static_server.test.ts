// The web export's server, run as `node scripts/static_server.mjs` on a small export, with the
// rules of the repository's firebase.json.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const immutable = 'public, max-age=31536000, immutable';
const hash = '0123456789abcdef0123456789abcdef';

let dir: string;
let server: ChildProcess;
let base: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-server-'));
  const files: Record<string, string> = {
    'index.html': '<p>first build</p>',
    [`_expo/static/js/web/index-${hash}.js`]: 'console.log(1);',
    [`assets/assets/cat_0.${hash}.png`]: 'png',
    [`assets/node_modules/x/back-icon.${hash}@2x.png`]: 'png',
    'splash_still.png': 'png',
    'dotlottie-player.wasm': 'wasm',
  };
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  server = spawn(process.execPath, [path.join(__dirname, 'static_server.mjs'), dir, '0'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  base = await new Promise<string>((resolve, reject) => {
    let output = '';
    server.stdout!.on('data', (chunk) => {
      output += chunk;
      const url = /http:\/\/127\.0\.0\.1:\d+/.exec(output)?.[0];
      if (url) resolve(url);
    });
    server.once('exit', (code) => reject(new Error(`server exited (${code})`)));
  });
});

afterAll(() => {
  server.kill();
  fs.rmSync(dir, { recursive: true, force: true });
});

type Answer = { status: number; header(name: string): string | undefined; body: string };

// node:http, not fetch: React Native's jest set-up replaces fetch.
function get(pathname: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .get(base + pathname, { headers }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode!,
            header: (name) => response.headers[name.toLowerCase()] as string | undefined,
            body,
          }),
        );
      })
      .once('error', reject);
  });
}

describe('cache rules', () => {
  it.each([
    ['a content-hashed script', `/_expo/static/js/web/index-${hash}.js`, immutable],
    ['a hashed asset', `/assets/assets/cat_0.${hash}.png`, immutable],
    [
      'a hashed asset of a pixel density',
      `/assets/node_modules/x/back-icon.${hash}@2x.png`,
      immutable,
    ],
    ['index.html', '/', 'no-cache'],
    ['an app route', '/settings', 'no-cache'],
    ['an un-hashed file', '/splash_still.png', 'no-cache'],
    ['the player WASM', '/dotlottie-player.wasm', 'no-cache'],
  ])('%s: %s', async (_, pathname, cacheControl) => {
    const response = await get(pathname);
    expect(response.status).toBe(200);
    expect(response.header('cache-control')).toBe(cacheControl);
  });
});

describe('routes', () => {
  it('answers an app route with index.html and a missing file with 404', async () => {
    expect((await get('/settings/deeper')).body).toBe('<p>first build</p>');
    expect((await get('/missing.png')).status).toBe(404);
    expect((await get('/%2e%2e/package.json')).status).not.toBe(200);
  });
});

describe('revalidation', () => {
  it('answers 304 while index.html is unchanged, and the new page after a re-export', async () => {
    const first = await get('/');
    const tag = first.header('etag')!;
    const modified = first.header('last-modified')!;
    expect(tag).toMatch(/^".+"$/);
    expect((await get('/', { 'If-None-Match': tag })).status).toBe(304);
    expect((await get('/', { 'If-None-Match': `"other", W/${tag}` })).status).toBe(304);
    expect((await get('/', { 'If-Modified-Since': modified })).status).toBe(304);

    // Same size, so only the content tells the builds apart.
    fs.writeFileSync(path.join(dir, 'index.html'), '<p>again build</p>');
    const again = await get('/', { 'If-None-Match': tag });
    expect(again.status).toBe(200);
    expect(again.body).toBe('<p>again build</p>');
    expect(again.header('etag')).not.toBe(tag);
  });
});
