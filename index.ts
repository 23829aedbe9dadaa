// First: on the web the stored token is being opened while the rest of the bundle loads.
import './src/platform/early_token';

import { registerPushBackgroundHandler } from './src/helpers/notification_helper';
import { main } from './src/main';

// Outside any component: the push service may start this bundle with no screen at all, only to
// run the background handler.
registerPushBackgroundHandler();
main();
