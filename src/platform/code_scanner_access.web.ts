import type { CameraAccess } from './code_scanner';
import { ensureBarcodeDetector } from './code_scanner_detector';

export const cameraAccess = {
  // The camera module loads with the first scan, not with the app.
  async requestPermission() {
    const { Camera } = await import('expo-camera');
    return (await Camera.requestCameraPermissionsAsync()).granted;
  },
  prepare: ensureBarcodeDetector,
} satisfies CameraAccess;
