import { type ChildProcess, spawn } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

import { removePushWorker, writePushWorker } from './push_worker';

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
): ChildProcess {
  return spawn(bin(name), args, {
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

/** Builds the static web export pointed at the given hosts. */
export async function exportWeb(outDir: string, env: Record<string, string>): Promise<void> {
  // The push worker sits in public/ only for this export, so a later build without push
  // settings cannot ship it by mistake.
  const withPush = writePushWorker({ ...process.env, ...env });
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
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** Serves a static export, falling back to index.html for the app's own paths. */
export function serveStatic(root: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + '/')) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done, fail) => {
    server.on('error', fail);
    server.listen(port, host, () => done(server));
  });
}
