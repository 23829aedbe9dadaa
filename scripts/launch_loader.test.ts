// Run with: npm run test:scripts
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { firstLoadScriptNames } from './first_load';
import { startScriptsAfterLaunchPaint } from './launch_loader';

const exported = `<!doctype html><html><head><title>t</title>
<script src="/_expo/static/js/web/runtime-1.js" defer></script>
<script src="/_expo/static/js/web/index-2.js" defer></script>
</head><body><div id="splash"><div class="picture"></div></div></body></html>`;

const inOrder = ['/_expo/static/js/web/runtime-1.js', '/_expo/static/js/web/index-2.js'];

test('the script tags give way to one list and a loader; the first load counts the same scripts', () => {
  const html = startScriptsAfterLaunchPaint(exported);
  assert.doesNotMatch(html, /<script src=/);
  assert.deepEqual(firstLoadScriptNames(html), inOrder);
  assert.deepEqual(firstLoadScriptNames(exported), inOrder);
  assert.equal(startScriptsAfterLaunchPaint(html), html);
});

type Added = { rel?: string; src?: string; href?: string; async?: boolean };

/** Runs the loader of the rewritten page against a pretend browser. */
function runLoader(stored: Record<string, string>, picture: boolean) {
  const html = startScriptsAfterLaunchPaint(exported);
  const list = /<script id="app-scripts" type="application\/json">([^<]*)<\/script>/.exec(
    html,
  )![1]!;
  const code = /<script>\n([\s\S]*?)<\/script>/.exec(html)![1]!;
  const added: Added[] = [];
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const attributes = new Map<string, string>();
  const decoded: (() => void)[] = [];
  class FakeImage {
    src = '';
    decode = () => new Promise<void>((done) => decoded.push(done));
  }
  runInNewContext(code, {
    document: {
      getElementById: () => ({ textContent: list }),
      querySelector: () => (picture ? {} : null),
      createElement: (name: string) => (name === 'link' ? { rel: '' } : { src: '', async: true }),
      head: { appendChild: (element: Added) => added.push(element) },
      documentElement: { setAttribute: (k: string, v: string) => attributes.set(k, v) },
    },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    getComputedStyle: () => ({ backgroundImage: 'url("/assets/logo.1.png")' }),
    Image: FakeImage,
    requestAnimationFrame: (f: () => void) => frames.push(f),
    setTimeout: (f: () => void) => timers.push(f),
    JSON,
    Promise,
  });
  const run = (queue: (() => void)[]) => queue.splice(0).forEach((f) => f());
  return {
    preloads: () => added.filter((e) => e.rel === 'preload').map((e) => e.href),
    scripts: () => added.filter((e) => e.rel === undefined).map((e) => [e.src, e.async]),
    nextFrame: () => {
      run(frames);
      run(timers);
    },
    decoded,
    attributes,
  };
}

test('a first visit fetches the scripts after a frame and runs them, in order, once the picture is painted', async () => {
  const page = runLoader({}, true);
  assert.deepEqual([page.preloads(), page.scripts()], [[], []]);
  page.nextFrame();
  assert.deepEqual(page.preloads(), inOrder);
  assert.deepEqual(page.scripts(), []);
  page.decoded.forEach((done) => done());
  await new Promise((done) => setImmediate(done));
  assert.deepEqual(page.scripts(), []);
  page.nextFrame();
  page.nextFrame();
  assert.deepEqual(
    page.scripts(),
    inOrder.map((src) => [src, false]),
  );
  assert.equal(page.attributes.get('data-launch-painted'), 'true');
});

test('a browser that has run the app before, or a page without the picture, runs them at once', () => {
  const returning = runLoader({ 'mytelvano:installed': '1' }, true);
  assert.deepEqual(
    returning.scripts(),
    inOrder.map((src) => [src, false]),
  );
  // The app then waits for the paint itself.
  assert.equal(returning.attributes.get('data-launch-painted'), undefined);
  const bare = runLoader({}, false);
  assert.equal(bare.scripts().length, 2);
});
