import type { ComponentType } from 'react';

/** What the app hands its launch; evaluated only when the platform's launch asks for it. */
export interface LaunchedApp {
  /** The one step a background start (a push handled with no screen) runs. */
  registerBackground(): void;
  /** Starts the app for a start with a screen (reads the session, starts the first screen's
   * loads) and gives its root view; called once per process. */
  begin(): ComponentType;
  /** Makes a component the root view of the app. */
  registerRoot(root: ComponentType<LaunchProps>): void;
}

/** What the platform gives the root view. iOS sets `isHeadless` when a push woke the app in the
 * background: the view then exists but nobody sees it. */
export interface LaunchProps {
  isHeadless?: boolean;
}

/** When and how the app starts; one per platform. */
export interface Launch {
  /**
   * `evaluateFirst` are modules the app's code needs, which a platform may evaluate ahead of
   * it, one at a time, to keep each piece of start-up short. `startEarly` begins the part of
   * start-up that needs none of them (the stored session, the first screen's requests), which
   * `begin` then takes over; a platform that evaluates nothing ahead leaves it to `begin`.
   */
  start(
    load: () => LaunchedApp,
    evaluateFirst: readonly (() => unknown)[],
    startEarly: () => void,
  ): void;
}
