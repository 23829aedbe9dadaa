import { launch } from './platform/launch';
import type { LaunchedApp } from './platform/launch_types';

/**
 * The entry's one call. The app's modules are required, not imported: on the web they are
 * evaluated only once the launch screen is on the page, and on devices a background start
 * registers its handler and nothing else (src/platform/launch*).
 */
export function main(): void {
  launch.start(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated late on purpose
    (): LaunchedApp => (require('./boot') as typeof import('./boot')).app,
  );
}
