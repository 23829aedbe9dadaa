import { renewedTokenRefused, signInAgain } from '../requests/renewal';
import { withQuery } from './address';
import { answerOf } from './answer';
import { currentSessionGeneration, getToken, peekToken } from './constants';
import { repeatsAfterSignIn } from './repeat_policy';
import { loginAddress, requestHeaders } from './request_headers';
import type { Answer } from './response';
import { describe, logCall, type Method, type Outcome, send } from './transport';

/*
 * The one road to the operator's hosts: headers and token at send time, one request, and at most
 * one repeat after a silent re-sign-in of the same session.
 */

/**
 * A query or body may be a function of the session token, built afresh at each send, so that a
 * repeat after a re-sign-in carries the new token rather than the one that was refused.
 */
export type TokenBound<T> = T | ((token: string) => T);

export interface Payload {
  query?: TokenBound<Record<string, string>>;
  body?: TokenBound<Record<string, unknown>>;
}

export interface PostOptions {
  /** Sent in the header the build names for it (none by default), on the repeat as well. */
  idempotencyKey?: string;
}

function resolve<T>(part: TokenBound<T> | undefined, token: string | null): T | undefined {
  return typeof part === 'function' ? (part as (token: string) => T)(token ?? '') : part;
}

/** The token, without waiting when the store holds it in memory (the request leaves this turn). */
function tokenNow(): string | null | Promise<string | null> {
  const known = peekToken();
  return known !== undefined ? known : getToken();
}

async function attempt(
  method: Method,
  address: string,
  payload: Payload,
  options: PostOptions,
  token: string | null,
): Promise<Outcome> {
  const headers = requestHeaders(method, address, token, options.idempotencyKey);
  const url = method === 'GET' ? withQuery(address, resolve(payload.query, token)) : address;
  let body: string | undefined;
  try {
    const value = resolve(payload.body, token);
    body = value === undefined ? undefined : JSON.stringify(value);
  } catch (e) {
    // A body that cannot be written as JSON never leaves the device.
    const outcome: Outcome = { kind: 'failed', description: describe(e), neverLeft: true };
    logCall(method, url, outcome);
    return outcome;
  }
  return send(method, url, headers, body);
}

/**
 * One call: sent with the token stored at that moment; when it fails in a way the repeat policy
 * allows, signed in again and sent once more, but only within the session it was first sent in.
 * A sign-out or another sign-in meanwhile leaves the call with its own failure.
 */
export async function runOperatorCall(
  method: Method,
  address: string,
  payload: Payload = {},
  options: PostOptions = {},
): Promise<Outcome> {
  const generation = currentSessionGeneration();
  const known = tokenNow();
  const token = typeof known === 'string' || known === null ? known : await known;
  const first = await attempt(method, address, payload, options, token);
  const toLogin = address === loginAddress();
  if (!repeatsAfterSignIn({ method, outcome: first, hadToken: token !== null, toLogin })) {
    return first;
  }
  const renewal = await signInAgain(token ?? '', generation, refusesToken(first));
  // A refused re-sign-in ends the session: the call keeps its own failure.
  if (renewal === 'refused' || renewal === 'stale') return first;
  const next = await tokenNow();
  if (generation !== currentSessionGeneration()) return first;
  const repeat = await attempt(method, address, payload, options, next);
  // The fresh token refused as well: the one re-sign-in could not mend the session.
  if (renewal === 'renewed' && next !== null && refusesToken(repeat)) {
    renewedTokenRefused(next, generation);
  }
  return repeat;
}

/** The host refused the call's token (401, or 403 as the operator may write it). */
function refusesToken(outcome: Outcome): boolean {
  if (outcome.kind !== 'answer') return false;
  const status = outcome.response.statusCode;
  return status === 401 || status === 403;
}

/** The calls of the request groups, each ending in the closed answer. */
export const Call = {
  async get(address: string, query?: TokenBound<Record<string, string>>): Promise<Answer> {
    return answerOf('GET', await runOperatorCall('GET', address, { query }));
  },
  async post(
    address: string,
    body?: TokenBound<Record<string, unknown>>,
    options: PostOptions = {},
  ): Promise<Answer> {
    return answerOf('POST', await runOperatorCall('POST', address, { body }, options));
  },
};
