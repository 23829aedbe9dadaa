import type { Method, Outcome } from './transport';

/** When a failed call is sent once more after a silent re-sign-in. */

export interface FirstTry {
  method: Method;
  outcome: Outcome;
  /** A token went with the call: without one there is no session to renew. */
  hadToken: boolean;
  toLogin: boolean;
}

/**
 * A GET is repeated after any failure but a rate limit. A POST moves money or state, so it is
 * repeated only when its answer was 401 or it certainly never left the device: never after a
 * time-out, a broken link or another status. A redirect would only redirect again; a 429 answered
 * with a sign-in would only lengthen the lockout. The sign-in itself is never repeated.
 */
export function repeatsAfterSignIn({ method, outcome, hadToken, toLogin }: FirstTry): boolean {
  if (!hadToken || toLogin) return false;
  switch (outcome.kind) {
    case 'redirected':
      return false;
    case 'failed':
      return method === 'GET' || outcome.neverLeft;
    case 'answer': {
      const status = outcome.response.statusCode;
      if (status === 200 || status === 429) return false;
      return method === 'GET' || status === 401;
    }
  }
}
