// Where the web export puts an asset of the repository: Metro names each by the MD5 of its bytes,
// so the address is known before the build.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

/** `file` is relative to the repository's root. */
export function assetAddress(file: string): string {
  const hash = createHash('md5')
    .update(readFileSync(join(root, file)))
    .digest('hex');
  const dot = file.lastIndexOf('.');
  // A platform variant is exported under the plain name.
  const name = file.slice(0, dot).replace(/\.web$/, '');
  return `/assets/${name}.${hash}${file.slice(dot)}`;
}
