import type { ChildProcess } from 'node:child_process';

import { appEnv, run, stop } from '../scripts/lib';
import { holdPorts } from './harness';

export interface DevServer {
  url: string;
  /** Milliseconds from the spawn until the server answered and the web bundle was built. */
  bundledAfterMs: number;
  close(): void;
}

/** The web bundle's address as the dev server's index.html names it. */
async function bundleAddress(base: string): Promise<string> {
  const html = await (await fetch(base)).text();
  const src = /<script[^>]+src="([^"]+\.bundle[^"]*)"/.exec(html)?.[1];
  if (!src) throw new Error(`no bundle script in the dev server's page:\n${html.slice(0, 400)}`);
  return new URL(src, base).toString();
}

async function answered(url: string, child: ChildProcess, deadline: number): Promise<Response> {
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`the dev server exited (${child.exitCode ?? child.signalCode})`);
    }
    try {
      return await fetch(url);
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`the dev server did not answer: ${url}`);
    await new Promise((r) => setTimeout(r, 300));
  }
}

/**
 * `expo start --web` as `npm start` runs it, on a free port and against the given simulator;
 * resolves once the web bundle has been built, so the first page load does not wait for it.
 */
export async function startDevServer(apiUrl: string, servicesUrl: string): Promise<DevServer> {
  const held = await holdPorts(1);
  const [port] = held.ports as [number];
  await held.release();
  const started = Date.now();
  const child = run(
    'expo',
    ['start', '--web', '--port', String(port)],
    {
      ...appEnv(apiUrl, servicesUrl),
      // The runner's "test" would turn the server's debugger launcher into a stub that throws.
      NODE_ENV: 'development',
      // No prompts, no browser opened, no calls to Expo's servers.
      CI: '1',
      EXPO_OFFLINE: '1',
      BROWSER: 'none',
    },
    true,
  );
  const output: string[] = [];
  const keep = (d: Buffer) => {
    output.push(d.toString());
    if (output.length > 200) output.shift();
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const url = `http://127.0.0.1:${port}`;
  try {
    const deadline = Date.now() + 300_000;
    await answered(url, child, deadline);
    const bundle = await answered(await bundleAddress(url), child, deadline);
    if (!bundle.ok) throw new Error(`the web bundle failed: ${bundle.status}`);
    await bundle.arrayBuffer();
  } catch (error) {
    stop(child);
    throw new Error(`${String(error)}\n${output.join('')}`);
  }
  return { url, bundledAfterMs: Date.now() - started, close: () => stop(child) };
}
