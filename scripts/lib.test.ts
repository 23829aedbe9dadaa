// Run with: npm run test:scripts
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { HEADERS_FILE, headersFile, securityHeaders } from './host_headers';
import { cacheControl, freePort, pickEncoding, serveStatic } from './lib';
import { precompress } from './precompress';

describe('encoding choice', () => {
  // Claims that both copies exist, so the header alone decides the result.
  const both = () => true;
  // Header, available copies, expected choice. In `br;q=0, gzip`, br gets weight 0 and gzip 1, so
  // gzip is sent although brotli is tried first. `*` gives its weight to names the header doesn't
  // list, and a missing header means no encoding at all.
  const cases: [string | undefined, (e: 'br' | 'gzip') => boolean, string | null][] = [
    ['gzip, deflate, br', both, 'br'],
    ['gzip', both, 'gzip'],
    ['br;q=0, gzip', both, 'gzip'],
    ['*', both, 'br'],
    ['*;q=0', both, null],
    ['identity', both, null],
    [undefined, both, null],
    ['br, gzip', (e) => e === 'gzip', 'gzip'],
    ['BR', both, 'br'],
  ];
  for (const [header, available, expected] of cases) {
    test(`${header} → ${expected}`, () => assert.equal(pickEncoding(header, available), expected));
  }
});

describe('cache rules', () => {
  // One row or more for each outcome of cacheControl. The font's 16 hex digits are the shortest
  // run that counts as a content hash; a name without one gets an hour.
  const cases: [string, string][] = [
    ['/index.html', 'no-cache'],
    [
      '/_expo/static/js/web/index-031ac62ae78296b09ba22fc9528e65dd.js',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/assets/images/logo.33e3151b245326be1659b3b3f97d5cee.png',
      'public, max-age=31536000, immutable',
    ],
    [
      '/fonts/tajawal-arabic-400-normal.6c9081fd00db0880.woff2',
      'public, max-age=31536000, immutable',
    ],
    ['/robots.txt', 'public, max-age=3600'],
    ['/favicon.svg', 'public, max-age=3600'],
  ];
  for (const [path, expected] of cases) {
    test(path, () => assert.equal(cacheControl(path), expected));
  }
});

describe('static host', () => {
  let dir: string;
  let server: Server;
  let base: string;
  // Repetition makes the text compress well. Arabic letters take two bytes each in UTF-8, so a
  // length counted in characters instead of bytes would cut the body short and fail the comparison
  // below.
  const script = `console.log(${JSON.stringify('مرحبا '.repeat(200))});\n`;
  // The 20 hex digits make this a hashed asset, hence the one-year rule expected below.
  const scriptPath = '/_expo/static/js/web/index-0123456789abcdef0123.js';

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-host-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>t</title>${' '.repeat(600)}`);
    writeFileSync(join(dir, scriptPath), script);
    writeFileSync(join(dir, 'robots.txt'), 'User-agent: *\n');
    // Must be written before serveStatic is called, which reads the file once at start and not per
    // request. Empty settings give the policy with the simulator's addresses.
    writeFileSync(join(dir, HEADERS_FILE), headersFile(securityHeaders({})));
    // Runs after the files are written, since the copies are made from what is in the directory.
    precompress(dir);
    const port = await freePort();
    server = await serveStatic(dir, port);
    base = `http://127.0.0.1:${port}`;
  });
  after(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Node's fetch decompresses and tidies paths by itself; this sends them as they are.
  const raw = (path: string, accept: string) =>
    new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
      httpGet(base + path, { headers: { 'accept-encoding': accept } }, (r) => {
        // Kept as bytes until the end, because a compressed body can't be joined or compared as
        // text.
        const chunks: Buffer[] = [];
        r.on('data', (c: Buffer) => chunks.push(c));
        r.on('end', () =>
          done({ status: r.statusCode ?? 0, headers: r.headers, body: Buffer.concat(chunks) }),
        );
      }).on('error', fail);
    });

  const get = (path: string, encoding?: string) =>
    fetch(base + path, { headers: encoding ? { 'accept-encoding': encoding } : {} });

  test('sends the brotli or gzip copy with its content-encoding, and the file otherwise', async () => {
    // Each row gives the header sent, the content-encoding expected and the function that turns
    // the body back into the script.
    for (const [accept, encoding, decode] of [
      ['gzip, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['identity', null, (b: Buffer) => b],
    ] as const) {
      const res = await raw(scriptPath, accept);
      // Node leaves an absent header undefined, so null is turned into undefined for the
      // comparison.
      assert.equal(res.headers['content-encoding'], encoding ?? undefined);
      // Expected for the plain file too. Without it a shared cache could hand a brotli copy to a
      // client that asked for none.
      assert.equal(res.headers.vary, 'accept-encoding');
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      assert.equal(decode(res.body).toString('utf8'), script);
    }
  });

  test('app paths get index.html, not cached; a missing file is 404; no way out of the root', async () => {
    // `/home` has no file and no extension, so the host answers with index.html and the app's
    // router can take over.
    const page = await get('/home', 'br');
    assert.equal(page.status, 200);
    assert.equal(page.headers.get('cache-control'), 'no-cache');
    assert.match(await page.text(), /<title>t<\/title>/);
    // A path with an extension other than .html gets a 404, as sending the page here would make
    // the browser parse HTML as a script.
    assert.equal((await get('/_expo/static/js/web/gone-0123456789abcdef0123.js')).status, 404);
    // URL parsing leaves `%2f` alone, so the dots survive until decodeURIComponent turns the path
    // into `/../../etc/passwd`. Normalizing then lands outside the root, and the prefix check
    // answers 403.
    assert.equal((await raw('/..%2f..%2fetc%2fpasswd', 'identity')).status, 403);
    const robots = await get('/robots.txt');
    assert.equal(robots.headers.get('content-type'), 'text/plain; charset=utf-8');
    assert.equal(await robots.text(), 'User-agent: *\n');
  });

  test('every answer, a 404 too, carries the export security headers; their file is not served', async () => {
    // The root, an app path, a real file and a missing one take different branches in the host.
    // The headers are set before it branches, so they must appear on all four.
    for (const path of ['/', '/home', scriptPath, '/gone-0123456789abcdef0123.js']) {
      const res = await get(path);
      assert.match(res.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(res.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(res.headers.get('x-frame-options'), 'DENY');
    }
    // The file exists in the root, but the host compares the path with it and refuses before
    // looking for a file to send.
    assert.equal((await get('/_headers')).status, 403);
  });
});
