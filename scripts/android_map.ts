// What the Android bundle is made of: for an export written with `--source-maps`, the Hermes
// bytecode bytes of each function body, summed per source (or per package). A Hermes map has one
// line whose columns are bytecode offsets, so the bytes from one mapping to the next belong to
// the first one's source. String tables and function headers are not mapped: the sum is below the
// file's size, and the rest is printed as "(unmapped)". With a map, hermesc leaves the debug
// locations out of the bytecode, so these files are smaller than the benchmark's (no map).
//   npx expo export --platform android --source-maps --output-dir /tmp/x
//   npx tsx scripts/android_map.ts /tmp/x [--packages] [--top N] [--against /tmp/blank]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { groupOf } from './first_load_map';

function bytecodeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return bytecodeFiles(path);
    return name.endsWith('.hbc') ? [path] : [];
  });
}

/** Bytecode bytes per group of one export. */
export function bytesPerGroup(dir: string, byPackage: boolean): Map<string, number> {
  const groups = new Map<string, number>();
  const add = (key: string, n: number) => groups.set(key, (groups.get(key) ?? 0) + n);
  for (const file of bytecodeFiles(resolve(dir))) {
    const size = statSync(file).size;
    type Mapping = { generatedColumn: number; source: string | null };
    // eachMapping walks the mappings in generated order: by offset.
    const marks: Mapping[] = [];
    new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8'))).eachMapping(
      (m: Mapping) => marks.push({ generatedColumn: m.generatedColumn, source: m.source }),
    );
    let mapped = 0;
    marks.forEach((m, i) => {
      const end = marks[i + 1]?.generatedColumn ?? m.generatedColumn;
      const n = end - m.generatedColumn;
      mapped += n;
      add(m.source === null ? '(no source)' : groupOf(m.source, byPackage), n);
    });
    add('(unmapped)', size - mapped);
  }
  return groups;
}

function main() {
  const args = process.argv.slice(2);
  const option = (name: string) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const against = option('--against');
  const top = Number(option('--top') ?? 40);
  const dir = args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--'));
  if (!dir) throw new Error('usage: android_map.ts <export dir> [--packages] [--top N]');
  const byPackage = args.includes('--packages');
  const app = bytesPerGroup(dir, byPackage);
  const blank = against ? bytesPerGroup(against, byPackage) : new Map<string, number>();
  const keys = new Set([...app.keys(), ...blank.keys()]);
  const rows = [...keys].map((key) => ({
    key,
    app: app.get(key) ?? 0,
    extra: (app.get(key) ?? 0) - (blank.get(key) ?? 0),
  }));
  rows.sort((a, b) => b.extra - a.extra);
  const total = (m: Map<string, number>) => [...m.values()].reduce((n, v) => n + v, 0);
  console.log(`${rows.length} groups, ${total(app)} B` + (against ? ` vs ${total(blank)} B` : ''));
  console.log(against ? '   extra     bytes  source' : '   bytes  source');
  for (const r of rows.slice(0, top))
    console.log(
      against
        ? `${String(r.extra).padStart(8)}  ${String(r.app).padStart(8)}  ${r.key}`
        : `${String(r.app).padStart(8)}  ${r.key}`,
    );
}

if (require.main === module) main();
