import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// react-native-web's own check of created styles: in a development build it logs and drops
// what the web cannot take (`direction`, shorthand values), so the page differs from production.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { validate } = require('react-native-web/dist/cjs/exports/StyleSheet/validate') as {
  validate: (style: Record<string, unknown>) => void;
};

const root = join(__dirname, '..');

function viewModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : viewModules(path);
    if (!entry.name.endsWith('.tsx') || entry.name.includes('.test.')) return [];
    return entry.name === 'main.tsx' ? [] : [path];
  });
}

test('no style that the app creates is one react-native-web drops on the web', () => {
  const created: { module: string; name: string; style: Record<string, unknown> }[] = [];
  let module = '';
  const modules = viewModules(root);
  // Modules are loaded one by one, by path, inside a registry of their own.
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    // The registry of this block has its own copy of react-native.
    const { StyleSheet } = require('react-native') as typeof import('react-native');
    const create = jest.spyOn(StyleSheet, 'create').mockImplementation((styles) => {
      for (const [name, style] of Object.entries(styles as Record<string, object>)) {
        created.push({ module, name, style: { ...(style as Record<string, unknown>) } });
      }
      return styles;
    });
    for (const path of modules) {
      module = relative(root, path);
      require(path);
    }
    create.mockRestore();
  });
  /* eslint-enable @typescript-eslint/no-require-imports */

  const refused: string[] = [];
  const error = jest.spyOn(console, 'error').mockImplementation((message: unknown) => {
    refused.push(String(message));
  });
  for (const entry of created) {
    const before = refused.length;
    validate({ ...entry.style });
    for (const m of refused.slice(before))
      refused[refused.indexOf(m)] = `${entry.module} ${entry.name}: ${m}`;
  }
  error.mockRestore();

  expect(modules.length).toBeGreaterThan(20);
  expect(created.length).toBeGreaterThan(100);
  expect(refused).toEqual([]);
});
