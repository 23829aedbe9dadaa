import { z } from 'zod/v3';

import { platform } from '../platform';
import { settings } from '../settings';
import { redactAddress, withQuery } from './address';
import { decodeBody } from './charset';
import {
  baseHeader,
  currentSessionGeneration,
  getToken,
  peekToken,
  SessionKeys,
} from './constants';
import { type ApiResponse, ResponseCustome } from './response';

/*
 * The one road to the operator's hosts. Every outcome is a response: a real answer, a
 * ResponseCustome carrying the message of an error answer, or a made-up answer when nothing
 * readable came back. A failed call is repeated at most once, after a silent re-sign-in.
 *
 * The silent sign-in lives here rather than in requests/auth so that the two modules do not
 * import each other; AuthApi exposes it.
 */

export { encodeQueryComponent, redactAddress, withQuery } from './address';

type Method = 'GET' | 'POST';

type Outcome =
  | { kind: 'answer'; response: ApiResponse }
  | { kind: 'failed'; description: string; neverLeft: boolean }
  | { kind: 'redirected'; description: string };

const POST_RATE_LIMITED = 'الرجاء المعاودة لاحقا';
/** The body of a made-up 999 answer to a call that reached no host. */
export const POST_NO_CONNECTION = 'No internet connection';
const RATE_LIMIT_PHRASES = ['Too Many Attempts.', 'subscription_status'];
// Failures that happen before a single byte of the request went out. Only Node's fetch names
// them; browsers and devices give no such code, so there a failed POST is never sent again.
const NEVER_LEFT_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN']);

export function loginAddress(): string {
  return `${settings.ApiBaseUrl}/api/v3/login`;
}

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

function describe(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const cause = e.cause instanceof Error ? ` (${e.cause.message})` : '';
  return `${e.message}${cause}`;
}

