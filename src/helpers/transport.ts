import { settings } from '../settings';
import { redactAddress } from './address';
import { decodeBody } from './charset';
import type { ApiResponse } from './response';

/** One request to an operator's host: sent once, within the time limit, its answer decoded. */

export type Method = 'GET' | 'POST';

/** What one request came to, before any reading of its status or body. */
export type Outcome =
  | { kind: 'answer'; response: ApiResponse }
  | { kind: 'failed'; description: string; neverLeft: boolean }
  | { kind: 'redirected'; description: string };

// Failures that happen before a single byte of the request went out. Only Node's fetch names
// them; browsers and devices give no such code (the browser's offline flag stands in there).
const NEVER_LEFT_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN']);

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

/** True when the error says the request certainly never reached the network. */
function neverLeftDevice(e: unknown, depth = 0): boolean {
  if (!isRecord(e) || depth > 5) return false;
  if (typeof e.code === 'string' && NEVER_LEFT_CODES.has(e.code)) return true;
  // Several addresses tried one after another: none was reached only if each one refused.
  if (Array.isArray(e.errors) && e.errors.length > 0) {
    if (e.errors.every((x) => neverLeftDevice(x, depth + 1))) return true;
  }
  return neverLeftDevice(e.cause, depth + 1);
}

/** A browser that knows it has no network fails every request before sending it. */
function knownOffline(): boolean {
  const nav = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
  return nav?.onLine === false;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * True for an answer that points elsewhere: a 3xx (or the browser's opaque redirect) under
 * manual redirects, or an answer a client that ignores that option fetched from another origin.
 */
function isRedirect(res: Response, sent: string): boolean {
  if (res.type === 'opaqueredirect' || (res.status >= 300 && res.status < 400)) return true;
  if (res.redirected && res.url !== '' && originOf(res.url) !== originOf(sent)) return true;
  return false;
}

export function describe(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const cause = e.cause instanceof Error ? ` (${e.cause.message})` : '';
  return `${e.message}${cause}`;
}

// Only method, masked address and status: never headers or bodies, which carry secrets.
export function logCall(method: Method, url: string, outcome: Outcome): void {
  const status = outcome.kind === 'answer' ? String(outcome.response.statusCode) : 'failed';
  console.info(`${method} ${redactAddress(url)} ${status}`);
}

async function exchange(
  method: Method,
  url: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<Outcome> {
  const limit = settings.RequestTimeoutMs;
  const controller = new AbortController();
  const offline = knownOffline();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit);
  try {
    const res = await fetch(url, {
      method,
      headers,
      body,
      signal: controller.signal,
      // A redirect would re-send the body, the sign-in password included, to wherever it points.
      redirect: 'manual',
      // The subscriber's answers (token in the address, voucher histories) stay off the disk.
      cache: 'no-store',
    });
    if (isRedirect(res, url)) {
      void res.body?.cancel().catch(() => undefined);
      return { kind: 'redirected', description: `redirected from ${redactAddress(url)}` };
    }
    // Some fetch implementations do not abort a body already being read; the race does.
    const aborted = new Promise<never>((_, reject) => {
      if (controller.signal.aborted) reject(new Error('aborted'));
      controller.signal.addEventListener('abort', () => reject(new Error('aborted')));
    });
    const bytes = new Uint8Array(await Promise.race([res.arrayBuffer(), aborted]));
    const answerHeaders: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      answerHeaders[name.toLowerCase()] = value;
    });
    return {
      kind: 'answer',
      response: {
        statusCode: res.status,
        body: decodeBody(bytes, answerHeaders['content-type']),
        headers: answerHeaders,
        request: { method, url },
      },
    };
  } catch (e) {
    if (timedOut) {
      return { kind: 'failed', description: `no answer within ${limit} ms`, neverLeft: false };
    }
    return { kind: 'failed', description: describe(e), neverLeft: offline || neverLeftDevice(e) };
  } finally {
    clearTimeout(timer);
  }
}

/** Sends one request and reads the whole answer; writes the diagnostic line. Never throws. */
export async function send(
  method: Method,
  url: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<Outcome> {
  const outcome = await exchange(method, url, headers, body);
  logCall(method, url, outcome);
  return outcome;
}
