// Prints the gzip size of the web bundle and fails when it exceeds the budget.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist-web';
// 1.5 × a blank export with React Navigation (216 kB gzip, measured on this stack).
const budgetKb = Number(process.env.WEB_BUNDLE_BUDGET_KB ?? 324);

function files(d) {
  return readdirSync(d).flatMap((name) => {
    const p = join(d, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

const js = files(dir).filter((f) => f.endsWith('.js'));
const gz = js.reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
const kb = gz / 1024;
console.log(`web bundle: ${js.length} file(s), ${kb.toFixed(1)} kB gzip (budget ${budgetKb} kB)`);
if (kb > budgetKb) {
  console.error('web bundle over budget');
  process.exit(1);
}
