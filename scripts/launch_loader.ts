// Rewrites an export's index.html so that its scripts are started by the loader
// (scripts/launch_loader_page.ts), written into the export as a file of its own, and adds the
// page shown when start-up fails. Run by the build as Expo writes the script tags.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

import { AHEAD_ID, type FirstScreens, SCRIPT_LIST_ID, stuckPage } from './launch_page';

export { AHEAD_ID, SCRIPT_LIST_ID } from './launch_page';

/** Where Metro writes the web chunks, and the module each first screen's chunk is named after. */
const CHUNK_DIR = '_expo/static/js/web';
const FIRST_SCREEN_MODULES: FirstScreens = { signIn: 'login_screen', dashboard: 'home_screen' };

/**
 * The addresses of the chunks of the two screens a start can open first. A missing or doubled
 * chunk fails the build: the loader would otherwise fetch nothing ahead, or the wrong code.
 */
export function firstScreenChunks(outDir: string): FirstScreens {
  const files = readdirSync(join(outDir, CHUNK_DIR));
  const find = (module: string) => {
    const found = files.filter((f) => new RegExp(`^${module}-[0-9a-f]+\\.js$`).test(f));
    if (found.length !== 1) {
      throw new Error(`expected one web chunk of ${module}, found ${found.length}`);
    }
    return `/${CHUNK_DIR}/${found[0]}`;
  };
  return {
    signIn: find(FIRST_SCREEN_MODULES.signIn),
    dashboard: find(FIRST_SCREEN_MODULES.dashboard),
  };
}

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>\s*/g;

/** The loader's code: one small script, free of the app. */
export function loaderCode(): string {
  const built = buildSync({
    entryPoints: [join(__dirname, 'launch_loader_page.ts')],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2017',
    write: false,
    logLevel: 'silent',
  });
  return built.outputFiles[0]!.text;
}

/** The loader's file name, with a content hash so hosts may cache it for good. */
export function loaderName(code: string): string {
  return `launch.${createHash('sha256').update(code).digest('hex').slice(0, 16)}.js`;
}

const dataBlock = (id: string, value: unknown) =>
  `<script id="${id}" type="application/json">${JSON.stringify(value).replace(/</g, '\\u003c')}</script>\n`;

/**
 * index.html with its deferred scripts listed for the loader instead, and the first screens'
 * chunks it fetches with them when given; else as it was.
 */
export function startScriptsAfterLaunchPaint(
  html: string,
  loader: string,
  ahead?: FirstScreens,
): string {
  const scripts = [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]!);
  if (scripts.length === 0 || html.includes(`id="${SCRIPT_LIST_ID}"`)) return html;
  const list =
    dataBlock(SCRIPT_LIST_ID, scripts) + (ahead === undefined ? '' : dataBlock(AHEAD_ID, ahead));
  return html
    .replace(SCRIPT_TAG, '')
    .replace('</body>', `${stuckPage()}\n${list}<script src="/${loader}" defer></script>\n</body>`);
}

export function writeLaunchLoader(outDir: string): void {
  const code = loaderCode();
  const name = loaderName(code);
  writeFileSync(join(outDir, name), code);
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  writeFileSync(file, startScriptsAfterLaunchPaint(html, name, firstScreenChunks(outDir)));
}
