import {
  type Answer,
  type ApiResponse,
  getErrorMessage,
  normaliseStatus,
  ResponseCustome,
} from './response';
import { texts } from './texts';
import { describe, type Method, type Outcome } from './transport';

/** What one call came to, read in the two forms callers use: the closed answer and the response. */

export const POST_RATE_LIMITED = texts.tryLater;
export const POST_NO_CONNECTION = 'No internet connection';
const RATE_LIMIT_PHRASES = ['Too Many Attempts.', 'subscription_status'];

function namesRateLimit(description: string): boolean {
  return RATE_LIMIT_PHRASES.some((p) => description.includes(p));
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The closed answer of a call. `ok` is a real status-200 answer (its body parsed as JSON,
 * `undefined` when it is not JSON); `refused` an error answer with its normalised status and
 * message; `unreached` no answer at all; `unreadable` an answer that cannot be read (or points
 * elsewhere). An error body of a POST that cannot be read but names the operator's rate limit is
 * a refusal with "الرجاء المعاودة لاحقا", as the request layer's made-up POST answer says.
 */
export function answerOf(method: Method, outcome: Outcome): Answer {
  switch (outcome.kind) {
    case 'failed':
      return { kind: 'unreached', neverLeft: outcome.neverLeft };
    case 'redirected':
      return { kind: 'unreadable' };
    case 'answer': {
      const r = outcome.response;
      if (r.statusCode === 200) return { kind: 'ok', json: parseJson(r.body), response: r };
      const status = normaliseStatus(r.statusCode);
      try {
        return { kind: 'refused', status, message: getErrorMessage(r.body) };
      } catch (e) {
        if (method === 'POST' && namesRateLimit(describe(e))) {
          return { kind: 'refused', status, message: POST_RATE_LIMITED };
        }
        return { kind: 'unreadable' };
      }
    }
  }
}

function made(method: Method, description: string, reachedHost: boolean): ApiResponse {
  if (method === 'GET') {
    return reachedHost
      ? { statusCode: 200, body: '{}', headers: {}, unreadable: true }
      : { statusCode: 200, body: '{}', headers: {}, unreached: true };
  }
  const text = namesRateLimit(description) ? POST_RATE_LIMITED : POST_NO_CONNECTION;
  return { statusCode: 999, body: text, headers: {} };
}

/** The response of `Api.get` / `Api.post`: the answer, a ResponseCustome, or a made-up one. */
export function responseOf(method: Method, outcome: Outcome): ApiResponse {
  if (outcome.kind === 'failed') return made(method, outcome.description, false);
  if (outcome.kind === 'redirected') return made(method, outcome.description, true);
  try {
    return ResponseCustome.response(outcome.response);
  } catch (e) {
    return made(method, describe(e), true);
  }
}

/**
 * How the sign-in reads a POST: one that got no readable answer is refused with the request
 * layer's "No internet connection", as its made-up response says. (The money operations tell an
 * unknown outcome apart instead.)
 */
export function noAnswerAsRefusal(answer: Answer): Answer {
  if (answer.kind !== 'unreached' && answer.kind !== 'unreadable') return answer;
  return { kind: 'refused', status: 999, message: POST_NO_CONNECTION };
}
