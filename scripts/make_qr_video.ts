// Writes a still video (y4m, 4:2:0) of a QR code holding the given text, for Chromium's fake
// camera (--use-file-for-fake-video-capture). No encoder needed: y4m frames are raw planes.
//   npx tsx scripts/make_qr_video.ts <text> <out.y4m>
import { writeFileSync } from 'node:fs';

import QRCode from 'qrcode';

export interface QrVideoOptions {
  width?: number;
  height?: number;
  frames?: number;
}

const LIGHT = 235;
const DARK = 16;
const QUIET_MODULES = 4;

/** The luma plane of a centred QR code on a light background. */
export function qrLuma(text: string, width: number, height: number): Uint8Array {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const span = size + 2 * QUIET_MODULES;
  const scale = Math.floor(Math.min(width, height) / span);
  if (scale < 2) throw new Error(`a ${size}-module code does not fit ${width}×${height}`);
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  const luma = new Uint8Array(width * height).fill(LIGHT);
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      if (!data[row * size + col]) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = (top + row * scale + y) * width + left + col * scale;
        luma.fill(DARK, start, start + scale);
      }
    }
  }
  return luma;
}

export function qrVideo(text: string, options: QrVideoOptions = {}): Buffer {
  const { width = 640, height = 480, frames = 2 } = options;
  const luma = qrLuma(text, width, height);
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

export function writeQrVideo(text: string, file: string, options?: QrVideoOptions): void {
  writeFileSync(file, qrVideo(text, options));
}

if (require.main === module) {
  const [text, out] = process.argv.slice(2);
  if (!text || !out) {
    console.error('usage: make_qr_video <text> <out.y4m>');
    process.exit(2);
  }
  writeQrVideo(text, out);
}
