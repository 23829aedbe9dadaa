// Rewrites an export's index.html so that its scripts download at once (preloads) but run only
// after the launch screen has been painted with its picture. Run by the build as Expo writes the
// script tags; a bare `expo export` still works, with the app waiting for that paint itself.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { INSTALL_MARKER, WEB_PREFERENCE_PREFIX } from '../src/platform/session_keys';

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>\s*/g;

/** The attribute the loader sets; src/platform/launch_paint.web.ts then waits no more. */
export const PAINTED_FLAG = 'data-launch-painted';

/** The element holding the script list; scripts/first_load.ts reads it too. */
export const SCRIPT_LIST_ID = 'app-scripts';

// Kept small and free of the app: it runs before any of it. On a first visit the scripts start
// downloading after the first frame, so the launch screen's picture and fonts come first, and run
// after that picture has been painted (a hung picture waits 1 s at most; a background tab, with
// no animation frames, goes on after 100 ms). A browser that has run the app before holds the
// scripts: they start at once, and the app waits for the paint itself while it reads the stored
// session.
const LOADER = `<script>
(function () {
  var scripts = JSON.parse(document.getElementById('${SCRIPT_LIST_ID}').textContent);
  function once(run) {
    var done = false;
    return function () {
      if (done) return;
      done = true;
      run();
    };
  }
  function afterFrame(run) {
    run = once(run);
    requestAnimationFrame(function () { setTimeout(run, 0); });
    setTimeout(run, 100);
  }
  function add(each) {
    scripts.forEach(function (src) { document.head.appendChild(each(src)); });
  }
  var fetchAhead = once(function () {
    add(function (src) {
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = src;
      return link;
    });
  });
  var start = once(function () {
    add(function (src) {
      var tag = document.createElement('script');
      tag.src = src;
      tag.async = false;
      return tag;
    });
  });
  function startPainted() {
    document.documentElement.setAttribute('${PAINTED_FLAG}', 'true');
    start();
  }
  try {
    if (localStorage.getItem(${JSON.stringify(WEB_PREFERENCE_PREFIX + INSTALL_MARKER)}) !== null) return start();
  } catch (e) {
    // No storage: a first visit as far as this page can tell.
  }
  var picture = document.querySelector('#splash .picture');
  var address = picture && /url\\(["']?([^"')]+)/.exec(getComputedStyle(picture).backgroundImage);
  if (!address || typeof requestAnimationFrame !== 'function') return startPainted();
  afterFrame(fetchAhead);
  var image = new Image();
  image.src = address[1];
  var late = new Promise(function (done) { setTimeout(done, 1000); });
  function painted() { afterFrame(startPainted); }
  Promise.race([image.decode(), late]).then(painted, painted);
})();
</script>
`;

/** index.html with its deferred scripts listed for one loader instead; else as it was. */
export function startScriptsAfterLaunchPaint(html: string): string {
  const scripts = [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]!);
  if (scripts.length === 0) return html;
  const list = `<script id="${SCRIPT_LIST_ID}" type="application/json">${JSON.stringify(scripts)}</script>\n`;
  return html.replace(SCRIPT_TAG, '').replace('</body>', `${list}${LOADER}</body>`);
}

export function writeLaunchLoader(outDir: string): void {
  const file = join(outDir, 'index.html');
  writeFileSync(file, startScriptsAfterLaunchPaint(readFileSync(file, 'utf8')));
}
