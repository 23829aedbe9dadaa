// The first load of a static web export (the scripts index.html pulls in) and where the firebase
// SDK sits in it, if anywhere.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// A string only the firebase messaging SDK carries (its registration endpoint).
const FIREBASE_MARK = 'fcmregistrations.googleapis.com';

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

export interface FirstLoad {
  /** gzip bytes of the scripts index.html loads. */
  firstLoadBytes: number;
  firstLoadFiles: string[];
  /** Scripts of the export that hold the firebase SDK, relative to the export. */
  firebaseFiles: string[];
}

/**
 * The scripts index.html names: script tags as Expo writes them, or the list the build's launch
 * loader runs them from.
 */
export function firstLoadScriptNames(html: string): string[] {
  const listed = /<script id="app-scripts" type="application\/json">([^<]*)<\/script>/.exec(html);
  const fromList = listed ? (JSON.parse(listed[1]!) as string[]) : [];
  const tags = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]!);
  return [...tags, ...fromList];
}

export function firstLoad(dir: string): FirstLoad {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const firstLoadFiles = firstLoadScriptNames(html);
  const firstLoadBytes = firstLoadFiles.reduce(
    (sum, f) => sum + gzipSync(readFileSync(join(dir, f))).length,
    0,
  );
  const firebaseFiles = files(dir)
    .filter((f) => f.endsWith('.js') && readFileSync(f, 'utf8').includes(FIREBASE_MARK))
    .map((f) => f.slice(dir.length));
  return { firstLoadBytes, firstLoadFiles, firebaseFiles };
}

if (require.main === module) {
  for (const dir of process.argv.slice(2)) {
    const r = firstLoad(dir);
    console.log(
      `${dir}: first load ${(r.firstLoadBytes / 1024).toFixed(1)} kB gzip in ` +
        `${r.firstLoadFiles.length} file(s); firebase in: ${r.firebaseFiles.join(', ') || 'none'}`,
    );
  }
}
