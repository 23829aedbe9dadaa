// Lighthouse (mobile, simulated throttling) on the demo's first page, built and served as the
// demo does, next to the simulator on loopback. Prints performance, accessibility, best
// practices and LCP; CHROMIUM_PATH picks the browser (else Debian's `chromium` on the PATH).
//   npm run lighthouse            LIGHTHOUSE_JSON=report.json npm run lighthouse
import { writeFileSync } from 'node:fs';

import { chromiumPath } from '../e2e/harness';
import { startOperator } from '../operator/server';
import { appEnv, exportWeb, freePort, serveStatic } from './lib';

/** What must hold on the first page. */
export const TARGETS = { performance: 90, accessibility: 100, bestPractices: 100, lcpMs: 2500 };

async function audit(url: string) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('lighthouse returned nothing');
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

async function main() {
  const [apiPort, servicesPort, webPort] = [await freePort(), await freePort(), await freePort()];
  const operator = await startOperator({ apiPort, servicesPort, quiet: true });
  try {
    await exportWeb('dist-lighthouse', appEnv(operator.apiUrl, operator.servicesUrl));
    const web = await serveStatic('dist-lighthouse', webPort);
    try {
      const lhr = await audit(`http://127.0.0.1:${webPort}/`);
      if (process.env.LIGHTHOUSE_JSON)
        writeFileSync(process.env.LIGHTHOUSE_JSON, JSON.stringify(lhr));
      const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
      const figures = {
        performance: score('performance'),
        accessibility: score('accessibility'),
        bestPractices: score('best-practices'),
        lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      };
      console.log(`performance ${figures.performance}`);
      console.log(`accessibility ${figures.accessibility}`);
      console.log(`best practices ${figures.bestPractices}`);
      console.log(`LCP ${(figures.lcpMs / 1000).toFixed(2)} s`);
      const failed = lhr.runWarnings.length > 0 ? lhr.runWarnings : [];
      for (const warning of failed) console.log(`warning: ${warning}`);
      const ok =
        figures.performance >= TARGETS.performance &&
        figures.accessibility >= TARGETS.accessibility &&
        figures.bestPractices >= TARGETS.bestPractices &&
        figures.lcpMs <= TARGETS.lcpMs;
      console.log(ok ? 'targets met' : 'TARGETS MISSED');
      process.exitCode = ok ? 0 : 1;
    } finally {
      web.close();
    }
  } finally {
    await operator.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
