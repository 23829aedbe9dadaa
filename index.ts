import { registerPushBackgroundHandler } from './src/helpers/notification_helper';
import { main } from './src/main';

// Outside any component: the push service may start this bundle with no screen at all, only to
// run the background handler.
registerPushBackgroundHandler();
main();
