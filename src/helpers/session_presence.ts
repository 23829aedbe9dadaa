import { platform } from '../platform';
import { sessionNews } from '../platform/session_news';
import type { SessionNewsKind } from '../platform/types';

/*
 * Whether this tab has a live session: one that start-up found stored or that a sign-in here
 * made, until a sign-out, a refused re-sign-in or another tab ends it. Screens that show a
 * subscriber's data mount only while it holds.
 */

let live = false;

export function sessionLive(): boolean {
  return live;
}

/** Start-up read a stored session. */
export function sessionFound(): void {
  live = true;
}

function tell(kind: SessionNewsKind): void {
  try {
    platform().sessions.post(sessionNews(kind));
  } catch {
    // A tab that cannot be told learns at its next refused call.
  }
}

/** A sign-in here stored a new session: every other tab drops the one it had. */
export function sessionSignedIn(): void {
  live = true;
  tell('signed-in');
}

/** This tab's session is over; `told`, when given, is what the other tabs hear of it. */
export function sessionStopped(told?: 'signed-out' | 'ended'): void {
  live = false;
  if (told !== undefined) tell(told);
}

/** Set once by start-up: a stored token is a live session until it ends. */
export function setStartupToken(token: string | null): void {
  if (token === null) sessionStopped();
  else sessionFound();
}

let following: (() => void) | null = null;

/** Calls `ended` whenever another tab's session ends or is replaced; one listener at a time. */
export function followSessionNews(ended: () => void): () => void {
  following?.();
  const stop = platform().sessions.subscribe(ended);
  following = stop;
  return () => {
    stop();
    if (following === stop) following = null;
  };
}
