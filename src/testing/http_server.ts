/**
 * A real HTTP server on a free loopback port, recording every request received, body included.
 * Tests do not start it themselves: `fileTestServer` runs one per file and answers from its table.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query as received. */
  url: string;
  /** Lower-case names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** The body decoded as UTF-8 ('' when there was none). */
  body: string;
}

export type Handler = (req: RecordedRequest, res: ServerResponse) => void | Promise<void>;

export interface TestServer {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  readonly url: string;
  readonly port: number;
  /** Every request received since the start or the last reset, in order of arrival. */
  readonly requests: RecordedRequest[];
  /** Sets the handler for the requests that follow. */
  handle(handler: Handler): void;
  /** Forgets the recorded requests and restores the default handler (404 with "{}"). */
  reset(): void;
  /** Stops the server, cutting any answer still open. */
  close(): Promise<void>;
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

const notFound: Handler = (_req, res) => reply(res, 404, {});

type Fetch = typeof fetch;

/**
 * jest-expo's setup replaces the global fetch with a stub of Expo's native one, keeping Node's
 * own under a backup name; tests that talk to a real server need Node's back.
 */
export function installNodeFetch(): void {
  const g = globalThis as unknown as Record<string, Fetch | undefined>;
  const node = g.originalfetch ?? g.originalFetch;
  if (node === undefined) {
    if (typeof fetch === 'function' && !('expo' in globalThis)) return;
    throw new Error("Node's own fetch is not reachable; run the test with @jest-environment node");
  }
  Object.defineProperty(globalThis, 'fetch', {
    value: node,
    configurable: true,
    writable: true,
    enumerable: true,
  });
}

/** Starts the server and puts Node's own fetch in place for the calls under test. */
export async function startTestServer(): Promise<TestServer> {
  installNodeFetch();
  const requests: RecordedRequest[] = [];
  let handler: Handler = notFound;

  const server = createServer((req, res) => {
    void (async () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: headersOf(req),
        body: await readBody(req),
      };
      requests.push(recorded);
      try {
        await handler(recorded, res);
      } catch (e) {
        if (!res.headersSent) reply(res, 500, `test handler failed: ${String(e)}`, 'text/plain');
      }
    })().catch(() => res.destroy());
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    handle(next) {
      handler = next;
    },
    reset() {
      requests.length = 0;
      handler = notFound;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Writes a whole answer. An object is sent as JSON; a Buffer as its bytes; a string as UTF-8.
 * `contentType` null sends no content-type header at all.
 */
export function reply(
  res: ServerResponse,
  status: number,
  body: string | Buffer | object,
  contentType: string | null = 'application/json',
  extra: Record<string, string> = {},
): void {
  const bytes =
    typeof body === 'string' || Buffer.isBuffer(body)
      ? Buffer.from(body)
      : Buffer.from(JSON.stringify(body), 'utf8');
  const headers: Record<string, string | number> = { ...extra, 'content-length': bytes.length };
  if (contentType !== null) headers['content-type'] = contentType;
  res.writeHead(status, headers);
  res.end(bytes);
}

/** A loopback port with nothing listening on it (taken, then released). */
export async function unusedPort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}
