import { Camera } from 'expo-camera';

import type { CameraAccess } from './code_scanner';
import { ensureBarcodeDetector } from './code_scanner_detector';

export const cameraAccess = {
  async requestPermission() {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  },
  prepare: ensureBarcodeDetector,
} satisfies CameraAccess;
