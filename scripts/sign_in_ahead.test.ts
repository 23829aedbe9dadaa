// Run with: npm run test:scripts
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { WINDOW_SIZED } from '../src/helpers/sign_in_sizes';
import { signInTexts } from '../src/helpers/sign_in_texts';
import { texts } from '../src/helpers/texts';
import { assetAddress } from './asset_address';
import { drawSignIn, withSignInAhead } from './sign_in_ahead';

const page = `<html><head><title>t</title></head><body><div id="root"></div>
<div id="splash" role="img"><div class="picture"></div><div class="mark"><span>O</span></div></div>
<script src="/launch.1.js" defer></script></body></html>`;

test('the app draws its sign-in form into a template after the launch screen, no script added', async () => {
  const drawing = await drawSignIn();
  const html = withSignInAhead(page, drawing);
  const template =
    /<div class="mark">[\s\S]*?<\/div><\/div>\s*<template id="sign-in-ahead"([^>]*)>([\s\S]*)<\/template>/.exec(
      html,
    );
  assert.ok(template, 'the template follows the launch screen');
  const [, attributes, markup] = template;
  // The controls the loader and the app find it by, under the app's own labels.
  for (const label of [texts.contractNumber, signInTexts.password]) {
    assert.match(markup!, new RegExp(`<input [^>]*aria-label="${label}"`));
  }
  assert.match(
    markup!,
    new RegExp(
      `role="button"[^>]*aria-label="${signInTexts.signIn}"|aria-label="${signInTexts.signIn}"[^>]*role="button"`,
    ),
  );
  assert.match(attributes!, /data-themes="light"/);
  // The parts the loader sizes for the window are there to be found.
  for (const id of Object.values(WINDOW_SIZED))
    assert.ok(markup!.includes(`data-testid="${id}"`), id);
  // Its pictures at the export's addresses, drawn at once.
  assert.ok(markup!.includes(assetAddress('assets/source/logo.svg')));
  assert.equal([...html.matchAll(/<script/g)].length, 1);
  assert.match(html, /<style id="react-native-stylesheet">[\s\S]*<\/head>/);
  assert.equal(withSignInAhead(html, drawing), html);
});
