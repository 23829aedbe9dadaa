import { readTokenEarly } from './early_token.web';
import { afterLaunchPaint } from './launch_paint.web';
import type { Launch } from './launch_types';

/**
 * The web: no background start (the push worker is its own script). The stored session's read
 * starts with the bundle, and the app's modules are evaluated only once the launch screen of
 * index.html has been painted; start-up then begins at once, before the root is mounted.
 */
export const launch = {
  start(load) {
    afterLaunchPaint(readTokenEarly(), () => {
      const app = load();
      app.registerBackground();
      const Root = app.begin();
      app.registerRoot(Root);
    });
  },
} satisfies Launch;
