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

test('the scripts become preloads in their order and one loader that adds them in that order', () => {
  const html = startScriptsAfterLaunchPaint(exported);
  assert.doesNotMatch(html, /<script src=/);
  const preloads = [...html.matchAll(/<link rel="preload" as="script" href="([^"]+)"/g)];
  assert.deepEqual(
    preloads.map((m) => m[1]),
    ['/_expo/static/js/web/runtime-1.js', '/_expo/static/js/web/index-2.js'],
  );
  assert.ok(html.indexOf('rel="preload"') < html.indexOf('</head>'));
  // The first load still counts the same scripts.
  assert.deepEqual(firstLoadScriptNames(html), firstLoadScriptNames(exported));
  assert.equal(startScriptsAfterLaunchPaint(html), html);
});

function runLoader(stored: Record<string, string>, picture: boolean) {
  const code = /<script>\n([\s\S]*?)<\/script>/.exec(startScriptsAfterLaunchPaint(exported))![1]!;
  const added: { src: string; async: boolean }[] = [];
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
      querySelector: () => (picture ? {} : null),
      createElement: () => ({ src: '', async: true }),
      head: { appendChild: (tag: { src: string; async: boolean }) => added.push(tag) },
      documentElement: { setAttribute: (k: string, v: string) => attributes.set(k, v) },
    },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    getComputedStyle: () => ({ backgroundImage: 'url("/assets/logo.1.png")' }),
    Image: FakeImage,
    requestAnimationFrame: (f: () => void) => frames.push(f),
    setTimeout: (f: () => void) => timers.push(f),
    Promise,
  });
  const order = () => added.map((t) => [t.src, t.async]);
  return { order, frames, timers, attributes, decoded };
}

const inOrder = [
  ['/_expo/static/js/web/runtime-1.js', false],
  ['/_expo/static/js/web/index-2.js', false],
];

test('a first visit runs the scripts once, in order, only after the picture is in and a frame has passed', async () => {
  const page = runLoader({}, true);
  assert.deepEqual(page.order(), []);
  page.decoded.forEach((done) => done());
  await new Promise((done) => setImmediate(done));
  assert.deepEqual(page.order(), []);
  page.frames.forEach((f) => f());
  page.timers.forEach((f) => f());
  assert.deepEqual(page.order(), inOrder);
  assert.equal(page.attributes.get('data-launch-painted'), 'true');
});

test('a browser that has run the app before, or a page without the picture, starts at once', () => {
  const returning = runLoader({ 'mytelvano:installed': '1' }, true);
  assert.deepEqual(returning.order(), inOrder);
  // The app then waits for the paint itself.
  assert.equal(returning.attributes.get('data-launch-painted'), undefined);
  const bare = runLoader({}, false);
  assert.deepEqual(bare.order(), inOrder);
});
