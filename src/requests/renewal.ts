import { answerOf } from '../helpers/answer';
import { currentSessionGeneration, getToken, SessionKeys } from '../helpers/constants';
import { loginAddress, requestHeaders } from '../helpers/request_headers';
import { send } from '../helpers/transport';
import { isText, readOrNull, shape } from '../models/reader';
import { platform } from '../platform';

/*
 * The silent re-sign-in with the stored credentials, and what it came to for each token it was
 * meant to replace. It speaks to the transport itself, so the call pipeline that asks for it
 * and this module do not import each other.
 */

/** What a silent re-sign-in came to, for the token it was meant to replace. */
export type RenewOutcome =
  /** A new token is stored. */
  | 'renewed'
  /** The operator refused the stored credentials: the session is over. */
  | 'refused'
  /** The operator's rate limit answered: another sign-in would only lengthen the lockout. */
  | 'limited'
  /**
   * No contract number and password at hand (a browser tab keeps them only for its life), so no
   * sign-in was sent. When the call's token itself was refused this becomes 'refused'.
   */
  | 'uncredentialed'
  /** Nothing readable came back; a later failure may try again. */
  | 'unavailable'
  /** Signed out or signed in anew meanwhile; the result belongs to no live session. */
  | 'stale';

// Remembered per replaced token, so a failure that comes back late never signs in again.
const KEPT_OUTCOMES = 32;
const LIMITED_FOR_MS = 60_000;
interface Kept {
  outcome: Promise<RenewOutcome>;
  until: number;
  generation: number;
}
const outcomes = new Map<string, Kept>();

type SessionEndHandler = () => void;
let onSessionRefused: SessionEndHandler | null = null;
// Tokens whose session was already ended, so the handler runs once per dead token.
const ended = new Set<string>();

/**
 * Called once for each dead token (its re-sign-in refused, nothing at hand to sign in with, or
 * the fresh token refused too); returns the unregistering function.
 */
export function setSessionEndHandler(handler: SessionEndHandler): () => void {
  onSessionRefused = handler;
  return () => {
    if (onSessionRefused === handler) onSessionRefused = null;
  };
}

/** Forgets every remembered re-sign-in (tests; a new run). */
export function forgetRenewals(): void {
  outcomes.clear();
  ended.clear();
}

/** Ends the session of a dead token once, and only while that session is the one in force. */
function endSessionOf(token: string, generation: number): void {
  if (ended.has(token) || generation !== currentSessionGeneration()) return;
  ended.add(token);
  while (ended.size > KEPT_OUTCOMES) {
    const oldest = ended.values().next().value;
    if (oldest === undefined) break;
    ended.delete(oldest);
  }
  try {
    onSessionRefused?.();
  } catch {
    // Ending the session is the handler's business; the call still gets its answer.
  }
}

/**
 * A call repeated with a token that a re-sign-in had just given was refused again: the one
 * re-sign-in could not mend it, so the session is over.
 */
export function renewedTokenRefused(token: string, generation: number): void {
  endSessionOf(token, generation);
}

function remember(token: string, outcome: Promise<RenewOutcome>, generation: number): void {
  outcomes.set(token, { outcome, until: Number.POSITIVE_INFINITY, generation });
  while (outcomes.size > KEPT_OUTCOMES) {
    const oldest = outcomes.keys().next().value;
    if (oldest === undefined) break;
    outcomes.delete(oldest);
  }
  void outcome.then((o) => {
    const entry = outcomes.get(token);
    if (entry?.outcome !== outcome) return;
    // Nothing was settled for the token: a later failure looks again (an uncredentialed look
    // sends nothing, and a later refusal of the token itself must still end the session).
    if (o === 'unavailable' || o === 'stale' || o === 'uncredentialed') outcomes.delete(token);
    else if (o === 'limited') entry.until = Date.now() + LIMITED_FOR_MS;
  });
}

/** The outcome this session already has for the token, if it is still in force. */
function keptFor(token: string, generation: number): Promise<RenewOutcome> | null {
  const kept = outcomes.get(token);
  if (kept === undefined || kept.generation !== generation || kept.until <= Date.now()) return null;
  return kept.outcome;
}

/**
 * One re-sign-in per refused token, whatever the timing: calls that fail with the same token
 * share its outcome, so overlapping sign-ins never trip the operator's rate limit or end each
 * other's tokens, and a dead session is signed in for once. `generation` is the session the
 * call was sent in: once another session began, nothing is renewed for it. `tokenRefused` says
 * the call's own answer refused the token (401/403): with nothing at hand to sign in with, that
 * session is over.
 */
export async function signInAgain(
  sentToken: string,
  generation: number,
  tokenRefused = false,
): Promise<RenewOutcome> {
  const result = await shared(sentToken, generation);
  if (result === 'refused' || (result === 'uncredentialed' && tokenRefused)) {
    endSessionOf(sentToken, generation);
    return 'refused';
  }
  return result;
}

async function shared(sentToken: string, generation: number): Promise<RenewOutcome> {
  if (generation !== currentSessionGeneration()) return 'stale';
  const known = keptFor(sentToken, generation);
  if (known !== null) return known;
  // Within one session the token changes only by a re-sign-in: another call's already did.
  const stored = await getToken();
  if (generation !== currentSessionGeneration()) return 'stale';
  if (stored !== sentToken) return 'renewed';
  const again = keptFor(sentToken, generation);
  if (again !== null) return again;
  const outcome = renewToken(generation);
  remember(sentToken, outcome, generation);
  return outcome;
}

const tokenAnswer = shape({ token: isText });

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Signs in again with the stored credentials and stores the new token; never throws. */
export async function renewToken(
  generation: number = currentSessionGeneration(),
): Promise<RenewOutcome> {
  try {
    const store = platform().credentials;
    const id = await store.get(SessionKeys.id);
    const password = await store.get(SessionKeys.password);
    // A sign-in without both could only be refused, and would count against the rate limit.
    if (id === null || id === '' || password === null || password === '') {
      return 'uncredentialed';
    }
    const address = loginAddress();
    const outcome = await send(
      'POST',
      address,
      requestHeaders('POST', address, null),
      JSON.stringify({ id, password }),
    );
    // Signed out or signed in anew meanwhile: this answer belongs to a session that has ended.
    if (generation !== currentSessionGeneration()) return 'stale';
    const answer = answerOf('POST', outcome);
    if (answer.kind === 'refused') {
      if (answer.status === 429) return 'limited';
      // A 401 from the sign-in arrives here as 403.
      return answer.status === 403 ? 'refused' : 'unavailable';
    }
    if (answer.kind !== 'ok') return 'unavailable';
    const parsed = readOrNull(tokenAnswer, answer.json);
    if (parsed === null) {
      // An object without a token is the operator's refusal; anything else is unreadable.
      return isObject(answer.json) && !('token' in answer.json) ? 'refused' : 'unavailable';
    }
    const stored = store.set(SessionKeys.token, parsed.token);
    // A store that already gives the new token from memory (the web's) lets the repeats leave
    // now; its writes keep their order, so a sign-out meanwhile still wins on disk.
    if (store.peek?.(SessionKeys.token) === parsed.token) void stored.catch(() => undefined);
    else await stored;
    return 'renewed';
  } catch {
    return 'unavailable';
  }
}

/** Signs in with the stored credentials and stores the new token; never throws. */
export async function refreshToken(): Promise<boolean> {
  return (await renewToken()) === 'renewed';
}
