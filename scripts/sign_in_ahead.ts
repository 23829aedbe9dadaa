// Draws the sign-in screen into the export's index.html at build time, in a template, from the
// app's own shell and screen (scripts/sign_in_ahead_render.tsx, bundled for Node here), so a
// first visit can show a form that takes typing before the start-up script has arrived. Drawn
// for one window size; the loader shows it only where the window and theme match.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { build, type Plugin } from 'esbuild';

import { signInTexts } from '../src/helpers/sign_in_texts';
import { texts } from '../src/helpers/texts';
import {
  AHEAD_ATTR,
  SIGN_IN_AHEAD_ID,
  SIGN_IN_AHEAD_SHOWN_ID,
} from '../src/platform/sign_in_ahead_core';
import { assetAddress } from './asset_address';
import { FAILED_CLASS } from './launch_page';
import type { SignInDrawing } from './sign_in_ahead_render';

/**
 * The window the form is drawn for, in CSS pixels: a common phone's. The parts the screen sizes
 * from the window (src/helpers/sign_in_sizes.ts) are sized again by the loader for the window it
 * shows the form in; the rest of the page is laid out by the browser.
 */
export const DRAWN_FOR = { width: 390, height: 844 } as const;

const root = resolve(__dirname, '..');

/** Pictures resolve to the addresses the web export gives them. */
const exportedAssets: Plugin = {
  name: 'exported-assets',
  setup(build) {
    build.onLoad({ filter: /\.(png|jpe?g|svg)$/ }, (args) => ({
      contents: `module.exports = ${JSON.stringify(assetAddress(relative(root, args.path)))};`,
      loader: 'js',
    }));
  },
};

export interface DrawnSignIn extends SignInDrawing {
  /** The themes it is drawn right for. */
  themes: readonly ('light' | 'dark')[];
}

/** The markup and styles of the sign-in screen, as the web build's code draws them. */
export async function drawSignIn(
  env: Record<string, string | undefined> = {},
): Promise<DrawnSignIn> {
  const publicEnv = Object.fromEntries(
    Object.entries(env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
  );
  const built = await build({
    entryPoints: [join(__dirname, 'sign_in_ahead_render.tsx')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    write: false,
    logLevel: 'silent',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    loader: { '.js': 'jsx' },
    plugins: [exportedAssets],
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      ...Object.fromEntries(
        Object.entries(publicEnv).map(([name, value]) => [
          `process.env.${name}`,
          JSON.stringify(value),
        ]),
      ),
    },
  });
  const exports: { drawSignIn?: (w: number, h: number, dark: boolean) => SignInDrawing } = {};
  const module = { exports };
  new Function('module', 'exports', 'require', built.outputFiles[0]!.text)(
    module,
    exports,
    require,
  );
  const draw = module.exports.drawSignIn!;
  const light = draw(DRAWN_FOR.width, DRAWN_FOR.height, false);
  const dark = draw(DRAWN_FOR.width, DRAWN_FOR.height, true);
  // The page is drawn light in both themes; should that change, the dark one is not shown.
  const same = light.markup === dark.markup && light.styles === dark.styles;
  return { ...light, themes: same ? ['light', 'dark'] : ['light'] };
}

/** Over the launch screen once shown; gone with it when start-up fails. */
const frameStyle = `<style>
#${SIGN_IN_AHEAD_SHOWN_ID} { position: fixed; inset: 0; z-index: 1; display: flex; }
html.${FAILED_CLASS} #${SIGN_IN_AHEAD_SHOWN_ID} { display: none; }
</style>`;

const attribute = (name: string, value: string | number) =>
  ` ${name}="${String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;')}"`;

/**
 * index.html with the drawn form in a template after the launch screen (so nothing of it is in
 * the page until the loader shows it); as it was if it has one.
 */
export function withSignInAhead(html: string, drawing: DrawnSignIn): string {
  if (html.includes(`id="${SIGN_IN_AHEAD_ID}"`)) return html;
  const attributes = [
    attribute(AHEAD_ATTR.idLabel, texts.contractNumber),
    attribute(AHEAD_ATTR.passwordLabel, signInTexts.password),
    attribute(AHEAD_ATTR.signInLabel, signInTexts.signIn),
    attribute(AHEAD_ATTR.showLabel, signInTexts.showPassword),
    attribute(AHEAD_ATTR.hideLabel, signInTexts.hidePassword),
    attribute(AHEAD_ATTR.themes, drawing.themes.join(' ')),
  ].join('');
  const form = `<template id="${SIGN_IN_AHEAD_ID}"${attributes}>${drawing.markup}</template>\n`;
  const splashEnd = /<div id="splash"[\s\S]*?<\/div>\s*<\/div>\s*/;
  if (!splashEnd.test(html)) throw new Error('index.html lacks the launch screen');
  return html
    .replace('</head>', `${drawing.styles}\n${frameStyle}\n</head>`)
    .replace(splashEnd, (splash) => `${splash}${form}`);
}

export async function writeSignInAhead(
  outDir: string,
  env: Record<string, string | undefined>,
): Promise<void> {
  const drawing = await drawSignIn(env);
  const file = join(outDir, 'index.html');
  writeFileSync(file, withSignInAhead(readFileSync(file, 'utf8'), drawing));
}
