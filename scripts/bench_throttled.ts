// The start on a slow phone: 4× CPU slowdown and a 1.6 Mbps / 750 kbps / 150 ms RTT link set
// through the DevTools protocol, for a reload with a stored session and for a first visit.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { markTimes, median, signIn, waitForMarks } from './bench_lib';

export const THROTTLING = { cpuRate: 4, downKbps: 1600, upKbps: 750, rttMs: 150 } as const;

/** Slows the page's CPU (and its network unless told otherwise) until the session detaches. */
export async function throttle(page: Page, network = true): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuRate });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLING.rttMs,
      downloadThroughput: (THROTTLING.downKbps * 1000) / 8,
      uploadThroughput: (THROTTLING.upKbps * 1000) / 8,
    });
  }
  return cdp;
}

type NewPage = (browser: Browser) => Promise<Page>;

/** Throttled reloads: start of each navigation → the mark, in milliseconds. */
async function throttledReloads(page: Page, mark: string, runs: number): Promise<number[]> {
  const cdp = await throttle(page);
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      await page.reload();
      await waitForMarks(page, mark, 1);
      times.push((await markTimes(page, mark))[0]!);
    }
  } finally {
    await cdp.detach();
  }
  return times;
}

export interface ThrottledStart {
  app: number[];
  blank: number[];
  /** Median of the app over the blank build's first screen + 2 round trips. */
  ratio: number;
}

/**
 * The reload with a stored session, navigation start → the dashboard's figures, against the
 * blank build's first screen under the same throttling plus the dashboard's two round trips.
 * Both pages are loaded once unthrottled first, so both reloads find their scripts cached.
 */
export async function throttledColdStart(
  browser: Browser,
  newPage: NewPage,
  webUrl: string,
  blankUrl: string,
  runs: number,
): Promise<ThrottledStart> {
  const appPage = await newPage(browser);
  await signIn(appPage, webUrl);
  const app = await throttledReloads(appPage, 'dashboard-ready', runs);
  await appPage.context().close();

  const blankPage = await newPage(browser);
  await blankPage.goto(blankUrl);
  await waitForMarks(blankPage, 'first-screen', 1);
  const blank = await throttledReloads(blankPage, 'first-screen', runs);
  await blankPage.context().close();

  const ratio = median(app) / (median(blank) + 2 * THROTTLING.rttMs);
  return { app, blank, ratio };
}

/**
 * The first animation frame in which the sign-in form is there to be used: the contract field
 * and the sign-in button are in the page and enabled. A frame only runs once the main thread is
 * free, so the time also waits out the long task that draws the form.
 */
const formWatch = `(() => {
  const usable = () => {
    const field = document.querySelector('input[aria-label="رقم العقد"]');
    const button = document.querySelector('[role="button"][aria-label="تسجيل الدخول"]');
    return field && !field.disabled && button && button.getAttribute('aria-disabled') !== 'true';
  };
  const check = () => {
    if (usable()) window.__formUsable = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** Throttled first visits (each in a new context, so with an empty cache): seconds. */
export async function firstVisitFormUsable(
  browser: Browser,
  newPage: NewPage,
  webUrl: string,
  runs: number,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await newPage(browser);
    await page.context().addInitScript(formWatch);
    const cdp = await throttle(page);
    try {
      await page.goto(webUrl);
      await page.waitForFunction(
        () => typeof (window as unknown as { __formUsable?: number }).__formUsable === 'number',
        null,
        { timeout: 30000 },
      );
      const t = await page.evaluate(
        () => (window as unknown as { __formUsable: number }).__formUsable,
      );
      times.push(t / 1000);
    } finally {
      await cdp.detach();
      await page.context().close();
    }
  }
  return times;
}
