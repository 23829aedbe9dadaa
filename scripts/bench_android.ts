// The Android bundle: Hermes bytecode of the app's `expo export --platform android` against a
// blank Expo app's (native stack, two screens) exported in the same run on the same dependencies.
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildBlank, expoExport } from './budget';

const root = resolve(__dirname, '..');

/** Bytes of every Hermes bytecode file of an export. */
export function hermesBytes(outDir: string): number {
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path) : [path];
    });
  const files = walk(outDir).filter((f) => f.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bytecode in ${outDir}`);
  return files.reduce((n, f) => n + statSync(f).size, 0);
}

export interface AndroidBundle {
  app: number;
  blank: number;
  ratio: number;
}

/** Exported as CI does (default settings): the addresses do not change the bundle's size. */
export async function androidBundle(): Promise<AndroidBundle> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-android-'));
  const out = join(dir, 'app');
  const blank = await buildBlank('android');
  try {
    await expoExport(root, out, 'android');
    const app = hermesBytes(out);
    const floor = hermesBytes(blank.out);
    return { app, blank: floor, ratio: app / floor };
  } finally {
    rmSync(dir, { recursive: true, force: true });
    rmSync(blank.dir, { recursive: true, force: true });
  }
}

// `npx tsx scripts/bench_android.ts`: the Android line alone.
if (require.main === module) {
  void androidBundle().then(
    ({ app, blank, ratio }) =>
      console.log(
        `android bundle ratio ${ratio.toFixed(3)} (${(app / 1024).toFixed(1)} kB vs ${(blank / 1024).toFixed(1)} kB)`,
      ),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
