// What the first load is made of: for an export written with `--source-maps`, the minified bytes
// of the scripts index.html names, summed per source (or per package), with each group's gzip
// size taken on its own (a little more than its share of the whole file's gzip).
//   npx expo export --platform web --source-maps --output-dir /tmp/x
//   npx tsx scripts/first_load_map.ts /tmp/x [--packages] [--top N]
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

import { firstLoadScripts } from './budget';

/** The package a source belongs to, or its path inside the app. */
export function groupOf(source: string, byPackage: boolean): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^.*?\/(src|scripts|index\.ts)/, '$1') || '(runtime)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  if (!byPackage) return parts.join('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

/** The generated text of one script, cut by its source map and gathered per group. */
export function textPerGroup(code: string, map: string, byPackage: boolean): Map<string, string> {
  const lines = code.split('\n');
  const groups = new Map<string, string>();
  type Mapping = { generatedLine: number; generatedColumn: number; source: string | null };
  let previous: Mapping | null = null;
  const take = (from: Mapping, toColumn: number | null) => {
    const line = lines[from.generatedLine - 1] ?? '';
    const text = line.slice(from.generatedColumn, toColumn ?? line.length);
    const key = from.source === null ? '(module wrappers)' : groupOf(from.source, byPackage);
    groups.set(key, (groups.get(key) ?? '') + text);
  };
  new SourceMapConsumer(JSON.parse(map)).eachMapping((m: Mapping) => {
    if (previous)
      take(previous, m.generatedLine === previous.generatedLine ? m.generatedColumn : null);
    previous = {
      generatedLine: m.generatedLine,
      generatedColumn: m.generatedColumn,
      source: m.source,
    };
  });
  if (previous) take(previous, null);
  return groups;
}

function main() {
  const args = process.argv.slice(2);
  const dir = args.find((a) => !a.startsWith('--') && !/^\d+$/.test(a));
  if (!dir) throw new Error('usage: first_load_map.ts <export dir> [--packages] [--top N]');
  const byPackage = args.includes('--packages');
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args[topAt + 1]) : 40;
  const all = new Map<string, string>();
  for (const script of firstLoadScripts(resolve(dir))) {
    const mapFile = `${script}.map`;
    if (!existsSync(mapFile))
      throw new Error(`${script}: no source map (export with --source-maps)`);
    const groups = textPerGroup(
      readFileSync(script, 'utf8'),
      readFileSync(mapFile, 'utf8'),
      byPackage,
    );
    for (const [key, text] of groups) all.set(key, (all.get(key) ?? '') + text);
  }
  const rows = [...all].map(([key, text]) => ({
    key,
    bytes: Buffer.byteLength(text),
    gzip: gzipSync(text, { level: 9 }).length,
  }));
  rows.sort((a, b) => b.gzip - a.gzip);
  const sum = (pick: (r: (typeof rows)[number]) => number) => rows.reduce((n, r) => n + pick(r), 0);
  console.log(`${rows.length} groups, ${sum((r) => r.bytes)} B minified`);
  console.log('    gzip  minified  source');
  for (const r of rows.slice(0, top))
    console.log(`${String(r.gzip).padStart(8)}  ${String(r.bytes).padStart(8)}  ${r.key}`);
}

if (require.main === module) main();
