// Rewrites an export's index.html so that its scripts download at once (preloads) but run only
// after the launch screen has been painted with its picture. Run by the build as Expo writes the
// script tags; a bare `expo export` still works, with the app waiting for that paint itself.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { INSTALL_MARKER, WEB_PREFERENCE_PREFIX } from '../src/platform/session_keys';

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>\s*/g;

/** The attribute the loader sets; src/platform/launch_paint.web.ts then waits no more. */
export const PAINTED_FLAG = 'data-launch-painted';

// Kept small and free of the app: it runs before any of it. A hung picture waits 1 s at most,
// and a background tab (no animation frames) starts after 100 ms. A browser that has run the app
// before holds its scripts: they start at once, and the app waits for the paint itself while it
// reads the stored session.
function loader(scripts: string[]): string {
  return `<script>
(function () {
  var scripts = ${JSON.stringify(scripts)};
  var started = false;
  function start(painted) {
    if (started) return;
    started = true;
    if (painted) document.documentElement.setAttribute('${PAINTED_FLAG}', 'true');
    scripts.forEach(function (src) {
      var tag = document.createElement('script');
      tag.src = src;
      tag.async = false;
      document.head.appendChild(tag);
    });
  }
  function afterPaint() {
    requestAnimationFrame(function () { setTimeout(function () { start(true); }, 0); });
    setTimeout(function () { start(true); }, 100);
  }
  try {
    if (localStorage.getItem(${JSON.stringify(WEB_PREFERENCE_PREFIX + INSTALL_MARKER)}) !== null) return start(false);
  } catch (e) {
    // No storage: a first visit as far as this page can tell.
  }
  var picture = document.querySelector('#splash .picture');
  var address = picture && /url\\(["']?([^"')]+)/.exec(getComputedStyle(picture).backgroundImage);
  if (!address || typeof requestAnimationFrame !== 'function') return start(true);
  var image = new Image();
  image.src = address[1];
  var late = new Promise(function (done) { setTimeout(done, 1000); });
  Promise.race([image.decode(), late]).then(afterPaint, afterPaint);
})();
</script>
`;
}

/** index.html with its deferred scripts turned into preloads and one loader; else as it was. */
export function startScriptsAfterLaunchPaint(html: string): string {
  const scripts = [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]!);
  if (scripts.length === 0) return html;
  const preloads = scripts.map((src) => `<link rel="preload" as="script" href="${src}" />`);
  return html
    .replace(SCRIPT_TAG, '')
    .replace('</head>', `${preloads.join('\n')}\n</head>`)
    .replace('</body>', `${loader(scripts)}</body>`);
}

export function writeLaunchLoader(outDir: string): void {
  const file = join(outDir, 'index.html');
  writeFileSync(file, startScriptsAfterLaunchPaint(readFileSync(file, 'utf8')));
}
