// Run with: npm run test:scripts
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { firstLoadScriptNames } from './first_load';
import {
  firstScreenChunks,
  loaderCode,
  loaderName,
  startScriptsAfterLaunchPaint,
} from './launch_loader';

/**
 * Both tags have the exact form SCRIPT_TAG looks for, src and then defer; with no match the page
 * would come back unchanged.
 */
const exported = `<!doctype html><html><head><title>t</title>
<script src="/_expo/static/js/web/runtime-1.js" defer></script>
<script src="/_expo/static/js/web/index-2.js" defer></script>
</head><body><div id="splash" role="img"><div class="picture"></div></div></body></html>`;

const inOrder = ['/_expo/static/js/web/runtime-1.js', '/_expo/static/js/web/index-2.js'];
/**
 * Bundled once with esbuild and shared by the tests below, so the name's hash belongs to the code
 * they run.
 */
const code = loaderCode();
const loader = loaderName(code);
const ahead = { signIn: '/c/login_screen-3.js', dashboard: '/c/home_screen-4.js' };

test('the script tags give way to one list and the loader file; no inline script is left', () => {
  const html = startScriptsAfterLaunchPaint(exported, loader, ahead);
  // Catches script tags without a src and keeps their attributes. The two expected are JSON data
  // blocks, which a browser does not execute.
  const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)([^>]*)>/g)].map((m) => m[1]);
  assert.deepEqual(inline, [
    ' id="app-scripts" type="application/json"',
    ' id="app-ahead" type="application/json"',
  ]);
  assert.deepEqual(firstLoadScriptNames(html), [`/${loader}`, ...inOrder]);
  assert.deepEqual(firstLoadScriptNames(exported), inOrder);
  // A second rewrite does nothing because the list's id is already present. Without that check the
  // loader's own deferred tag would match too and be moved into the list.
  assert.equal(startScriptsAfterLaunchPaint(html, loader), html);
  // The reload page follows the launch screen, so the first screen takes both down.
  assert.match(
    html,
    /<div id="splash"[\s\S]*<\/div>\s*<style>[\s\S]*<div class="stuck" role="alert">/,
  );
  // Sixteen hex digits is the shortest hash isHashedAsset in scripts/lib.ts accepts, so a shorter
  // one would lose the immutable cache rule.
  assert.match(loader, /^launch\.[0-9a-f]{16}\.js$/);
});

/**
 * Links and scripts land in one list in the order they were added. A rel tells them apart: the
 * fake script element has none.
 */
type Added = { rel?: string; src?: string; href?: string; async?: boolean; onerror?: () => void };

interface Browser {
  stored?: Record<string, string>;
  picture?: boolean;
  decode?: boolean;
  frames?: boolean;
}

/** Runs the loader against a pretend browser. */
function runLoader({ stored = {}, picture = true, decode = true, frames = true }: Browser) {
  const html = startScriptsAfterLaunchPaint(exported, loader, ahead);
  // Reading up to the next < is enough, because dataBlock writes any < inside the JSON as an
  // escape.
  const block = (id: string) =>
    new RegExp(`<script id="${id}" type="application/json">([^<]*)</script>`).exec(html)?.[1];
  const added: Added[] = [];
  // Frames and timers are only queued here; nothing runs until a test calls pass, so each stage
  // can be checked on its own.
  const frameQueue: (() => void)[] = [];
  const timers: { ms: number; run: () => void }[] = [];
  const attributes = new Map<string, string>();
  const classes = new Set<string>();
  const images: FakeImage[] = [];
  class FakeImage {
    src = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    decoded: (() => void) | null = null;
    decode?: () => Promise<void>;
    constructor() {
      // The method exists only when the browser has it, and its promise stays pending until the
      // test calls decoded.
      if (decode) this.decode = () => new Promise<void>((done) => (this.decoded = done));
      images.push(this);
    }
  }
  // The bundle calls load() as it is evaluated, so whatever the loader adds synchronously is
  // already in place when runLoader returns.
  runInNewContext(code, {
    document: {
      getElementById: (id: string) => ({ textContent: block(id) ?? null }),
      querySelector: () => (picture ? {} : null),
      // Script elements made by code are async by default in a browser. Starting from true shows
      // that the loader itself turns it off, which keeps execution in list order.
      createElement: (name: string) => (name === 'link' ? { rel: '' } : { src: '', async: true }),
      head: { appendChild: (element: Added) => added.push(element) },
      documentElement: {
        setAttribute: (k: string, v: string) => attributes.set(k, v),
        classList: { add: (c: string) => classes.add(c) },
      },
    },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    getComputedStyle: () => ({ backgroundImage: 'url("/assets/logo.1.png")' }),
    Image: FakeImage,
    ...(frames ? { requestAnimationFrame: (f: () => void) => frameQueue.push(f) } : {}),
    setTimeout: (run: () => void, ms: number) => timers.push({ ms, run }),
    JSON,
    Promise,
    Array,
  });
  // Pending promise callbacks run before setImmediate fires, so awaiting this lets chains of then
  // finish.
  const settle = () => new Promise((done) => setImmediate(done));
  return {
    preloads: () => added.filter((e) => e.rel === 'preload').map((e) => e.href),
    prefetches: () => added.filter((e) => e.rel === 'prefetch').map((e) => e.href),
    scripts: () => added.filter((e) => e.rel === undefined),
    sources: () => added.filter((e) => e.rel === undefined).map((e) => [e.src, e.async]),
    /** Runs the frames, then every timer due within `ms`. */
    async pass(ms = 0) {
      // The queue is emptied before its frames run, so a frame requested by one of them waits for
      // the next pass.
      frameQueue.splice(0).forEach((f) => f());
      // Several rounds catch timers set by earlier timers or promise callbacks. Each delay is
      // compared with ms by itself, not added up: in pass(100), a 60 ms timer that sets another of
      // 60 ms has both run.
      for (let round = 0; round < 4; round++) {
        const due = timers.filter((t) => t.ms <= ms);
        timers.splice(0, timers.length, ...timers.filter((t) => t.ms > ms));
        due.forEach((t) => t.run());
        await settle();
      }
    },
    images,
    attributes,
    classes,
    settle,
  };
}

