// Writes a brotli and a gzip copy beside every compressible file of a static export, so a host
// can send them as they are instead of compressing on each request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Types worth compressing; fonts (WOFF2) and pictures are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.map']);

/** Copies smaller than this gain less than the header they need. */
const MIN_BYTES = 512;

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : [path];
  });
}

export interface Compressed {
  file: string;
  bytes: number;
  br: number;
  gz: number;
}

export function precompress(root: string): Compressed[] {
  const done: Compressed[] = [];
  for (const file of walk(root)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const body = readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = gzipSync(body, { level: 9 });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gz);
    done.push({ file, bytes: body.length, br: br.length, gz: gz.length });
  }
  return done;
}

if (require.main === module) {
  const root = process.argv[2];
  if (!root) {
    console.error('usage: tsx scripts/precompress.ts <export dir>');
    process.exit(2);
  }
  const done = precompress(root);
  const sum = (key: 'bytes' | 'br' | 'gz') => done.reduce((n, c) => n + c[key], 0);
  console.log(
    `precompressed ${done.length} files: ${sum('bytes')} B, brotli ${sum('br')} B, gzip ${sum('gz')} B`,
  );
}
