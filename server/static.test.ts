import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from './standin';
import { startOnFreePort } from './test-port';

let server: StandIn;
let base: string;

/** A GET with the path sent exactly as written, as a browser would not. */
function rawGet(rawPath: string, accept = '*/*'): Promise<{ status: number; type: string | undefined; body: string }> {
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    // The path goes in as its own option because a URL object would resolve it first:
    // `/../secret.txt` and `/%2e%2e/secret.txt` would both become `/secret.txt`, and the server
    // would not see the climb.
    const req = request({ host: url.hostname, port: url.port, path: rawPath, method: 'GET', headers: { Accept: accept } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  base = await mkdtemp(path.join(tmpdir(), 'standin-static-'));
  const app = path.join(base, 'browser');
  await mkdir(path.join(app, 'assets'), { recursive: true });
  await writeFile(path.join(base, 'secret.txt'), 'TOP-SECRET');
  await writeFile(path.join(app, 'index.html'), '<!doctype html><title>Quorra</title>');
  await writeFile(path.join(app, 'main.js'), 'console.log(1)');
  await writeFile(path.join(app, 'styles.css'), 'body{}');
  await writeFile(path.join(app, 'assets', 'tower.svg'), '<svg/>');
  await writeFile(path.join(app, 'manifest.webmanifest'), '{}');
  await writeFile(path.join(app, 'engine.wasm'), Buffer.from([0, 97, 115, 109]));
  // The link's own path lies inside the app directory while its target lies outside, a case that
  // comparing path strings alone does not catch.
  await symlink(path.join(base, 'secret.txt'), path.join(app, 'link.txt'));
  server = await startOnFreePort({ static: app, sites: 5 });
});
afterAll(async () => {
  await server.close();
  await rm(base, { recursive: true, force: true });
});

describe('static serving of the built app', () => {
  it.each([
    ['/main.js', 'text/javascript; charset=utf-8'],
    ['/styles.css', 'text/css; charset=utf-8'],
    ['/assets/tower.svg', 'image/svg+xml'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['/engine.wasm', 'application/wasm'],
    ['/', 'text/html; charset=utf-8'],
    ['/index.html', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (p, type) => {
    const r = await rawGet(p);
    expect(r.status).toBe(200);
    expect(r.type).toBe(type);
  });

  it('falls back to index.html for app routes asked as pages, not for missing files', async () => {
    const page = await rawGet('/site/DAR0001', 'text/html,application/xhtml+xml');
    expect(page.status).toBe(200);
    expect(page.body).toContain('<title>Quorra</title>');
    expect((await rawGet('/missing.js')).status).toBe(404);
  });

  it('still answers the operations beside the files', async () => {
    const r = await fetch(server.url + '/fetch-all-sites', { headers: { Accept: 'text/html' } });
    expect(r.status).toBe(200);
    // Five is the `sites` option given at the start. An index page sent instead would already fail
    // in `json()`.
    expect((await r.json()).length).toBe(5);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/link.txt', '/%00index.html'])(
    'refuses %s, which leads outside the app directory',
    async (p) => {
      for (const accept of ['*/*', 'text/html']) {
        const r = await rawGet(p, accept);
        expect(r.body).not.toContain('TOP-SECRET');
        // For `/link.txt` asked as a page, 200 is expected, as for an app route; the check on the
        // body above still applies to it.
        expect(r.status).toBe(p === '/link.txt' && accept === 'text/html' ? 200 : 404);
      }
    },
  );
});
