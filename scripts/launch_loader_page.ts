// The build's loader, bundled into a file of the export (scripts/launch_loader.ts). On a first
// visit the scripts start downloading after the first frame, so the launch screen's picture and
// fonts come first, and run after that picture has been painted. A browser that has run the app
// before holds the scripts: they start at once, and the app waits for the paint itself while it
// reads the stored session. A script that fails to load shows the launch screen's reload page.
import { launchPainted, nextPaint, PAINTED_FLAG } from '../src/platform/launch_paint_core';
import { INSTALL_MARKER, WEB_PREFERENCE_PREFIX } from '../src/platform/session_keys';
import { FAILED_CLASS, SCRIPT_LIST_ID } from './launch_page';

function once(run: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run();
  };
}

function listed(): string[] {
  try {
    const list = JSON.parse(document.getElementById(SCRIPT_LIST_ID)?.textContent ?? '[]');
    return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : [];
  } catch {
    return [];
  }
}

function failed(): void {
  document.documentElement.classList.add(FAILED_CLASS);
}

function ranBefore(): boolean {
  try {
    return localStorage.getItem(WEB_PREFERENCE_PREFIX + INSTALL_MARKER) !== null;
  } catch {
    // No storage: a first visit as far as this page can tell.
    return false;
  }
}

export function load(): void {
  const scripts = listed();
  const add = (each: (src: string) => HTMLElement) =>
    scripts.forEach((src) => document.head.appendChild(each(src)));
  const fetchAhead = once(() =>
    add((src) => {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = src;
      return link;
    }),
  );
  const start = once(() =>
    add((src) => {
      const tag = document.createElement('script');
      tag.src = src;
      tag.async = false;
      tag.onerror = failed;
      return tag;
    }),
  );
  if (ranBefore()) {
    start();
    return;
  }
  void nextPaint().then(fetchAhead);
  void launchPainted().then(() => {
    document.documentElement.setAttribute(PAINTED_FLAG, 'true');
    start();
  });
}

load();
