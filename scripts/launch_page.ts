// What the build adds to the export's index.html: the loader as a file (no inline script, so a
// host with `script-src 'self'` runs it), the list of scripts it starts, and the page that
// replaces the launch screen when start-up fails or takes too long. That page needs no script:
// CSS shows it after a time limit, the loader at once when a script fails to load.
import { texts } from '../src/helpers/texts';

/** The element holding the script list; scripts/first_load.ts reads it too. */
export const SCRIPT_LIST_ID = 'app-scripts';

/** The element holding the first screens' chunks the loader fetches with the scripts. */
export const AHEAD_ID = 'app-ahead';

/** A chunk address per screen a start can open first. */
export interface FirstScreens {
  /** Opened when no session is kept. */
  readonly signIn: string;
  /** Opened when one is. */
  readonly dashboard: string;
}

/** Set on <html> by the loader when a start-up script failed to load. */
export const FAILED_CLASS = 'launch-failed';

/** After this long without the app, the launch screen offers a reload. */
export const STUCK_AFTER_MS = 20000;

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * Follows #splash, and shows only while it is there: the first screen takes both down. Not inside
 * it: #splash is a picture to assistive technology, which would hide the page's words.
 */
export function stuckPage(): string {
  return `<style>
.stuck { display: none; }
#splash ~ .stuck { position: fixed; inset: auto 0 15%; z-index: 2; display: flex;
  flex-direction: column; align-items: center; gap: 16px; visibility: hidden;
  font-family: 'Tajawal', sans-serif; animation: launch-stuck 0s ${STUCK_AFTER_MS}ms forwards; }
html.${FAILED_CLASS} #splash ~ .stuck { visibility: visible; animation: none; }
.stuck p { margin: 0; font-size: 16px; color: #000; }
.stuck button { min-height: 48px; padding: 0 24px; border: 0; border-radius: 8px;
  background: #b3261e; color: #fff; font: inherit; font-size: 16px; cursor: pointer; }
@keyframes launch-stuck { to { visibility: visible; } }
</style>
<div class="stuck" role="alert">
<p>${escape(texts.somethingWrong)}</p>
<form action="/" method="get"><button type="submit">${escape(texts.reload)}</button></form>
</div>`;
}
