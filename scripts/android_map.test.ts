// Run with: npm run test:scripts
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { SourceMapGenerator } from 'source-map-js';

import { bytesPerGroup } from './android_map';

test('each bytecode stretch goes to the source it maps to, the rest is unmapped', () => {
  const dir = mkdtempSync(join(tmpdir(), 'android-map-'));
  try {
    // 100 bytes; function bodies from offset 10: a.ts 10-29, react 30-39, a.ts 40-49, b.ts 50-59.
    writeFileSync(join(dir, 'index.hbc'), Buffer.alloc(100));
    const map = new SourceMapGenerator({ file: 'index.hbc' });
    const marks: [number, string][] = [
      [40, '/w/app/src/a.ts'],
      [10, '/w/app/src/a.ts'],
      [50, '/w/app/src/b.ts'],
      [30, '/w/app/node_modules/react/index.js'],
      [60, '/w/app/src/b.ts'],
    ];
    for (const [column, source] of marks)
      map.addMapping({
        generated: { line: 1, column },
        original: { line: 1, column: 0 },
        source,
      });
    writeFileSync(join(dir, 'index.hbc.map'), map.toString());
    assert.deepEqual(
      Object.fromEntries(bytesPerGroup(dir, true)),
      // The last mark ends the mapped part: it has no length of its own.
      { 'src/a.ts': 30, react: 10, 'src/b.ts': 10, '(unmapped)': 50 },
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
