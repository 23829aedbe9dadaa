// Builds a blank Expo app on this checkout's dependencies (an Expo root, React Navigation's native
// stack, two screens) next to the app's own web export, in the same run, and compares them:
// the first load (the scripts index.html names, gzip) must stay within BUDGET_RATIO × the blank build's.
//   npx tsx scripts/budget.ts [app export dir]   (exports the app when no directory is given)
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { firstLoadScriptNames } from './first_load';
import { exited, run } from './lib';

const root = resolve(__dirname, '..');
export const BUDGET_RATIO = 1.15;

const blankFiles: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', web: { output: 'single', bundler: 'metro' } },
  }),
  // Dependencies come from the app's checkout; Metro must be allowed to read them there.
  'metro.config.js': `
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(root)}];
config.resolver.nodeModulesPaths = [path.join(${JSON.stringify(root)}, 'node_modules')];
module.exports = config;
`,
  'index.js': `
import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.js': `
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Button, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function First({ navigation }) {
  // What the benchmark reads as "first screen drawn", as the app marks its own screens.
  useEffect(() => {
    if (typeof performance !== 'undefined' && performance.mark) performance.mark('first-screen');
  }, []);
  return (
    <View>
      <Text>First</Text>
      <Button title="Next" onPress={() => navigation.navigate('Second')} />
    </View>
  );
}

function Second() {
  return <Text>Second</Text>;
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
`,
};

export async function expoExport(
  cwd: string,
  outDir: string,
  platform: 'web' | 'android' = 'web',
): Promise<void> {
  const args = ['export', '--platform', platform, '--output-dir', outDir];
  const child = run('expo', args, { CI: '1' }, false, cwd);
  const code = await exited(child);
  if (code !== 0) throw new Error(`${platform} export of ${cwd} failed (${code})`);
}

/** Builds the blank app in a temporary directory and returns its export directory. */
export async function buildBlank(
  platform: 'web' | 'android' = 'web',
): Promise<{ dir: string; out: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'blank-expo-'));
  for (const [name, text] of Object.entries(blankFiles)) writeFileSync(join(dir, name), text);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const out = join(dir, 'dist');
  await expoExport(dir, out, platform);
  return { dir, out };
}

const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The scripts index.html names: what a browser fetches before the app can draw. */
export function firstLoadScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  return firstLoadScriptNames(html).map((name) => join(outDir, name));
}

function allScripts(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return allScripts(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

export interface Sizes {
  firstLoad: number;
  total: number;
}

export function measure(outDir: string): Sizes {
  const sum = (files: string[]) => files.reduce((n, f) => n + gzipSize(f), 0);
  return { firstLoad: sum(firstLoadScripts(outDir)), total: sum(allScripts(outDir)) };
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

async function main() {
  const given = process.argv[2];
  const appOut = given ? resolve(given) : join(root, 'dist-budget');
  if (!given) await expoExport(root, appOut);
  const blank = await buildBlank();
  try {
    const app = measure(appOut);
    const floor = measure(blank.out);
    const ratio = app.firstLoad / floor.firstLoad;
    console.log(
      `first load ${kB(app.firstLoad)} gzip (${firstLoadScripts(appOut).length} scripts)`,
    );
    console.log(`total JS ${kB(app.total)} gzip`);
    console.log(`blank build ${kB(floor.firstLoad)} gzip`);
    console.log(`ratio ${ratio.toFixed(3)} (budget ${BUDGET_RATIO})`);
    if (ratio > BUDGET_RATIO) {
      console.error('first load over budget');
      process.exitCode = 1;
    }
  } finally {
    rmSync(blank.dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
