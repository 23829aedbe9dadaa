// Renders the outlined icons of src/widgets/icon_shapes.ts into assets/icons/<name>[@2x|@3x].png
// for the device builds, and writes src/widgets/icon_images.ts, which names them. Devices tint the
// pictures with the icon's colour, so they are drawn once, in black on a clear background.
//   npx tsx scripts/render_icons.ts
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type IconName, iconShapes, type Shape, STROKE } from '../src/widgets/icon_shapes';
import { launchBrowser } from './browser';

const root = resolve(__dirname, '..');
const outDir = join(root, 'assets', 'icons');
const mapFile = join(root, 'src', 'widgets', 'icon_images.ts');

/**
 * Logical size of the pictures: the largest icon drawn is 40, and drawing smaller from a larger
 * picture keeps the strokes sharp.
 */
export const BASE_SIZE = 48;
const SCALES = [1, 2, 3] as const;

/** Changes whenever a shape or the stroke changes; the map file records the one it was made from. */
export function shapesFingerprint(): string {
  return createHash('sha256')
    .update(JSON.stringify([iconShapes, STROKE]))
    .digest('hex')
    .slice(0, 16);
}

function attributes(shape: Shape): string {
  return Object.entries(shape)
    .filter(([key]) => key !== 'kind')
    .map(([key, value]) => `${key}="${String(value)}"`)
    .join(' ');
}

/** The icon as an SVG document stroked in `color`. */
export function iconSvg(name: IconName, color: string, size: number): string {
  const body = iconShapes[name].map((s) => `<${s.kind} ${attributes(s)}/>`).join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="${STROKE.viewBox}" fill="none" stroke="${color}" ` +
    `stroke-width="${STROKE.strokeWidth}" stroke-linecap="${STROKE.strokeLinecap}" ` +
    `stroke-linejoin="${STROKE.strokeLinejoin}">${body}</svg>`
  );
}

const fileName = (name: IconName, scale: number) =>
  scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;

function mapSource(names: readonly IconName[]): string {
  const rows = names.map((n) => `  ${n}: require('../../assets/icons/${n}.png'),`).join('\n');
  return `// Written by scripts/render_icons.ts from icon_shapes.ts: run it again after a change there.
import type { ImageSourcePropType } from 'react-native';

import type { IconName } from './icon_shapes';

export const ICON_SHAPES_FINGERPRINT = '${shapesFingerprint()}';

/** Metro picks the @2x or @3x file for the device's density. */
export const iconImages: Record<IconName, ImageSourcePropType> = {
${rows}
};
`;
}

async function main(): Promise<void> {
  const names = Object.keys(iconShapes) as IconName[];
  const browser = await launchBrowser();
  try {
    for (const scale of SCALES) {
      const tab = await browser.newPage({
        viewport: { width: BASE_SIZE, height: BASE_SIZE },
        deviceScaleFactor: scale,
      });
      for (const name of names) {
        await tab.setContent(
          '<!doctype html><html><body style="margin:0;background:transparent">' +
            iconSvg(name, '#000000', BASE_SIZE).replace('<svg ', '<svg style="display:block" ') +
            '</body></html>',
        );
        await tab.screenshot({ path: join(outDir, fileName(name, scale)), omitBackground: true });
      }
      await tab.close();
    }
  } finally {
    await browser.close();
  }
  writeFileSync(mapFile, mapSource(names));
  console.log(`${names.length} icons at ${SCALES.join('x, ')}x into ${outDir}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
