// First: on the web the stored token is being opened while the rest of the bundle loads.
import { tokenRead } from './src/platform/early_token';
import { afterLaunchPaint } from './src/platform/launch_paint';

// Required here rather than imported, so that on the web the app's modules are evaluated only
// once the launch screen is on the page; devices run this at once. Outside any component: the
// push service may start this bundle with no screen at all, only to run the background handler.
afterLaunchPaint(tokenRead, () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- evaluated late on purpose */
  const push =
    require('./src/helpers/notification_helper') as typeof import('./src/helpers/notification_helper');
  const app = require('./src/main') as typeof import('./src/main');
  /* eslint-enable @typescript-eslint/no-require-imports */
  push.registerPushBackgroundHandler();
  app.main();
});
