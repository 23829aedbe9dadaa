// Interaction to next paint of every screen and dialog opened with a real tap at 4× CPU slowdown,
// read from the page's own Event Timing observer.
import type { Browser, Page } from 'playwright-core';

import { type EventEntry, type Interaction, interactions, worst } from './bench_figures';
import { signIn } from './bench_lib';
import { throttle } from './bench_throttled';
import { type StepKind, tour } from './bench_tour';

/** Installed before the app: keeps every event entry of 16 ms or more. */
const eventObserver = `(() => {
  const kept = [];
  window.__eventEntries = kept;
  const keep = (list) => {
    for (const e of list.getEntries())
      kept.push({ name: e.name, interactionId: e.interactionId || 0, duration: e.duration, startTime: e.startTime });
  };
  try {
    new PerformanceObserver(keep).observe({ type: 'event', durationThreshold: 16, buffered: true });
    new PerformanceObserver(keep).observe({ type: 'first-input', buffered: true });
  } catch {}
})();`;

export interface StepInteraction {
  label: string;
  kind: StepKind;
  /** Null when none of the step's events reached the 16 ms threshold. */
  worst: Interaction | null;
}

const entries = (page: Page) =>
  page.evaluate(() => (window as unknown as { __eventEntries: EventEntry[] }).__eventEntries);

/** Two frames and a moment more: the entries of the last paint reach the observer. */
const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 150))),
      ),
  );

export async function interactionRound(
  browser: Browser,
  newPage: (browser: Browser) => Promise<Page>,
  webUrl: string,
): Promise<StepInteraction[]> {
  const page = await newPage(browser);
  await page.context().addInitScript(eventObserver);
  // Signed in and first drawn at full speed; the screens' code is then fetched ahead at idle.
  await signIn(page, webUrl);
  await page.waitForTimeout(1500);
  const cdp = await throttle(page, false);
  const results: StepInteraction[] = [];
  try {
    for (const step of tour()) {
      await settle(page);
      const seen = (await entries(page)).length;
      await step.act(page);
      await step.ready(page);
      await settle(page);
      const mine = (await entries(page)).slice(seen);
      results.push({ label: step.label, kind: step.kind, worst: worst(interactions(mine)) });
    }
  } finally {
    await cdp.detach();
    await page.context().close();
  }
  return results;
}

/** The worst opening of a screen or dialog; closings are reported beside it. */
export function worstOpening(
  steps: readonly StepInteraction[],
): (StepInteraction & { duration: number }) | null {
  const opened = steps.filter((s) => s.kind === 'screen' || s.kind === 'dialog');
  return worst(
    opened.filter((s) => s.worst !== null).map((s) => ({ ...s, duration: s.worst!.duration })),
  );
}
