import type { CameraAccess } from './code_scanner';

export const cameraAccess = {
  // The camera module loads with the first scan, in the one chunk of the scanner page.
  async requestPermission() {
    const { requestCameraPermission } = await import('./code_scanner_page');
    return requestCameraPermission();
  },
  // The detector check is a chunk of its own too; a failed fetch fails this scan like a decoder
  // that did not load, and the next scan fetches it again.
  async prepare() {
    const { ensureBarcodeDetector } = await import('./code_scanner_detector');
    await ensureBarcodeDetector();
  },
} satisfies CameraAccess;
