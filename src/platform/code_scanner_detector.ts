/*
 * The browser's code detector for the web scanner. Where the browser has none that reads QR
 * codes (desktop Chromium on Linux, Firefox), a ZXing-based one is loaded when the scanner first
 * opens and installed as the global the camera view looks for. Its wasm comes from the app's own
 * origin and is checked against the digest the detector package was built with before it runs.
 */

/** Where the web export serves the decoder (copied from zxing-wasm's reader build). */
export const DECODER_WASM_PATH = 'zxing_reader.wasm';

interface DetectorClass {
  getSupportedFormats?: () => Promise<readonly string[]>;
}

function decoderAddress(): string {
  const base = process.env.EXPO_BASE_URL ?? '';
  return `${base.replace(/\/$/, '')}/${DECODER_WASM_PATH}`;
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function readsQrCodes(detector: DetectorClass | undefined): Promise<boolean> {
  if (detector === undefined) return false;
  try {
    const formats = (await detector.getSupportedFormats?.()) ?? [];
    return formats.includes('qr_code');
  } catch {
    return false;
  }
}

async function fetchDecoder(expectedSha256: string): Promise<ArrayBuffer> {
  const res = await fetch(decoderAddress(), { credentials: 'same-origin' });
  if (!res.ok) throw new Error(`decoder not served (${res.status})`);
  const bytes = await res.arrayBuffer();
  const digest = hex(await crypto.subtle.digest('SHA-256', bytes));
  if (digest !== expectedSha256) throw new Error('decoder does not match its digest');
  return bytes;
}

async function install(): Promise<void> {
  // The same module the camera view would load, so the web export keeps it in one lazy chunk.
  const detector = await import('barcode-detector');
  const wasmBinary = await fetchDecoder(detector.ZXING_WASM_SHA256);
  // The bytes are handed over directly, so the module never looks for its default (remote) copy.
  detector.setZXingModuleOverrides({
    wasmBinary,
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? decoderAddress() : prefix + path,
  });
  await detector.prepareZXingModule({ fireImmediately: true });
  (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = detector.BarcodeDetector;
}

let loading: Promise<void> | null = null;

/** Resolves once a detector that reads QR codes is installed; a failed load is tried again later. */
export async function ensureBarcodeDetector(): Promise<void> {
  const present = (globalThis as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (await readsQrCodes(present)) return;
  loading ??= install().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
