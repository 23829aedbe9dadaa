// The one way the journeys, the benchmark, Lighthouse and the artwork renderer start chromium.
import { execFileSync } from 'node:child_process';

import { type Browser, chromium } from 'playwright-core';

/** Chromium from CHROMIUM_PATH or the PATH (Debian's package). */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Try the next name.
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH');
}

/** The machine's network is closed: keep the browser from calling home. */
export const browserArgs: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A headless Chromium; `extraArgs` follow the standard ones (a fake camera). */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...browserArgs, ...extraArgs],
  });
}
