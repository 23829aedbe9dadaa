// The build's loader, bundled into a file of the export (scripts/launch_loader.ts). On a first
// visit the scripts start downloading after the first frame, so the launch screen's picture and
// fonts come first, and run after that picture has been painted. A browser that has run the app
// before holds the scripts: they start at once, and the app waits for the paint itself while it
// reads the stored session. The chunk of the screen the start will open (the sign-in screen, or
// the dashboard when a contract number is kept) is fetched with the scripts, not after them. A
// script that fails to load shows the launch screen's reload page.
import { launchPainted, nextPaint, PAINTED_FLAG } from '../src/platform/launch_paint_core';
import {
  CONTRACT_NUMBER,
  INSTALL_MARKER,
  WEB_PREFERENCE_PREFIX,
} from '../src/platform/session_keys';
import { AHEAD_ID, FAILED_CLASS, type FirstScreens, SCRIPT_LIST_ID } from './launch_page';
import { showSignInAhead } from './sign_in_ahead_page';

function once(run: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run();
  };
}

function data(id: string): unknown {
  try {
    return JSON.parse(document.getElementById(id)?.textContent ?? 'null');
  } catch {
    return null;
  }
}

function listed(): string[] {
  const list = data(SCRIPT_LIST_ID);
  return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : [];
}

function stored(key: string): boolean {
  try {
    return localStorage.getItem(WEB_PREFERENCE_PREFIX + key) !== null;
  } catch {
    // No storage: a first visit as far as this page can tell.
    return false;
  }
}

/** The chunk of the screen this start is likely to open first; none when the page names none. */
function firstScreen(): string[] {
  const ahead = data(AHEAD_ID) as Partial<FirstScreens> | null;
  const chunk = stored(CONTRACT_NUMBER) ? ahead?.dashboard : ahead?.signIn;
  return typeof chunk === 'string' ? [chunk] : [];
}

function failed(): void {
  document.documentElement.classList.add(FAILED_CLASS);
}

const linkTo =
  (rel: 'preload' | 'prefetch') =>
  (src: string): HTMLElement => {
    const link = document.createElement('link');
    link.rel = rel;
    link.as = 'script';
    link.href = src;
    return link;
  };

export function load(): void {
  const scripts = listed();
  const screen = firstScreen();
  const add = (sources: string[], each: (src: string) => HTMLElement) =>
    sources.forEach((src) => document.head.appendChild(each(src)));
  // The screen's chunk after the scripts: they are needed first, and it runs only when asked.
  const fetchAhead = once(() => add([...scripts, ...screen], linkTo('preload')));
  const start = once(() =>
    add(scripts, (src) => {
      const tag = document.createElement('script');
      tag.src = src;
      tag.async = false;
      tag.onerror = failed;
      return tag;
    }),
  );
  if (stored(INSTALL_MARKER)) {
    start();
    // Most likely in the cache already, and the guess may be wrong (a session that has ended):
    // a prefetch costs nothing then, where an unused preload warns.
    add(screen, linkTo('prefetch'));
    return;
  }
  // No install marker: no stored session either, so the form drawn at build time may show.
  showSignInAhead();
  void nextPaint().then(fetchAhead);
  void launchPainted().then(() => {
    document.documentElement.setAttribute(PAINTED_FLAG, 'true');
    start();
  });
}

load();
