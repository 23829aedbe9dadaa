import type { CameraAccess } from './code_scanner';
import { ensureBarcodeDetector } from './code_scanner_detector';

export const cameraAccess = {
  // The camera module loads with the first scan, in the one chunk of the scanner page.
  async requestPermission() {
    const { requestCameraPermission } = await import('./code_scanner_page');
    return requestCameraPermission();
  },
  prepare: ensureBarcodeDetector,
} satisfies CameraAccess;
