// Renders the app's artwork from assets/source/*.svg into assets/images/.
// Rasters are screenshots from headless chromium; the tinted vectors are copied as they stand.
//   npx tsx scripts/render_art.ts [output names…]   (all of them when none are given)
import { copyFileSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { launchBrowser } from './browser';

const root = resolve(__dirname, '..');
const sourceDir = join(root, 'assets', 'source');
const imageDir = join(root, 'assets', 'images');
const iconDir = join(root, 'public', 'icons');

type Raster = {
  source: string;
  out: string;
  width: number;
  height: number;
  jpeg?: boolean;
  /** Another directory than assets/images. */
  dir?: string;
};

const rasters: Raster[] = [
  // Devices only: the web draws logo.svg itself (src/widgets/logo_picture.web.ts).
  { source: 'logo.svg', out: 'logo.png', width: 512, height: 512 },
  { source: 'reward.svg', out: 'reward.png', width: 256, height: 256 },
  { source: 'coins.svg', out: 'coins.png', width: 256, height: 256 },
  { source: 'twiter.svg', out: 'twiter.png', width: 130, height: 130 },
  { source: 'noPhoto.svg', out: 'noPhoto.jpg', width: 400, height: 250, jpeg: true },
  // The web app's install icons.
  { source: 'logo.svg', out: 'icon-192.png', width: 192, height: 192, dir: iconDir },
  { source: 'logo.svg', out: 'icon-512.png', width: 512, height: 512, dir: iconDir },
];

// Devices draw these through expo-image's SVG support: kept to plain shapes, no CSS, filters or masks.
const vectors = ['sq.svg', 'dots.svg', 'facebook.svg'];
const vectorElements = new Set(['svg', 'g', 'path', 'rect', 'circle', 'ellipse']);

const sizeLimit = 60 * 1024;

function checkVector(name: string, xml: string): void {
  for (const [, tag] of xml.matchAll(/<([a-zA-Z][\w:-]*)/g)) {
    if (!tag || !vectorElements.has(tag)) throw new Error(`${name}: <${tag}> is not drawable here`);
  }
  if (/\sstyle=|\sclass=/.test(xml)) throw new Error(`${name}: uses CSS`);
}

function page(svg: string): string {
  // Inline markup, so nothing is fetched.
  return (
    '<!doctype html><html><head><meta charset="utf-8"></head>' +
    '<body style="margin:0;background:transparent;overflow:hidden">' +
    svg.replace('<svg ', '<svg style="display:block;width:100vw;height:100vh" ') +
    '</body></html>'
  );
}

const wanted = process.argv.slice(2);
const chosen = (out: string) => wanted.length === 0 || wanted.includes(out);

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    for (const r of rasters.filter((raster) => chosen(raster.out))) {
      const svg = readFileSync(join(sourceDir, r.source), 'utf8');
      const tab = await browser.newPage({
        viewport: { width: r.width, height: r.height },
        deviceScaleFactor: 1,
      });
      await tab.setContent(page(svg));
      const path = join(r.dir ?? imageDir, r.out);
      if (r.jpeg) await tab.screenshot({ path, type: 'jpeg', quality: 85 });
      else await tab.screenshot({ path, type: 'png', omitBackground: true });
      await tab.close();
      report(r.out, path);
    }
  } finally {
    await browser.close();
  }

  for (const name of vectors.filter(chosen)) {
    const from = join(sourceDir, name);
    checkVector(name, readFileSync(from, 'utf8'));
    const to = join(imageDir, name);
    copyFileSync(from, to);
    report(name, to);
  }
}

function report(name: string, path: string): void {
  const size = statSync(path).size;
  console.log(`${name.padEnd(14)} ${(size / 1024).toFixed(1)} kB`);
  if (size > sizeLimit) console.warn(`${name}: larger than ${sizeLimit / 1024} kB`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