test('a first visit fetches the scripts after a frame and runs them, in order, once the picture is painted', async () => {
  const page = runLoader({});
  assert.deepEqual([page.preloads(), page.sources()], [[], []]);
  await page.pass();
  // The sign-in screen's chunk comes with the scripts, after them; it is run only when asked.
  assert.deepEqual(page.preloads(), [...inOrder, ahead.signIn]);
  assert.deepEqual(page.sources(), []);
  // Decoding alone must not start the scripts: the list is still empty after settling, and fills
  // only with the next pass.
  page.images.forEach((image) => image.decoded?.());
  await page.settle();
  assert.deepEqual(page.sources(), []);
  await page.pass();
  assert.deepEqual(
    page.sources(),
    inOrder.map((src) => [src, false]),
  );
  assert.equal(page.attributes.get('data-launch-painted'), 'true');
});

test('a browser that has run the app before, or a page without the picture, runs them at once', async () => {
  const returning = runLoader({ stored: { 'mytelvano:installed': '1' } });
  assert.deepEqual(
    returning.sources(),
    inOrder.map((src) => [src, false]),
  );
  // The app then waits for the paint itself.
  assert.equal(returning.attributes.get('data-launch-painted'), undefined);
  // With no picture to wait for, settling promises is enough; no frame or timer is run.
  const bare = runLoader({ picture: false });
  await bare.settle();
  assert.equal(bare.sources().length, 2);
});

for (const [name, browser] of [
  ['without decode: the picture loading is enough', { decode: false }],
  ['without animation frames: the timers go on', { frames: false }],
  ['without either', { decode: false, frames: false }],
] as const) {
  test(`a browser ${name}`, async () => {
    const page = runLoader(browser);
    // Signals both ways a picture can be ready; the optional calls skip a handler that was not
    // set.
    page.images.forEach((image) => (image.onload?.(), image.decoded?.()));
    // 100 ms stays below the one-second limit, so the scripts cannot have started merely because
    // the wait ran out.
    await page.pass(100);
    await page.pass(100);
    assert.deepEqual(
      page.sources(),
      inOrder.map((src) => [src, false]),
    );
  });
}

test('a picture that never arrives holds the scripts for one second at most', async () => {
  const page = runLoader({});
  await page.pass(100);
  assert.deepEqual(page.sources(), []);
  await page.pass(1000);
  // A further pass runs any frame requested while the first one's timers were firing.
  await page.pass(1000);
  assert.equal(page.sources().length, 2);
});

test('a script that fails to load shows the reload page at once', async () => {
  const page = runLoader({ stored: { 'mytelvano:installed': '1' } });
  assert.equal(page.classes.size, 0);
  page.scripts()[1]!.onerror!();
  assert.deepEqual([...page.classes], ['launch-failed']);
});

for (const [name, stored, chunk] of [
  [
    'with a kept contract number fetches the dashboard',
    { 'mytelvano:contractNumber': '1' },
    ahead.dashboard,
  ],
  ['without one fetches the sign-in screen', {}, ahead.signIn],
] as const) {
  test(`a browser that has run the app before ${name} with the scripts`, () => {
    const page = runLoader({ stored: { 'mytelvano:installed': '1', ...stored } });
    assert.deepEqual(page.prefetches(), [chunk]);
    // No preloads here: the script tags are added at once and start the downloads themselves.
    assert.deepEqual([page.preloads(), page.sources().length], [[], 2]);
  });
}

test("the first screens' chunks are found in the export, or the build stops", () => {
  const dir = mkdtempSync(join(tmpdir(), 'chunks-'));
  const web = join(dir, '_expo/static/js/web');
  mkdirSync(web, { recursive: true });
  const write = (...names: string[]) => names.forEach((n) => writeFileSync(join(web, n), ''));
  try {
    // The source map and x.js must not count: the pattern needs the module name, a hex hash and
    // .js at the very end.
    write('login_screen-ab12.js', 'home_screen-cd34.js', 'home_screen-cd34.js.map', 'x.js');
    assert.deepEqual(firstScreenChunks(dir), {
      signIn: '/_expo/static/js/web/login_screen-ab12.js',
      dashboard: '/_expo/static/js/web/home_screen-cd34.js',
    });
    write('home_screen-ef56.js');
    assert.throws(() => firstScreenChunks(dir), /one web chunk of home_screen, found 2/);
    // home_screen is still doubled, but signIn is looked up first, so the error names
    // login_screen.
    rmSync(join(web, 'login_screen-ab12.js'));
    assert.throws(() => firstScreenChunks(dir), /one web chunk of login_screen, found 0/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
