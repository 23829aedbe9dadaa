import { readTokenEarly } from './early_token.web';
import { afterLaunchPaint } from './launch_paint.web';
import { inTurns } from './launch_turns.web';
import type { Launch, LaunchedApp } from './launch_types';

/**
 * The web: no background start (the push worker is its own script). The stored session's read
 * starts with the bundle, and the app's modules are evaluated only once the launch screen of
 * index.html has been painted. The session's part of start-up comes first, so the first screen's
 * requests are on their way while the rest is evaluated; then the libraries, the app's modules,
 * the rest of start-up and the root each take a turn of their own: on a slow phone one task for
 * all of them blocks input for half a second.
 */
export const launch = {
  start(load, evaluateFirst, startEarly) {
    afterLaunchPaint(readTokenEarly(), () => {
      let app: LaunchedApp | null = null;
      let Root: ReturnType<LaunchedApp['begin']> | null = null;
      void inTurns([
        startEarly,
        ...evaluateFirst.map((evaluate) => () => void evaluate()),
        () => (app = load()),
        () => {
          app!.registerBackground();
          Root = app!.begin();
        },
        () => app!.registerRoot(Root!),
      ]);
    });
  },
} satisfies Launch;
