import { getToken } from './helpers/constants';
import { startDashboardEarly } from './helpers/early_dashboard';
import { androidLocalNotificationInit } from './helpers/notification_helper';
import { followSessionNews, setStartupToken } from './helpers/session_presence';
import { platform } from './platform';
import { CREDENTIAL_READ_LIMIT_MS, withinLimit } from './platform/time_limit';
import { appWideRegistry, type ProviderRegistry } from './providers/registry';
import { clearAfterInstall } from './requests/auth';
import { setSessionEndHandler } from './requests/renewal';
import { settings, settingsProblem } from './settings';

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated late on purpose */

/** How long one start-up step may take (push, install check, orientation, fonts). */
export const START_STEP_LIMIT_MS = 3000;

/** Runs one start step; a step that throws (a push service that failed to start) stays its own. */
export function guarded(step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // The app runs without what this step would have added.
  }
}

/** Waits for one start step within its limit; true when it ended in time without failing. */
async function bounded(step: () => Promise<unknown>, what: string): Promise<boolean> {
  try {
    await withinLimit(Promise.resolve().then(step), START_STEP_LIMIT_MS, what);
    return true;
  } catch {
    return false;
  }
}

/**
 * The start steps before the first screen; the token read here fixes the first screen for the
 * whole run. Each wait is bounded: a store or service that never answers means no session or
 * no such service, never a launch screen for good.
 */
export async function startUp(): Promise<string | null> {
  const services = platform();
  await bounded(() => services.push.initialise(), 'push start');
  // Before the token is read: a reinstall must not open the home screen with a stale session.
  // A check that did not end in time may have left a past install's entries: no session then.
  const checked = await bounded(clearAfterInstall, 'install check');
  let token: string | null = null;
  if (checked) {
    try {
      token = await withinLimit(getToken(), CREDENTIAL_READ_LIMIT_MS, 'token read');
    } catch {
      token = null;
    }
  }
  guarded(androidLocalNotificationInit);
  // Orientation is a preference, not a requirement.
  await bounded(() => services.orientation.lockPortrait(), 'orientation lock');
  setStartupToken(token);
  return token;
}

/** Start-up's session part: what the app's root is later made with. */
export interface SessionStart {
  /** The application-wide providers; the app offers its theme provider in it. */
  registry: ProviderRegistry;
  /** The stored token once start-up's steps ended; with one, the dashboard load has started. */
  token: Promise<string | null>;
  /** Called once the navigator can take a route. */
  onNavigatorReady: () => void;
}

/** A promise the navigator's first readiness settles. */
function navigatorReady(): { ready: Promise<void>; done: () => void } {
  let done: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    done = resolve;
  });
  return { ready, done };
}

// A session's end moves to the sign-in screen and shows a notice: the navigator and react-native.
// The web begins the session before those are evaluated, so they are required when an end comes.
const ends = () => require('./helpers/sign_out') as typeof import('./helpers/sign_out');
const navigation = () => require('./helpers/navigation') as typeof import('./helpers/navigation');

/**
 * The stored session is read and, with one, the dashboard's requests leave. Nothing here needs
 * react-native, the navigator or React's renderer, so the web starts it before they are
 * evaluated.
 */
function beginSession(): SessionStart {
  // The theme provider (react-native's appearance) is offered by the app's start (boot).
  const registry = appWideRegistry();
  const navigator = navigatorReady();
  // Another tab may sign out while this one is still starting.
  followSessionNews(() => ends().endSessionHere(registry));
  // Registered once for the run. A refused re-sign-in may come back before the navigator can
  // move to sign-in (the dashboard's first load starts early): the end then waits for it.
  setSessionEndHandler(() => {
    if (navigation().navigationRef.isReady()) void ends().endRefusedSession(registry);
    else void navigator.ready.then(() => ends().endRefusedSession(registry));
  });
  const token = startUp()
    .catch(() => null)
    .then((read) => {
      if (read !== null) startDashboardEarly(registry);
      return read;
    });
  return { registry, token, onNavigatorReady: navigator.done };
}

// Begun by the launch ahead of the app, until the app's start takes it.
let early: SessionStart | null = null;

/** The launch's early step (the web); settings that cannot work start nothing. */
export function startSessionEarly(): void {
  if (settingsProblem(settings) === null) early ??= beginSession();
}

/** Start-up's session part, once per start: the one begun early, else begun now. */
export function startSession(): SessionStart {
  const started = early ?? beginSession();
  early = null;
  return started;
}
