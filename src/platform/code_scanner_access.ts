import { Camera } from 'expo-camera';

import type { CameraAccess } from './code_scanner';

export const cameraAccess = {
  async requestPermission() {
    return (await Camera.requestCameraPermissionsAsync()).granted;
  },
  // The device decodes the codes itself.
  async prepare() {},
} satisfies CameraAccess;