/** One request, the whole answer read and decoded, within the time limit. */
async function send(
  method: Method,
  url: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<Outcome> {
  const limit = settings.RequestTimeoutMs;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit);
  try {
    // A redirect would re-send the body, the sign-in password included, to wherever it points.
    const res = await fetch(url, {
      method,
      headers,
      body,
      signal: controller.signal,
      redirect: 'manual',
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
    return { kind: 'failed', description: describe(e), neverLeft: neverLeftDevice(e) };
  } finally {
    clearTimeout(timer);
  }
}

// Only method, masked address and status: never headers or bodies, which carry secrets.
function logCall(method: Method, url: string, outcome: Outcome): void {
  const status = outcome.kind === 'answer' ? String(outcome.response.statusCode) : 'failed';
  console.info(`${method} ${redactAddress(url)} ${status}`);
}

function made(method: Method, description: string, reachedHost: boolean): ApiResponse {
  if (method === 'GET') {
    return reachedHost
      ? { statusCode: 200, body: '{}', headers: {}, unreadable: true }
      : { statusCode: 200, body: '{}', headers: {}, unreached: true };
  }
  const limited = RATE_LIMIT_PHRASES.some((p) => description.includes(p));
  return { statusCode: 999, body: limited ? POST_RATE_LIMITED : POST_NO_CONNECTION, headers: {} };
}

/** What a silent re-sign-in came to, for the token it was meant to replace. */
export type RenewOutcome =
  /** A new token is stored. */
  | 'renewed'
  /** The operator refused the stored credentials: the session is over. */
  | 'refused'
  /** The operator's rate limit answered: another sign-in would only lengthen the lockout. */
  | 'limited'
  /**
   * Refused, but no credentials were stored to try (a browser tab keeps them only for its life):
   * the session may still be good, so it is not ended; the token is not tried again.
   */
  | 'uncredentialed'
  /** Nothing readable came back; a later failure may try again. */
  | 'unavailable'
  /** Signed out or signed in anew meanwhile; the result belongs to no live session. */
  | 'stale';

// Remembered per replaced token, so a failure that comes back late never signs in again.
const KEPT_OUTCOMES = 32;
const LIMITED_FOR_MS = 60_000;
const outcomes = new Map<string, { outcome: Promise<RenewOutcome>; until: number }>();

type SessionEndHandler = () => void;
let onSessionRefused: SessionEndHandler | null = null;

/** Called once for each token whose re-sign-in is refused; returns the unregistering function. */
export function setSessionEndHandler(handler: SessionEndHandler): () => void {
  onSessionRefused = handler;
  return () => {
    if (onSessionRefused === handler) onSessionRefused = null;
  };
}

/** Forgets every remembered re-sign-in (tests; a new run). */
export function forgetRenewals(): void {
  outcomes.clear();
}

function remember(token: string, outcome: Promise<RenewOutcome>): void {
  outcomes.set(token, { outcome, until: Number.POSITIVE_INFINITY });
  while (outcomes.size > KEPT_OUTCOMES) {
    const oldest = outcomes.keys().next().value;
    if (oldest === undefined) break;
    outcomes.delete(oldest);
  }
  void outcome.then((o) => {
    const entry = outcomes.get(token);
    if (entry?.outcome !== outcome) return;
    if (o === 'unavailable' || o === 'stale') outcomes.delete(token);
    else if (o === 'limited') entry.until = Date.now() + LIMITED_FOR_MS;
  });
}

/**
 * One re-sign-in per refused token, whatever the timing: calls that fail with the same token
 * share its outcome, so overlapping sign-ins never trip the operator's rate limit or end each
 * other's tokens, and a dead session is signed in for once.
 */
async function signInAgain(sentToken: string): Promise<RenewOutcome> {
  const known = outcomes.get(sentToken);
  if (known !== undefined && known.until > Date.now()) return known.outcome;
  // Another call's sign-in (or a new sign-in) already replaced the token this call went out with.
  if (known === undefined && (await getToken()) !== sentToken) return 'renewed';
  const again = outcomes.get(sentToken);
  if (again !== undefined && again.until > Date.now()) return again.outcome;
  const outcome = renewToken();
  remember(sentToken, outcome);
  const result = await outcome;
  if (result === 'refused') {
    try {
      onSessionRefused?.();
    } catch {
      // Ending the session is the handler's business; this call still gets its answer.
    }
  }
  return result;
}

/**
 * A query or body may be a function of the session token, built afresh at each send, so that a
 * repeat after a re-sign-in carries the new token rather than the one that was refused.
 */
export type TokenBound<T> = T | ((token: string) => T);

interface Payload {
  query?: TokenBound<Record<string, string>>;
  body?: TokenBound<Record<string, unknown>>;
}

function resolve<T>(part: TokenBound<T> | undefined, token: string | null): T | undefined {
  return typeof part === 'function' ? (part as (token: string) => T)(token ?? '') : part;
}

async function call(
  method: Method,
  address: string,
  payload: Payload,
  retryCount: number,
): Promise<ApiResponse> {
  const known = peekToken();
  const token = known !== undefined ? known : await getToken();
  const toLogin = address === loginAddress();
  const headers: Record<string, string> = { ...baseHeader };
  if (!toLogin && token !== null) headers.authorization = `Bearer ${token}`;
  if (method === 'POST' && !toLogin) headers.accept = 'application/json';
  const url = method === 'GET' ? withQuery(address, resolve(payload.query, token)) : address;

  let outcome: Outcome;
  try {
    const bodyValue = resolve(payload.body, token);
    const body = bodyValue === undefined ? undefined : JSON.stringify(bodyValue);
    outcome = await send(method, url, headers, body);
  } catch (e) {
    // A body that cannot be written as JSON never leaves the device.
    outcome = { kind: 'failed', description: describe(e), neverLeft: true };
  }
  logCall(method, url, outcome);

  const repeatable = retryCount < 1 && token !== null && !toLogin;
  const settle = (): ApiResponse => {
    if (outcome.kind === 'failed') return made(method, outcome.description, false);
    if (outcome.kind === 'redirected') return made(method, outcome.description, true);
    try {
      return ResponseCustome.response(outcome.response);
    } catch (e) {
      return made(method, describe(e), true);
    }
  };
  const repeatOrSettle = async (): Promise<ApiResponse> => {
    // A refused re-sign-in ends the session: the call keeps its own failure.
    if ((await signInAgain(token ?? '')) === 'refused') return settle();
    return call(method, address, payload, retryCount + 1);
  };

  if (outcome.kind === 'failed') {
    // A POST that may have reached the host is not sent twice: it may move money.
    if (repeatable && (method === 'GET' || outcome.neverLeft)) return repeatOrSettle();
    return settle();
  }
  // A redirect is refused, not repeated: the same address would only redirect again.
  if (outcome.kind === 'redirected') return settle();
  const status = outcome.response.statusCode;
  // The rate limit is never answered with a sign-in: that would only lengthen the lockout.
  const renewable = status !== 200 && status !== 429;
  if (renewable && repeatable && (method === 'GET' || status === 401)) return repeatOrSettle();
  return settle();
}

export const Api = {
  get(
    address: string,
    query?: TokenBound<Record<string, string>>,
    retryCount = 0,
  ): Promise<ApiResponse> {
    return call('GET', address, { query }, retryCount);
  },
  post(
    address: string,
    body?: TokenBound<Record<string, unknown>>,
    retryCount = 0,
  ): Promise<ApiResponse> {
    return call('POST', address, { body }, retryCount);
  },
};

/** The sign-in request. Being the login address, it carries only content-type. */
export function signIn(id: string | null, password: string | null): Promise<ApiResponse> {
  return Api.post(loginAddress(), { id, password });
}

const TokenAnswer = z.object({ token: z.string() });

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Signs in again with the stored credentials and stores the new token; never throws. */
export async function renewToken(): Promise<RenewOutcome> {
  const generation = currentSessionGeneration();
  try {
    const store = platform().credentials;
    const id = await store.get(SessionKeys.id);
    const password = await store.get(SessionKeys.password);
    const answer = await signIn(id, password);
    // Signed out or signed in anew meanwhile: this answer belongs to a session that has ended.
    if (generation !== currentSessionGeneration()) return 'stale';
    if (answer.statusCode === 429) return 'limited';
    const refused = id === null || password === null ? 'uncredentialed' : 'refused';
    // A 401 from the sign-in arrives here as 403.
    if (answer.statusCode === 403) return refused;
    if (answer.statusCode !== 200 || answer.request === undefined) return 'unavailable';
    const json = parseJson(answer.body);
    const parsed = TokenAnswer.safeParse(json);
    if (!parsed.success) {
      // An object without a token is the operator's refusal; anything else is unreadable.
      return isRecord(json) && !Array.isArray(json) && !('token' in json) ? refused : 'unavailable';
    }
    await store.set(SessionKeys.token, parsed.data.token);
    return 'renewed';
  } catch {
    return 'unavailable';
  }
}

/** Signs in with the stored credentials and stores the new token; never throws. */
export async function refreshToken(): Promise<boolean> {
  return (await renewToken()) === 'renewed';
}
