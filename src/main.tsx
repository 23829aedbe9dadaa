import { launch } from './platform/launch';
import type { LaunchedApp } from './platform/launch_types';

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated late on purpose */

/**
 * The biggest parts start-up needs, which the web evaluates one per turn before the rest. Only
 * modules whose every export is kept anyway: a whole-module require of a library (react-native,
 * navigation) keeps all its exports in the bundle, about 13 kB gzip for react-native-web alone.
 */
// Devices evaluate nothing ahead (src/platform/launch.tsx): the condition, folded at build time,
// keeps react-dom out of their bundles.
const evaluateFirst: readonly (() => unknown)[] =
  process.env.EXPO_OS === 'web'
    ? [
        () => require('react-dom/client'),
        () => require('./providers/app_registry'),
        () => require('./helpers/notification_helper'),
        () => require('./app_shell'),
      ]
    : [];

/**
 * The entry's one call. The app's modules are required, not imported: on the web they are
 * evaluated only once the launch screen is on the page, and on devices a background start
 * registers its handler and nothing else (src/platform/launch*).
 */
export function main(): void {
  launch.start(
    (): LaunchedApp => (require('./boot') as typeof import('./boot')).app,
    evaluateFirst,
    () => (require('./session_start') as typeof import('./session_start')).startSessionEarly(),
  );
}
