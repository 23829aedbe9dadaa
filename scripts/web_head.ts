// Writes what index.html needs before any script runs, between its head markers: the @font-face
// rules of the WOFF2 subsets the web build uses (copied from the @fontsource packages into
// public/fonts, a content hash in each name so hosts may cache them for good), and preloads of
// the first screen's font and picture. Run after changing the font packages or that picture:
//   npm run web:head          (writes)          npx tsx scripts/web_head.ts --check   (CI)
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { assetAddress } from './asset_address';

const root = resolve(__dirname, '..');
const fontsDir = join(root, 'public', 'fonts');
const indexHtml = join(root, 'public', 'index.html');

/** Family names as the screens use them (one family per weight, as Android needs). */
const faces = [
  { family: 'Tajawal', pkg: 'tajawal', weight: 400, subsets: ['arabic', 'latin'] },
  { family: 'tajawal-m', pkg: 'tajawal', weight: 500, subsets: ['arabic', 'latin'] },
  { family: 'Tajawal-Bold', pkg: 'tajawal', weight: 700, subsets: ['arabic', 'latin'] },
  { family: 'Montserrat', pkg: 'montserrat', weight: 400, subsets: ['latin'] },
  { family: 'montserrat-b', pkg: 'montserrat', weight: 700, subsets: ['latin'] },
] as const;

/** The one font file the first screen's text needs at once. */
export const PRELOADED = 'tajawal-arabic-400-normal';

/**
 * Declared from the start: the preloaded file and the word mark's letters. The other faces wait
 * in a template until the first screen has drawn (src/helpers/splash.web.ts), so their files do
 * not compete with the scripts and the first picture; text shows in a fallback face meanwhile.
 */
const EARLY = new Set([PRELOADED, 'tajawal-latin-700-normal']);

/**
 * The sign-in screen's largest picture (the web draws the vector: src/widgets/logo_picture.web.ts).
 * Metro names exported assets by the MD5 of their bytes, so its address is known before the
 * build; fetching it with the scripts saves a round trip.
 */
const FIRST_PICTURE = 'assets/source/logo.svg';

const BEGIN = '<!-- head links: written by scripts/web_head.ts -->';
const END = '<!-- end of head links -->';

function unicodeRange(pkg: string, file: string, weight: number): string {
  const css = readFileSync(join(root, 'node_modules', '@fontsource', pkg, `${weight}.css`), 'utf8');
  const rule = css.split('@font-face').find((r) => r.includes(`/${file}.woff2`));
  const range = rule?.match(/unicode-range:\s*([^;]+);/)?.[1];
  if (!range) throw new Error(`no unicode-range for ${file}`);
  return range.trim();
}

export function buildFonts(): { files: Map<string, Buffer>; block: string } {
  const files = new Map<string, Buffer>();
  const early: string[] = [];
  const late: string[] = [];
  let preload = '';
  for (const face of faces) {
    for (const subset of face.subsets) {
      const source = `${face.pkg}-${subset}-${face.weight}-normal`;
      const body = readFileSync(
        join(root, 'node_modules', '@fontsource', face.pkg, 'files', `${source}.woff2`),
      );
      const hash = createHash('sha256').update(body).digest('hex').slice(0, 16);
      const name = `${source}.${hash}.woff2`;
      files.set(name, body);
      if (source === PRELOADED)
        preload = `<link rel="preload" href="/fonts/${name}" as="font" type="font/woff2" crossorigin />`;
      (EARLY.has(source) ? early : late).push(
        `@font-face{font-family:'${face.family}';font-style:normal;font-weight:400;` +
          `font-display:swap;src:url(/fonts/${name}) format('woff2');` +
          `unicode-range:${unicodeRange(face.pkg, source, face.weight)}}`,
      );
    }
  }
  const address = assetAddress(FIRST_PICTURE);
  const picture = `<link rel="preload" href="${address}" as="image" fetchpriority="high" />`;
  // The launch screen draws the same picture where the sign-in screen will.
  const launchPicture = `<style>#splash .picture{background-image:url(${address})}</style>`;
  const block = [
    BEGIN,
    preload,
    picture,
    launchPicture,
    `<style>${early.join('')}</style>`,
    `<template id="late-fonts"><style>${late.join('')}</style></template>`,
    END,
  ].join('\n');
  return { files, block };
}

function withBlock(html: string, block: string): string {
  const from = html.indexOf(BEGIN);
  const to = html.indexOf(END);
  if (from < 0 || to < 0) throw new Error('public/index.html lacks the head-link markers');
  return html.slice(0, from) + block + html.slice(to + END.length);
}

async function main() {
  const check = process.argv.includes('--check');
  const { files, block } = buildFonts();
  const html = readFileSync(indexHtml, 'utf8');
  // Formatted as the repository's formatter would, so a check after formatting still agrees.
  const options = (await resolveConfig(indexHtml)) ?? {};
  const next = await format(withBlock(html, block), { ...options, filepath: indexHtml });
  if (check) {
    const present = new Set(readdirSync(fontsDir));
    const missing = [...files.keys()].filter((name) => !present.has(name));
    if (next !== html || missing.length > 0) {
      console.error('index.html head links are stale: run npm run web:head');
      process.exit(1);
    }
    console.log(`head links: ${files.size} font files up to date`);
    return;
  }
  rmSync(fontsDir, { recursive: true, force: true });
  mkdirSync(fontsDir, { recursive: true });
  for (const [name, body] of files) writeFileSync(join(fontsDir, name), body);
  writeFileSync(indexHtml, next);
  const bytes = [...files.values()].reduce((n, b) => n + b.length, 0);
  console.log(`head links: ${files.size} font files, ${bytes} B`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
