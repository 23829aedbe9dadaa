import { type ComponentType, useState } from 'react';

import type { Launch, LaunchedApp, LaunchProps } from './launch_types';

/**
 * Devices: the bundle also runs for a push handled in the background (Android starts it with no
 * root view, iOS with a hidden one). So only the background handler is registered with the
 * bundle; start-up begins when a root view that someone sees is mounted, and touches the session
 * then only. The native splash screen covers it. Nothing is evaluated or started ahead (`begin`
 * starts the session itself): the background start must stay as short as it can.
 */
export const launch: Launch = {
  start(load) {
    const app = load();
    app.registerBackground();
    let root: ComponentType | null = null;
    const begun = (made: LaunchedApp) => (root ??= made.begin());
    function LaunchRoot({ isHeadless }: LaunchProps) {
      // Once per process, whichever view mounts first; a remounted view keeps the same start.
      const [Root] = useState<ComponentType | null>(() => (isHeadless ? null : begun(app)));
      return Root === null ? null : <Root />;
    }
    app.registerRoot(LaunchRoot);
  },
};
