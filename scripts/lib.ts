import { type ChildProcess, spawn } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

import { HEADERS_FILE, headersFile, readHeadersFile, securityHeaders } from './host_headers';
import { writeLaunchLoader } from './launch_loader';
import { COMPRESSIBLE, precompress } from './precompress';
import { removePushWorker, writePushWorker } from './push_worker';
import { writeSignInAhead } from './sign_in_ahead';

/** A port that was free on loopback a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createNetServer();
    server.unref();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/** The build-time settings that point the app at a simulator. */
export function appEnv(apiUrl: string, servicesUrl: string): Record<string, string> {
  return {
    EXPO_PUBLIC_API_BASE_URL: apiUrl,
    EXPO_PUBLIC_SERVICES_BASE_URL: servicesUrl,
    EXPO_PUBLIC_SIGNUP_PAGE_URL: `${servicesUrl}/signup`,
  };
}

const bin = (name: string) => resolve(__dirname, '..', 'node_modules', '.bin', name);

/** Runs a local binary in its own process group, so it can be stopped with all its children. */
export function run(
  name: string,
  args: string[],
  env: Record<string, string> = {},
  quiet = false,
  cwd?: string,
): ChildProcess {
  return spawn(bin(name), args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    detached: true,
  });
}

export function stop(child: ChildProcess | undefined): void {
  if (!child?.pid || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

export function exited(child: ChildProcess): Promise<number> {
  return new Promise((done) => {
    if (child.exitCode !== null) done(child.exitCode);
    else child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

/** Where `npm run build:web` writes the deployable export. */
export const WEB_BUILD_DIR = 'dist-web';

/**
 * The deployable web export, the one build the demo, the journeys, the benchmarks and CI serve:
 * Expo's export with the launch loader, the push worker when configured, the host's headers
 * (`_headers`) and precompressed copies. Settings come from `env` over the process environment.
 */
export async function exportWeb(outDir: string, env: Record<string, string> = {}): Promise<void> {
  const settings = { ...process.env, ...env };
  // The push worker sits in public/ only for this export, so a later build without push
  // settings cannot ship it by mistake.
  const withPush = writePushWorker(settings);
  try {
    const child = run('expo', ['export', '--platform', 'web', '--output-dir', outDir], {
      ...env,
      CI: '1',
    });
    const code = await exited(child);
    if (code !== 0) throw new Error(`web export failed (${code})`);
  } finally {
    if (withPush) removePushWorker();
  }
  await writeSignInAhead(outDir, settings);
  writeLaunchLoader(outDir);
  writeFileSync(join(outDir, HEADERS_FILE), headersFile(securityHeaders(settings)));
  precompress(outDir);
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** A content hash in the name (Expo's `index-<hash>.js`, `logo.<hash>.png`): never changes. */
export function isHashedAsset(path: string): boolean {
  return /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path);
}

/** The cache rule a host gives each file of the export. */
export function cacheControl(path: string): string {
  if (extname(path) === '.html') return 'no-cache';
  if (isHashedAsset(path)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/** The precompressed copy to send for an Accept-Encoding header: brotli, then gzip, else none. */
export function pickEncoding(
  acceptEncoding: string | undefined,
  available: (encoding: 'br' | 'gzip') => boolean,
): 'br' | 'gzip' | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br') && available('br')) return 'br';
  if (ok('gzip') && available('gzip')) return 'gzip';
  return null;
}

const suffix = { br: '.br', gzip: '.gz' } as const;

/**
 * Serves a static export as a production host would: the export's security headers on every
 * answer, precompressed copies with their content-encoding, long-lived caching for hashed files,
 * `no-cache` for index.html. The app's own paths (no file extension) get index.html.
 */
export function serveStatic(root: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const base = resolve(root);
  const rules = join(base, HEADERS_FILE);
  const security = existsSync(rules) ? readHeadersFile(readFileSync(rules, 'utf8')) : {};
  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    if ((file !== base && !file.startsWith(base + '/')) || file === rules) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(path) !== '' && extname(path) !== '.html') {
        res.writeHead(404, { 'content-type': types['.txt']!, 'cache-control': 'no-cache' });
        res.end('not found');
        return;
      }
      file = join(base, 'index.html');
    }
    const compressible = COMPRESSIBLE.has(extname(file));
    const encoding = compressible
      ? pickEncoding(req.headers['accept-encoding'], (e) => existsSync(file + suffix[e]))
      : null;
    const sent = encoding === null ? file : file + suffix[encoding];
    const headers: Record<string, string | number> = {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'content-length': statSync(sent).size,
      'cache-control': cacheControl(file),
    };
    if (compressible) headers.vary = 'accept-encoding';
    if (encoding !== null) headers['content-encoding'] = encoding;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else createReadStream(sent).pipe(res);
  });
  return new Promise((done, fail) => {
    server.on('error', fail);
    server.listen(port, host, () => done(server));
  });
}
