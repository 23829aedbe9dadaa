// Run with: npm run test:scripts
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SourceMapGenerator } from 'source-map-js';

import { groupOf, textPerGroup } from './first_load_map';

// Checks the two halves of the map separately: how a source path becomes a group name, then how
// generated text is cut at the mappings and added up per group.
describe('first load map', () => {
  const cases: [string, boolean, string][] = [
    ['/w/app/node_modules/zod/v3/types.js', true, 'zod'],
    ['/w/app/node_modules/@react-navigation/core/lib/a.js', true, '@react-navigation/core'],
    [
      '/w/app/node_modules/@react-navigation/core/lib/a.js',
      false,
      '@react-navigation/core/lib/a.js',
    ],
    // A package inside another's node_modules counts as itself.
    ['/w/app/node_modules/a/node_modules/color/index.js', true, 'color'],
    ['/w/app/src/helpers/api.ts', true, 'src/helpers/api.ts'],
  ];
  // One test per row, so a failure names the path and the mode it ran in.
  for (const [source, byPackage, group] of cases) {
    test(`${source} (packages ${byPackage}) is ${group}`, () => {
      assert.equal(groupOf(source, byPackage), group);
    });
  }

  test('each stretch of generated text goes to the source it maps to', () => {
    const code = 'AAAbbCCCC\nbbb';
    const map = new SourceMapGenerator({ file: 'x.js' });
    // Lines count from 1 and columns from 0, as source maps have it.
    const at = (line: number, column: number, source: string | null) =>
      map.addMapping({
        generated: { line, column },
        ...(source === null ? {} : { source, original: { line: 1, column: 0 } }),
      });
    at(1, 0, '/a/node_modules/aa/i.js');
    at(1, 3, '/a/src/b.ts');
    at(1, 5, '/a/node_modules/aa/j.js');
    at(2, 0, '/a/src/b.ts');
    const groups = textPerGroup(code, map.toString(), true);
    // Two files of one package merge into AAACCCC, and src/b.ts gathers bb and bbb across the
    // lines; the newline itself belongs to no group.
    assert.deepEqual(Object.fromEntries(groups), { aa: 'AAACCCC', 'src/b.ts': 'bbbbb' });
  });
});
