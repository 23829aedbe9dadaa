// The second page Lighthouse audits: the dashboard reached by a reload with a stored session.
// The subscriber signs in once in the audited browser; the audit then keeps the origin's storage
// and cache, as a reload does.
import { chromium } from 'playwright-core';

import { signIn } from './bench_lib';

/** What must hold in every run on the dashboard. */
export const DASHBOARD_TARGETS = { performance: 95, totalBlockingMs: 150 };

/** Signs in through the browser Lighthouse is about to drive, then lets go of it. */
export async function signInThrough(port: number, webUrl: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await signIn(page, webUrl);
    await page.close();
  } finally {
    // Connected, not launched: this only lets go of the browser.
    await browser.close();
  }
}

export const dashboardFlags = { disableStorageReset: true } as const;
