// Rewrites an export's index.html so that its scripts are started by the loader
// (scripts/launch_loader_page.ts), written into the export as a file of its own, and adds the
// page shown when start-up fails. Run by the build as Expo writes the script tags.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

import { SCRIPT_LIST_ID, stuckPage } from './launch_page';

export { SCRIPT_LIST_ID } from './launch_page';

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

/** index.html with its deferred scripts listed for the loader instead; else as it was. */
export function startScriptsAfterLaunchPaint(html: string, loader: string): string {
  const scripts = [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]!);
  if (scripts.length === 0 || html.includes(`id="${SCRIPT_LIST_ID}"`)) return html;
  const list = `<script id="${SCRIPT_LIST_ID}" type="application/json">${JSON.stringify(scripts)}</script>\n`;
  return html
    .replace(SCRIPT_TAG, '')
    .replace('</body>', `${stuckPage()}\n${list}<script src="/${loader}" defer></script>\n</body>`);
}

export function writeLaunchLoader(outDir: string): void {
  const code = loaderCode();
  const name = loaderName(code);
  writeFileSync(join(outDir, name), code);
  const file = join(outDir, 'index.html');
  writeFileSync(file, startScriptsAfterLaunchPaint(readFileSync(file, 'utf8'), name));
}
